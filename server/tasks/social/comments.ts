import { defineTask, type Member } from '../../protocol/registry.js';
import type { Urls } from '../../urls.js';
import type { Repos } from '../../repos/index.js';
import type { CommentRow } from '../../repos/comments.js';
import { breakMarks } from '../text-rules.js';
import { postRecord, raiseNotice, summaryOf } from './posts.js';
import { ownVisiblePost, visiblePost } from '../wall/scopes.js';
import * as social from '../../../contract/social.js';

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


defineTask(social.getCommentsPost).handle((ctx, input) => {
  if (!visiblePost(ctx.repos, ctx.member.id, input.type, input.post_id)) return 0;
  const row = ctx.repos.posts.find(input.type, ctx.member.id, input.post_id);
  return row ? postRecord(ctx, row, ctx.member.id) : 0;
});

defineTask(social.getAllComments).handle(({ repos, member, services }, input) => {
  if (!visiblePost(repos, member.id, input.type, input.post_id)) return { fields: '' };
  const { commentsLoaded, commentsToLoad, beforeId } = input.commentsObj;
  const rows = repos.comments.page(input.type, input.post_id, commentsToLoad, { beforeId, offset: commentsLoaded });
  return { fields: rows.length ? rows.map((r) => commentRecord(r, services.urls, member)) : '' };
});

defineTask(social.saveComments).handle((ctx, input) => {
  const { repos, member, services } = ctx;
  if (!visiblePost(repos, member.id, input.type, input.post_id)) return 0;
  const row = repos.comments.add(input.type, input.post_id, member.id, input.comments);
  raiseNotice(ctx, 'postComments', { id: String(row.comment_id) });
  return commentRecord(row, services.urls, member);
});


defineTask(social.editPostComments).handle(({ repos, member }, input) => {
  const row = ownComment(repos, member, input.cmdId, input.postId, input.type);
  return row ? { id: row.comment_id, comments: withBreakTags(row.comment) } : 0;
});

defineTask(social.updatePostComments).handle(({ repos, member }, input) => {
  const row = ownComment(repos, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  repos.comments.update(row.comment_id, member.id, input.comments);
  return 1;
});

defineTask(social.deletePostComments).handle(({ repos, member }, input) => {
  const row = ownComment(repos, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  repos.comments.remove(row.comment_id, member.id);
  return 1;
});

defineTask(social.getPostNotification).handle(({ repos, member }, input) => {
  if (!ownVisiblePost(repos, member.id, input.type, input.post_id)) return 0;
  const status = repos.postNotices.get(input.type, input.post_id, member.id);
  return status === undefined ? 0 : { status };
});

defineTask(social.savePostNotification).handle(({ repos, member }, input) => {
  if (!ownVisiblePost(repos, member.id, input.type, input.post_id)) return 0;
  repos.postNotices.set(input.type, input.post_id, member.id, input.status);
  return 1;
});
