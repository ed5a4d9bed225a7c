import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { isAdmin, privacyType } from './access.js';
import { coverField, replaceCover } from '../social/cover.js';
import { FOLDERS } from '../../files/folders.js';
import { REFUSED } from '../../protocol/refused.js';

defineTask({
  name: 'getGroupsDetails',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyText,
  input: { GroupId: t.id() },
}).handle(({ repos }, input) => {
  // Name, description and rules show on the page of a private group too; its posts do not.
  const group = repos.groups.find(input.GroupId);
  if (!group) return '';
  const type = group.group_types ? repos.groupMembers.type(group.group_types) : undefined;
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

defineTask({
  name: 'groupsCoverPhotoSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  upload: { maxFileBytes: 0, maxFiles: 0 },
  input: { GroupId: t.id(), 'cover-image': coverField() },
}).handle(async ({ repos, member, services }, input) => {
  const group = repos.groups.find(input.GroupId);
  if (!group || !isAdmin(repos.groups.relation(group.id, member.id))) return 0;
  return replaceCover(services.storage, FOLDERS.groupCover, input['cover-image'], group.cover_photo, (file) => repos.groups.setCover(group.id, file));
});
