import { task } from '../shell/tasks.js';
import { groupsPostObj, Obj } from './state.js';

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

/** A post of a group as its wall lists it. */
export interface GroupPost {
  id: number;
  group_id: number;
  user_id: number;
  current_user_id: number;
  name: string;
  profile_img_small: string;
  profile_img_medium: string;
  cover_photo: string;
  user_login_type: number;
  professional_headline: string;
  ethinicity_country_code: string;
  experience: string;
  share: number;
  post_type: number;
  post_text: string;
  post_img: string;
  image_link: string;
  link: string;
  description: string;
  meta_tag_title: string;
  meta_tag_img: string;
  meta_tag_desc: string;
  meta_tag_link: string;
  created_from: number;
  approval: number | string;
  created_date: string;
  comments_count: number;
  likes_count: number;
  like_status: number | null;
  report_admin?: number;
  current_date_time?: string;
}

export interface PostList {
  fields: GroupPost[] | '' | 0;
}

export const checkStatus = (GroupId: string) =>
  task<unknown>('checkUserGroupStatus', { method: 'POST', fields: { groupMemberType: Obj.groupMemberType, GroupId }, answer: 'json' });

export const sendJoin = (GroupId: string) => task<unknown>('joinGroup', { method: 'POST', fields: { GroupId }, answer: 'json' });

export const loadDetails = (GroupId: string) => task<GroupDetails | '' | 0 | false>('getGroupsDetails', { method: 'POST', fields: { GroupId }, answer: 'json' });

export const saveCover = (form: HTMLFormElement) => task<unknown>('groupsCoverPhotoSave', { form, answer: 'text' });

export const savePost = (form: HTMLFormElement, files: File[]) =>
  task<unknown>('myGroupsPostSave', { form, files: files.map((file) => ({ name: 'file[]', file, filename: file.name })), answer: 'text' });

export const loadPosts = (GroupId: string, postType: 0 | 1 | 2) =>
  task<PostList>('getGroupsUserPost', { method: 'POST', fields: { groupsPostObj: { ...groupsPostObj }, GroupId, postType }, answer: 'json' });

export const sendReport = (postId: number, GroupId: string) => task<unknown>('reportUserPost', { method: 'POST', fields: { postId, GroupId }, answer: 'any' });

export const sendDelete = (postId: number, GroupId: string) => task<unknown>('deleteGroupsUserPost', { method: 'POST', fields: { postId, GroupId }, answer: 'text' });

export const sendDeleteAndRemove = (postId: number, GroupId: string, memberId: number) =>
  task<unknown>('deletePostAndRemoveUser', { method: 'POST', fields: { postId, GroupId, memberId }, answer: 'text' });

export const loadForEdit = (postId: number, GroupId: string) => task<GroupPost | '' | 0>('editGroupsUserPost', { method: 'POST', fields: { postId, GroupId }, answer: 'json' });

export const sendEdit = (GroupId: string, postId: number, postText: string) =>
  task<unknown>('editGroupsPostSave', { method: 'POST', fields: { GroupId, postId, postText }, answer: 'text' });

export const fetchPreview = (Url: string) =>
  task<{ fields: unknown; url?: string; image?: string; title?: string; description?: string }>('getMetaTag', { method: 'POST', fields: { Url }, answer: 'json' });
