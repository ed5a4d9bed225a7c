import { defineTask, type TaskContext } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import type { Repos } from '../../repos/index.js';
import type { Cursor } from '../../repos/posts.js';
import { storedText } from '../text-rules.js';
import { checkedPreview } from '../wall/meta-tags.js';
import { postRecord, postRecords, registerPostScope, removePictures, splitPictures, storePictures } from '../social/posts.js';
import { WALL_POST_TEXT_MAX as POST_TEXT_MAX, wallPostFields, wallPostUpload } from '../social/wall-form.js';
import { canPost, POST_FOLDER } from './access.js';

const PAGE_MAX = 50;

defineTask({
  name: 'myPagesPostSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  upload: wallPostUpload,
  // pageMemberType comes with the form; who may post, and as whom, is ours to say.
  input: {
    ...wallPostFields(),
    pageId: t.id(),
    pageMemberType: t.raw,
    meta_tag_img: t.optional(t.text({ max: 2000 }), ''),
    meta_tag_link: t.optional(t.text({ max: 2000 }), ''),
  },
}).handle(async (ctx, input) => {
  const { repos, member, files } = ctx;
  const page = repos.pages.find(input.pageId);
  if (!page || !canPost(page, repos.pages.relation(page.id, member.id))) return 0;
  if (!input.post_text.trim() && files.length === 0) return 0;
  const preview = checkedPreview(input);
  if (!preview) return 0;
  // every file must be a picture by its bytes; one that is not refuses the whole post
  const stored = await storePictures(ctx, POST_FOLDER);
  if (!stored) return 0;
  repos.posts.page.add(page.id, { user_id: member.id, post_text: storedText(input.post_text), post_img: stored.join(','), ...preview });
  return 1;
});

defineTask({
  name: 'getPagesUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {
    pageId: t.id(),
    postType: t.optional(t.int({ max: 2 }), 0),
    pageMemberType: t.raw,
    pagesPostObj: t.record({
      postsLoaded: t.optional(t.int({ max: 1_000_000 }), 0),
      postsToLoad: t.optional(t.int({ min: 1, max: 1000 }), 10),
      // the last card the wall shows: the next page goes on after it, whatever was added or removed above
      lastPostId: t.optional(t.int(), 0),
    }),
  },
}).handle((ctx, input) => {
  const { repos, member } = ctx;
  const page = repos.pages.find(input.pageId);
  if (!page) return { fields: '' };
  const posts = repos.posts.page;
  const { postsLoaded, postsToLoad, lastPostId } = input.pagesPostObj;
  let rows;
  if (input.postType === 1) rows = posts.newestOwn(page.id, member.id);
  else if (input.postType === 0) rows = posts.admins(page.id, member.id, Math.min(postsToLoad, PAGE_MAX), { cursor: null, offset: 0 });
  else {
    const last = lastPostId ? posts.get(lastPostId) : undefined;
    const cursor: Cursor | null = last && last.page_id === page.id ? { id: last.id, date: last.created_date } : null;
    rows = posts.admins(page.id, member.id, Math.min(postsToLoad, PAGE_MAX), { cursor, offset: postsLoaded });
  }
  return { fields: rows.length ? postRecords(ctx, rows, member.id) : '' };
});

/** The member's own post on the page the request names, or nothing. */
function ownPost(repos: Repos, memberId: number, postId: number, pageId: number) {
  const post = repos.posts.page.get(postId);
  return post && post.page_id === pageId && post.user_id === memberId ? post : undefined;
}

defineTask({
  name: 'editPagesUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: '',
  input: { postId: t.id(), pageId: t.id() },
}).handle((ctx, input) => {
  const { repos, member } = ctx;
  if (!ownPost(repos, member.id, input.postId, input.pageId)) return '';
  const row = repos.posts.page.find(member.id, input.postId);
  return row ? postRecord(ctx, row, member.id) : '';
});

defineTask({
  name: 'editPagesPostSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id(), pageId: t.id(), postText: t.optional(t.text({ max: POST_TEXT_MAX }), '') },
}).handle(({ repos, member }, input) => {
  const post = ownPost(repos, member.id, input.postId, input.pageId);
  // an emptied text would blank the post: only one with pictures may lose its text
  if (!post || (!input.postText.trim() && !post.post_img)) return 0;
  repos.posts.page.updateText(post.id, storedText(input.postText));
  return 1;
});

function removePost({ repos, services }: Pick<TaskContext, 'repos' | 'services'>, post: { id: number; created_from: number; post_img: string }): void {
  repos.posts.page.remove(post.id);
  if (post.created_from === 0) return; // pictures of the wall's folder belong to the wall post
  removePictures(services.storage, POST_FOLDER, splitPictures(post.post_img), (f) => repos.posts.page.pictureInUse(f));
}

defineTask({
  name: 'deletePagesUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id(), pageId: t.id() },
}).handle((ctx, input) => {
  const post = ownPost(ctx.repos, ctx.member.id, input.postId, input.pageId);
  if (!post) return 0;
  removePost(ctx, post);
  return 1;
});

// Pages are open to every member: comments, likes and shares reach any post of a page that exists.
registerPostScope(3, {
  visible(repos, _memberId, postId) {
    const post = repos.posts.page.get(postId);
    return post && repos.pages.find(post.page_id) ? post : undefined;
  },
});
