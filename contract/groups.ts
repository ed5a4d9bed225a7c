import { MEMBER_READ as READ } from './presets.js';
import { declareTask } from './task.js';
import { DEEPEST_OFFSET, t, type Check } from './input.js';
import { coverSave, eventSave, httpAddress, MEMBER_SAVE, textEdits, wallPostFields, wallPostUpload } from './walls.js';
import { REFUSED } from './refused.js';

// The groups area: membership, the group page, its wall's reading and post actions, members,
// moderation, events, settings and photos, the directory and Create Group.

/** A list under `fields`, or "" (sometimes 0) for none. */
export interface Listed<T> {
  fields: T[] | '' | 0;
}

/** The status answer: a flat record, or an empty or false answer for no relation. */
export interface GroupStatus {
  user_role: number | string;
  approval: number | string;
  post_permissions: number | string;
}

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

/** One group the member is related to, as the directory lists it. */
export interface GroupListEntry {
  id: number;
  group_id: number;
  name: string;
  cover_photo: string;
  favorites: number | string;
  user_role: number | string;
  approval: number | string;
}

/** A group offered to join, in Discover and in the search. */
export interface GroupSuggestion {
  id: number;
  name: string;
  cover_photo: string;
  members_count: number | string;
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

const LIST = { ...READ, refused: REFUSED.noFields } as const;
const CHANGE = { controller: 'com_user', method: 'POST', auth: 'member', changes: true, refused: REFUSED.zero } as const;
const CHANGE_JSON = { ...CHANGE, answer: 'json' } as const;
const CHANGE_TEXT = { ...CHANGE, answer: 'text' } as const;

// Membership and the group page.

export const checkUserGroupStatus = declareTask<GroupStatus | ''>()({
  ...READ,
  name: 'checkUserGroupStatus',
  method: 'POST',
  refused: REFUSED.emptyText,
  // groupMemberType is the relation the client held for the group it showed before; the
  // relation answered comes from the service's own rows alone.
  input: { GroupId: t.id(), groupMemberType: t.raw },
});

export const joinGroup = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'joinGroup', input: { GroupId: t.id() } });

export const getGroupsDetails = declareTask<GroupDetails | '' | 0 | false>()({
  ...READ,
  name: 'getGroupsDetails',
  method: 'POST',
  refused: REFUSED.emptyText,
  input: { GroupId: t.id() },
});

// The wall's pages and the actions on its posts.

/** A page of posts; the client reads it as its wall's post list. */
export const getGroupsUserPost = declareTask<unknown>()({
  ...LIST,
  name: 'getGroupsUserPost',
  method: 'POST',
  input: {
    GroupId: t.id(),
    postType: t.optional(t.int({ max: 2 }), 0),
    groupsPostObj: t.record({
      ...t.page('postsLoaded', 'postsToLoad', { size: 10, max: 1000, deepest: DEEPEST_OFFSET }),
      pageLoaded: t.raw,
      // the last card the wall shows: the next page goes on after it, whatever was added or removed above
      lastPostId: t.optional(t.int(), 0),
    }),
  },
});

const onePost = { postId: t.id(), GroupId: t.id() };
export const reportUserPost = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'reportUserPost', input: onePost });
export const deleteGroupsUserPost = declareTask<string>()({ ...CHANGE_TEXT, name: 'deleteGroupsUserPost', input: onePost });
export const deletePostAndRemoveUser = declareTask<string>()({ ...CHANGE_TEXT, name: 'deletePostAndRemoveUser', input: { ...onePost, memberId: t.id() } });

// Members: the list, an admin's role changes and removals, additions.

/** The group's people; the client reads each as a member summary with the relation's fields. */
export const getAllGroupMembers = declareTask<unknown>()({
  ...LIST,
  name: 'getAllGroupMembers',
  method: 'POST',
  input: {
    GroupId: t.id(),
    findValue: t.optional(t.text({ max: 100 }), ''),
    userRole: t.optional(t.int({ max: 1 }), 0),
  },
});

const roleChange = { memberId: t.id(), GroupId: t.id() };
export const makeAdminMember = declareTask<string>()({ ...CHANGE_TEXT, name: 'makeAdminMember', input: roleChange });
export const removeAdminMember = declareTask<string>()({ ...CHANGE_TEXT, name: 'removeAdminMember', input: roleChange });
export const removeGroupMember = declareTask<string>()({ ...CHANGE_TEXT, name: 'removeGroupMember', input: roleChange });

/** "1" added, "" when everyone named was in the group already. */
export const saveAllMembers = declareTask<string>()({
  ...CHANGE_TEXT,
  name: 'saveAllMembers',
  // memberApproval comes with the form; whether the people wait is the service's to say
  input: {
    groupId: t.id(),
    peopleId: t.list(t.id(), { max: 200 }),
    memberApproval: t.raw,
    'group-search': t.raw,
  },
});

// Moderation: what waits for the group's admins.

/** The waiting and reported posts; with `singlePendingPost` one post's record, or "". */
export const getAllPendingPosts = declareTask<unknown>()({
  ...LIST,
  name: 'getAllPendingPosts',
  method: 'POST',
  input: {
    GroupId: t.id(),
    groupMemberType: t.raw,
    post_id: t.optional(t.id(), 0),
    singlePendingPost: t.optional(t.text({ max: 40 }), ''),
  },
});

