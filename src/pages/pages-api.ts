import { call } from '../shell/tasks.js';
import type { PostList, WallPost } from '../posts/post-types.js';
import type { MemberSummary } from '../shell/social/types.js';
import { pagesPostObj, type PageRelationState } from './state.js';
import * as socialApi from '../shell/social/social-api.js';
import * as pages from '../../contract/pages.js';

// The business pages' task calls, one function each.

export type { LookupEntry, PageDetails, PageEvent, PageListEntry, PageRoleEntry, PageSuggestion } from '../../contract/pages.js';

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
  call(pages.checkUserPagesStatus, { pageMemberType, pageId });

export const sendLikePage = (pageId: string, pageMemberType: PageRelationState['pageMemberType']) =>
  call(pages.LikePage, { pageId, pageMemberType });

export const sendInvitePageLike = (pageId: string) => call(pages.invitePageLike, { pageId });

export const loadDetails = (pageId: string) => call(pages.getPagesDetails, { pageId });

export const saveCover = (form: HTMLFormElement) => call(pages.pagesCoverPhotoSave, undefined, { form });

export const loadLikers = (pageId: string) => call(pages.getAllPageLikes, { pageId }) as Promise<LikersAnswer>;

export const loadPhotos = (pageId: string) => call(pages.getAllPagesPhotos, { pageId }) as Promise<PostList<PagePost>>;

export const searchPeople = (peopleSearchValue: string) =>
  socialApi.getSearchResults({ peopleSearchValue });

export const sendInvite = (userId: number | string, pageId: string) => call(pages.sendInviteFriends, { userId, pageId });

export const loadPosts = (pageId: string, postType: 0 | 1 | 2) =>
  call(pages.getPagesUserPost, { pagesPostObj: { ...pagesPostObj }, pageId, postType }) as Promise<PostList<PagePost>>;

export const loadForEdit = (postId: number, pageId: string) => call(pages.editPagesUserPost, { postId, pageId }) as Promise<PagePost | '' | 0>;

export const sendEdit = (pageId: string, postId: number, postText: string) =>
  call(pages.editPagesPostSave, { pageId, postId, postText });

export const sendDelete = (postId: number, pageId: string) => call(pages.deletePagesUserPost, { postId, pageId });

// ---- settings, roles, events, the directory and the wizard ----

export const sendGeneralSetting = (pageId: string, visitorPosts: string) =>
  call(pages.saveGeneralSetting, { visitorPosts, pageId });
export const sendDeletePage = (pageId: string) => call(pages.deletePage, { pageId });
export const loadRoles = (pageId: string) => call(pages.getAllPageRoles, { pageId });
export const sendRole = (name: 'makeAdminRoles' | 'removeAdminRoles', memberId: number, pageId: string) => call(pages[name], { memberId, pageId });

export const loadEvents = (pageId: string) => call(pages.getAllPageEvents, { pageId });

export const loadMyPages = () => call(pages.getAllMyPagesList);
export const loadSuggestions = () => call(pages.getAllPagesSuggestions);
export const sendFavorite = (pageId: number, favorites: 0 | 1) => call(pages.favoritesPages, { favorites, pageId });
export const sendUnlike = (pageId: number, userRole: number | string) => call(pages.unLikePages, { pageId, userRole });
/** The likes and unlikes of invite and suggestion cards, each its own task. */
export const sendCardLike = (name: 'invitePageLike' | 'invitePagesUnlike' | 'suggestionPageLike' | 'suggestionPagesUnlike', pageId: number) =>
  call(pages[name], { pageId });

export const searchPages = (searchValue: string) => call(pages.getAllSearchPages, { searchValue });
export const loadCategories = () => call(pages.getPageOptions);
export const loadSubcategories = (pageid: string) => call(pages.getPageCategory, { pageid });
export const saveNewPage = (form: HTMLFormElement) => call(pages.createNewPageSave, undefined, { form });
