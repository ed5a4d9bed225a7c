import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { findGroup, groupAdmins, relationOf } from './access.js';

defineTask({
  name: 'checkUserGroupStatus',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: '',
  // groupMemberType is the relation the client held for the group it showed before; the
  // relation answered here comes from our own rows alone.
  input: { GroupId: t.id(), groupMemberType: t.raw },
}).handle(({ db, member }, input) => {
  const group = findGroup(db, input.GroupId);
  if (!group) return '';
  const rel = relationOf(db, group.id, member.id);
  if (!rel) return '';
  return { user_role: rel.role, approval: rel.approval, post_permissions: group.post_permissions };
});

defineTask({
  name: 'joinGroup',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: { GroupId: t.id() },
}).handle(({ db, member, services }, input) => {
  const group = findGroup(db, input.GroupId);
  if (!group) return 0;
  if (relationOf(db, group.id, member.id)) return 1; // already a member or waiting: nothing to do
  const approval = group.member_approval === 1 ? 0 : 1;
  db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, 0, ?)').run(group.id, member.id, approval);
  if (approval === 0) {
    for (const admin of groupAdmins(db, group.id)) {
      services.notices.notify(admin, member.id, 'groupsAskedJoin', { type: 'groupsAskedJoin', GroupId: group.id, user_id: member.id }, `${member.name} asked to join ${group.name}`);
    }
  }
  return 1;
});
