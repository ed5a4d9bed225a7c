/*
 * Answers the requests of the member wall: feed pages, writing, editing, deleting and reporting a
 * post, link previews, member suggestions and the notice of a new post. Importing the module
 * registers the handlers, since the `defineTask` calls run at its top level. Handlers that store
 * pictures check the request first, then store the files, then write the row; if that write fails,
 * the new files are removed again. Files of an old row are removed last, when the row no longer
 * names them. A refusal is answered with 0, or with empty `fields` for a preview.
 */
import type { Repos } from '../../repos/index.js';
import type { Storage } from '../../files/storage.js';
import { defineTask } from '../../protocol/registry.js';
import { memberListFields } from '../members.js';
import type { Cursor, WallRequest } from '../../repos/posts.js';
import { storedText } from '../text-rules.js';
import { postRecord, removePictures, wallPageAnswer, wallPostPieces, splitPictures, storePictures } from '../social/posts.js';
import { checkedPreview, findAddress, readPreview } from './meta-tags.js';
import { safeFetch } from '../../outside/safe-fetch.js';
import { MEMBER_LIMITS, spendMinute, takePlace } from '../../protocol/member-limits.js';
import { FOLDERS } from '../../files/folders.js';
import * as wall from '../../../contract/wall.js';

const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;


/** Removes picture files that no wall post names any more (a shared copy may still name them). */
async function removeUnusedPictures(repos: Repos, storage: Storage, files: string[]): Promise<void> {
  // Has to run after the row was updated or removed: the callback asks for each file whether a
  // post still names it, and the old row would count as one.
  await removePictures(storage, FOLDERS.wallPost, files, async (f) => await repos.posts.wall.pictureInUse(f));
}

defineTask(wall.getUserPost).handle(async (ctx, { postType, postObj }) => {
  const viewer = ctx.member.id;
  // the wall is asked on every visit and changes far less often: its answer is kept as written
  return await ctx.repos.posts.wall.answer(
    viewer,
    wallRequest(postType, postObj),
    async (rows) => await wallPostPieces(ctx, rows),
    (page) => wallPageAnswer(viewer, page),
  );
});

/**
 * Turns the client's number into a request: 0 is the first page, 2 the next one, 1 and 3 are posts
 * newer than a given one, and any other number, such as 4, reads a single post again.
 */
function wallRequest(postType: number, postObj: { postsLoaded: number; postsToLoad: number; postId: number; lastPostId: number; lastPostDate: string }): WallRequest {
  switch (postType) {
    case 0:
      return { kind: 'first', limit: postObj.postsToLoad };
    case 2: {
      // Id and date are needed together, as the wall is ordered by both. An id of 0 or a date in
      // another form gives no cursor, and the offset then has to find the page.
      const cursor: Cursor | null =
        postObj.lastPostId && SERVICE_TIME.test(postObj.lastPostDate) ? { id: postObj.lastPostId, date: postObj.lastPostDate } : null;
      return { kind: 'next', limit: postObj.postsToLoad, offset: postObj.postsLoaded, cursor };
    }
    case 1:
    case 3:
      return { kind: 'newer', anchor: postObj.postId, limit: 50 };
    default:
      return { kind: 'one', id: postObj.postId };
  }
}

defineTask(wall.myPostSave).handle(async (ctx, input) => {
  const { repos, services, member, files } = ctx;
  const preview = checkedPreview(input);
  // The stated number must equal the files received, so an upload that lost a picture is refused
  // and not stored with fewer.
  if (!preview || files.length !== input.length) return 0;
  // A post needs text, a picture or a preview title; any one of them is enough.
  if (!input.post_text.trim() && !files.length && !preview.meta_tag_title) return 0;
  const pictures = await storePictures(ctx, FOLDERS.wallPost);
  // An empty list is truthy, so a post without pictures goes on; only a failed storing stops here.
  if (!pictures) return 0;
  try {
    await repos.posts.wall.add({ user_id: member.id, post_text: storedText(input.post_text.trim() ? input.post_text : ''), post_img: pictures.join(','), ...preview });
  } catch (err) {
    // Removed without asking whether they are in use: the files were stored for this post a moment
    // ago and its row was not written.
    await removePictures(services.storage, FOLDERS.wallPost, pictures);
    throw err;
  }
  return 1;
});

defineTask(wall.EditUserPost).handle(async (ctx, { postId }) => {
  const row = await ctx.repos.posts.wall.find(ctx.member.id, postId);
  return row ? await postRecord(ctx, row, ctx.member.id) : 0;
});

