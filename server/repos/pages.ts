import type { Sql } from '../db/sql.js';
import { PERSON_COLUMNS, type PersonRow } from './member-columns.js';
import { bound } from './limit.js';

/** A business page the member likes, as the share sheet lists it. */
export interface LikedPage {
  page_id: number;
  cover_photo: string;
  page_name: string;
}

export interface PageRow {
  id: number;
  page_name: string;
  created_by: number | null;
  cover_photo: string;
  /** 0 visitors may post; 1 only admins */
  visitor_posts: number;
  category_name: string;
  created_date: string;
}

/** A member's relation to a page, as our own rows hold it. */
export interface PageRelation {
  /** 1 admin, 0 related without admin rights */
  role: number;
  /** 1 likes the page */
  likes: number;
}

/** Business pages, who is related to them and who likes them. */
export function createPages(db: Sql) {
  const liked = db.prepare<[number], LikedPage>(
    `SELECT p.id AS page_id, p.cover_photo, p.page_name FROM page_likes l
     JOIN pages p ON p.id = l.page_id WHERE l.user_id = ? ORDER BY p.page_name COLLATE NOCASE, p.id`,
  );
  const likesOrAdmin = db.prepare<[number, number, number, number]>(
    'SELECT 1 FROM page_likes WHERE page_id = ? AND user_id = ? UNION SELECT 1 FROM page_members WHERE page_id = ? AND user_id = ? AND user_role = 1',
  );
  const find = db.prepare<[number], PageRow>('SELECT * FROM pages WHERE id = ?');
  // a like without a member row (rows older than the relations) still relates the member
  const relation = db.prepare<{ page: number; user: number }, { role: number | null; likes: number }>(
    `SELECT coalesce((SELECT user_role FROM page_members WHERE page_id = @page AND user_id = @user),
                     (SELECT 0 FROM page_likes WHERE page_id = @page AND user_id = @user)) AS role,
            EXISTS (SELECT 1 FROM page_likes WHERE page_id = @page AND user_id = @user) AS likes`,
  );
  const addLike = db.prepare<[number, number]>('INSERT OR IGNORE INTO page_likes (page_id, user_id) VALUES (?, ?)');
  const addMember = db.prepare<[number, number, number | null]>('INSERT OR IGNORE INTO page_members (page_id, user_id, user_role, invited_by) VALUES (?, ?, 0, ?)');
  const likers = db.prepare<[number, number], PersonRow>(
    `SELECT ${PERSON_COLUMNS} FROM page_likes l JOIN users u ON u.id = l.user_id WHERE l.page_id = ? ORDER BY l.id LIMIT ${bound()}`,
  );
  const likeCount = db.prepare<[number], number>('SELECT count(*) FROM page_likes WHERE page_id = ?').pluck();
  const invitedBy = db.prepare<[number, number], number | null>('SELECT invited_by FROM page_members WHERE page_id = ? AND user_id = ?').pluck();
  const setCover = db.prepare<[string, number]>('UPDATE pages SET cover_photo = ? WHERE id = ?');

  return {
    async likedBy(memberId: number): Promise<LikedPage[]> {
      return await liked.all(memberId);
    },
    /** Whether the member likes the page or is one of its admins. */
    async likesOrOwns(pageId: number, memberId: number): Promise<boolean> {
      return await likesOrAdmin.get(pageId, memberId, pageId, memberId) !== undefined;
    },
    async find(pageId: number): Promise<PageRow | undefined> {
      return await find.get(pageId);
    },
    /** The member's relation to the page, or null for none. */
    async relation(pageId: number, memberId: number): Promise<PageRelation | null> {
      const row = await relation.get({ page: pageId, user: memberId });
      return row && row.role !== null ? { role: row.role, likes: row.likes ? 1 : 0 } : null;
    },
    /** The member likes the page (and so is related to it); liking twice changes nothing. */
    like: db.transaction(async (pageId: number, memberId: number): Promise<void> => {
      await addLike.run(pageId, memberId);
      await addMember.run(pageId, memberId, null);
    }),
    /** Relates an invited member to the page; false when they were related already. */
    async invite(pageId: number, memberId: number, invitedBy: number): Promise<boolean> {
      return (await addMember.run(pageId, memberId, invitedBy)).changes === 1;
    },
    /** The first members who liked the page, in the order they did. */
    async likers(pageId: number, limit: number): Promise<PersonRow[]> {
      return await likers.all(pageId, limit);
    },
    async likeCount(pageId: number): Promise<number> {
      return await likeCount.get(pageId) ?? 0;
    },
    /** Who invited the member to the page; null when they came by themselves or are not related. */
    async invitedBy(pageId: number, memberId: number): Promise<number | null> {
      return await invitedBy.get(pageId, memberId) ?? null;
    },
    async setCover(pageId: number, file: string): Promise<void> {
      await setCover.run(file, pageId);
    },
  };
}
