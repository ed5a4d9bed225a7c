import type { MemberSummary } from '../shell/social/types.js';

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
