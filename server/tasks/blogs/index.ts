import { defineTask, type Member } from '../../protocol/registry.js';
import type { BlogWithAuthor } from '../../repos/blogs.js';
import type { Urls } from '../../urls.js';
import { authorSummary } from '../members.js';
import { sentPicture } from '../profile/intro.js';
import { FOLDERS } from '../../files/folders.js';
import * as blogTasks from '../../../contract/blogs.js';

const SUGGESTED = 20;
const SEARCH_RESULTS = 25;
const POPULAR_TAGS = 20;
const OWN_ARTICLES = 200;
const RELATED = 10;
const MAX_TAGS = 20;
const PUBLISHED = 1;
/** Drafts a member may keep: a new one beyond them is refused until one is published or deleted. */
export const MAX_DRAFTS = 100;

/** Drafts are their author's alone: no one else reaches them by any task. */
function mayRead(blog: BlogWithAuthor | undefined, member: Member | null): blog is BlogWithAuthor {
  return !!blog && (blog.blog_type === PUBLISHED || blog.user_id === member?.id);
}

function article(b: BlogWithAuthor, urls: Urls) {
  return {
    blog_id: b.id,
    title: b.title,
    description: b.description,
    img_path: b.img_path,
    meta_tag: b.meta_tag,
    created_date: b.created_date,
    blog_type: b.blog_type,
    views_count: b.views_count,
    id: b.user_id,
    ...authorSummary(b, urls),
  };
}

const listAnswer = (list: BlogWithAuthor[], urls: Urls) => ({ fields: list.length ? list.map((b) => article(b, urls)) : '' });

/** The composer's tag field: tags joined by ",", each kept once whatever its case. */
export function splitTags(meta: string): string[] | null {
  const tags: string[] = [];
  const seen = new Set<string>();
  for (const raw of meta.split(',')) {
    const tag = raw.trim().replace(/\s+/g, ' ');
    if (!tag || seen.has(tag.toLowerCase())) continue;
    if (tag.length > blogTasks.MAX_TAG_CHARS) return null;
    seen.add(tag.toLowerCase());
    tags.push(tag);
  }
  return tags.length > MAX_TAGS ? null : tags;
}

/** Published articles (without fields), or with `blogId` one article the viewer may read. */
defineTask(blogTasks.getBlogDetails).handle(async ({ repos, services, member, fields }, input) => {
  if (!('blogId' in fields)) return listAnswer(await repos.blogs.recent(SUGGESTED), services.urls);
  const blog = input.blogId ? await repos.blogs.byId(input.blogId) : undefined;
  return { fields: mayRead(blog, member) ? article(blog, services.urls) : '' };
});

defineTask(blogTasks.getBlogSearch).handle(async ({ repos, services, fields }, input) => {
  if ('tag_name' in fields) return listAnswer(input.tag_name ? await repos.blogs.withTag(input.tag_name, SEARCH_RESULTS) : [], services.urls);
  return listAnswer(await repos.blogs.search(input.blogSearchValue, SEARCH_RESULTS), services.urls);
});

defineTask(blogTasks.getPopularTags).handle(async ({ repos }) => {
  const tags = await repos.blogs.popularTags(POPULAR_TAGS);
  return { fields: tags.length ? tags.map((meta_tag) => ({ meta_tag })) : '' };
});

defineTask(blogTasks.getMyPostDetails).handle(async ({ repos, services, member }) => {
  const list = await repos.blogs.ofMember(member.id, OWN_ARTICLES);
  return { fields: list.length ? list.map((b) => article(b, services.urls)) : 0 };
});

defineTask(blogTasks.getRelatedBlogs).handle(async ({ repos, services, member }, input) => {
  const blog = await repos.blogs.byId(input.blogId);
  if (!mayRead(blog, member)) return { fields: '' };
  return listAnswer(await repos.blogs.related(blog.id, splitTags(blog.meta_tag) ?? [], RELATED), services.urls);
});

/** One opening of the article screen; signed-out readers of a shared link count too. */
defineTask(blogTasks.viewsBlog).handle(async ({ repos, member }, input) => {
  const blog = await repos.blogs.byId(input.blogId);
  if (!mayRead(blog, member)) return 0;
  await repos.blogs.countView(blog.id);
  return 1;
});

/** An own article, flat, for the composer to edit. */
defineTask(blogTasks.editMypost).handle(async ({ repos, member }, input) => {
  const blog = await repos.blogs.byId(input.blogId);
  if (!blog || blog.user_id !== member.id) return 0;
  return { blog_id: blog.id, img_path: blog.img_path, title: blog.title, description: blog.description, meta_tag: blog.meta_tag, blog_type: blog.blog_type };
});

defineTask(blogTasks.deleteMypost).handle(async ({ repos, services, member }, input) => {
  const blog = await repos.blogs.byId(input.blogId);
  if (!blog || blog.user_id !== member.id) return 0;
  await repos.blogs.remove(blog.id);
  if (blog.img_path) await services.storage.remove(FOLDERS.blog, blog.img_path);
  return 1;
});

/** A picture the editor puts into a body: answers its stored file name, or "" when refused. */
defineTask(blogTasks.blogImageUpload).handle(async ({ files, services }) => {
  const file = files.find((f) => f.field === 'file');
  if (!file) return '';
  return (await services.storage.save(FOLDERS.blog, file.data, 'picture')) ?? '';
});

/**
 * Publishes or saves as draft a new article (`posttype` 0) or an own one (`posttype` 1 with
 * its `blogid`). An edit without a new picture keeps the stored one; Publish needs a headline.
 */
defineTask(blogTasks.blogsave).handle(async (ctx, input) => {
  const { repos, services, member } = ctx;
  const blogType = Number(input.blog_type);
  if (blogType === PUBLISHED && !input.headline) return 0;
  const tags = splitTags(input.meta);
  if (!tags) return 0;
  const editing = input.posttype === '1' || input.blogid > 0;
  const before = editing ? await repos.blogs.byId(input.blogid) : undefined;
  if (editing && (!before || before.user_id !== member.id)) return 0;
  const addsDraft = blogType !== PUBLISHED && (!before || before.blog_type === PUBLISHED);
  const draftsFull = async () => addsDraft && await repos.blogs.draftCount(member.id, MAX_DRAFTS) >= MAX_DRAFTS;
  if (await draftsFull()) return 0;

  const picture = sentPicture(ctx, 'image-data', input['image-data']);
  if (picture === 'bad') return 0;
  let img_path = before?.img_path ?? '';
  if (picture) {
    const stored = await services.storage.save(FOLDERS.blog, picture, 'picture');
    if (!stored) return 0;
    img_path = stored;
  }
  // counted again next to the write: other saves may have come in while the picture was stored
  if (await draftsFull()) {
    if (img_path && img_path !== before?.img_path) await services.storage.remove(FOLDERS.blog, img_path);
    return 0;
  }
  const fields = { title: input.headline, description: input.description, img_path, tags, blog_type: blogType };
  if (before) {
    await repos.blogs.replace(before.id, fields);
    if (before.img_path && before.img_path !== img_path) await services.storage.remove(FOLDERS.blog, before.img_path);
  } else {
    await repos.blogs.add(member.id, fields);
  }
  return 1;
});
