import { defineTask } from '../../protocol/registry.js';
import type { Db } from '../../db/index.js';
import type { Urls } from '../../urls.js';
import type { Member } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { postRecord, raiseNotice, scopeField, summaryOf, USER_FIELDS, visiblePost, type UserFields } from './posts.js';

export const COMMENT_MAX = 5000;

interface CommentRow extends UserFields {
  comment_id: number;
  scope: number;
  post_id: number;
  user_id: number;
  comment: string;
  created_date: string;
}

const SELECT_COMMENT = `SELECT c.id AS comment_id, c.scope, c.post_id, c.user_id, c.comment, c.created_date, ${USER_FIELDS}
  FROM comments c JOIN users u ON u.id = c.user_id`;

/** Line breaks travel as a break tag followed by the break itself. */
export function withBreakTags(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '<br />\n');
}

function commentRecord(row: CommentRow, urls: Urls, member: Member) {
  const { id: _id, ...author } = summaryOf(row, urls);
  return {
    id: row.comment_id,
    post_id: row.post_id,
    type: row.scope,
    user_id: row.user_id,
    current_user_id: member.id,
    ...author,
    date: row.created_date,
    comments: withBreakTags(row.comment),
  };
}

/** The member's own comment on a post they may still see. */
function ownComment(db: Db, member: Member, id: number, postId: number, scope: number): CommentRow | undefined {
  if (!visiblePost(db, member, scope, postId)) return undefined;
  const row = db.prepare(`${SELECT_COMMENT} WHERE c.id = ? AND c.scope = ? AND c.post_id = ?`).get(id, scope, postId) as CommentRow | undefined;
  return row && row.user_id === member.id ? row : undefined;
}

const commentText = () => t.text({ min: 1, max: COMMENT_MAX });

defineTask({
  name: 'getCommentsPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: 0,
  input: { post_id: t.id(), type: scopeField() },
}).handle(({ db, repos, member, services }, input) => {
  const post = visiblePost(db, member, input.type, input.post_id);
  return post ? postRecord(db, repos.professional, services.urls, input.type, post, member) : 0;
});

defineTask({
  name: 'getAllComments',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {
    commentsObj: t.record({
      commentsLoaded: t.optional(t.int({ max: 1_000_000 }), 0),
      commentsToLoad: t.optional(t.int({ min: 1, max: 50 }), 5),
      commentsCount: t.optional(t.int(), 0),
      // the oldest comment on screen: the next page starts below it, whatever was added meanwhile
      beforeId: t.optional(t.int(), 0),
    }),
    type: scopeField(),
    post_id: t.id(),
    cmt_id: t.optional(t.int(), 0),
  },
}).handle(({ db, member, services }, input) => {
  if (!visiblePost(db, member, input.type, input.post_id)) return { fields: '' };
  const { commentsLoaded, commentsToLoad, beforeId } = input.commentsObj;
  const rows = (
    beforeId
      ? db
          .prepare(`${SELECT_COMMENT} WHERE c.scope = ? AND c.post_id = ? AND c.id < ? ORDER BY c.id DESC LIMIT ?`)
          .all(input.type, input.post_id, beforeId, commentsToLoad)
      : db
          .prepare(`${SELECT_COMMENT} WHERE c.scope = ? AND c.post_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`)
          .all(input.type, input.post_id, commentsToLoad, commentsLoaded)
  ) as CommentRow[];
  return { fields: rows.length ? rows.map((r) => commentRecord(r, services.urls, member)) : '' };
});

defineTask({
  name: 'saveComments',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: { type: scopeField(), post_id: t.id(), comments: commentText() },
}).handle((ctx, input) => {
  const { db, member, services } = ctx;
  if (!visiblePost(db, member, input.type, input.post_id)) return 0;
  const id = Number(
    db.prepare('INSERT INTO comments (scope, post_id, user_id, comment) VALUES (?, ?, ?, ?)').run(input.type, input.post_id, member.id, input.comments)
      .lastInsertRowid,
  );
  raiseNotice(ctx, 'postComments', { id: String(id) });
  const row = db.prepare(`${SELECT_COMMENT} WHERE c.id = ?`).get(id) as CommentRow;
  return commentRecord(row, services.urls, member);
});

const commentRef = { cmdId: t.id(), postId: t.id(), type: scopeField() };

defineTask({
  name: 'editPostComments',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: 0,
  input: commentRef,
}).handle(({ db, member }, input) => {
  const row = ownComment(db, member, input.cmdId, input.postId, input.type);
  return row ? { id: row.comment_id, comments: withBreakTags(row.comment) } : 0;
});

defineTask({
  name: 'updatePostComments',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { ...commentRef, comments: commentText() },
}).handle(({ db, member }, input) => {
  const row = ownComment(db, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  db.prepare('UPDATE comments SET comment = ? WHERE id = ? AND user_id = ?').run(input.comments, row.comment_id, member.id);
  return 1;
});

defineTask({
  name: 'deletePostComments',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: commentRef,
}).handle(({ db, member }, input) => {
  const row = ownComment(db, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  db.prepare('DELETE FROM comments WHERE id = ? AND user_id = ?').run(row.comment_id, member.id);
  return 1;
});

/** The post when the member wrote it. */
function ownPost(db: Db, member: Member, scope: number, postId: number) {
  const post = visiblePost(db, member, scope, postId);
  return post && post.user_id === member.id ? post : undefined;
}

defineTask({
  name: 'getPostNotification',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: 0,
  // user_id names the post's author as the client knows it; the post's own row decides
  input: { post_id: t.id(), type: scopeField(), user_id: t.optional(t.int(), 0) },
}).handle(({ db, member }, input) => {
  if (!ownPost(db, member, input.type, input.post_id)) return 0;
  const status = db
    .prepare('SELECT status FROM post_notice_settings WHERE scope = ? AND post_id = ? AND user_id = ?')
    .pluck()
    .get(input.type, input.post_id, member.id) as number | undefined;
  return status === undefined ? 0 : { status };
});

defineTask({
  name: 'savePostNotification',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: { status: t.int({ max: 1 }), post_id: t.id(), type: scopeField() },
}).handle(({ db, member }, input) => {
  if (!ownPost(db, member, input.type, input.post_id)) return 0;
  db.prepare(
    `INSERT INTO post_notice_settings (scope, post_id, user_id, status) VALUES (?, ?, ?, ?)
     ON CONFLICT (scope, post_id, user_id) DO UPDATE SET status = excluded.status`,
  ).run(input.type, input.post_id, member.id, input.status);
  return 1;
});
