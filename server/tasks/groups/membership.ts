import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';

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
}).handle(({ repos, member }, input) => {
  const group = repos.groups.find(input.GroupId);
  if (!group) return '';
  const rel = repos.groups.relation(group.id, member.id);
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
}).handle(({ repos, member, services }, input) => {
  const group = repos.groups.find(input.GroupId);
  if (!group) return 0;
  if (repos.groups.relation(group.id, member.id)) return 1; // already a member or waiting: nothing to do
  const waits = group.member_approval === 1;
  repos.groups.join(group.id, member.id, !waits);
  if (waits) {
    for (const admin of repos.groups.admins(group.id)) {
      services.notices.notify(admin, member.id, 'groupsAskedJoin', { type: 'groupsAskedJoin', GroupId: group.id, user_id: member.id }, `${member.name} asked to join ${group.name}`);
    }
  }
  return 1;
});
