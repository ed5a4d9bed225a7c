/*
 * Hands event saving to the shared event form with this group's own permission check and insert,
 * then answers the list and the deletion. Listing asks for the right to read the wall, creating
 * asks for membership, and deleting asks for authorship.
 */
import { defineTask } from '../../protocol/registry.js';
import { canReadWall, memberGroup } from './access.js';
import { defineEventSave } from '../wall/event-form.js';
import { FOLDERS } from '../../files/folders.js';
import * as groups from '../../../contract/groups.js';

// A group's events: approved members create them, their creator deletes them.

const LIST_MAX = 500;

defineEventSave({
  contract: groups.groupEventSave,
  field: 'group-id',
  folder: FOLDERS.groupEvent,
  mayCreate: async (repos, groupId, memberId) => !!await memberGroup(repos, groupId, memberId),
  add: async (repos, groupId, memberId, event) => await repos.groupEvents.add({ group_id: groupId, user_id: memberId, ...event }),
});

defineTask(groups.getAllGroupEvents).handle(async ({ repos, member }, input) => {
  const group = await repos.groups.find(input.GroupId);
  // a private group's events are its approved members', as its posts are
  if (!group || !canReadWall(group, await repos.groups.relation(group.id, member.id))) return { fields: '' };
  const rows = await repos.groupEvents.list(group.id, LIST_MAX);
  // An empty list is answered as the empty string, not as []. The reader's id goes on after the
  // row's own columns.
  return { fields: rows.length ? rows.map((e) => ({ ...e, current_user_id: member.id })) : '' };
});

defineTask(groups.deleteGroupsEvents).handle(async ({ repos, member, services }, input) => {
  const event = await repos.groupEvents.get(input.eventId);
  // The event must belong to the group named in the request, so an id from another group is
  // refused.
  if (!event || event.group_id !== input.GroupId || event.user_id !== member.id) return 0;
  await repos.groupEvents.remove(event.id);
  if (event.event_photo) await services.storage.remove(FOLDERS.groupEvent, event.event_photo);
  return 1;
});
