import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';
import { PERSON_COLUMNS, type PersonRow } from './member-columns.js';

/** A comment with its author's summary columns (the author's id as `id`). */
export interface CommentRow extends PersonRow {
  comment_id: number;
  scope: number;
  post_id: number;
  user_id: number;
  comment: string;
  created_date: string;
}

type OnPost = { scope: number; post: number };

/** Comments of posts of every scope. */
export function createComments(db: Sql) {
  const SELECT = `SELECT c.id AS comment_id, c.scope, c.post_id, c.user_id, c.comment, c.created_date, ${PERSON_COLUMNS}
    FROM comments c JOIN users u ON u.id = c.user_id`;
  const one = db.prepare<[number], CommentRow>(`${SELECT} WHERE c.id = ?`);
  const onPost = db.prepare<OnPost & { id: number }, CommentRow>(`${SELECT} WHERE c.id = @id AND c.scope = @scope AND c.post_id = @post`);
  const before = db.prepare<OnPost & { before: number; limit: number }, CommentRow>(
    `${SELECT} WHERE c.scope = @scope AND c.post_id = @post AND c.id < @before ORDER BY c.id DESC LIMIT ${bound('@limit')}`,
  );
  // the offset is walked along the post's index entries; only the comments shown are read whole
  const byOffset = db.prepare<OnPost & { limit: number; offset: number }, CommentRow>(
    `${SELECT} WHERE c.id IN (
       SELECT id FROM comments WHERE scope = @scope AND post_id = @post ORDER BY id DESC LIMIT ${bound('@limit')} OFFSET @offset)
     ORDER BY +c.id DESC`,
  );
  const insert = db.prepare<[number, number, number, string]>('INSERT INTO comments (scope, post_id, user_id, comment) VALUES (?, ?, ?, ?)');
  const update = db.prepare<[string, number, number]>('UPDATE comments SET comment = ? WHERE id = ? AND user_id = ?');
  const remove = db.prepare<[number, number]>('DELETE FROM comments WHERE id = ? AND user_id = ?');

  return {
    /** The comment when it belongs to that post. */
    async onPost(scope: number, postId: number, id: number): Promise<CommentRow | undefined> {
      return await onPost.get({ scope, post: postId, id });
    },
    /**
     * A page of a post's comments, newest first: below the oldest one on screen when the
     * client names it (whatever was added meanwhile), else by the count it has.
     */
    async page(scope: number, postId: number, limit: number, from: { beforeId: number; offset: number }): Promise<CommentRow[]> {
      return from.beforeId
        ? await before.all({ scope, post: postId, before: from.beforeId, limit })
        : await byOffset.all({ scope, post: postId, limit, offset: from.offset });
    },
    /** Stores a comment and answers it as read back. */
    async add(scope: number, postId: number, authorId: number, text: string): Promise<CommentRow> {
      const id = Number((await insert.run(scope, postId, authorId, text)).lastInsertRowid);
      return (await one.get(id))!;
    },
    /** The author's new text; false when the comment is not theirs. */
    async update(id: number, authorId: number, text: string): Promise<boolean> {
      return (await update.run(text, id, authorId)).changes === 1;
    },
    async remove(id: number, authorId: number): Promise<boolean> {
      return (await remove.run(id, authorId)).changes === 1;
    },
  };
}
