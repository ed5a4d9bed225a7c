/*
 * Connects the group page's hooks to the code that does the work, as a side effect of being
 * imported. Most hooks pass their arguments straight on and let the promise run unawaited. The
 * members, settings and add hooks also share `held`, which remembers the group last shown, the
 * viewer's role and the approval setting.
 */
import { groupPageHooks } from './page-hooks.js';
import { hasAdminRole, type GroupRelationState } from './state.js';
import type { GroupDetails } from './groups-api.js';
import { currentView } from './group-view.js';
import { findGroupMember, getAllGroupMembers } from './members.js';
import { addAllMembers } from './add-members.js';
import { getAllMemberRequests, getAllPendingPosts, onMemberApproved } from './moderation.js';
import { createGroupEvents, getAllGroupEvents } from './events.js';
import { buildGroupSetting } from './settings.js';
import { getAllGroupsPhotos } from './photos.js';

// The group page's members, moderation, events, settings and photos fill its holders from here.

/** What the add dialog needs to know of the group on screen: whether the people the viewer adds wait. */
let held: { groupId: string; admin: boolean; memberApproval: unknown } | null = null;

groupPageHooks.getAllGroupMembers = (GroupId: string, rel: GroupRelationState) => {
  // The old `held` is read before it is replaced: reloading the same group keeps its approval
  // setting, while another group starts again from 0.
  held = { groupId: GroupId, admin: hasAdminRole(rel), memberApproval: held?.groupId === GroupId ? held.memberApproval : 0 };
  void getAllGroupMembers(GroupId, rel);
};
groupPageHooks.findMember = (GroupId, userRole, text) => void findGroupMember(GroupId, userRole, text);
groupPageHooks.getAllGroupEvents = (GroupId) => void getAllGroupEvents(GroupId);
groupPageHooks.getAllGroupsPhotos = (GroupId) => void getAllGroupsPhotos(GroupId);
groupPageHooks.getAllPendingPosts = (GroupId, rel) => void getAllPendingPosts(GroupId, rel);
groupPageHooks.getAllMemberRequests = (GroupId, rel) => void getAllMemberRequests(GroupId, rel);
groupPageHooks.settingForm = (details: GroupDetails) => {
  // The setting is kept only when `held` already names this group, so the members hook has to run
  // first.
  if (held && held.groupId === String(details.id)) held.memberApproval = details.member_approval;
  buildGroupSetting(details);
};
groupPageHooks.addAllMembers = () => {
  const view = currentView();
  if (!view) return;
  // With `memberApproval` 1, a viewer who is not an admin gets '0', meaning the added people wait;
  // an admin, or a setting of 0, gives '1'.
  const waits = held?.groupId === view.groupId && !held.admin && Number(held.memberApproval) === 1;
  void addAllMembers(waits ? '0' : '1', () => void getAllGroupMembers(view.groupId));
};
groupPageHooks.createGroupEvents = createGroupEvents;
onMemberApproved((GroupId) => void getAllGroupMembers(GroupId));
