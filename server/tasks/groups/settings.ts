import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { adminGroup, canReadWall } from './access.js';
import { fieldsList } from '../answers.js';
import { REFUSED } from '../../../contract/refused.js';

// The Setting pane's types and save, and the Photos pane's pictures.

const PHOTO_POSTS_MAX = 300;

defineTask({
  name: 'getAllGroupsType',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos }) => {
  const types = repos.groupMembers.types();
  return fieldsList(types);
});

const flag = t.optional(t.oneOf(['0', '1']), '0');

defineTask({
  name: 'saveGroupSetting',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: {
    group_id: t.id(),
    // an empty name is refused and the old one kept
    group_name: t.text({ min: 1, max: 200 }),
    group_desc: t.optional(t.text({ max: 5000 }), ''),
    privacy: t.oneOf(['1', '2']),
    group_type: t.optional(t.int(), 0),
    member_approval: flag,
    post_permission: flag,
    post_approval: flag,
  },
}).handle(({ repos, member }, input) => {
  const group = adminGroup(repos, input.group_id, member.id);
  if (!group) return 0;
  if (input.group_type && !repos.groupMembers.type(input.group_type)) return 0;
  repos.groupMembers.saveSettings(group.id, {
    name: input.group_name,
    description: input.group_desc,
    privacy: input.privacy === '1' ? 0 : 1,
    group_types: input.group_type,
    member_approval: Number(input.member_approval),
    post_permissions: Number(input.post_permission),
    post_approval: Number(input.post_approval),
  });
  return 1;
});

defineTask({
  name: 'getAllGroupsPhotos',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: { GroupId: t.id() },
}).handle(({ repos, member }, input) => {
  const group = repos.groups.find(input.GroupId);
  // a private group's pictures are its approved members' alone
  if (!group || !canReadWall(group, repos.groups.relation(group.id, member.id))) return { fields: '' };
  const rows = repos.posts.group.pictures(group.id, PHOTO_POSTS_MAX);
  return fieldsList(rows);
});
