/*
 * Turns typed function calls into service tasks for the group administration screens. Most
 * functions pair a contract with its fields and return the answer of `call` unread; the saves pass
 * a whole form instead, with undefined in the place of the fields. Answers stay unknown to the
 * caller, who reads a list through `listOf` or judges a save by its own test. Nothing here catches
 * a failure, so callers handle a rejected promise themselves.
 */
import * as socialApi from '../shell/social/social-api.js';
import type { TaskContract } from '../../contract/task.js';
import { call } from '../shell/tasks.js';
import type { MemberSummary } from '../shell/social/types.js';
import type { GroupPost } from './groups-api.js';
import * as groups from '../../contract/groups.js';
import type { Listed } from '../../contract/groups.js';

// The task calls of a group's members, moderation, events, settings and photos.

export type { GroupEvent, GroupMemberRequest, GroupType, Listed } from '../../contract/groups.js';

/**
 * Separates an empty list from an unusable answer: `{ fields: '' }` and `{ fields: 0 }` give [],
 * while '', null or an object without `fields` gives null. Items are not checked, so T is the
 * caller's word.
 */
export const listOf = <T>(answer: unknown): T[] | null => {
  if (!answer || typeof answer !== 'object' || !('fields' in answer)) return null;
  const f = (answer as Listed<T>).fields;
  return Array.isArray(f) ? f : f === '' || f === 0 ? [] : null;
};

/**
 * The member's id is under `user_id` here, not `id`. Values typed as number or string need
 * converting before a strict comparison.
 */
export interface GroupMember extends Omit<MemberSummary, 'id'> {
  user_id: number;
  user_role: number | string;
  approval: number | string;
  added_by: string;
  added_date: string;
  created_by: number | string | null;
  created_date: string;
}

export type ModerationPost = GroupPost;

/**
 * The keys of this table are the names `memberAction` accepts, so a new action needs only an entry
 * here; the two moderation tables work the same way.
 */
const MEMBER_ACTIONS = { removeGroupMember: groups.removeGroupMember, makeAdminMember: groups.makeAdminMember, removeAdminMember: groups.removeAdminMember };
const POST_MODERATION = {
  savePostApproval: groups.savePostApproval,
  deletePostApproval: groups.deletePostApproval,
  saveKeepPost: groups.saveKeepPost,
  deletePostReport: groups.deletePostReport,
};
const REQUEST_MODERATION = { saveMemberApproval: groups.saveMemberApproval, declineMemberApproval: groups.declineMemberApproval };

export const loadMembers = (GroupId: string) => call(groups.getAllGroupMembers, { GroupId });
/**
 * Uses the same task as `loadMembers`, narrowed by the search text and the role.
 */
export const findMembers = (GroupId: string, findValue: string, userRole: 0 | 1) => call(groups.getAllGroupMembers, { findValue, GroupId, userRole });
export const memberAction = (name: keyof typeof MEMBER_ACTIONS, memberId: number, GroupId: string) => call(MEMBER_ACTIONS[name], { memberId, GroupId });
export const searchPeople = (peopleSearchValue: string) => socialApi.getSearchResults({ peopleSearchValue });
export const saveAllMembers = (form: HTMLFormElement) => call(groups.saveAllMembers, undefined, { form });

export const loadPending = (GroupId: string, groupMemberType: number | '') => call(groups.getAllPendingPosts, { GroupId, groupMemberType });
/**
 * The extra `singlePendingPost` field tells this request for one post apart from the list request
 * to the same task; `loadRequest` does the same with `singleMember`.
 */
export const loadPendingPost = (GroupId: string, post_id: string) => call(groups.getAllPendingPosts, { GroupId, post_id, singlePendingPost: 'singlePendingPost' });
export const loadRequests = (GroupId: string, groupMemberType: number | '') => call(groups.getAllMemberRequests, { GroupId, groupMemberType });
export const loadRequest = (GroupId: string, user_id: string) => call(groups.getAllMemberRequests, { GroupId, user_id, singleMember: 'singleMember' });

export type PostModeration = keyof typeof POST_MODERATION;
export type RequestModeration = keyof typeof REQUEST_MODERATION;
export const moderatePost = (name: PostModeration, GroupId: string | number, postId: number) => call(POST_MODERATION[name], { GroupId, postId });
export const moderateRequest = (name: RequestModeration, GroupId: string | number, memberId: number) => call(REQUEST_MODERATION[name], { GroupId, memberId });

/**
 * The contract comes from the caller because the event dialog serves more than one kind of page,
 * each with its own save task.
 */
export const saveEvent = (form: HTMLFormElement, contract: TaskContract) => call(contract, undefined, { form });
export const loadEvents = (GroupId: string) => call(groups.getAllGroupEvents, { GroupId });
export const deleteEvent = (eventId: number, GroupId: string | number) => call(groups.deleteGroupsEvents, { eventId, GroupId });

export const loadPhotos = (GroupId: string) => call(groups.getAllGroupsPhotos, { GroupId });
export const loadTypes = () => call(groups.getAllGroupsType);
export const saveSetting = (form: HTMLFormElement) => call(groups.saveGroupSetting, undefined, { form });
