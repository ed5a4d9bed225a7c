import type { Db } from '../db/index.js';

/** A business page the member likes, as the share sheet lists it. */
export interface LikedPage {
  page_id: number;
  cover_photo: string;
  page_name: string;
}

/** Business pages and who likes them. */
export function createPages(db: Db) {
  const liked = db.prepare<[number], LikedPage>(
    `SELECT p.id AS page_id, p.cover_photo, p.page_name FROM page_likes l
     JOIN pages p ON p.id = l.page_id WHERE l.user_id = ? ORDER BY p.page_name COLLATE NOCASE, p.id`,
  );
  const likesOrOwns = db.prepare<[number, number, number, number]>(
    'SELECT 1 FROM page_likes WHERE page_id = ? AND user_id = ? UNION SELECT 1 FROM pages WHERE id = ? AND created_by = ?',
  );
  return {
    likedBy(memberId: number): LikedPage[] {
      return liked.all(memberId);
    },
    /** Whether the member likes the page or made it. */
    likesOrOwns(pageId: number, memberId: number): boolean {
      return likesOrOwns.get(pageId, memberId, pageId, memberId) !== undefined;
    },
  };
}
