import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';
import { PERSON_COLUMNS, type PersonRow } from './member-columns.js';

/** Likes of posts of every scope; a member likes a post once. */
export function createLikes(db: Sql) {
  const like = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO likes (scope, post_id, user_id) VALUES (?, ?, ?)');
  const unlike = db.prepare<[number, number, number]>('DELETE FROM likes WHERE scope = ? AND post_id = ? AND user_id = ?');
  const count = db.prepare<[number, number], number>('SELECT count(*) FROM likes WHERE scope = ? AND post_id = ?').pluck();
  // the offset is walked along the post's index entries; only the likers shown are joined
  const likers = db.prepare<[number, number, number, number], PersonRow>(
    `SELECT ${PERSON_COLUMNS} FROM likes l JOIN users u ON u.id = l.user_id
     WHERE l.id IN (SELECT id FROM likes WHERE scope = ? AND post_id = ? ORDER BY id LIMIT ${bound()} OFFSET ?) ORDER BY +l.id`,
  );
  return {
    async like(scope: number, postId: number, memberId: number): Promise<void> {
      await like.run(scope, postId, memberId);
    },
    async unlike(scope: number, postId: number, memberId: number): Promise<void> {
      await unlike.run(scope, postId, memberId);
    },
    async count(scope: number, postId: number): Promise<number> {
      return await count.get(scope, postId) ?? 0;
    },
    /** Who liked the post, in the order they did. */
    async likers(scope: number, postId: number, limit: number, offset: number): Promise<PersonRow[]> {
      return await likers.all(scope, postId, limit, offset);
    },
  };
}
