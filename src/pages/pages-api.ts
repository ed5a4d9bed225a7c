import { task } from '../shell/tasks.js';
import type { PostList, WallPost } from '../posts/post-types.js';
import type { MemberSummary } from '../shell/social/types.js';
import { pagesPostObj, type PageRelationState } from './state.js';
import * as socialApi from '../shell/social/social-api.js';

// The business pages' task calls, one function each.

export interface PageDetails {
  id: number;
  page_name: string;
  cover_photo: string;
  category_name?: string;
  visitor_posts?: number | string;
}

/** A post of a business page as its wall lists it. */
export interface PagePost extends WallPost {
  page_id: number;
  /** 1: written by an admin of the page; the wall lists only those */
  user_role: number | string;
  /** 0: pictures in the wall's folder (a shared wall post); otherwise the pages' own */
  created_from: number | string;
}

export interface LikersAnswer {
  fields: MemberSummary[] | '' | 0;
  /** all likers, when the list holds only the first of them */
  count?: number;
}

/** `pageMemberType` is the relation held for the page shown before; the service answers from its own records. */
export const checkStatus = (pageId: string, pageMemberType: PageRelationState['pageMemberType']) =>
  task<unknown>('checkUserPagesStatus', { method: 'POST', fields: { pageMemberType, pageId }, answer: 'json' });

export const sendLikePage = (pageId: string, pageMemberType: PageRelationState['pageMemberType']) =>
  task<unknown>('LikePage', { method: 'POST', fields: { pageId, pageMemberType }, answer: 'json' });

export const sendInvitePageLike = (pageId: string) => task<unknown>('invitePageLike', { method: 'POST', fields: { pageId }, answer: 'json' });

export const loadDetails = (pageId: string) => task<PageDetails | '' | 0 | false>('getPagesDetails', { method: 'POST', fields: { pageId }, answer: 'json' });

export const saveCover = (form: HTMLFormElement) => task<unknown>('pagesCoverPhotoSave', { form, answer: 'text' });

export const loadLikers = (pageId: string) => task<LikersAnswer>('getAllPageLikes', { method: 'POST', fields: { pageId }, answer: 'json' });

export const loadPhotos = (pageId: string) => task<PostList<PagePost>>('getAllPagesPhotos', { method: 'POST', fields: { pageId }, answer: 'json' });

export const searchPeople = (peopleSearchValue: string) =>
  socialApi.getSearchResults({ peopleSearchValue });

export const sendInvite = (userId: number | string, pageId: string) => task<unknown>('sendInviteFriends', { method: 'POST', fields: { userId, pageId }, answer: 'json' });

export const loadPosts = (pageId: string, postType: 0 | 1 | 2) =>
  task<PostList<PagePost>>('getPagesUserPost', { method: 'POST', fields: { pagesPostObj: { ...pagesPostObj }, pageId, postType }, answer: 'json' });

export const loadForEdit = (postId: number, pageId: string) => task<PagePost | '' | 0>('editPagesUserPost', { method: 'POST', fields: { postId, pageId }, answer: 'json' });

export const sendEdit = (pageId: string, postId: number, postText: string) =>
  task<unknown>('editPagesPostSave', { method: 'POST', fields: { pageId, postId, postText }, answer: 'text' });

export const sendDelete = (postId: number, pageId: string) => task<unknown>('deletePagesUserPost', { method: 'POST', fields: { postId, pageId }, answer: 'text' });

// ---- settings, roles, events, the directory and the wizard ----

/** A member related to the page as its roles lists show them. */
export interface PageRoleEntry {
  user_id: number;
  user_role: number | string;
  name: string;
  profile_img_medium: string;
  user_login_type: number | string;
}

export interface PageEvent {
  id: number;
  event_name: string;
  event_photo: string;
  start_date: string;
}

/** One page the member is related to. */
export interface PageListEntry {
  id: number;
  page_id: number;
  page_name: string;
  cover_photo: string;
  favorites: number | string;
  user_role: number | string;
  likes: number | string;
}

export interface PageSuggestion {
  id: number;
  page_name: string;
  cover_photo: string;
  people_count: number | string;
}

export interface LookupEntry {
  id: number;
  name: string;
}

type Fields<T> = { fields: T[] | '' | 0 };

export const sendGeneralSetting = (pageId: string, visitorPosts: string) =>
  task<unknown>('saveGeneralSetting', { method: 'POST', fields: { visitorPosts, pageId }, answer: 'text' });
export const sendDeletePage = (pageId: string) => task<unknown>('deletePage', { method: 'POST', fields: { pageId }, answer: 'text' });
export const loadRoles = (pageId: string) => task<Fields<PageRoleEntry>>('getAllPageRoles', { method: 'POST', fields: { pageId }, answer: 'json' });
export const sendRole = (name: 'makeAdminRoles' | 'removeAdminRoles', memberId: number, pageId: string) =>
  task<unknown>(name, { method: 'POST', fields: { memberId, pageId }, answer: 'json' });

export const loadEvents = (pageId: string) => task<Fields<PageEvent>>('getAllPageEvents', { method: 'POST', fields: { pageId }, answer: 'json' });

export const loadMyPages = () => task<Fields<PageListEntry>>('getAllMyPagesList', { method: 'GET', answer: 'json' });
export const loadSuggestions = () => task<Fields<PageSuggestion>>('getAllPagesSuggestions', { method: 'GET', answer: 'json' });
export const sendFavorite = (pageId: number, favorites: 0 | 1) => task<unknown>('favoritesPages', { method: 'POST', fields: { favorites, pageId }, answer: 'text' });
export const sendUnlike = (pageId: number, userRole: number | string) => task<unknown>('unLikePages', { method: 'POST', fields: { pageId, userRole }, answer: 'text' });
/** The likes and unlikes of invite and suggestion cards, each its own task. */
export const sendCardLike = (name: 'invitePageLike' | 'invitePagesUnlike' | 'suggestionPageLike' | 'suggestionPagesUnlike', pageId: number) =>
  task<unknown>(name, { method: 'POST', fields: { pageId }, answer: 'json' });

export const searchPages = (searchValue: string) => task<Fields<PageSuggestion>>('getAllSearchPages', { method: 'POST', fields: { searchValue }, answer: 'json' });
export const loadCategories = () => task<LookupEntry[]>('getPageOptions', { method: 'POST', answer: 'json' });
export const loadSubcategories = (pageid: string) => task<LookupEntry[]>('getPageCategory', { method: 'POST', fields: { pageid }, answer: 'json' });
export const saveNewPage = (form: HTMLFormElement) => task<unknown>('createNewPageSave', { form, answer: 'json' });
