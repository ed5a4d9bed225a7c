import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { canReadWall, memberGroup } from './access.js';
import { defineEventSave } from '../wall/event-form.js';
import { FOLDERS } from '../../files/folders.js';
import { REFUSED } from '../../../contract/refused.js';

// A group's events: approved members create them, their creator deletes them.

const LIST_MAX = 500;

defineEventSave({
  name: 'groupEventSave',
  field: 'group-id',
  folder: FOLDERS.groupEvent,
  mayCreate: (repos, groupId, memberId) => !!memberGroup(repos, groupId, memberId),
  add: (repos, groupId, memberId, event) => repos.groupEvents.add({ group_id: groupId, user_id: memberId, ...event }),
});

defineTask({
  name: 'getAllGroupEvents',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: { GroupId: t.id() },
}).handle(({ repos, member }, input) => {
  const group = repos.groups.find(input.GroupId);
  // a private group's events are its approved members', as its posts are
  if (!group || !canReadWall(group, repos.groups.relation(group.id, member.id))) return { fields: '' };
  const rows = repos.groupEvents.list(group.id, LIST_MAX);
  return { fields: rows.length ? rows.map((e) => ({ ...e, current_user_id: member.id })) : '' };
});

defineTask({
  name: 'deleteGroupsEvents',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { eventId: t.id(), GroupId: t.id() },
}).handle(({ repos, member, services }, input) => {
  const event = repos.groupEvents.get(input.eventId);
  if (!event || event.group_id !== input.GroupId || event.user_id !== member.id) return 0;
  repos.groupEvents.remove(event.id);
  if (event.event_photo) services.storage.remove(FOLDERS.groupEvent, event.event_photo);
  return 1;
});
