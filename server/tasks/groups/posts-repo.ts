/*
 * Reads group posts through SQL, shapes them for the group wall and deletes them. The listing
 * queries share one SELECT that joins the author and works out the counts, and their rows go
 * through groupPostRecord to become answers. A plain lookup gives the bare row, which is enough
 * for removePost. Removal takes the database rows away in one transaction first and only then
 * looks at the picture files.
 */
import type { Db } from '../../db/index.js';
import { nowText } from '../../db/index.js';
import type { Urls } from '../../urls.js';
import type { Storage } from '../../files/storage.js';
import type { Professional } from '../../repos/professional.js';
import { authorSummary } from '../members.js';
import { POST_FOLDER } from './access.js';

/**
 * A row of group_posts as stored. post_img holds file names joined by commas, empty when there are
 * none; status 1 means published; created_from 0 means the pictures lie in the wall's folder.
 */
export interface GroupPostRow {
  id: number;
  group_id: number;
  user_id: number;
  share: number;
  post_type: number;
  post_text: string;
  post_img: string;
  image_link: string;
  link: string;
  description: string;
  meta_tag_title: string;
  meta_tag_img: string;
  meta_tag_desc: string;
  meta_tag_link: string;
  created_from: number;
  status: number;
  created_date: string;
}

/**
 * A post with its author's columns and the figures worked out for one viewer. like_status is the
 * id of the viewer's own like, or null without one, and report_admin is the number of reports.
 */
interface ListedRow extends GroupPostRow {
  name: string;
  professional_headline: string;
  profile_img: string;
  author_cover: string;
  user_login_type: number;
  ethinicity_country_code: string;
  comments_count: number;
  likes_count: number;
  like_status: number | null;
  report_admin: number;
}

const LISTED = `SELECT p.*, u.name, u.professional_headline, u.profile_img, u.cover_photo AS author_cover, u.user_login_type,
    u.ethinicity_country_code,
    (SELECT count(*) FROM comments c WHERE c.scope = 2 AND c.post_id = p.id) AS comments_count,
    (SELECT count(*) FROM likes l WHERE l.scope = 2 AND l.post_id = p.id) AS likes_count,
    (SELECT l.id FROM likes l WHERE l.scope = 2 AND l.post_id = p.id AND l.user_id = @viewer) AS like_status,
    (SELECT count(*) FROM group_post_reports r WHERE r.post_id = p.id) AS report_admin
  FROM group_posts p JOIN users u ON u.id = p.user_id`;

export function findPost(db: Db, postId: number): GroupPostRow | undefined {
  return db.prepare('SELECT * FROM group_posts WHERE id = ?').get(postId) as GroupPostRow | undefined;
}

/** Published posts of a group, newest first; offsets count published posts only. */
export function publishedPage(db: Db, groupId: number, viewer: number, offset: number, limit: number): ListedRow[] {
  // The id settles the order of posts written in the same second; without it two pages could
  // repeat or skip one of them.
  return db
    .prepare(`${LISTED} WHERE p.group_id = @group AND p.status = 1 ORDER BY p.created_date DESC, p.id DESC LIMIT @limit OFFSET @offset`)
    .all({ group: groupId, viewer, limit, offset }) as ListedRow[];
}

/** The viewer's newest published post in the group, drawn at the top after posting. */
export function newestOwn(db: Db, groupId: number, viewer: number): ListedRow[] {
  // Uses all() although at most one row comes back, so the caller gets a list as from
  // publishedPage, empty when the viewer has published nothing here.
  return db
    .prepare(`${LISTED} WHERE p.group_id = @group AND p.status = 1 AND p.user_id = @viewer ORDER BY p.created_date DESC, p.id DESC LIMIT 1`)
    .all({ group: groupId, viewer }) as ListedRow[];
}

/**
 * Filters by neither status nor group, so a waiting post is found too; the caller decides whether
 * the viewer may see it.
 */
export function listedPost(db: Db, postId: number, viewer: number): ListedRow | undefined {
  return db.prepare(`${LISTED} WHERE p.id = @post`).get({ post: postId, viewer }) as ListedRow | undefined;
}

/** One post as the group wall reads it. */
export function groupPostRecord(professional: Professional, urls: Urls, row: ListedRow, viewer: number) {
  // The author's cover is selected under another name and handed on here as cover_photo. Fields
  // written after the spread win over any of the same name in the summary. The stored status goes
  // out as approval.
  return {
    id: row.id,
    group_id: row.group_id,
    user_id: row.user_id,
    current_user_id: viewer,
    ...authorSummary({ ...row, cover_photo: row.author_cover }, urls),
    experience: professional.experienceJson(row.user_id),
    share: row.share,
    post_type: row.post_type,
    post_text: row.post_text,
    post_img: row.post_img,
    image_link: row.image_link,
    link: row.link,
    description: row.description,
    meta_tag_title: row.meta_tag_title,
    meta_tag_img: row.meta_tag_img,
    meta_tag_desc: row.meta_tag_desc,
    meta_tag_link: row.meta_tag_link,
    created_from: row.created_from,
    approval: row.status,
    created_date: row.created_date,
    comments_count: row.comments_count,
    likes_count: row.likes_count,
    like_status: row.like_status,
    report_admin: row.report_admin,
    current_date_time: nowText(),
  };
}

/** Removes a post with its comments, likes and own pictures. */
export function removePost(db: Db, storage: Storage, post: GroupPostRow, alsoInTransaction: () => void = () => undefined): void {
  // Either all three deletes and the caller's extra step take effect or none does: an error in the
  // callback rolls everything back. The callback must be synchronous, since its result is not
  // awaited.
  db.transaction(() => {
    db.prepare('DELETE FROM comments WHERE scope = 2 AND post_id = ?').run(post.id);
    db.prepare('DELETE FROM likes WHERE scope = 2 AND post_id = ?').run(post.id);
    db.prepare('DELETE FROM group_posts WHERE id = ?').run(post.id);
    alsoInTransaction();
  })();
  if (post.created_from === 0) return; // pictures of the wall's folder belong to the wall post
  // the same picture shared twice into the group is one file: it goes with its last post
  const stillUsed = db.prepare("SELECT 1 FROM group_posts WHERE created_from <> 0 AND instr(',' || post_img || ',', ',' || ? || ',') > 0 LIMIT 1");
  // This runs after the post's row is gone, or the post would count as a user of its own pictures.
  // The commas around both sides make whole names match: "a.png" is not found in "ba.png,c.png".
  // An empty post_img splits into one empty name, which the filter drops.
  for (const file of post.post_img.split(',').filter(Boolean)) if (!stillUsed.get(file)) storage.remove(POST_FOLDER, file);
}

/** Line breaks are kept as <br> tags, which the cards turn back into breaks. */
export const withBreaks = (text: string): string => text.replace(/\r\n?/g, '\n').replace(/\n/g, '<br>');
