/*
 * Declares the tasks for comments, likes, post notifications, people search, messages, profile
 * requests and shares. Nothing runs here beyond building the declarations at load: the service
 * handles requests by them and the client calls by them, so both take field names, checks and
 * answer types from one object. The declarations spread READ, SAVE or SAVE_TEXT first and then add
 * name, refusal and input, so a later key overrides the shared one. The wall module imports only a
 * type from here, which is erased at run time; a value import there would make a cycle, and
 * scopeField is already called while this module loads.
 */
import { declareTask } from './task.js';
import { DEEPEST_OFFSET, t } from './input.js';
import { REFUSED } from './refused.js';
import { scopeField, type WallPost } from './wall.js';

// The shared social components' tasks: comments, likes, shares, the public profile and its
// requests, people search and new messages.

/** One member in any people list, and the argument set of the public profile. */
export interface MemberSummary {
  /**
   * Ids and flags typed as number or string may arrive in either form, so normalise them before a
   * strict comparison: 7 === '7' is false.
   */
  id: number | string;
  name: string;
  professional_headline: string;
  profile_img_small: string;
  profile_img_medium: string;
  cover_photo: string;
  user_login_type: number | string;
  ethinicity_country_code: string;
}

/** The relation between the viewer and another member; falsy when there is none. */
export interface ConnectionStatus {
  accepted_flag: number | string;
  user_id: number | string;
  current_user_id: number | string;
}

/**
 * A comment carries its author's summary flattened into the same object. The summary's id is left
 * out and declared anew because a comment names its author in user_id, beside its own id and
 * post_id.
 */
export interface PostComment extends Omit<MemberSummary, 'id'> {
  id: number | string;
  post_id: number | string;
  type: number | string;
  user_id: number | string;
  current_user_id?: number | string;
  date: string;
  comments: string;
}

/** The post above its comments, for any scope. */
export type CommentedPost = WallPost & { created_from?: number | string };

export interface HeadAnswer {
  name: string;
  profile_img_small: string;
  user_login_type: number | string;
}

const COMMENT_MAX = 5000;
const MESSAGE_MAX = 5000;

/**
 * Used for both saving and updating a comment, so an edit is held to the same 1 to 5000 characters
 * as a new one.
 */
const commentText = () => t.text({ min: 1, max: COMMENT_MAX });
/**
 * The const assertion keeps 'POST', 'member' and 'json' as literal types; widened to string they
 * would no longer fit the unions that declareTask accepts.
 */
const READ = { controller: 'com_user', method: 'POST', auth: 'member', changes: false, answer: 'json' } as const;
const SAVE = { controller: 'com_user', method: 'POST', auth: 'member', changes: true, answer: 'json' } as const;
/**
 * The answer key must follow the spread, or SAVE's 'json' would win.
 */
const SAVE_TEXT = { ...SAVE, answer: 'text' } as const;

export const getCommentsPost = declareTask<CommentedPost | 0>()({
  ...READ,
  name: 'getCommentsPost',
  refused: REFUSED.zero,
  input: { post_id: t.id(), type: scopeField() },
});

/**
 * The paging fields are nested in commentsObj, while type, post_id and cmt_id sit beside it. A
 * refusal is { fields: '' } rather than 0, so a caller can read fields in both cases.
 */
export const getAllComments = declareTask<unknown>()({
  ...READ,
  name: 'getAllComments',
  refused: REFUSED.noFields,
  input: {
    commentsObj: t.record({
      ...t.page('commentsLoaded', 'commentsToLoad', { size: 5, max: 50, deepest: DEEPEST_OFFSET }),
      commentsCount: t.optional(t.int(), 0),
      // the oldest comment on screen: the next page starts below it, whatever was added meanwhile
      beforeId: t.optional(t.int(), 0),
    }),
    type: scopeField(),
    post_id: t.id(),
    cmt_id: t.optional(t.int(), 0),
  },
});

