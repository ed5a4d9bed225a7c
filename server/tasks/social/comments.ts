/*
 * Answers requests about the comments under a post, and reads and sets the member's own notice
 * status for a post. Each handler first checks in the records that the post may be seen, and a
 * refusal is answered as 0 or as empty fields rather than thrown. Editing, updating and deleting
 * share ownComment, which makes that check itself, so those handlers don't repeat it. Stored text
 * gets its break tags only on the way out.
 */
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
  // The author's id has to go before the spread: the spread comes after the comment's own id in
  // the record and would overwrite it.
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
async function ownComment(repos: Repos, member: Member, id: number, postId: number, scope: number): Promise<CommentRow | undefined> {
  // Visibility is checked again on every request, so members who can no longer see a post can't
  // change their own comments on it either.
  if (!await visiblePost(repos, member.id, scope, postId)) return undefined;
  const row = await repos.comments.onPost(scope, postId, id);
  // A missing comment and someone else's both become undefined, so the caller's 0 doesn't tell
  // them apart.
  return row && row.user_id === member.id ? row : undefined;
}


defineTask(social.getCommentsPost).handle(async (ctx, input) => {
  if (!await visiblePost(ctx.repos, ctx.member.id, input.type, input.post_id)) return 0;
  const row = await ctx.repos.posts.find(input.type, ctx.member.id, input.post_id);
  return row ? await postRecord(ctx, row, ctx.member.id) : 0;
});

defineTask(social.getAllComments).handle(async ({ repos, member, services }, input) => {
  if (!await visiblePost(repos, member.id, input.type, input.post_id)) return { fields: '' };
  const { commentsLoaded, commentsToLoad, beforeId } = input.commentsObj;
  const rows = await repos.comments.page(input.type, input.post_id, commentsToLoad, { beforeId, offset: commentsLoaded });
  // An empty page is an empty string, not an empty array, the same answer as for a post the member
  // may not see.
  return { fields: rows.length ? rows.map((r) => commentRecord(r, services.urls, member)) : '' };
});

defineTask(social.saveComments).handle(async (ctx, input) => {
  const { repos, member, services } = ctx;
  if (!await visiblePost(repos, member.id, input.type, input.post_id)) return 0;
  const row = await repos.comments.add(input.type, input.post_id, member.id, input.comments);
  // The notice carries the new comment's id, so it can only be raised once the row is stored.
  await raiseNotice(ctx, 'postComments', { id: String(row.comment_id) });
  return commentRecord(row, services.urls, member);
});


defineTask(social.editPostComments).handle(async ({ repos, member }, input) => {
  const row = await ownComment(repos, member, input.cmdId, input.postId, input.type);
  return row ? { id: row.comment_id, comments: withBreakTags(row.comment) } : 0;
});

defineTask(social.updatePostComments).handle(async ({ repos, member }, input) => {
  const row = await ownComment(repos, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  await repos.comments.update(row.comment_id, member.id, input.comments);
  return 1;
});

defineTask(social.deletePostComments).handle(async ({ repos, member }, input) => {
  const row = await ownComment(repos, member, input.cmdId, input.postId, input.type);
  if (!row) return 0;
  await repos.comments.remove(row.comment_id, member.id);
  return 1;
});

defineTask(social.getPostNotification).handle(async ({ repos, member }, input) => {
  if (!await ownVisiblePost(repos, member.id, input.type, input.post_id)) return 0;
  const status = await repos.postNotices.get(input.type, input.post_id, member.id);
  // Compared with undefined rather than tested for truth, so a stored status of 0 would still be
  // answered as an object, distinct from the bare 0 that means nothing is stored or the post is
  // refused.
  return status === undefined ? 0 : { status };
});

defineTask(social.savePostNotification).handle(async ({ repos, member }, input) => {
  if (!await ownVisiblePost(repos, member.id, input.type, input.post_id)) return 0;
  await repos.postNotices.set(input.type, input.post_id, member.id, input.status);
  return 1;
});
