/*
 * Stores and removes likes on posts and lists the members who liked one. Both tasks start with the
 * visibility check, and the scope and post id from the request together name the post.
 */
import { defineTask } from '../../protocol/registry.js';
import { raiseNotice, summaryOf } from './posts.js';
import { visiblePost } from '../wall/scopes.js';
import { fieldsList } from '../answers.js';
import * as social from '../../../contract/social.js';

defineTask(social.saveLikes).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  if (!await visiblePost(repos, member.id, input.type, input.post_id)) return 0;
  // Like and unlike state the member's wish, so a repeated or late request changes nothing.
  if (input.likeType === 2) {
    // Returns before the notice below, so taking a like back notifies nobody and answers a bare 1
    // instead of a record.
    await repos.likes.unlike(input.type, input.post_id, member.id);
    return 1;
  }
  await repos.likes.like(input.type, input.post_id, member.id);
  const record = { post_id: String(input.post_id), type: String(input.type) };
  await raiseNotice(ctx, 'postLikes', record);
  // Counted after the like is stored, so the number includes the member's own.
  const likes_count = await repos.likes.count(input.type, input.post_id);
  return { ...record, user_id: member.id, likes_count };
});

defineTask(social.getAllLikes).handle(async ({ repos, member, services }, input) => {
  if (!await visiblePost(repos, member.id, input.type, input.post_id)) return { fields: '' };
  const rows = await repos.likes.likers(input.type, input.post_id, input.likesObj.likesToLoad, input.likesObj.likesLoaded);
  const fields = rows.map((row) => {
    // The summary's id is the member's; it is sent as user_id, the name the record of a saved like
    // also uses.
    const { id, ...rest } = summaryOf(row, services.urls);
    return { user_id: id, ...rest };
  });
  return fieldsList(fields);
});
