/*
 * Answers a group's details and wires up the saving of its cover photo. Both go through the repos,
 * and the cover save takes its admission test from the access rules.
 */
import { defineTask } from '../../protocol/registry.js';
import { adminGroup, privacyType } from './access.js';
import { defineCoverSave } from '../social/cover.js';
import { FOLDERS } from '../../files/folders.js';
import * as groups from '../../../contract/groups.js';

defineTask(groups.getGroupsDetails).handle(async ({ repos }, input) => {
  // Name, description and rules show on the page of a private group too; its posts do not.
  const group = await repos.groups.find(input.GroupId);
  if (!group) return '';
  // A group with no type set skips the lookup, and its type name and image then go out as empty
  // strings.
  const type = group.group_types ? await repos.groupMembers.type(group.group_types) : undefined;
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    type: privacyType(group),
    group_types: group.group_types,
    group_type_name: type?.name ?? '',
    group_type_img: type?.img_name ?? '',
    cover_photo: group.cover_photo,
    post_approval: group.post_approval,
    member_approval: group.member_approval,
    post_permissions: group.post_permissions,
  };
});

defineCoverSave({
  contract: groups.groupsCoverPhotoSave,
  field: 'GroupId',
  folder: FOLDERS.groupCover,
  // adminGroup gives undefined for a missing group, a waiting person or a plain member.
  admined: async (repos, groupId, memberId) => await adminGroup(repos, groupId, memberId),
  setCover: async (repos, groupId, file) => await repos.groups.setCover(groupId, file),
});
