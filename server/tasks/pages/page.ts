/*
 * Answers what a page's screen shows, namely its details, likers and picture posts, and takes a
 * new cover. Reading needs no relation to the page; changing the cover needs a stored admin
 * relation. A missing page answers an empty text, and a page without picture posts answers it in
 * fields.
 */
import { defineTask } from '../../protocol/registry.js';
import { memberListFields } from '../members.js';
import { postRecords } from '../social/posts.js';
import { defineCoverSave } from '../social/cover.js';
import { isAdmin } from './access.js';
import { FOLDERS } from '../../files/folders.js';
import * as pages from '../../../contract/pages.js';

/** Likers and photos a page's screen draws at once; a page liked by thousands shows the first of them. */
const LIKERS_SHOWN = 500;
const PHOTO_POSTS_SHOWN = 200;

defineTask(pages.getPagesDetails).handle(async ({ repos }, input) => {
  const page = await repos.pages.find(input.pageId);
  if (!page) return '';
  return { id: page.id, page_name: page.page_name, cover_photo: page.cover_photo, category_name: page.category_name, visitor_posts: page.visitor_posts };
});

defineCoverSave({
  contract: pages.pagesCoverPhotoSave,
  field: 'pageId',
  folder: FOLDERS.pageCover,
  // Gives back the page row itself and not a yes or no; a missing page and a member who isn't
  // admin both end as undefined.
  async admined(repos, pageId, memberId) {
    const page = await repos.pages.find(pageId);
    return page && isAdmin(await repos.pages.relation(page.id, memberId)) ? page : undefined;
  },
  setCover: async (repos, pageId, file) => await repos.pages.setCover(pageId, file),
});

defineTask(pages.getAllPageLikes).handle(async ({ repos, services }, input) => {
  const rows = await repos.pages.likers(input.pageId, LIKERS_SHOWN);
  // the count of all likers, which the list may not hold whole
  return { fields: memberListFields(rows, services.urls), count: await repos.pages.likeCount(input.pageId) };
});

defineTask(pages.getAllPagesPhotos).handle(async (ctx, input) => {
  const rows = await ctx.repos.posts.page.withPictures(input.pageId, ctx.member.id, PHOTO_POSTS_SHOWN);
  // No rows must answer an empty text, not an empty array, so postRecords is skipped then.
  return { fields: rows.length ? await postRecords(ctx, rows, ctx.member.id) : '' };
});
