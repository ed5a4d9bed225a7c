import { defineTask } from '../../protocol/registry.js';
import { t, type Check } from '../../protocol/input.js';
import { canPost, canReadWall, findGroup, groupAdmins, POST_FOLDER, postWaits, relationOf } from './access.js';
import { findPost, groupPostRecord, listedPost, newestOwn, publishedPage, withBreaks } from './posts-repo.js';
import { registerPostScope, type PostRow } from '../social/posts.js';

export const POST_TEXT_MAX = 10000;
const MAX_PICTURES = 100;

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
  upload: { maxFileBytes: 10 * 1024 * 1024, maxFiles: MAX_PICTURES },
  // postApproval and memberApproval come with the form; whether a post waits is ours to say.
  input: {
    GroupId: t.id(),
    post_text: t.optional(t.text({ max: POST_TEXT_MAX }), ''),
    postType: t.raw,
    postId: t.raw,
    postApproval: t.raw,
    memberApproval: t.raw,
    length: t.optional(t.int({ max: MAX_PICTURES }), 0),
    meta_tag_title: t.optional(t.text({ max: 500 }), ''),
    meta_tag_desc: t.optional(t.text({ max: 2000 }), ''),
    meta_tag_img: webAddress,
    meta_tag_link: webAddress,
  },
}).handle(async ({ db, member, services, files }, input) => {
  const group = findGroup(db, input.GroupId);
  if (!group) return 0;
  const rel = relationOf(db, group.id, member.id);
  if (!canPost(group, rel)) return 0;
  if (!input.post_text && files.length === 0) return 0;

  // Every file must be a picture by its bytes; one that is not refuses the whole post.
  const stored: string[] = [];
  for (const file of files) {
    const name = await services.storage.save(POST_FOLDER, file.data, 'picture');
    if (!name) {
      for (const done of stored) services.storage.remove(POST_FOLDER, done);
      return 0;
    }
    stored.push(name);
  }
  const preview = input.meta_tag_title && input.meta_tag_link;
  const waits = postWaits(group, rel);
  const info = db
    .prepare(
      `INSERT INTO group_posts (group_id, user_id, post_type, post_text, post_img, meta_tag_title, meta_tag_img, meta_tag_desc, meta_tag_link,
         created_from, status)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(
      group.id,
      member.id,
      withBreaks(input.post_text),
      stored.join(','),
      preview ? input.meta_tag_title : '',
      preview ? input.meta_tag_img : '',
      preview ? input.meta_tag_desc : '',
      preview ? input.meta_tag_link : '',
      waits ? 0 : 1,
    );
  if (waits) {
    const postId = Number(info.lastInsertRowid);
    for (const admin of groupAdmins(db, group.id)) {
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
    }),
  },
}).handle(({ db, repos, member, services }, input) => {
  const group = findGroup(db, input.GroupId);
  if (!group || !canReadWall(group, relationOf(db, group.id, member.id))) return { fields: '' };
  const rows =
    input.postType === 1
      ? newestOwn(db, group.id, member.id)
      : publishedPage(db, group.id, member.id, input.postType === 0 ? 0 : input.groupsPostObj.postsLoaded, Math.min(input.groupsPostObj.postsToLoad, 50));
  if (rows.length === 0) return { fields: '' };
  return { fields: rows.map((row) => groupPostRecord(repos.professional, services.urls, row, member.id)) };
});

/**
 * The member's own post in the group named by the request, while the member may still read
 * the group's wall (one removed from a private group edits nothing there), or nothing.
 */
function ownPost(db: Parameters<typeof findPost>[0], memberId: number, postId: number, groupId: number) {
  const post = findPost(db, postId);
  if (!post || post.group_id !== groupId || post.user_id !== memberId) return undefined;
  const group = findGroup(db, groupId);
  return group && canReadWall(group, relationOf(db, group.id, memberId)) ? post : undefined;
}

defineTask({
  name: 'editGroupsUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: '',
  input: { postId: t.id(), GroupId: t.id() },
}).handle(({ db, repos, member, services }, input) => {
  if (!ownPost(db, member.id, input.postId, input.GroupId)) return '';
  const row = listedPost(db, input.postId, member.id);
  return row ? groupPostRecord(repos.professional, services.urls, row, member.id) : '';
});

defineTask({
  name: 'editGroupsPostSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id(), GroupId: t.id(), postText: t.text({ min: 1, max: POST_TEXT_MAX }) },
}).handle(({ db, member }, input) => {
  if (!ownPost(db, member.id, input.postId, input.GroupId)) return 0;
  db.prepare('UPDATE group_posts SET post_text = ? WHERE id = ?').run(withBreaks(input.postText), input.postId);
  return 1;
});

// Comments, likes and shares of group posts follow the wall's own rule: published posts, to
// every member on a public group and to approved members on a private one.
registerPostScope(2, {
  visible(db, memberId, postId) {
    const post = db.prepare('SELECT * FROM group_posts WHERE id = ? AND status = 1').get(postId) as (PostRow & { group_id: number }) | undefined;
    const group = post && findGroup(db, post.group_id);
    return group && canReadWall(group, relationOf(db, group.id, memberId)) ? post : undefined;
  },
});
