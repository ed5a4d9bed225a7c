import type { GroupDetails } from './groups-api.js';

/**
 * What the group page hands to the areas that fill its other holders (members, events,
 * photos, settings, moderation) and the menu operations they own. Each starts as nothing;
 * those areas put their own functions here when their code loads.
 */
export const groupPageHooks = {
  getAllGroupMembers: (_GroupId: string): void => undefined,
  getAllGroupEvents: (_GroupId: string): void => undefined,
  getAllGroupsPhotos: (_GroupId: string): void => undefined,
  getAllPendingPosts: (_GroupId: string): void => undefined,
  getAllMemberRequests: (_GroupId: string): void => undefined,
  /** Builds the Setting form again from the details (dropping unsaved changes). */
  settingForm: (_details: GroupDetails): void => undefined,
  addAllMembers: (): void => undefined,
  createGroups: (): void => undefined,
  createGroupEvents: (): void => undefined,
};
