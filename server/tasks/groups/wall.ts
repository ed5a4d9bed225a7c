import { defineTask } from '../../protocol/registry.js';
import { t, type Check } from '../../protocol/input.js';
import type { Repos } from '../../repos/index.js';
import type { Cursor } from '../../repos/posts.js';
import { storedText } from '../text-rules.js';
import { canPost, canReadWall, POST_FOLDER, postWaits } from './access.js';
import { postRecord, postRecords, registerPostScope, storePictures } from '../social/posts.js';
import { WALL_POST_TEXT_MAX as POST_TEXT_MAX, wallPostFields, wallPostUpload } from '../social/wall-form.js';

/** An address members' clients may load or open: http and https only, else nothing. */
const webAddress: Check<string> = (value, name) => {
  const s = t.optional(t.text({ max: 2000 }), '')(value, name);
  if (!s) return '';
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
};

defineTask({
  name: 'myGroupsPostSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  upload: wallPostUpload,
  // postApproval and memberApproval come with the form; whether a post waits is ours to say.
  input: {
    ...wallPostFields(),
    GroupId: t.id(),
    postApproval: t.raw,
    memberApproval: t.raw,
    meta_tag_img: webAddress,
    meta_tag_link: webAddress,
  },
}).handle(async (ctx, input) => {
  const { repos, member, services, files } = ctx;
  const group = repos.groups.find(input.GroupId);
  if (!group) return 0;
  const rel = repos.groups.relation(group.id, member.id);
  if (!canPost(group, rel)) return 0;
  if (!input.post_text && files.length === 0) return 0;

  // Every file must be a picture by its bytes; one that is not refuses the whole post.
  const stored = await storePictures(ctx, POST_FOLDER);
  if (!stored) return 0;
  const preview = input.meta_tag_title && input.meta_tag_link;
  const waits = postWaits(group, rel);
  const postId = repos.posts.group.add(group.id, !waits, {
    user_id: member.id,
    post_text: storedText(input.post_text),
    post_img: stored.join(','),
    meta_tag_title: preview ? input.meta_tag_title : '',
    meta_tag_img: preview ? input.meta_tag_img : '',
    meta_tag_desc: preview ? input.meta_tag_desc : '',
    meta_tag_link: preview ? input.meta_tag_link : '',
  });
  if (waits) {
    for (const admin of repos.groups.admins(group.id)) {
      services.notices.notify(admin, member.id, 'groupsPendingPost', { type: 'groupsPendingPost', GroupId: group.id, postId }, `${member.name} posted in ${group.name}; the post waits for your approval`);
    }
  }
  return 1;
});

defineTask({
  name: 'getGroupsUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {
    GroupId: t.id(),
    postType: t.optional(t.int({ max: 2 }), 0),
    groupsPostObj: t.record({
      postsLoaded: t.optional(t.int({ max: 1_000_000 }), 0),
      postsToLoad: t.optional(t.int({ min: 1, max: 1000 }), 10),
      pageLoaded: t.raw,
      // the last card the wall shows: the next page goes on after it, whatever was added or removed above
      lastPostId: t.optional(t.int(), 0),
    }),
  },
}).handle((ctx, input) => {
  const { repos, member } = ctx;
  const group = repos.groups.find(input.GroupId);
  if (!group || !canReadWall(group, repos.groups.relation(group.id, member.id))) return { fields: '' };
  const posts = repos.posts.group;
  const { postsLoaded, postsToLoad, lastPostId } = input.groupsPostObj;
  const limit = Math.min(postsToLoad, 50);
  let rows;
  if (input.postType === 1) rows = posts.newestOwn(group.id, member.id);
  else if (input.postType === 0) rows = posts.published(group.id, member.id, 0, limit);
  else {
    // the card's place is read from the group's own post: a post of another group names none
    const last = lastPostId ? posts.get(lastPostId) : undefined;
    const cursor: Cursor | null = last && last.group_id === group.id ? { id: last.id, date: last.created_date } : null;
    rows = posts.published(group.id, member.id, postsLoaded, limit, cursor);
  }
  if (rows.length === 0) return { fields: '' };
  return { fields: postRecords(ctx, rows, member.id) };
});

/**
 * The member's own post in the group named by the request, while the member may still read
 * the group's wall (one removed from a private group edits nothing there), or nothing.
 */
function ownPost(repos: Repos, memberId: number, postId: number, groupId: number) {
  const post = repos.posts.group.get(postId);
  if (!post || post.group_id !== groupId || post.user_id !== memberId) return undefined;
  const group = repos.groups.find(groupId);
  return group && canReadWall(group, repos.groups.relation(group.id, memberId)) ? post : undefined;
}

defineTask({
  name: 'editGroupsUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: '',
  input: { postId: t.id(), GroupId: t.id() },
}).handle((ctx, input) => {
  const { repos, member } = ctx;
  if (!ownPost(repos, member.id, input.postId, input.GroupId)) return '';
  const row = repos.posts.group.find(member.id, input.postId);
  return row ? postRecord(ctx, row, member.id) : '';
});

defineTask({
  name: 'editGroupsPostSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id(), GroupId: t.id(), postText: t.text({ min: 1, max: POST_TEXT_MAX }) },
}).handle(({ repos, member }, input) => {
  if (!ownPost(repos, member.id, input.postId, input.GroupId)) return 0;
  repos.posts.group.updateText(input.postId, storedText(input.postText));
  return 1;
});

// Comments, likes and shares of group posts follow the wall's own rule: published posts, to
// every member on a public group and to approved members on a private one.
registerPostScope(2, {
  visible(repos, memberId, postId) {
    const post = repos.posts.group.get(postId);
    if (!post || post.status !== 1) return undefined;
    const group = repos.groups.find(post.group_id);
    return group && canReadWall(group, repos.groups.relation(group.id, memberId)) ? post : undefined;
  },
});
