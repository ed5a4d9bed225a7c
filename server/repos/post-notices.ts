import type { Sql } from '../db/sql.js';

/** A post's author's switch of the notices about that post (0 off, 1 on); no row: on. */
export function createPostNotices(db: Sql) {
  const get = db.prepare<[number, number, number], number>('SELECT status FROM post_notice_settings WHERE scope = ? AND post_id = ? AND user_id = ?').pluck();
  const set = db.prepare<[number, number, number, number]>(
    `INSERT INTO post_notice_settings (scope, post_id, user_id, status) VALUES (?, ?, ?, ?)
     ON CONFLICT (scope, post_id, user_id) DO UPDATE SET status = excluded.status`,
  );
  return {
    /** The author's switch, undefined when they never set one. */
    async get(scope: number, postId: number, authorId: number): Promise<number | undefined> {
      return await get.get(scope, postId, authorId);
    },
    async set(scope: number, postId: number, authorId: number, status: number): Promise<void> {
      await set.run(scope, postId, authorId, status);
    },
  };
}
