import { task } from '../shell/tasks.js';
import type { PostList, WallPost } from '../posts/post-types.js';
import { groupsPostObj, type GroupRelationState } from './state.js';

// The groups area's task calls, one function each.

export interface GroupDetails {
  id: number;
  name: string;
  description: string;
  type: number | string;
  group_types: number | string;
  group_type_name: string;
  group_type_img: string;
  cover_photo: string;
  post_approval: number | string;
  member_approval: number | string;
  post_permissions: number | string;
}

/** A post of a group as its wall lists it: the wall's post with its group and approval. */
export interface GroupPost extends WallPost {
  group_id: number;
  /** 0: pictures in the wall's folder (a shared wall post); otherwise the groups' own */
  created_from: number | string;
  /** 1 published, 0 waiting for an admin */
  approval: number | string;
  /** null never reported; 0 reported and not handled */
  report_admin?: number | string | null;
  current_date_time?: string;
}

/** `groupMemberType` is the relation held for the group shown before; the service answers from its own records. */
export const checkStatus = (GroupId: string, groupMemberType: GroupRelationState['groupMemberType']) =>
  task<unknown>('checkUserGroupStatus', { method: 'POST', fields: { groupMemberType, GroupId }, answer: 'json' });

export const sendJoin = (GroupId: string) => task<unknown>('joinGroup', { method: 'POST', fields: { GroupId }, answer: 'json' });

export const loadDetails = (GroupId: string) => task<GroupDetails | '' | 0 | false>('getGroupsDetails', { method: 'POST', fields: { GroupId }, answer: 'json' });

export const saveCover = (form: HTMLFormElement) => task<unknown>('groupsCoverPhotoSave', { form, answer: 'text' });

/** `lastPostId`: the last card the wall shows, which the next page goes on after (0: none). */
export const loadPosts = (GroupId: string, postType: 0 | 1 | 2, lastPostId: number) =>
  task<PostList<GroupPost>>('getGroupsUserPost', {
    method: 'POST',
    fields: { groupsPostObj: lastPostId ? { ...groupsPostObj, lastPostId } : { ...groupsPostObj }, GroupId, postType },
    answer: 'json',
  });

export const sendReport = (postId: number, GroupId: string) => task<unknown>('reportUserPost', { method: 'POST', fields: { postId, GroupId }, answer: 'any' });

export const sendDelete = (postId: number, GroupId: string) => task<unknown>('deleteGroupsUserPost', { method: 'POST', fields: { postId, GroupId }, answer: 'text' });

export const sendDeleteAndRemove = (postId: number, GroupId: string, memberId: number) =>
  task<unknown>('deletePostAndRemoveUser', { method: 'POST', fields: { postId, GroupId, memberId }, answer: 'text' });

export const loadForEdit = (postId: number, GroupId: string) => task<GroupPost | '' | 0>('editGroupsUserPost', { method: 'POST', fields: { postId, GroupId }, answer: 'json' });

export const sendEdit = (GroupId: string, postId: number, postText: string) =>
  task<unknown>('editGroupsPostSave', { method: 'POST', fields: { GroupId, postId, postText }, answer: 'text' });
