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
  addAllMembers: (): void => undefined,
  createGroups: (): void => undefined,
  createGroupEvents: (): void => undefined,
};
