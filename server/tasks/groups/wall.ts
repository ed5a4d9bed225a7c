/*
 * Saves new group posts and serves the group wall. A save checks the group, the right to post and
 * the content before it stores pictures, then adds the post and tells the admins if it has to
 * wait. Reading checks access first, picks one of three queries by postType and turns the rows
 * into records. Editing a post's text is handed to the shared wall code.
 */
import { defineTask } from '../../protocol/registry.js';
import { storedText } from '../text-rules.js';
import { canPost, canReadWall, postWaits } from './access.js';
import { postRecords, storePictures } from '../social/posts.js';
import { cursorAfter, GROUP_WALL } from '../wall/scopes.js';
import { defineTextEdits } from '../wall/text-edits.js';
import { FOLDERS } from '../../files/folders.js';
import * as groups from '../../../contract/groups.js';

defineTask(groups.myGroupsPostSave).handle(async (ctx, input) => {
  const { repos, member, services, files } = ctx;
  const group = await repos.groups.find(input.GroupId);
  if (!group) return 0;
  const rel = await repos.groups.relation(group.id, member.id);
  if (!canPost(group, rel)) return 0;
  // Pictures alone or text alone are enough; only a post with neither is refused.
  if (!input.post_text && files.length === 0) return 0;

  // Every file must be a picture by its bytes; one that is not refuses the whole post.
  const stored = await storePictures(ctx, FOLDERS.groupPost);
  if (!stored) return 0;
  // A link preview needs both a title and a link; if either is empty, all four preview fields are
  // stored empty.
  const preview = input.meta_tag_title && input.meta_tag_link;
  const waits = postWaits(group, rel);
  const postId = await repos.posts.group.add(group.id, !waits, {
    user_id: member.id,
    post_text: storedText(input.post_text),
    post_img: stored.join(','),
    meta_tag_title: preview ? input.meta_tag_title : '',
    meta_tag_img: preview ? input.meta_tag_img : '',
    meta_tag_desc: preview ? input.meta_tag_desc : '',
    meta_tag_link: preview ? input.meta_tag_link : '',
  });
  // The notices come after the insert because they carry the new post's id.
  if (waits) {
    for (const admin of await repos.groups.admins(group.id)) {
      await services.notices.notify(admin, member.id, 'groupsPendingPost', { type: 'groupsPendingPost', GroupId: group.id, postId }, `${member.name} posted in ${group.name}; the post waits for your approval`);
    }
  }
  return 1;
});

defineTask(groups.getGroupsUserPost).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  const group = await repos.groups.find(input.GroupId);
  if (!group || !canReadWall(group, await repos.groups.relation(group.id, member.id))) return { fields: '' };
  const posts = repos.posts.group;
  const { postsLoaded, postsToLoad, lastPostId } = input.groupsPostObj;
  // However many posts the request asks for, one answer holds at most 50.
  const limit = Math.min(postsToLoad, 50);
  let rows;
  if (input.postType === 1) rows = await posts.newestOwn(group.id, member.id);
  else if (input.postType === 0) rows = await posts.published(group.id, member.id, 0, limit);
  else rows = await posts.published(group.id, member.id, postsLoaded, limit, await cursorAfter(repos, GROUP_WALL, lastPostId, group.id));
  if (rows.length === 0) return { fields: '' };
  return { fields: await postRecords(ctx, rows, member.id) };
});

defineTextEdits({ wall: GROUP_WALL, contracts: { read: groups.editGroupsUserPost, save: groups.editGroupsPostSave }, field: 'GroupId', posts: (repos) => repos.posts.group });
