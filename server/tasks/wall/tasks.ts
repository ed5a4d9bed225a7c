import type { Db } from '../../db/index.js';
import type { Services } from '../../services.js';
import type { UploadedFile } from '../../protocol/registry.js';
import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { memberSummary } from '../members.js';
import { createPosts, type Cursor, type Posts } from './posts-repo.js';
import { checkedPreview, findAddress, readPreview } from './meta-tags.js';
import { safeFetch } from '../../outside/safe-fetch.js';

/** Longest post text the service keeps, in characters as typed. */
export const POST_TEXT_MAX = 5000;
export const POST_PICTURES_MAX = 100;
const PICTURE_BYTES_MAX = 10 * 1024 * 1024;
const PICTURE_FOLDER = 'images/post';
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const repos = new WeakMap<Db, Posts>();
function posts(db: Db, services: Services): Posts {
  let repo = repos.get(db);
  if (!repo) repos.set(db, (repo = createPosts(db, services.urls)));
  return repo;
}

/** Line breaks as typed become the `<br>` marks that post texts carry. */
const storedText = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\n/g, '<br>');

const previewFields = {
  meta_tag_title: t.optional(t.text({ max: 300 }), ''),
  meta_tag_link: t.optional(t.text({ max: 2000 }), ''),
  meta_tag_img: t.optional(t.text({ max: 2000 }), ''),
  meta_tag_desc: t.optional(t.text({ max: 1000 }), ''),
};

/** Stores every picture or none: a refused file takes the ones already stored with it. */
async function storePictures(services: Services, files: UploadedFile[]): Promise<string[] | null> {
  const stored: string[] = [];
  for (const file of files) {
    const name = await services.storage.save(PICTURE_FOLDER, file.data, 'picture');
    if (!name) {
      for (const s of stored) services.storage.remove(PICTURE_FOLDER, s);
      return null;
    }
    stored.push(name);
  }
  return stored;
}

const splitPictures = (list: string) => list.split(',').map((s) => s.trim()).filter(Boolean);

/** Removes picture files that no wall post names any more (a shared copy may still name them). */
function removeUnusedPictures(db: Db, services: Services, files: string[]): void {
  const used = db.prepare("SELECT 1 FROM posts WHERE instr(',' || post_img || ',', ',' || ? || ',') > 0").pluck();
  for (const f of files) if (!used.get(f)) services.storage.remove(PICTURE_FOLDER, f);
}

defineTask({
  name: 'getUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: 0,
  input: {
    postType: t.int({ min: 0, max: 4 }),
    postObj: t.record({
      postsLoaded: t.optional(t.int({ max: 1_000_000 }), 0),
      postsToLoad: t.optional(t.int({ min: 1, max: 50 }), 10),
      postId: t.optional(t.int(), 0),
      lastPostId: t.optional(t.int(), 0),
      lastPostDate: t.optional(t.text({ max: 19 }), ''),
    }),
  },
}).handle(({ db, services, member }, { postType, postObj }) => {
  const repo = posts(db, services);
  const viewer = member.id;
  let list;
  switch (postType) {
    case 0:
      list = repo.first(viewer, postObj.postsToLoad);
      break;
    case 2: {
      const cursor: Cursor | null =
        postObj.lastPostId && SERVICE_TIME.test(postObj.lastPostDate) ? { id: postObj.lastPostId, date: postObj.lastPostDate } : null;
      list = repo.next(viewer, postObj.postsToLoad, postObj.postsLoaded, cursor);
      break;
    }
    case 1:
    case 3:
      list = repo.newerThan(viewer, postObj.postId, 50);
      break;
    default: {
      const one = postObj.postId ? repo.find(viewer, postObj.postId) : null;
      list = one ? [one] : [];
    }
  }
  return { fields: list.length ? list : '' };
});

defineTask({
  name: 'myPostSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  upload: { maxFileBytes: PICTURE_BYTES_MAX, maxFiles: POST_PICTURES_MAX },
  input: {
    post_text: t.optional(t.text({ max: POST_TEXT_MAX, trim: false }), ''),
    length: t.optional(t.int({ max: POST_PICTURES_MAX }), 0),
    ...previewFields,
  },
}).handle(async ({ db, services, member, files }, input) => {
  const preview = checkedPreview(input);
  if (!preview || files.length !== input.length) return 0;
  if (!input.post_text.trim() && !files.length && !preview.meta_tag_title) return 0;
  const pictures = await storePictures(services, files);
  if (!pictures) return 0;
  try {
    db.prepare(
      `INSERT INTO posts (user_id, post_text, post_img, meta_tag_title, meta_tag_img, meta_tag_desc, meta_tag_link, created_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, strftime('%Y-%m-%d %H:%M:%S', 'now'))`,
    ).run(member.id, storedText(input.post_text.trim() ? input.post_text : ''), pictures.join(','), preview.meta_tag_title,
      preview.meta_tag_img, preview.meta_tag_desc, preview.meta_tag_link);
  } catch (err) {
    for (const p of pictures) services.storage.remove(PICTURE_FOLDER, p);
    throw err;
  }
  return 1;
});

defineTask({
  name: 'EditUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: 0,
  input: { postId: t.id() },
}).handle(({ db, services, member }, { postId }) => posts(db, services).find(member.id, postId) ?? 0);

