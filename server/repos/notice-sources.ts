import type { Sql } from '../db/sql.js';

/**
 * What a notice may be about, read to match a notice the client asks for to a real action of
 * its member: their own comment, like or mentor request, and the post it concerns.
 */
export function createNoticeSources(db: Sql) {
  // scope 1 wall, 2 group, 3 business page
  const owners = new Map([
    [1, db.prepare<[number], number>('SELECT user_id FROM posts WHERE id = ?').pluck()],
    [2, db.prepare<[number], number>('SELECT user_id FROM group_posts WHERE id = ?').pluck()],
    [3, db.prepare<[number], number>('SELECT user_id FROM page_posts WHERE id = ?').pluck()],
  ]);
  const setting = db
    .prepare<[number, number, number], number>('SELECT status FROM post_notice_settings WHERE scope = ? AND post_id = ? AND user_id = ?')
    .pluck();
  const comment = db.prepare<[number, number], { scope: number; post_id: number }>('SELECT scope, post_id FROM comments WHERE id = ? AND user_id = ?');
  const like = db.prepare<[number, number, number], number>('SELECT 1 FROM likes WHERE scope = ? AND post_id = ? AND user_id = ?').pluck();
  const likes = db.prepare<[number, number], number>('SELECT count(*) FROM likes WHERE scope = ? AND post_id = ?').pluck();
  const mentorRequest = db
    .prepare<[number, number], number>('SELECT 1 FROM mentor_requests WHERE from_user_id = ? AND mentor_id = ? AND status = 0')
    .pluck();

  return {
    /** The author of a post of the scope. */
    async postOwner(scope: number, postId: number): Promise<number | undefined> {
      return (owners.get(scope))?.get(postId);
    },
    /** The author's switch of the notices about a post: 0 off, 1 on, none when never set. */
    async postNoticeSetting(scope: number, postId: number, authorId: number): Promise<number | undefined> {
      return await setting.get(scope, postId, authorId);
    },
    /** The post a comment of the member belongs to. */
    async ownComment(commentId: number, memberId: number): Promise<{ scope: number; post_id: number } | undefined> {
      return await comment.get(commentId, memberId);
    },
    async likes(scope: number, postId: number, memberId: number): Promise<boolean> {
      return await like.get(scope, postId, memberId) !== undefined;
    },
    async likeCount(scope: number, postId: number): Promise<number> {
      return await likes.get(scope, postId) ?? 0;
    },
    /** Whether the member's request to a mentor waits for an answer. */
    async mentorRequestWaits(memberId: number, mentorId: number): Promise<boolean> {
      return await mentorRequest.get(memberId, mentorId) !== undefined;
    },
  };
}
export type NoticeSources = ReturnType<typeof createNoticeSources>;
