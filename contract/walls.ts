import { t, type Check } from './input.js';
import { declareTask } from './task.js';
import { REFUSED } from './refused.js';
import { POST_TEXT_MAX } from './wall.js';

// What a group's and a page's walls share: their posts' fields, the edit of a post's text,
// the Create Event dialog and the cover.

/** A member's change from our own pages, answered 1 when done and 0 when refused. */
export const MEMBER_SAVE = { controller: 'com_user', method: 'POST', auth: 'member', changes: true, answer: 'text', refused: REFUSED.zero } as const;

/** An http or https address as it stands, or '' for any other. */
export function httpAddress(value: string, base?: string): string {
  try {
    const u = base ? new URL(value, base) : new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

const WALL_PICTURES_MAX = 100;
export const wallPostUpload = { maxFileBytes: 10 * 1024 * 1024, maxFiles: WALL_PICTURES_MAX };

/** What a group's or a page's composer sends, checked alike on both walls. */
export const wallPostFields = () => ({
  post_text: t.optional(t.text({ max: POST_TEXT_MAX }), ''),
  postType: t.raw,
  postId: t.raw,
  length: t.optional(t.int({ max: WALL_PICTURES_MAX }), 0),
  meta_tag_title: t.optional(t.text({ max: 500 }), ''),
  meta_tag_desc: t.optional(t.text({ max: 2000 }), ''),
});

/** An edited post's text: it may be emptied only where the post keeps pictures, which the wall judges. */
export const editedText = () => t.optional(t.text({ max: POST_TEXT_MAX }), '');

/** The owner's id under the form's own name for it. */
export const ownerField = <F extends string>(field: F) => ({ [field]: t.id() }) as Record<F, Check<number>>;

/** The reading and the saving of a post's text on a wall whose id the form names `field`. */
export function textEdits<F extends string>(read: string, save: string, field: F) {
  return {
    read: declareTask<unknown>()({
      name: read,
      controller: 'com_user',
      method: 'POST',
      auth: 'member',
      changes: false,
      answer: 'json',
      refused: REFUSED.emptyText,
      input: { postId: t.id(), ...ownerField(field) },
    }),
    save: declareTask<0 | 1>()({ name: save, ...MEMBER_SAVE, input: { postId: t.id(), ...ownerField(field), postText: editedText() } }),
  };
}

/** The fields of the Create Event dialog that groups and pages share. */
export const EVENT_FORM = {
  event_name: t.text({ min: 1, max: 200 }),
  location: t.optional(t.text({ max: 300 }), ''),
  start_date: t.text({ min: 1, max: 20 }),
  start_time: t.optional(t.text({ max: 40 }), ''),
  end_date: t.optional(t.text({ max: 20 }), ''),
  end_time: t.optional(t.text({ max: 40 }), ''),
  description: t.optional(t.text({ max: 10000 }), ''),
  'image-data': t.optional(t.text({ max: 1024 * 1024 - 1 }), ''),
};

/** The dialog's save on a wall whose id the form names `field`. */
export const eventSave = <F extends string>(name: string, field: F) =>
  declareTask<0 | 1>()({ name, ...MEMBER_SAVE, input: { ...ownerField(field), ...EVENT_FORM } });

/** A multipart field is cut at 1 MiB; a value that long may be cut short, so it is refused. */
export const coverField = () => t.text({ min: 1, max: 1024 * 1024 - 1 });

/** The cropped cover's save of a group or a page whose id the form names `field`. */
export const coverSave = <F extends string>(name: string, field: F) =>
  declareTask<0 | 1>()({ name, ...MEMBER_SAVE, upload: { maxFileBytes: 0, maxFiles: 0 }, input: { ...ownerField(field), 'cover-image': coverField() } });