export const getAllMemberRequests = declareTask<Listed<GroupMemberRequest>>()({
  ...LIST,
  name: 'getAllMemberRequests',
  method: 'POST',
  input: {
    GroupId: t.id(),
    groupMemberType: t.raw,
    user_id: t.optional(t.id(), 0),
    singleMember: t.optional(t.text({ max: 40 }), ''),
  },
});

const postAction = { GroupId: t.id(), postId: t.id() };
export const savePostApproval = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'savePostApproval', input: postAction });
export const saveKeepPost = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'saveKeepPost', input: postAction });
// "Delete and Block" and "Delete Post and Block Member" send these too: they delete the post and block nobody.
export const deletePostApproval = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'deletePostApproval', input: postAction });
export const deletePostReport = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'deletePostReport', input: postAction });

const memberAction = { GroupId: t.id(), memberId: t.id() };
export const saveMemberApproval = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'saveMemberApproval', input: memberAction });
export const declineMemberApproval = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'declineMemberApproval', input: memberAction });

// Events, settings and photos.

export const getAllGroupEvents = declareTask<Listed<GroupEvent>>()({ ...LIST, name: 'getAllGroupEvents', method: 'POST', input: { GroupId: t.id() } });
export const deleteGroupsEvents = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'deleteGroupsEvents', input: { eventId: t.id(), GroupId: t.id() } });

export const getAllGroupsType = declareTask<Listed<GroupType>>()({ ...LIST, name: 'getAllGroupsType', method: 'GET', input: {} });

const flag = t.optional(t.oneOf(['0', '1']), '0');

export const saveGroupSetting = declareTask<0 | 1>()({
  ...CHANGE_JSON,
  name: 'saveGroupSetting',
  input: {
    group_id: t.id(),
    // an empty name is refused and the old one kept
    group_name: t.text({ min: 1, max: 200 }),
    group_desc: t.optional(t.text({ max: 5000 }), ''),
    privacy: t.oneOf(['1', '2']),
    group_type: t.optional(t.int(), 0),
    member_approval: flag,
    post_permission: flag,
    post_approval: flag,
  },
});

/** The posts with pictures; the client reads each post's pictures. */
export const getAllGroupsPhotos = declareTask<unknown>()({ ...LIST, name: 'getAllGroupsPhotos', method: 'POST', input: { GroupId: t.id() } });

// The directory, the groups search and Create Group.

export const getAllMyGroupsList = declareTask<Listed<GroupListEntry>>()({ ...LIST, name: 'getAllMyGroupsList', method: 'GET', input: {} });
export const getAllGroupsDiscover = declareTask<Listed<GroupSuggestion>>()({ ...LIST, name: 'getAllGroupsDiscover', method: 'GET', input: {} });
export const favoritesGroups = declareTask<string>()({ ...CHANGE_TEXT, name: 'favoritesGroups', input: { GroupId: t.id(), favorites: t.oneOf(['0', '1']) } });
export const leaveGroups = declareTask<string>()({ ...CHANGE_TEXT, name: 'leaveGroups', input: { GroupId: t.id() } });
// JOIN on a suggestion is the group page's join request
export const suggJoinGroup = declareTask<0 | 1>()({ ...CHANGE_JSON, name: 'suggJoinGroup', input: { GroupId: t.id() } });
export const getAllGroupsSearch = declareTask<Listed<GroupSuggestion>>()({
  ...LIST,
  name: 'getAllGroupsSearch',
  method: 'POST',
  input: { peopleSearchValue: t.text({ max: 100 }) },
});
/** The member's connections a new group may start with; the client reads member summaries. */
export const getAllGroupsPeopleList = declareTask<unknown>()({ ...LIST, name: 'getAllGroupsPeopleList', method: 'POST', input: {} });

export const createGroupSave = declareTask<number>()({
  ...CHANGE_JSON,
  name: 'createGroupSave',
  upload: { maxFileBytes: 0, maxFiles: 0 },
  input: {
    group_name: t.text({ min: 1, max: 200 }),
    privacy: t.oneOf(['1', '2']),
    peopleId: t.list(t.id(), { min: 1, max: 500 }),
    // the form's people search field, sent with it and not needed here
    'search-groups-people': t.optional(t.text({ max: 200 }), ''),
  },
});

// ---- The pieces groups share with pages ----

const groupWebAddress: Check<string> = (value, name) => {
  const s = t.optional(t.text({ max: 2000 }), '')(value, name);
  return s && httpAddress(s);
};

export const myGroupsPostSave = declareTask<0 | 1>()({
  name: 'myGroupsPostSave',
  ...MEMBER_SAVE,
  upload: wallPostUpload,
  // postApproval and memberApproval come with the form; whether a post waits is the service's to say.
  input: {
    ...wallPostFields(),
    GroupId: t.id(),
    postApproval: t.raw,
    memberApproval: t.raw,
    meta_tag_img: groupWebAddress,
    meta_tag_link: groupWebAddress,
  },
});
const groupEdits = textEdits('editGroupsUserPost', 'editGroupsPostSave', 'GroupId');
export const editGroupsUserPost = groupEdits.read;
export const editGroupsPostSave = groupEdits.save;
export const groupEventSave = eventSave('groupEventSave', 'group-id');
export const groupsCoverPhotoSave = coverSave('groupsCoverPhotoSave', 'GroupId');