defineTask({
  name: 'myPostUpdate',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  upload: { maxFileBytes: PICTURE_BYTES_MAX, maxFiles: POST_PICTURES_MAX },
  input: {
    postId: t.id(),
    post_text: t.optional(t.text({ max: POST_TEXT_MAX, trim: false }), ''),
    length: t.optional(t.int({ max: POST_PICTURES_MAX }), 0),
    deletedImgs: t.list(t.text({ min: 1, max: 200 }), { max: POST_PICTURES_MAX }),
  },
}).handle(async ({ db, services, member, files }, input) => {
  const row = db.prepare('SELECT user_id, post_img, meta_tag_title FROM posts WHERE id = ?').get(input.postId) as
    | { user_id: number; post_img: string; meta_tag_title: string }
    | undefined;
  if (!row || row.user_id !== member.id || files.length !== input.length) return 0;
  const current = splitPictures(row.post_img);
  const removed = new Set(input.deletedImgs);
  if ([...removed].some((f) => !current.includes(f))) return 0;
  const kept = current.filter((f) => !removed.has(f));
  if (kept.length + files.length > POST_PICTURES_MAX) return 0;
  if (!input.post_text.trim() && !kept.length && !files.length && !row.meta_tag_title) return 0;
  const added = await storePictures(services, files);
  if (!added) return 0;
  try {
    db.prepare('UPDATE posts SET post_text = ?, post_img = ? WHERE id = ? AND user_id = ?').run(
      storedText(input.post_text.trim() ? input.post_text : ''), [...kept, ...added].join(','), input.postId, member.id);
  } catch (err) {
    for (const p of added) services.storage.remove(PICTURE_FOLDER, p);
    throw err;
  }
  removeUnusedPictures(db, services, [...removed]);
  return 1;
});

defineTask({
  name: 'deleteUserPost',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id() },
}).handle(({ db, services, member }, { postId }) => {
  const row = db.prepare('SELECT user_id, post_img FROM posts WHERE id = ?').get(postId) as { user_id: number; post_img: string } | undefined;
  if (!row || row.user_id !== member.id) return 0;
  db.transaction(() => {
    db.prepare('DELETE FROM comments WHERE scope = 1 AND post_id = ?').run(postId);
    db.prepare('DELETE FROM likes WHERE scope = 1 AND post_id = ?').run(postId);
    db.prepare('DELETE FROM posts WHERE id = ? AND user_id = ?').run(postId, member.id);
  })();
  removeUnusedPictures(db, services, splitPictures(row.post_img));
  return 1;
});

defineTask({
  name: 'savePostReport',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { postId: t.id(), report_option: t.int({ min: 1, max: 5 }) },
}).handle(({ db, member }, { postId, report_option }) => {
  const author = db.prepare('SELECT user_id FROM posts WHERE id = ?').pluck().get(postId) as number | undefined;
  if (author === undefined || author === member.id) return 0;
  const info = db.prepare('INSERT OR IGNORE INTO post_reports (post_id, user_id, report_option) VALUES (?, ?, ?)').run(postId, member.id, report_option);
  return info.changes === 1 ? 1 : 0;
});

defineTask({
  name: 'getPostDetails',
  controller: 'com_user',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: 0,
  input: { postId: t.id() },
}).handle(({ db, services, member }, { postId }) => posts(db, services).find(member?.id ?? 0, postId) ?? 0);

defineTask({
  name: 'getMetaTag',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: { Url: t.text({ min: 1, max: 4000 }) },
}).handle(async ({ settings }, { Url }) => {
  const address = findAddress(Url);
  if (!address) return { fields: '' };
  try {
    const page = await safeFetch(address, { allowHost: settings.fetchAllowHost, accept: 'text/html,application/xhtml+xml', truncate: true });
    if (page.status < 200 || page.status >= 300 || !/html/i.test(page.contentType)) return { fields: '' };
    const charset = /charset=["']?([\w-]+)/i.exec(page.contentType)?.[1] ?? 'utf-8';
    let text: string;
    try {
      text = new TextDecoder(charset).decode(page.body);
    } catch {
      text = new TextDecoder('utf-8').decode(page.body);
    }
    const preview = readPreview(text, page.url);
    return preview ? { fields: 1, ...preview } : { fields: '' };
  } catch {
    return { fields: '' };
  }
});

defineTask({
  name: 'getAllUser',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {},
}).handle(({ repos, services, member }) => {
  const rows = repos.connections.suggestions(member.id, { mutualFirst: true, limit: 20 });
  return { fields: rows.length ? rows.map((r) => memberSummary(r, services.urls)) : '' };
});

defineTask({
  name: 'postNotifications',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: {},
}).handle(({ db, repos, services, member }) => {
  // Announces the member's newest post of the last ten minutes to their connections, once.
  const post = db
    .prepare("SELECT id FROM posts WHERE user_id = ? AND share = 0 AND created_date >= strftime('%Y-%m-%d %H:%M:%S', 'now', '-10 minutes') ORDER BY id DESC LIMIT 1")
    .pluck()
    .get(member.id) as number | undefined;
  if (!post) return 0;
  const payload = { type: 'postNotifications', postId: post };
  const text = JSON.stringify(payload);
  const already = db.prepare('SELECT 1 FROM notifications WHERE from_user_id = ? AND type = ? AND payload = ? LIMIT 1').pluck();
  if (already.get(member.id, 'postNotifications', text)) return 0;
  for (const id of repos.connections.connectionIds(member.id)) services.notices.notify(id, member.id, 'postNotifications', payload, `${member.name} shared a new post`);
  return 1;
});
