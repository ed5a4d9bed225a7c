import { defineTask, type TaskContext } from '../../protocol/registry.js';
import type { GroupPost } from '../../repos/posts.js';
import { removePictures, splitPictures } from '../social/posts.js';
import { canReadWall, isAdmin } from './access.js';
import { FOLDERS } from '../../files/folders.js';
import * as groups from '../../../contract/groups.js';

/** Removes a post with its comments, likes and own pictures; with `removeAuthor` its author leaves the group too. */
export async function removePost({ repos, services }: TaskContext, post: GroupPost, removeAuthor = false): Promise<void> {
  await repos.posts.group.remove(post, removeAuthor);
  if (post.created_from === 0) return; // pictures of the wall's folder belong to the wall post
  // the same picture shared twice into the group is one file: it goes with its last post
  await removePictures(services.storage, FOLDERS.groupPost, splitPictures(post.post_img), async (f) => await repos.posts.group.pictureInUse(f));
}

defineTask(groups.reportUserPost).handle(async ({ repos, member, services }, input) => {
  const group = await repos.groups.find(input.GroupId);
  const post = await repos.posts.group.get(input.postId);
  if (!group || !post || post.group_id !== group.id || post.status !== 1 || post.user_id === member.id) return 0;
  if (!canReadWall(group, await repos.groups.relation(group.id, member.id))) return 0;
  if (await repos.reports.reportGroupPost(post.id, group.id, member.id)) {
    for (const admin of await repos.groups.admins(group.id)) {
      if (admin === member.id) continue;
      await services.notices.notify(admin, member.id, 'groupsReportPost', { type: 'groupsReportPost', GroupId: group.id, postId: post.id }, `${member.name} reported a post in ${group.name}`);
    }
  }
  return 1;
});

defineTask(groups.deleteGroupsUserPost).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  const post = await repos.posts.group.get(input.postId);
  if (!post || post.group_id !== input.GroupId) return 0;
  if (post.user_id !== member.id && !isAdmin(await repos.groups.relation(post.group_id, member.id))) return 0;
  await removePost(ctx, post);
  return 1;
});

defineTask(groups.deletePostAndRemoveUser).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  const post = await repos.posts.group.get(input.postId);
  // memberId must name the post's author; an admin never removes themselves this way
  if (!post || post.group_id !== input.GroupId || post.user_id !== input.memberId || post.user_id === member.id) return 0;
  if (!isAdmin(await repos.groups.relation(post.group_id, member.id))) return 0;
  await removePost(ctx, post, true);
  return 1;
});
