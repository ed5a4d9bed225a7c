import { call } from '../shell/tasks.js';
import type { PostList, WallPost } from '../posts/post-types.js';
import { groupsPostObj, type GroupRelationState } from './state.js';
import * as groups from '../../contract/groups.js';

// The groups area's task calls, one function each.

export type { GroupDetails } from '../../contract/groups.js';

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
  call(groups.checkUserGroupStatus, { groupMemberType, GroupId });

export const sendJoin = (GroupId: string) => call(groups.joinGroup, { GroupId });

export const loadDetails = (GroupId: string) => call(groups.getGroupsDetails, { GroupId });

export const saveCover = (form: HTMLFormElement) => call(groups.groupsCoverPhotoSave, undefined, { form });

/** `lastPostId`: the last card the wall shows, which the next page goes on after (0: none). */
export const loadPosts = (GroupId: string, postType: 0 | 1 | 2, lastPostId: number) =>
  call(groups.getGroupsUserPost, { groupsPostObj: lastPostId ? { ...groupsPostObj, lastPostId } : { ...groupsPostObj }, GroupId, postType }) as Promise<PostList<GroupPost>>;

export const sendReport = (postId: number, GroupId: string) => call(groups.reportUserPost, { postId, GroupId });

export const sendDelete = (postId: number, GroupId: string) => call(groups.deleteGroupsUserPost, { postId, GroupId });

export const sendDeleteAndRemove = (postId: number, GroupId: string, memberId: number) =>
  call(groups.deletePostAndRemoveUser, { postId, GroupId, memberId });

export const loadForEdit = (postId: number, GroupId: string) => call(groups.editGroupsUserPost, { postId, GroupId }) as Promise<GroupPost | '' | 0>;

export const sendEdit = (GroupId: string, postId: number, postText: string) =>
  call(groups.editGroupsPostSave, { GroupId, postId, postText });
