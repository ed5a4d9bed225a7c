import { defineTask, type Member } from '../../protocol/registry.js';
import type { Urls } from '../../urls.js';
import type { Repos } from '../../repos/index.js';
import type { CommentRow } from '../../repos/comments.js';
import { breakMarks } from '../text-rules.js';
import { DEEPEST_OFFSET, t } from '../../../contract/input.js';
import { postRecord, raiseNotice, summaryOf } from './posts.js';
import { ownVisiblePost, scopeField, visiblePost } from '../wall/scopes.js';
import { REFUSED } from '../../../contract/refused.js';

const COMMENT_MAX = 5000;

/** Line breaks travel as a break tag followed by the break itself. */
const withBreakTags = (text: string): string => breakMarks(text, '<br />\n');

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
function ownComment(repos: Repos, member: Member, id: number, postId: number, scope: number): CommentRow | undefined {
  if (!visiblePost(repos, member.id, scope, postId)) return undefined;
  const row = repos.comments.onPost(scope, postId, id);
  return row && row.user_id === member.id ? row : undefined;
}

const commentText = () => t.text({ min: 1, max: COMMENT_MAX });

defineTask({
  name: 'getCommentsPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  input: { post_id: t.id(), type: scopeField() },
}).handle((ctx, input) => {
  if (!visiblePost(ctx.repos, ctx.member.id, input.type, input.post_id)) return 0;
  const row = ctx.repos.posts.find(input.type, ctx.member.id, input.post_id);
  return row ? postRecord(ctx, row, ctx.member.id) : 0;
});

defineTask({
  name: 'getAllComments',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {
    commentsObj: t.record({
      ...t.page('commentsLoaded', 'commentsToLoad', { size: 5, max: 50, deepest: DEEPEST_OFFSET }),
      commentsCount: t.optional(t.int(), 0),
      // the oldest comment on screen: the next page starts below it, whatever was added meanwhile
      beforeId: t.optional(t.int(), 0),
    }),
    type: scopeField(),
    post_id: t.id(),
    cmt_id: t.optional(t.int(), 0),
  },
}).handle(({ repos, member, services }, input) => {
  if (!visiblePost(repos, member.id, input.type, input.post_id)) return { fields: '' };
  const { commentsLoaded, commentsToLoad, beforeId } = input.commentsObj;
  const rows = repos.comments.page(input.type, input.post_id, commentsToLoad, { beforeId, offset: commentsLoaded });
  return { fields: rows.length ? rows.map((r) => commentRecord(r, services.urls, member)) : '' };
});

defineTask({
  name: 'saveComments',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { type: scopeField(), post_id: t.id(), comments: commentText() },
}).handle((ctx, input) => {
  const { repos, member, services } = ctx;
  if (!visiblePost(repos, member.id, input.type, input.post_id)) return 0;
  const row = repos.comments.add(input.type, input.post_id, member.id, input.comments);
  raiseNotice(ctx, 'postComments', { id: String(row.comment_id) });
  return commentRecord(row, services.urls, member);
});

const commentRef = { cmdId: t.id(), postId: t.id(), type: scopeField() };

defineTask({
  name: 'editPostComments',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  input: commentRef,
}).handle(({ repos, member }, input) => {
  const row = ownComment(repos, member, input.cmdId, input.postId, input.type);
  return row ? { id: row.comment_id, comments: withBreakTags(row.comment) } : 0;
});

defineTask({
  name: 'updatePostComments',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: { ...commentRef, comments: commentText() },
}).handle(({ repos, member }, input) => {
  const row = ownComment(repos, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  repos.comments.update(row.comment_id, member.id, input.comments);
  return 1;
});

defineTask({
  name: 'deletePostComments',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: commentRef,
}).handle(({ repos, member }, input) => {
  const row = ownComment(repos, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  repos.comments.remove(row.comment_id, member.id);
  return 1;
});

defineTask({
  name: 'getPostNotification',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  // user_id names the post's author as the client knows it; the post's own row decides
  input: { post_id: t.id(), type: scopeField(), user_id: t.optional(t.int(), 0) },
}).handle(({ repos, member }, input) => {
  if (!ownVisiblePost(repos, member.id, input.type, input.post_id)) return 0;
  const status = repos.postNotices.get(input.type, input.post_id, member.id);
  return status === undefined ? 0 : { status };
});

defineTask({
  name: 'savePostNotification',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { status: t.int({ max: 1 }), post_id: t.id(), type: scopeField() },
}).handle(({ repos, member }, input) => {
  if (!ownVisiblePost(repos, member.id, input.type, input.post_id)) return 0;
  repos.postNotices.set(input.type, input.post_id, member.id, input.status);
  return 1;
});
