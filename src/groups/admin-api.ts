import { task } from '../shell/tasks.js';
import type { MemberSummary } from '../shell/social/types.js';
import type { GroupPost } from './groups-api.js';

// The task calls of a group's members, moderation, events, settings and photos.

/** An answer whose `fields` is a list, or "" for none. */
export interface Listed<T> {
  fields: T[] | '' | 0;
}

export const listOf = <T>(answer: unknown): T[] | null => {
  if (!answer || typeof answer !== 'object' || !('fields' in answer)) return null;
  const f = (answer as Listed<T>).fields;
  return Array.isArray(f) ? f : f === '' || f === 0 ? [] : null;
};

export interface GroupMember extends Omit<MemberSummary, 'id'> {
  user_id: number;
  user_role: number | string;
  approval: number | string;
  added_by: string;
  added_date: string;
  created_by: number | string | null;
  created_date: string;
}

export interface GroupMemberRequest {
  user_id: number;
  group_id: number;
  name: string;
  profile_img_small: string;
  user_login_type: number | string;
  added_by: string;
  registerDate: string;
  professional_headline: string;
  living_city_name: string | null;
  approval: number | string;
}

export interface GroupEvent {
  id: number;
  group_id: number;
  event_name: string;
  event_photo: string;
  start_date: string;
  user_id: number;
  current_user_id: number;
}

export interface GroupType {
  id: number;
  name: string;
  img_name: string;
}

export type ModerationPost = GroupPost;

const post = (name: string, fields: Record<string, string | number>, answer: 'json' | 'text' = 'json') =>
  task<unknown>(name, { method: 'POST', fields, answer });

export const loadMembers = (GroupId: string) => post('getAllGroupMembers', { GroupId });
export const findMembers = (GroupId: string, findValue: string, userRole: 0 | 1) => post('getAllGroupMembers', { findValue, GroupId, userRole });
export const memberAction = (name: 'removeGroupMember' | 'makeAdminMember' | 'removeAdminMember', memberId: number, GroupId: string) =>
  post(name, { memberId, GroupId }, 'text');
export const searchPeople = (peopleSearchValue: string) => post('getSearchResults', { peopleSearchValue });
export const saveAllMembers = (form: HTMLFormElement) => task<unknown>('saveAllMembers', { form, answer: 'text' });

export const loadPending = (GroupId: string, groupMemberType: number | '') => post('getAllPendingPosts', { GroupId, groupMemberType });
export const loadPendingPost = (GroupId: string, post_id: string) => post('getAllPendingPosts', { GroupId, post_id, singlePendingPost: 'singlePendingPost' });
export const loadRequests = (GroupId: string, groupMemberType: number | '') => post('getAllMemberRequests', { GroupId, groupMemberType });
export const loadRequest = (GroupId: string, user_id: string) => post('getAllMemberRequests', { GroupId, user_id, singleMember: 'singleMember' });

export type PostModeration = 'savePostApproval' | 'deletePostApproval' | 'saveKeepPost' | 'deletePostReport';
export type RequestModeration = 'saveMemberApproval' | 'declineMemberApproval';
export const moderatePost = (name: PostModeration, GroupId: string | number, postId: number) => post(name, { GroupId, postId });
export const moderateRequest = (name: RequestModeration, GroupId: string | number, memberId: number) => post(name, { GroupId, memberId });

export const saveEvent = (form: HTMLFormElement, task_: string) => task<unknown>(task_, { form, answer: 'text' });
export const loadEvents = (GroupId: string) => post('getAllGroupEvents', { GroupId });
export const deleteEvent = (eventId: number, GroupId: string | number) => post('deleteGroupsEvents', { eventId, GroupId });

export const loadPhotos = (GroupId: string) => post('getAllGroupsPhotos', { GroupId });
export const loadTypes = () => task<unknown>('getAllGroupsType', { method: 'GET', answer: 'json' });
export const saveSetting = (form: HTMLFormElement) => task<unknown>('saveGroupSetting', { form, answer: 'json' });
