import { declareTask } from './task.js';
import { DEEPEST_OFFSET, t } from './input.js';
import { REFUSED } from './refused.js';
import type { MemberSummary } from './social.js';

// The members' wall: its pages of posts, the own post's writing, editing, removal and report,
// one post for its own page, link previews and the suggestions beside it.

/** Longest post text any wall keeps, in characters as typed: the composer's own limit. */
export const POST_TEXT_MAX = 5000;

/** Post scope of every comment and like task: 1 wall, 2 group, 3 business page. */
export const scopeField = () => t.int({ min: 1, max: 3 });

/** A post as a wall's list returns it, with its author's summary; the group and page walls' posts extend it. */
export interface WallPost extends Omit<MemberSummary, 'id'> {
  id: number;
  user_id: number;
  current_user_id: number;
  /** JSON text of the author's experience entries; empty for none. */
  experience: string;
  share: number | string;
  post_type: number | string;
  post_text: string;
  post_img: string;
  image_link: string;
  link: string;
  description: string;
  share_about?: string;
  jobs_company?: string;
  jobs_locations?: string;
  meta_tag_title: string;
  meta_tag_img: string;
  meta_tag_desc: string;
  meta_tag_link: string;
  created_date: string;
  comments_count: number | string;
  likes_count: number | string;
  like_status: unknown;
}

/** The service's preview of a pasted address. */
export interface LinkPreview {
  fields: unknown;
  url: string;
  image: string;
  title: string;
  description: string;
}

export interface SuggestedMember {
  id: number;
  name: string;
  professional_headline: string;
  profile_img_medium: string;
  cover_photo: string;
  user_login_type: number | string;
  ethinicity_country_code: string;
}

export const POST_PICTURES_MAX = 100;
const PICTURE_BYTES_MAX = 10 * 1024 * 1024;
const pictureUpload = { maxFileBytes: PICTURE_BYTES_MAX, maxFiles: POST_PICTURES_MAX };
const postText = () => t.optional(t.text({ max: POST_TEXT_MAX, trim: false }), '');
const pictureCount = () => t.optional(t.int({ max: POST_PICTURES_MAX }), 0);

const previewFields = {
  meta_tag_title: t.optional(t.text({ max: 300 }), ''),
  meta_tag_link: t.optional(t.text({ max: 2000 }), ''),
  meta_tag_img: t.optional(t.text({ max: 2000 }), ''),
  meta_tag_desc: t.optional(t.text({ max: 1000 }), ''),
};

const MEMBER = { controller: 'com_user', auth: 'member' } as const;
const READ = { ...MEMBER, method: 'POST', changes: false, answer: 'json' } as const;
const SAVE_TEXT = { ...MEMBER, method: 'POST', changes: true, answer: 'text', refused: REFUSED.zero } as const;

export const getUserPost = declareTask<unknown>()({
  ...READ,
  name: 'getUserPost',
  refused: REFUSED.zero,
  input: {
    postType: t.int({ min: 0, max: 4 }),
    postObj: t.record({
      ...t.page('postsLoaded', 'postsToLoad', { size: 10, max: 50, deepest: DEEPEST_OFFSET }),
      postId: t.optional(t.int(), 0),
      lastPostId: t.optional(t.int(), 0),
      lastPostDate: t.optional(t.text({ max: 19 }), ''),
    }),
  },
});

export const myPostSave = declareTask<unknown>()({
  ...SAVE_TEXT,
  name: 'myPostSave',
  upload: pictureUpload,
  input: { post_text: postText(), length: pictureCount(), ...previewFields },
});

export const EditUserPost = declareTask<WallPost | 0>()({
  ...READ,
  name: 'EditUserPost',
  refused: REFUSED.zero,
  input: { postId: t.id() },
});

export const myPostUpdate = declareTask<unknown>()({
  ...SAVE_TEXT,
  name: 'myPostUpdate',
  upload: pictureUpload,
  input: {
    postId: t.id(),
    post_text: postText(),
    length: pictureCount(),
    deletedImgs: t.list(t.text({ min: 1, max: 200 }), { max: POST_PICTURES_MAX }),
  },
});

export const deleteUserPost = declareTask<unknown>()({ ...SAVE_TEXT, name: 'deleteUserPost', input: { postId: t.id() } });

export const savePostReport = declareTask<unknown>()({
  ...SAVE_TEXT,
  name: 'savePostReport',
  input: { postId: t.id(), report_option: t.int({ min: 1, max: 5 }) },
});

export const getPostDetails = declareTask<unknown>()({
  ...READ,
  name: 'getPostDetails',
  auth: 'public',
  refused: REFUSED.zero,
  input: { postId: t.id() },
});

export const getMetaTag = declareTask<LinkPreview>()({
  ...READ,
  name: 'getMetaTag',
  refused: REFUSED.noFields,
  input: { Url: t.text({ min: 1, max: 4000 }) },
});

export const getAllUser = declareTask<{ fields?: SuggestedMember[] | '' }>()({
  ...READ,
  method: 'GET',
  name: 'getAllUser',
  refused: REFUSED.noFields,
  input: {},
});

export const postNotifications = declareTask<unknown>()({
  ...MEMBER,
  method: 'GET',
  changes: true,
  answer: 'json',
  name: 'postNotifications',
  refused: REFUSED.zero,
  input: {},
});