/**
 * Answers a whole comment with its author's summary, or 0 when refused, so test for 0 before
 * reading its fields.
 */
export const saveComments = declareTask<PostComment | 0>()({
  ...SAVE,
  name: 'saveComments',
  refused: REFUSED.zero,
  input: { type: scopeField(), post_id: t.id(), comments: commentText() },
});

/**
 * Names one comment for reading, updating and deleting alike; a key renamed here changes what all
 * three tasks expect from the client.
 */
const commentRef = { cmdId: t.id(), postId: t.id(), type: scopeField() };

/**
 * Despite its name it changes nothing: it fetches a comment's text, and updatePostComments stores
 * the edited one.
 */
export const editPostComments = declareTask<{ comments?: string } | 0>()({
  ...READ,
  name: 'editPostComments',
  refused: REFUSED.zero,
  input: commentRef,
});

export const updatePostComments = declareTask<unknown>()({
  ...SAVE_TEXT,
  name: 'updatePostComments',
  refused: REFUSED.zero,
  input: { ...commentRef, comments: commentText() },
});

export const deletePostComments = declareTask<unknown>()({
  ...SAVE_TEXT,
  name: 'deletePostComments',
  refused: REFUSED.zero,
  input: commentRef,
});

export const getPostNotification = declareTask<{ status?: number | string } | 0>()({
  ...READ,
  name: 'getPostNotification',
  refused: REFUSED.zero,
  // user_id names the post's author as the client knows it; the post's own row decides
  input: { post_id: t.id(), type: scopeField(), user_id: t.optional(t.int(), 0) },
});

export const savePostNotification = declareTask<unknown>()({
  ...SAVE,
  name: 'savePostNotification',
  refused: REFUSED.zero,
  input: { status: t.int({ max: 1 }), post_id: t.id(), type: scopeField() },
});

/**
 * Both values of likeType, 1 and 2, go through this one task; 0 and 3 fall outside the range.
 */
export const saveLikes = declareTask<unknown>()({
  ...SAVE,
  name: 'saveLikes',
  refused: REFUSED.zero,
  input: { type: scopeField(), post_id: t.id(), likeType: t.int({ min: 1, max: 2 }) },
});

export const getAllLikes = declareTask<unknown>()({
  ...READ,
  name: 'getAllLikes',
  refused: REFUSED.noFields,
  input: {
    likesObj: t.record({
      ...t.page('likesLoaded', 'likesToLoad', { size: 10, max: 50, deepest: DEEPEST_OFFSET }),
    }),
    type: scopeField(),
    post_id: t.id(),
  },
});

/**
 * Sets no minimum length, unlike commentText.
 */
const searchText = () => t.text({ max: 100 });

// the header search and the composer's recipient search differ only in their field's name
export const getSearchResults = declareTask<{ fields: MemberSummary[] | '' | 0 }>()({
  ...READ,
  name: 'getSearchResults',
  refused: REFUSED.noFields,
  input: { peopleSearchValue: searchText() },
});

export const getSearchSuggestedUsers = declareTask<unknown>()({
  ...READ,
  name: 'getSearchSuggestedUsers',
  refused: REFUSED.noFields,
  input: { searchValue: searchText() },
});

export const getAllSuggestedUsers = declareTask<unknown>()({
  ...READ,
  name: 'getAllSuggestedUsers',
  refused: REFUSED.noFields,
  input: {},
});

/**
 * One call addresses 1 to 50 members, so an empty userId list does not pass.
 */
export const saveNewMessage = declareTask<unknown>()({
  ...SAVE,
  name: 'saveNewMessage',
  refused: REFUSED.zero,
  input: {
    userId: t.list(t.id(), { min: 1, max: 50 }),
    message: t.text({ min: 1, max: MESSAGE_MAX }),
    // the composer's own fields, sent with the form and not needed here
    'search-suggested-users': t.optional(t.text({ max: 200 }), ''),
    'choose-users': t.list(t.id(), { max: 500 }),
  },
});

