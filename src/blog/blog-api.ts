import { task, isDone } from '../shell/tasks.js';
import type { MemberSummary } from '../shell/social/types.js';

/** One article with its author (the author's member id is `id`), as the blog tasks answer it. */
export interface BlogArticle extends MemberSummary {
  blog_id: number | string;
  title: string;
  description: string;
  img_path: string;
  meta_tag: string;
  created_date: string;
  blog_type: number | string;
  views_count: number | string;
}

/** An own article as the composer edits it. */
export interface EditedArticle {
  blog_id: number | string;
  img_path: string;
  title: string;
  description: string;
  meta_tag: string;
}

/** A list under `fields`; none is "", 0 or an empty list. An answer of another shape is a failure. */
export function articlesOf(answer: unknown): BlogArticle[] {
  const fields = answer && typeof answer === 'object' ? (answer as { fields?: unknown }).fields : undefined;
  if (Array.isArray(fields)) return fields as BlogArticle[];
  if (fields === '' || fields == 0) return [];
  throw new Error('unreadable answer');
}

/** One article under `fields`; null when the answer holds none. */
export function articleOf(answer: unknown): BlogArticle | null {
  const fields = answer && typeof answer === 'object' ? (answer as { fields?: unknown }).fields : undefined;
  return fields && typeof fields === 'object' && !Array.isArray(fields) && 'blog_id' in fields ? (fields as BlogArticle) : null;
}

export const suggestedArticles = async () => articlesOf(await task('getBlogDetails', { answer: 'json' }));
export const oneArticle = async (blogId: string) => articleOf(await task('getBlogDetails', { method: 'POST', fields: { blogId }, answer: 'json' }));
export const myArticles = async () => articlesOf(await task('getMyPostDetails', { answer: 'json' }));
export const relatedArticles = async (blogId: number | string) => articlesOf(await task('getRelatedBlogs', { method: 'POST', fields: { blogId }, answer: 'json' }));
export const searchArticles = async (blogSearchValue: string) => articlesOf(await task('getBlogSearch', { method: 'POST', fields: { blogSearchValue }, answer: 'json' }));
export const articlesTagged = async (tag_name: string) => articlesOf(await task('getBlogSearch', { method: 'POST', fields: { tag_name }, answer: 'json' }));

export function countView(blogId: string): void {
  void task('viewsBlog', { method: 'POST', fields: { blogId }, answer: 'json' }).catch(() => undefined);
}

/** Every tag of the popular entries, in order; an entry may hold several joined by ",". */
export async function popularTagList(): Promise<string[]> {
  const answer = await task('getPopularTags', { answer: 'json' });
  const fields = answer && typeof answer === 'object' ? (answer as { fields?: unknown }).fields : undefined;
  if (!Array.isArray(fields)) return [];
  return fields.flatMap((e: { meta_tag?: unknown }) => String(e?.meta_tag ?? '').split(',')).filter((t) => t !== '');
}

export async function editedArticle(blogId: number | string): Promise<EditedArticle | null> {
  const answer = await task<EditedArticle | 0>('editMypost', { method: 'POST', fields: { blogId }, answer: 'json' });
  return answer && typeof answer === 'object' && 'title' in answer ? answer : null;
}

export async function deleteArticle(blogId: number | string): Promise<boolean> {
  return isDone(await task('deleteMypost', { method: 'POST', fields: { blogId }, answer: 'json' }));
}

/** The editor's picture upload: the stored file name, or "" when refused. */
export async function uploadBodyPicture(file: File): Promise<string> {
  const name = await task<string>('blogImageUpload', { files: [{ name: 'file', file }], answer: 'text' });
  return /^[\w.-]+$/.test(name.trim()) ? name.trim() : '';
}

export async function saveArticle(form: HTMLFormElement): Promise<boolean> {
  return isDone(await task('blogsave', { form, answer: 'json' }));
}
