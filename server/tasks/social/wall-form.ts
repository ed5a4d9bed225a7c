import { t } from '../../../contract/input.js';
import { POST_TEXT_MAX } from '../wall/scopes.js';

// What a group's or a page's composer sends, checked alike on both walls; each wall adds the
// owner it posts to and its own reading of a link preview's addresses.

const WALL_PICTURES_MAX = 100;

export const wallPostUpload = { maxFileBytes: 10 * 1024 * 1024, maxFiles: WALL_PICTURES_MAX };

export const wallPostFields = () => ({
  post_text: t.optional(t.text({ max: POST_TEXT_MAX }), ''),
  postType: t.raw,
  postId: t.raw,
  length: t.optional(t.int({ max: WALL_PICTURES_MAX }), 0),
  meta_tag_title: t.optional(t.text({ max: 500 }), ''),
  meta_tag_desc: t.optional(t.text({ max: 2000 }), ''),
});
