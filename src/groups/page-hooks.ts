import type { GroupDetails } from './groups-api.js';
import type { GroupRelationState } from './state.js';

/**
 * What the group page hands to the areas that fill its other holders (members, events,
 * photos, settings, moderation) and the menu operations they own. Each starts as nothing;
 * those areas put their own functions here when their code loads. The loads get the group
 * and the viewer's relation to it, as the route read it for this visit.
 */
export const groupPageHooks = {
  getAllGroupMembers: (_GroupId: string, _relation: GroupRelationState): void => undefined,
  getAllGroupEvents: (_GroupId: string, _relation: GroupRelationState): void => undefined,
  getAllGroupsPhotos: (_GroupId: string, _relation: GroupRelationState): void => undefined,
  getAllPendingPosts: (_GroupId: string, _relation: GroupRelationState): void => undefined,
  getAllMemberRequests: (_GroupId: string, _relation: GroupRelationState): void => undefined,
  /** Builds the Setting form again from the details (dropping unsaved changes). */
  settingForm: (_details: GroupDetails): void => undefined,
  /** Enter in the Members tab's find field: the role of the sub-tab shown (0 members, 1 admins). */
  findMember: (_GroupId: string, _userRole: 0 | 1, _text: string): void => undefined,
  addAllMembers: (): void => undefined,
  createGroups: (): void => undefined,
  createGroupEvents: (): void => undefined,
};
