import type { TemplateResult, nothing } from 'lit-html';
import type { LinkOpening } from './post-text.js';

import type { WallPost } from '../../contract/wall.js';

export type { WallPost, LinkPreview } from '../../contract/wall.js';

/** An answer of a wall's list task: posts under `fields`, "" or an empty list for none. */
export interface PostList<P = WallPost> {
  fields: P[] | '' | 0;
}

/** Whether an answer is a list answer at all (a refusal or a broken answer is not). */
export function isPostList<P>(answer: unknown): answer is PostList<P> {
  if (!answer || typeof answer !== 'object' || !('fields' in answer)) return false;
  const f = (answer as { fields: unknown }).fields;
  return Array.isArray(f) || f === '' || f === 0;
}

export const postsOf = <P>(answer: PostList<P>): P[] => (Array.isArray(answer.fields) ? answer.fields : []);

/** An entry of a card's drop-down. */
export interface MenuEntry {
  label: string;
  run: (post: WallPost) => void;
}

/**
 * What a wall tells the post card: its scope (1 wall, 2 group, 3 page), its picture folder,
 * its menu and its share rule; everything else is the same card.
 */
export interface CardOptions<P extends WallPost = WallPost> {
  scope: 1 | 2 | 3;
  /** Folder under assets/images/ of a post's picture list ("post/" on the wall). */
  pictureFolder?: (post: P) => string;
  /** The drop-down's entries; none and the card has no menu control. */
  menu?: (post: P) => MenuEntry[];
  /** What "Share" does; the shell's share sheet with the card's attributes by default. */
  share?: (post: P, control: HTMLElement) => void;
  /** Shared descriptions cut to this many characters and "..." (group walls). */
  descriptionCut?: number;
  /** Links in the text and the link card: the in-app browser (wall) or a new window. */
  linkOpening?: LinkOpening;
  /** Kinds 1 to 5 show their shared-item block even with a link card (page walls). */
  sharedBlockAlways?: boolean;
  /** Extra content under the body, such as an in-place editor. */
  extra?: (post: P) => TemplateResult | typeof nothing;
  /** No counts row and no action row (timelines). */
  readOnly?: boolean;
  /** No "at" and company under the headline. */
  noCompany?: boolean;
}
