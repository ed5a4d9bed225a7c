import { call, isDone } from '../shell/tasks.js';
import type { MemberSummary } from '../shell/social/types.js';
import * as blogs from '../../contract/blogs.js';
import type { ArticleFields, EditedArticle } from '../../contract/blogs.js';

export type { EditedArticle };

/** One article with its author (the author's member id is `id`), as the blog tasks answer it. */
export interface BlogArticle extends MemberSummary, ArticleFields {}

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

export const suggestedArticles = async () => articlesOf(await call(blogs.getBlogDetails));
export const oneArticle = async (blogId: string) => articleOf(await call({ ...blogs.getBlogDetails, method: 'POST' }, { blogId }));
export const myArticles = async () => articlesOf(await call(blogs.getMyPostDetails));
export const relatedArticles = async (blogId: number | string) => articlesOf(await call(blogs.getRelatedBlogs, { blogId }));
export const searchArticles = async (blogSearchValue: string) => articlesOf(await call(blogs.getBlogSearch, { blogSearchValue }));
export const articlesTagged = async (tag_name: string) => articlesOf(await call(blogs.getBlogSearch, { tag_name }));

export function countView(blogId: string): void {
  void call(blogs.viewsBlog, { blogId }).catch(() => undefined);
}

/** Every tag of the popular entries, in order; an entry may hold several joined by ",". */
export async function popularTagList(): Promise<string[]> {
  const answer = await call(blogs.getPopularTags);
  const fields = answer && typeof answer === 'object' ? (answer as { fields?: unknown }).fields : undefined;
  if (!Array.isArray(fields)) return [];
  return fields.flatMap((e: { meta_tag?: unknown }) => String(e?.meta_tag ?? '').split(',')).filter((t) => t !== '');
}

export async function editedArticle(blogId: number | string): Promise<EditedArticle | null> {
  const answer = await call(blogs.editMypost, { blogId });
  return answer && typeof answer === 'object' && 'title' in answer ? answer : null;
}

export async function deleteArticle(blogId: number | string): Promise<boolean> {
  return isDone(await call(blogs.deleteMypost, { blogId }));
}

/** The editor's picture upload: the stored file name, or "" when refused. */
export async function uploadBodyPicture(file: File): Promise<string> {
  const name = await call(blogs.blogImageUpload, {}, { files: [{ name: 'file', file }] });
  return /^[\w.-]+$/.test(name.trim()) ? name.trim() : '';
}

export async function saveArticle(form: HTMLFormElement): Promise<boolean> {
  return isDone(await call(blogs.blogsave, {}, { form }));
}
