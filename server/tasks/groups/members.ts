/*
 * Lists or searches a group's people, changes roles, removes members and adds new ones. Role
 * changes and removals first pass through adminOver, which checks the caller, the target and,
 * where asked, the last admin; only then is a row written. Adding needs membership alone, but in a
 * moderated group the people wait unless an admin adds them.
 */
import { defineTask } from '../../protocol/registry.js';
import type { GroupMemberRow } from '../../repos/groups-members.js';
import type { Urls } from '../../urls.js';
import { authorSummary } from '../members.js';
import type { Repos } from '../../repos/index.js';
import { adminGroup, isApproved, lastAdmin, memberGroup } from './access.js';
import * as groups from '../../../contract/groups.js';

// A group's people as the Members tab shows them; an admin's role changes and removals; additions.

const LIST_MAX = 2000;
const FIND_MAX = 100;

function memberRecord(row: GroupMemberRow, urls: Urls) {
  return {
    user_id: row.user_id,
    ...authorSummary(row, urls),
    user_role: row.user_role,
    approval: row.approval,
    added_by: row.added_by,
    added_date: row.added_date,
    created_by: row.created_by,
    created_date: row.created_date,
  };
}

defineTask(groups.getAllGroupMembers).handle(async ({ repos, services }, input) => {
  // who is in a group shows to every member, on private groups too
  const group = await repos.groups.find(input.GroupId);
  if (!group) return { fields: '' };
  const rows = input.findValue
    ? await repos.groupMembers.find(group.id, input.userRole, input.findValue, FIND_MAX)
    : await repos.groupMembers.approved(group.id, LIST_MAX);
  return { fields: rows.length ? rows.map((r) => memberRecord(r, services.urls)) : '' };
});

/**
 * The group and the person's relation to it when the member is its admin; `keepAdmin` refuses
 * a change that would leave the group without an approved admin.
 */
async function adminOver(repos: Repos, memberId: number, input: { GroupId: number; memberId: number }, keepAdmin: boolean) {
  const group = await adminGroup(repos, input.GroupId, memberId);
  // Someone without any relation to the group ends in null too, so callers need only one test.
  const rel = group && await repos.groups.relation(group.id, input.memberId);
  if (!group || !rel) return null;
  if (keepAdmin && await lastAdmin(repos, group.id, rel)) return null;
  return { group, rel };
}

defineTask(groups.makeAdminMember)
  .handle(async ({ repos, member }, input) => {
    // Promotion cannot cost the group an admin, so the last-admin check is left off here and
    // switched on for demotion and removal.
    const target = await adminOver(repos, member.id, input, false);
    if (!target || !isApproved(target.rel)) return 0;
    await repos.groupMembers.setRole(target.group.id, input.memberId, 1);
    return 1;
  });

defineTask(groups.removeAdminMember)
  .handle(async ({ repos, member }, input) => {
    const target = await adminOver(repos, member.id, input, true);
    if (!target || !isApproved(target.rel)) return 0;
    await repos.groupMembers.setRole(target.group.id, input.memberId, 0);
    return 1;
  });

defineTask(groups.removeGroupMember)
  .handle(async ({ repos, member }, input) => {
    const target = await adminOver(repos, member.id, input, true);
    // Approval is not required here, unlike for role changes, so a person who still waits can be
    // removed too.
    if (!target) return 0;
    await repos.groupMembers.remove(target.group.id, input.memberId);
    return 1;
  });

defineTask(groups.saveAllMembers).handle(async ({ repos, member, services }, input) => {
  const group = await memberGroup(repos, input.groupId, member.id);
  if (!group) return 0;
  const people: number[] = [];
  // The set drops repeated ids, and the caller and unknown members are skipped: 5, 5 and the
  // caller's own id leave just 5.
  for (const id of new Set(input.peopleId)) if (id !== member.id && (await repos.members.exists(id))) people.push(id);
  if (people.length === 0) return 0;
  const waits = group.member_approval === 1 && (await repos.groups.relation(group.id, member.id))?.role !== 1;
  // The third argument is the approval: false when the people must wait. The result holds those
  // newly added, and only they are announced.
  const added = await repos.groupMembers.addAll(group.id, people, !waits, member.id);
  // everyone named was in the group already: the empty answer says so
  if (added.length === 0) return '';
  if (waits) {
    // Each admin gets one notice per person, so two admins and three people make six.
    for (const admin of await repos.groups.admins(group.id)) {
      for (const userId of added) {
        await services.notices.notify(admin, member.id, 'groupsMembersApproval', { type: 'groupsMembersApproval', GroupId: group.id, user_id: userId },
          `${member.name} added someone to ${group.name}; they wait for your approval`);
      }
    }
  }
  return 1;
});
