import { JSON_READ as READ } from './presets.js';
import { declareTask } from './task.js';
import { t } from './input.js';
import { REFUSED } from './refused.js';

// The blog: published articles, the member's own with their drafts, tags and views.

/** Longest tag of an article. */
export const MAX_TAG_CHARS = 60;
const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

/** An article as the blog tasks answer it; its author's summary comes beside these fields. */
export interface ArticleFields {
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

type Articles = { fields: ArticleFields[] | '' | 0 };
const CHANGE = { controller: 'com_user', method: 'POST', changes: true } as const;

/** Published articles (without fields), or with `blogId` one article the viewer may read. */
export const getBlogDetails = declareTask<{ fields: ArticleFields[] | ArticleFields | '' }>()({
  ...READ,
  name: 'getBlogDetails',
  method: 'GET',
  auth: 'public',
  refused: REFUSED.noFields,
  input: { blogId: t.optional(t.id(), 0) },
});

export const getBlogSearch = declareTask<Articles>()({
  ...READ,
  name: 'getBlogSearch',
  method: 'POST',
  auth: 'member',
  refused: REFUSED.noFields,
  input: { blogSearchValue: t.text({ max: 200 }), tag_name: t.text({ max: MAX_TAG_CHARS }) },
});

export const getPopularTags = declareTask<{ fields: { meta_tag: string }[] | '' }>()({ ...READ, name: 'getPopularTags', method: 'GET', auth: 'member', refused: REFUSED.noFields, input: {} });
export const getMyPostDetails = declareTask<Articles>()({ ...READ, name: 'getMyPostDetails', method: 'GET', auth: 'member', refused: REFUSED.zeroFields, input: {} });
export const getRelatedBlogs = declareTask<Articles>()({ ...READ, name: 'getRelatedBlogs', method: 'POST', auth: 'public', refused: REFUSED.noFields, input: { blogId: t.id() } });

/** One opening of the article screen; signed-out readers of a shared link count too. */
export const viewsBlog = declareTask<0 | 1>()({ ...CHANGE, name: 'viewsBlog', auth: 'public', answer: 'json', refused: REFUSED.zero, input: { blogId: t.id() } });

/** An own article, flat, for the composer to edit. */
export const editMypost = declareTask<(EditedArticle & { blog_type: number | string }) | 0>()({
  ...READ,
  name: 'editMypost',
  method: 'POST',
  auth: 'member',
  refused: REFUSED.zero,
  input: { blogId: t.id() },
});

export const deleteMypost = declareTask<0 | 1>()({ ...CHANGE, name: 'deleteMypost', auth: 'member', answer: 'json', refused: REFUSED.zero, input: { blogId: t.id() } });

/** A picture the editor puts into a body: answers its stored file name, or "" when refused. */
export const blogImageUpload = declareTask<string>()({
  ...CHANGE,
  name: 'blogImageUpload',
  auth: 'member',
  answer: 'text',
  refused: REFUSED.emptyText,
  upload: { maxFileBytes: MAX_PICTURE_BYTES, maxFiles: 1 },
  input: {},
});

/**
 * Publishes or saves as draft a new article (`posttype` 0) or an own one (`posttype` 1 with
 * its `blogid`). An edit without a new picture keeps the stored one; Publish needs a headline.
 */
export const blogsave = declareTask<0 | 1>()({
  ...CHANGE,
  name: 'blogsave',
  auth: 'member',
  answer: 'json',
  refused: REFUSED.zero,
  upload: { maxFileBytes: MAX_PICTURE_BYTES, maxFiles: 1 },
  input: {
    'image-data': t.optional(t.text({ max: 1_400_000 }), ''),
    headline: t.text({ max: 300 }),
    description: t.text({ max: 500_000, trim: false }),
    meta: t.text({ max: 2000 }),
    posttype: t.optional(t.oneOf(['0', '1']), '0'),
    blogid: t.optional(t.int(), 0),
    blog_type: t.oneOf(['1', '2']),
  },
});
