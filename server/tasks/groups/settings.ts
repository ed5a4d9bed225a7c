/*
 * Answers requests for group types, settings and pictures. The types need no group, saving goes
 * through adminGroup, and pictures go through canReadWall. A refused save answers 0, while refused
 * pictures answer empty fields.
 */
import { defineTask } from '../../protocol/registry.js';
import { adminGroup, canReadWall } from './access.js';
import { fieldsList } from '../answers.js';
import * as groups from '../../../contract/groups.js';

// The Setting pane's types and save, and the Photos pane's pictures.

const PHOTO_POSTS_MAX = 300;

defineTask(groups.getAllGroupsType).handle(async ({ repos }) => {
  const types = await repos.groupMembers.types();
  return fieldsList(types);
});

defineTask(groups.saveGroupSetting).handle(async ({ repos, member }, input) => {
  const group = await adminGroup(repos, input.group_id, member.id);
  if (!group) return 0;
  // An empty type skips the lookup and is saved as it is; an unknown one stops the save before
  // anything is written.
  if (input.group_type && !await repos.groupMembers.type(input.group_type)) return 0;
  // Privacy is turned round on the way in: '1' is stored as 0, any other value as 1.
  await repos.groupMembers.saveSettings(group.id, {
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

defineTask(groups.getAllGroupsPhotos).handle(async ({ repos, member }, input) => {
  const group = await repos.groups.find(input.GroupId);
  // a private group's pictures are its approved members' alone
  if (!group || !canReadWall(group, await repos.groups.relation(group.id, member.id))) return { fields: '' };
  const rows = await repos.posts.group.pictures(group.id, PHOTO_POSTS_MAX);
  return fieldsList(rows);
});