/**
 * The two tasks below differ only in name and share this input object, so a field added here
 * reaches both.
 */
const summary = { ...READ, refused: REFUSED.zero, input: { userId: t.id() } };
export const viewProfileConenctions = declareTask<MemberSummary | 0>()({ ...summary, name: 'viewProfileConenctions' });
export const viewRequests = declareTask<MemberSummary | 0>()({ ...summary, name: 'viewRequests' });

/**
 * A refusal answers 0, which is falsy just like the answer for no relation, so the client cannot
 * tell the two apart by truthiness.
 */
export const checkConnectionStatus = declareTask<ConnectionStatus | 0>()({
  ...READ,
  name: 'checkConnectionStatus',
  refused: REFUSED.zero,
  input: { user_id: t.id() },
});

export const sendConnectionsRequest = declareTask<unknown>()({
  ...SAVE,
  name: 'sendConnectionsRequest',
  refused: REFUSED.zero,
  input: { user_id: t.id() },
});

export const REQUEST_TYPES = ['connections', 'mentors'] as const;
/**
 * Leaving type out means 'connections': { user_id: 7 } reaches the handler as user_id 7 with type
 * 'connections'. Requests of the other kind must send 'mentors' explicitly.
 */
const answerInput = { user_id: t.id(), type: t.optional(t.oneOf(REQUEST_TYPES), 'connections') };
export const acceptRequest = declareTask<unknown>()({ ...SAVE, name: 'acceptRequest', refused: REFUSED.zero, input: answerInput });
export const rejectRequest = declareTask<unknown>()({ ...SAVE, name: 'rejectRequest', refused: REFUSED.zero, input: answerInput });
export const sendAcceptNotifications = declareTask<unknown>()({ ...SAVE, name: 'sendAcceptNotifications', refused: REFUSED.zero, input: answerInput });

export const getUserHeadMessages = declareTask<HeadAnswer | 0>()({
  ...READ,
  name: 'getUserHeadMessages',
  refused: REFUSED.zero,
  input: { user_id: t.id() },
});

/**
 * GET replaces READ's POST only because method comes after the spread.
 */
export const checkUserGroupsMember = declareTask<unknown>()({ ...READ, method: 'GET', name: 'checkUserGroupsMember', refused: REFUSED.noFields, input: {} });
export const checkUserPagesLike = declareTask<unknown>()({ ...READ, method: 'GET', name: 'checkUserPagesLike', refused: REFUSED.noFields, input: {} });

/**
 * An optional text that becomes '' when left out, so handlers need no undefined check: short()
 * allows 2000 characters, short(500) allows 500.
 */
const short = (max = 2000) => t.optional(t.text({ max }), '');

/**
 * Only type, postLink and shareType are required. Here type may go up to 5, so it is not the 1 to
 * 3 scope that scopeField checks. A share without groupId or pageId reaches the handler with 0 for
 * them.
 */
export const saveSharePost = declareTask<unknown>()({
  ...SAVE,
  name: 'saveSharePost',
  refused: REFUSED.zero,
  input: {
    type: t.int({ max: 5 }),
    postText: t.optional(t.text({ max: 20000 }), ''),
    postImage: short(20000),
    postLink: t.text({ min: 1, max: 2000 }),
    imageLink: short(),
    description: t.optional(t.text({ max: 20000 }), ''),
    metaTagTitle: short(500),
    metaTagImage: short(),
    metaTagDesc: short(5000),
    metaTagLink: short(),
    jobsCompany: short(500),
    jobsLocations: short(500),
    shareType: t.int({ max: 2 }),
    groupId: t.optional(t.id(), 0),
    pageId: t.optional(t.id(), 0),
    // whether the post waits for approval is the group's rule, never the sender's word
    postApproval: t.optional(t.text({ max: 5 }), ''),
  },
});
