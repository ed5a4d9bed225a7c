import type { Sql } from '../db/sql.js';

/** Members' reports of posts: one per member and post. */
export function createReports(db: Sql) {
  const wall = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO post_reports (post_id, user_id, report_option) VALUES (?, ?, ?)');
  const group = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO group_post_reports (post_id, group_id, user_id) VALUES (?, ?, ?)');
  // a new report puts the post before the admins again, also after they kept it once
  const unhandled = db.prepare<[number]>('UPDATE group_posts SET report_admin = 0 WHERE id = ?');
  return {
    /** False when the member reported the post before. */
    async reportWallPost(postId: number, memberId: number, option: number): Promise<boolean> {
      return (await wall.run(postId, memberId, option)).changes === 1;
    },
    reportGroupPost: db.transaction(async (postId: number, groupId: number, memberId: number): Promise<boolean> => {
      if ((await group.run(postId, groupId, memberId)).changes !== 1) return false;
      await unhandled.run(postId);
      return true;
    }),
  };
}
