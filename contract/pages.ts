import { MEMBER_READ as READ } from './presets.js';
import { declareTask } from './task.js';
import { DEEPEST_OFFSET, t } from './input.js';
import { coverSave, eventSave, MEMBER_SAVE, textEdits, wallPostFields, wallPostUpload } from './walls.js';
import { REFUSED } from './refused.js';

// The business pages: a page's screen and relation, its wall's reading and removal, settings
// and roles, events, the directory and the creation wizard.

export interface PageDetails {
  id: number;
  page_name: string;
  cover_photo: string;
  category_name?: string;
  visitor_posts?: number | string;
}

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

/** A list under `fields`, or "" (sometimes 0) for none. */
export interface PageFields<T> {
  fields: T[] | '' | 0;
}

/** What an invitation answers besides 1: the member is related to the page already. */
export const ALREADY_RELATED = 2;

const PAGE_NAME_MAX = 200;

const LIST = { ...READ, refused: REFUSED.noFields } as const;
const CHANGE = { controller: 'com_user', method: 'POST', auth: 'member', changes: true, refused: REFUSED.zero } as const;
const CHANGE_JSON = { ...CHANGE, answer: 'json' } as const;
const CHANGE_TEXT = { ...CHANGE, answer: 'text' } as const;

// A page's screen and the member's relation to it.

// pageMemberType is the relation the client held for the page it showed before; the relation
// answered comes from the service's own rows alone.
export const checkUserPagesStatus = declareTask<unknown>()({
  ...READ,
  name: 'checkUserPagesStatus',
  method: 'POST',
  refused: REFUSED.emptyText,
  input: { pageId: t.id(), pageMemberType: t.raw },
});

// The admins' Like and everyone else's send the same like.
const likeFields = { pageId: t.id(), pageMemberType: t.raw };
export const LikePage = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'LikePage', input: likeFields });
export const invitePageLike = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'invitePageLike', input: likeFields });

export const sendInviteFriends = declareTask<0 | 1 | typeof ALREADY_RELATED>()({ ...CHANGE_JSON, name: 'sendInviteFriends', input: { userId: t.id(), pageId: t.id() } });

export const getPagesDetails = declareTask<PageDetails | '' | 0 | false>()({ ...READ, name: 'getPagesDetails', method: 'POST', refused: REFUSED.emptyText, input: { pageId: t.id() } });
/** Likers under `fields` (members' summaries) with the count of all of them. */
export const getAllPageLikes = declareTask<unknown>()({ ...LIST, name: 'getAllPageLikes', method: 'POST', input: { pageId: t.id() } });
/** The page's posts with pictures, as its wall lists them. */
export const getAllPagesPhotos = declareTask<unknown>()({ ...LIST, name: 'getAllPagesPhotos', method: 'POST', input: { pageId: t.id() } });

// The page's wall.

/** The page's posts, as its wall lists them. */
export const getPagesUserPost = declareTask<unknown>()({
  ...LIST,
  name: 'getPagesUserPost',
  method: 'POST',
  input: {
    pageId: t.id(),
    postType: t.optional(t.int({ max: 2 }), 0),
    pageMemberType: t.raw,
    pagesPostObj: t.record({
      ...t.page('postsLoaded', 'postsToLoad', { size: 10, max: 1000, deepest: DEEPEST_OFFSET }),
      // the last card the wall shows: the next page goes on after it, whatever was added or removed above
      lastPostId: t.optional(t.int(), 0),
    }),
  },
});

export const deletePagesUserPost = declareTask<string>()({ ...CHANGE_TEXT, name: 'deletePagesUserPost', input: { postId: t.id(), pageId: t.id() } });

// Settings, removal and roles.

export const saveGeneralSetting = declareTask<string>()({ ...CHANGE_TEXT, name: 'saveGeneralSetting', input: { pageId: t.id(), visitorPosts: t.int({ max: 1 }) } });
export const deletePage = declareTask<string>()({ ...CHANGE_TEXT, name: 'deletePage', input: { pageId: t.id() } });
export const getAllPageRoles = declareTask<PageFields<PageRoleEntry>>()({ ...LIST, name: 'getAllPageRoles', method: 'POST', input: { pageId: t.id() } });
const roleChange = { memberId: t.id(), pageId: t.id() };
export const makeAdminRoles = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'makeAdminRoles', input: roleChange });
export const removeAdminRoles = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'removeAdminRoles', input: roleChange });

export const getAllPageEvents = declareTask<PageFields<PageEvent>>()({ ...LIST, name: 'getAllPageEvents', method: 'POST', input: { pageId: t.id() } });

// The directory and the page search.

export const getAllMyPagesList = declareTask<PageFields<PageListEntry>>()({ ...LIST, name: 'getAllMyPagesList', method: 'GET', input: {} });
export const getAllPagesSuggestions = declareTask<PageFields<PageSuggestion>>()({ ...LIST, name: 'getAllPagesSuggestions', method: 'GET', input: {} });
export const getAllSearchPages = declareTask<PageFields<PageSuggestion>>()({ ...LIST, name: 'getAllSearchPages', method: 'POST', input: { searchValue: t.text({ max: 200 }) } });
export const favoritesPages = declareTask<string>()({ ...CHANGE_TEXT, name: 'favoritesPages', input: { pageId: t.id(), favorites: t.int({ max: 1 }) } });

// unLikePages carries userRole, the role the card was drawn with; the service goes by its own rows
const unlikeFields = { pageId: t.id(), userRole: t.raw };
export const unLikePages = declareTask<string>()({ ...CHANGE_TEXT, name: 'unLikePages', input: unlikeFields });
export const invitePagesUnlike = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'invitePagesUnlike', input: unlikeFields });
export const suggestionPagesUnlike = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'suggestionPagesUnlike', input: unlikeFields });
export const suggestionPageLike = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'suggestionPageLike', input: { pageId: t.id() } });

// The creation wizard.

export const getPageOptions = declareTask<LookupEntry[]>()({ ...READ, name: 'getPageOptions', method: 'POST', refused: REFUSED.emptyList, input: {} });
export const getPageCategory = declareTask<LookupEntry[]>()({ ...READ, name: 'getPageCategory', method: 'POST', refused: REFUSED.emptyList, input: { pageid: t.id() } });
export const createNewPageSave = declareTask<unknown>()({
  ...CHANGE_JSON,
  name: 'createNewPageSave',
  upload: { maxFileBytes: 0, maxFiles: 0 },
  input: {
    pageName: t.text({ min: 1, max: PAGE_NAME_MAX }),
    pageCategory: t.id(),
    pageSubCategory: t.optional(t.id(), 0),
  },
});

// ---- The pieces pages share with groups ----

export const myPagesPostSave = declareTask<0 | 1>()({
  name: 'myPagesPostSave',
  ...MEMBER_SAVE,
  upload: wallPostUpload,
  // pageMemberType comes with the form; who may post, and as whom, is the service's to say.
  input: {
    ...wallPostFields(),
    pageId: t.id(),
    pageMemberType: t.raw,
    meta_tag_img: t.optional(t.text({ max: 2000 }), ''),
    meta_tag_link: t.optional(t.text({ max: 2000 }), ''),
  },
});
const pageEdits = textEdits('editPagesUserPost', 'editPagesPostSave', 'pageId');
export const editPagesUserPost = pageEdits.read;
export const editPagesPostSave = pageEdits.save;
export const pageEventSave = eventSave('pageEventSave', 'page-id');
export const pagesCoverPhotoSave = coverSave('pagesCoverPhotoSave', 'pageId');
