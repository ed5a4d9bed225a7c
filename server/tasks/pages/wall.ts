/*
 * Handles the posts on a page's wall: saving, listing, editing and deleting. The page or the
 * member's own post is looked up first, and a failed lookup answers 0 or an empty `fields`. A save
 * puts its checks before the pictures are stored and adds the row last. Deleting goes the other
 * way, from the row to its pictures.
 */
import { defineTask, type TaskContext } from '../../protocol/registry.js';
import { storedText } from '../text-rules.js';
import { checkedPreview } from '../wall/meta-tags.js';
import { postRecords, removePictures, splitPictures, storePictures } from '../social/posts.js';
import { cursorAfter, ownPost, PAGE_WALL } from '../wall/scopes.js';
import { defineTextEdits } from '../wall/text-edits.js';
import { canPost } from './access.js';
import { FOLDERS } from '../../files/folders.js';
import * as pages from '../../../contract/pages.js';

/**
 * Caps one load of the admins' posts: a `postsToLoad` of 200 becomes 50, while 10 stays 10.
 */
const PAGE_MAX = 50;

defineTask(pages.myPagesPostSave).handle(async (ctx, input) => {
  const { repos, member, files } = ctx;
  const page = await repos.pages.find(input.pageId);
  if (!page || !canPost(page, await repos.pages.relation(page.id, member.id))) return 0;
  // Blank text passes when files came with it, so a post may be pictures alone.
  if (!input.post_text.trim() && files.length === 0) return 0;
  const preview = checkedPreview(input);
  if (!preview) return 0;
  // every file must be a picture by its bytes; one that is not refuses the whole post
  const stored = await storePictures(ctx, FOLDERS.pagePost);
  if (!stored) return 0;
  await repos.posts.page.add(page.id, { user_id: member.id, post_text: storedText(input.post_text), post_img: stored.join(','), ...preview });
  return 1;
});

defineTask(pages.getPagesUserPost).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  const page = await repos.pages.find(input.pageId);
  if (!page) return { fields: '' };
  const posts = repos.posts.page;
  const { postsLoaded, postsToLoad, lastPostId } = input.pagesPostObj;
  // Type 1 reads the member's own newest, 0 the first admins' batch without a cursor, and other
  // values continue after `lastPostId`.
  let rows;
  if (input.postType === 1) rows = await posts.newestOwn(page.id, member.id);
  else if (input.postType === 0) rows = await posts.admins(page.id, member.id, Math.min(postsToLoad, PAGE_MAX), { cursor: null, offset: 0 });
  else rows = await posts.admins(page.id, member.id, Math.min(postsToLoad, PAGE_MAX), { cursor: await cursorAfter(repos, PAGE_WALL, lastPostId, page.id), offset: postsLoaded });
  return { fields: rows.length ? await postRecords(ctx, rows, member.id) : '' };
});

defineTextEdits({ wall: PAGE_WALL, contracts: { read: pages.editPagesUserPost, save: pages.editPagesPostSave }, field: 'pageId', posts: (repos) => repos.posts.page });

async function removePost({ repos, services }: Pick<TaskContext, 'repos' | 'services'>, post: { id: number; created_from: number; post_img: string }): Promise<void> {
  // The row goes before its pictures, so the `pictureInUse` lookups below run once this post is
  // gone.
  await repos.posts.page.remove(post.id);
  if (post.created_from === 0) return; // pictures of the wall's folder belong to the wall post
  await removePictures(services.storage, FOLDERS.pagePost, splitPictures(post.post_img), async (f) => await repos.posts.page.pictureInUse(f));
}

defineTask(pages.deletePagesUserPost).handle(async (ctx, input) => {
  // The page id is passed along with the post and member ids; without a match nothing is removed.
  const post = await ownPost(ctx.repos, PAGE_WALL, ctx.member.id, input.postId, input.pageId);
  if (!post) return 0;
  await removePost(ctx, post);
  return 1;
});
