import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { canReadWall, findGroup, groupAdmins, isAdmin, relationOf } from './access.js';
import { findPost, removePost } from './posts-repo.js';

defineTask({
  name: 'reportUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: { postId: t.id(), GroupId: t.id() },
}).handle(({ db, member, services }, input) => {
  const group = findGroup(db, input.GroupId);
  const post = findPost(db, input.postId);
  if (!group || !post || post.group_id !== group.id || post.status !== 1 || post.user_id === member.id) return 0;
  if (!canReadWall(group, relationOf(db, group.id, member.id))) return 0;
  const info = db.prepare('INSERT OR IGNORE INTO group_post_reports (post_id, group_id, user_id) VALUES (?, ?, ?)').run(post.id, group.id, member.id);
  if (info.changes) {
    for (const admin of groupAdmins(db, group.id)) {
      if (admin === member.id) continue;
      services.notices.notify(admin, member.id, 'groupsReportPost', { type: 'groupsReportPost', GroupId: group.id, postId: post.id }, `${member.name} reported a post in ${group.name}`);
    }
  }
  return 1;
});

defineTask({
  name: 'deleteGroupsUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id(), GroupId: t.id() },
}).handle(({ db, member, services }, input) => {
  const post = findPost(db, input.postId);
  if (!post || post.group_id !== input.GroupId) return 0;
  if (post.user_id !== member.id && !isAdmin(relationOf(db, post.group_id, member.id))) return 0;
  removePost(db, services.storage, post);
  return 1;
});

defineTask({
  name: 'deletePostAndRemoveUser',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id(), GroupId: t.id(), memberId: t.id() },
}).handle(({ db, member, services }, input) => {
  const post = findPost(db, input.postId);
  // memberId must name the post's author; an admin never removes themselves this way
  if (!post || post.group_id !== input.GroupId || post.user_id !== input.memberId || post.user_id === member.id) return 0;
  if (!isAdmin(relationOf(db, post.group_id, member.id))) return 0;
  removePost(db, services.storage, post, () => {
    db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(post.group_id, post.user_id);
  });
  return 1;
});