defineTask(wall.myPostUpdate).handle(async (ctx, input) => {
  const { repos, services, member, files } = ctx;
  const row = await repos.posts.wall.get(input.postId);
  if (!row || row.user_id !== member.id || files.length !== input.length) return 0;
  const current = splitPictures(row.post_img);
  const removed = new Set(input.deletedImgs);
  // One name that the post does not hold refuses the whole edit, so the files removed below can
  // only be the post's own.
  if ([...removed].some((f) => !current.includes(f))) return 0;
  const kept = current.filter((f) => !removed.has(f));
  // The limit applies to the post as it will be: pictures kept plus pictures added, not the added
  // ones alone.
  if (kept.length + files.length > wall.POST_PICTURES_MAX) return 0;
  if (!input.post_text.trim() && !kept.length && !files.length && !row.meta_tag_title) return 0;
  const added = await storePictures(ctx, FOLDERS.wallPost);
  if (!added) return 0;
  try {
    // Kept pictures stay in their order and the new ones follow them.
    await repos.posts.wall.update(input.postId, member.id, storedText(input.post_text.trim() ? input.post_text : ''), [...kept, ...added].join(','));
  } catch (err) {
    await removePictures(services.storage, FOLDERS.wallPost, added);
    throw err;
  }
  await removeUnusedPictures(repos, services.storage, [...removed]);
  return 1;
});

defineTask(wall.deleteUserPost).handle(async ({ repos, services, member }, { postId }) => {
  const row = await repos.posts.wall.get(postId);
  if (!row || row.user_id !== member.id) return 0;
  await repos.posts.wall.remove(postId, member.id);
  // The names come from the row read before the removal, as they could not be looked up any more.
  await removeUnusedPictures(repos, services.storage, splitPictures(row.post_img));
  return 1;
});

defineTask(wall.savePostReport).handle(async ({ repos, member }, { postId, report_option }) => {
  const post = await repos.posts.wall.get(postId);
  if (!post || post.user_id === member.id) return 0;
  // Gives 0 when the repository adds no report, as for a second one by the same member.
  return await repos.reports.reportWallPost(postId, member.id, report_option) ? 1 : 0;
});

defineTask(wall.getPostDetails).handle(async (ctx, { postId }) => {
  // This task also answers signed-out readers, who are passed on as member 0.
  const viewer = ctx.member?.id ?? 0;
  const row = await ctx.repos.posts.wall.find(viewer, postId);
  return row ? await postRecord(ctx, row, viewer) : 0;
});

defineTask(wall.getMetaTag).handle(async ({ settings, repos, member }, { Url }) => {
  const address = findAddress(Url);
  if (!address) return { fields: '' };
  // one member's pasting (or a script of theirs) may not keep the service fetching for it
  const release = takePlace(repos.memberLimits, member.id, 'preview', MEMBER_LIMITS.previewsInFlight);
  if (!release) return { fields: '' };
  try {
    // Spent only once a place is held, so a request refused for want of a place does not use up
    // the minute's allowance. Returning from here still passes through `finally`, which gives the
    // place back.
    if (!await spendMinute(repos.memberLimits, member.id, 'preview', MEMBER_LIMITS.previewsPerMinute, settings.rateLimitFactor)) return { fields: '' };
    const page = await safeFetch(address, { allowHost: settings.fetchAllowHost, timeoutMs: settings.fetchTimeoutMs, accept: 'text/html,application/xhtml+xml', truncate: true });
    if (page.status < 200 || page.status >= 300 || !/html/i.test(page.contentType)) return { fields: '' };
    // For `text/html; charset="iso-8859-1"` this gives `iso-8859-1`; without a charset the page is
    // read as UTF-8.
    const charset = /charset=["']?([\w-]+)/i.exec(page.contentType)?.[1] ?? 'utf-8';
    let text: string;
    try {
      // `TextDecoder` throws on a charset name it does not know; the page is then read as UTF-8
      // instead of being given up.
      text = new TextDecoder(charset).decode(page.body);
    } catch {
      text = new TextDecoder('utf-8').decode(page.body);
    }
    const preview = readPreview(text, page.url);
    return preview ? { fields: 1, ...preview } : { fields: '' };
  } catch {
    return { fields: '' };
  } finally {
    // Runs on every way out, failures included. A place not given back would count against the
    // member's limit from then on.
    release();
  }
});

defineTask(wall.getAllUser).handle(async ({ repos, services, member }) => {
  const rows = await repos.connections.suggestions(member.id, { mutualFirst: true, limit: 20 });
  return { fields: memberListFields(rows, services.urls) };
});

defineTask(wall.postNotifications).handle(async ({ repos, services, member }) => {
  // Announces the member's newest post of the last ten minutes to their connections, once.
  const post = await repos.posts.wall.recentOwn(member.id);
  if (!post) return 0;
  const payload = { type: 'postNotifications', postId: post };
  // The post's id is part of the payload, so the same post is announced once while a newer one
  // still gets its own notice.
  if (await repos.notices.sentBy(member.id, 'postNotifications', payload)) return 0;
  await services.notices.notifyEach(await repos.connections.connectionIds(member.id), member.id, 'postNotifications', payload, `${member.name} shared a new post`);
  return 1;
});
