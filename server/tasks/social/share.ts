import fs from 'node:fs';
import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import type { Storage } from '../../files/storage.js';
import { checkedPreview, httpAddress } from '../wall/meta-tags.js';

// The share sheet's targets and the shared post it stores on the chosen wall.

/** Picture folders of each wall a share may land on (0 wall, 1 group, 2 page). */
const WALL_FOLDERS = ['images/post', 'images/groups/groups-post', 'images/pages/pages-post'] as const;
const BLOG_FOLDER = 'images/blog';

function exists(storage: Storage, folder: string, file: string): boolean {
  try {
    return fs.existsSync(storage.pathOf(folder, file));
  } catch {
    return false; // not one of our generated names
  }
}

/**
 * The shared item's pictures as the target wall reads them: only files we stored, copied
 * into the target wall's folder when they came from another wall. A shared article's
 * pictures stay in the blog folder, where every wall looks for them.
 */
export function sharedPictures(storage: Storage, kind: number, names: string, shareType: number): string {
  const target = WALL_FOLDERS[shareType]!;
  const kept: string[] = [];
  for (const name of names.split(',').map((n) => n.trim()).filter(Boolean).slice(0, 100)) {
    if (kind === 5) {
      if (exists(storage, BLOG_FOLDER, name)) kept.push(name);
      continue;
    }
    if (!exists(storage, target, name)) {
      const from = WALL_FOLDERS.find((f) => exists(storage, f, name));
      if (!from) continue;
      fs.copyFileSync(storage.pathOf(from, name), storage.pathOf(target, name));
    }
    kept.push(name);
  }
  return kept.join(',');
}

defineTask({
  name: 'checkUserGroupsMember',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {},
}).handle(({ db, member }) => {
  const rows = db
    .prepare(
      `SELECT g.id AS group_id, g.post_approval, m.user_role, g.cover_photo, g.name FROM group_members m
       JOIN groups g ON g.id = m.group_id
       WHERE m.user_id = ? AND m.status = 1 AND (g.post_permissions <> 1 OR m.user_role = 1)
       ORDER BY g.name COLLATE NOCASE, g.id`,
    )
    .all(member.id);
  return { fields: rows.length ? rows : '' };
});

defineTask({
  name: 'checkUserPagesLike',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {},
}).handle(({ db, member }) => {
  const rows = db
    .prepare(
      `SELECT p.id AS page_id, p.cover_photo, p.page_name FROM page_likes l
       JOIN pages p ON p.id = l.page_id WHERE l.user_id = ? ORDER BY p.page_name COLLATE NOCASE, p.id`,
    )
    .all(member.id);
  return { fields: rows.length ? rows : '' };
});

const short = (max = 2000) => t.optional(t.text({ max }), '');

/** A shared item's link: one of the client's own relative share links, or an http or https address; empty otherwise. */
function sharedLink(link: string): string {
  // a query on the client's own address: it can name no other scheme or host
  return link.startsWith('?linkType=share&') ? link : httpAddress(link);
}

/** The addresses a share carries, as the wall's own posts take them; null when one is not allowed. */
function sharedAddresses(input: { postLink: string; imageLink: string; metaTagTitle: string; metaTagImage: string; metaTagDesc: string; metaTagLink: string }) {
  const link = sharedLink(input.postLink);
  const imageLink = input.imageLink ? httpAddress(input.imageLink) : '';
  const preview = checkedPreview({ meta_tag_title: input.metaTagTitle, meta_tag_link: input.metaTagLink, meta_tag_img: input.metaTagImage, meta_tag_desc: input.metaTagDesc });
  if (!link || (input.imageLink && !imageLink) || !preview) return null;
  return { link, imageLink, preview };
}

defineTask({
  name: 'saveSharePost',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: {
    type: t.int({ max: 5 }),
    postText: t.optional(t.text({ max: 20000 }), ''),
    postImage: short(20000),
    postLink: t.text({ min: 1, max: 2000 }),
    imageLink: short(),
    description: t.optional(t.text({ max: 20000 }), ''),
    metaTagTitle: short(500),
    metaTagImage: short(),
    metaTagDesc: short(5000),
    metaTagLink: short(),
    jobsCompany: short(500),
    jobsLocations: short(500),
    shareType: t.int({ max: 2 }),
    groupId: t.optional(t.id(), 0),
    pageId: t.optional(t.id(), 0),
    // whether the post waits for approval is the group's rule, never the sender's word
    postApproval: t.optional(t.text({ max: 5 }), ''),
  },
}).handle(({ db, member, services }, input) => {
  const addresses = sharedAddresses(input);
  if (!addresses) return 0;
  const { link, imageLink, preview } = addresses;
  const post_img = sharedPictures(services.storage, input.type, input.postImage, input.shareType);
  const values = [
    member.id, input.type, input.postText, post_img, imageLink, link, input.description, input.jobsCompany,
    input.jobsLocations, preview.meta_tag_title, preview.meta_tag_img, preview.meta_tag_desc, preview.meta_tag_link,
  ];
  const columns = `user_id, share, post_type, post_text, post_img, image_link, link, description, jobs_company, jobs_locations,
    meta_tag_title, meta_tag_img, meta_tag_desc, meta_tag_link`;
  const marks = '?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?';

  if (input.shareType === 0) {
    db.prepare(`INSERT INTO posts (${columns}) VALUES (${marks})`).run(...values);
    return 1;
  }

  if (input.shareType === 1) {
    const membership = db
      .prepare(
        `SELECT m.user_role, g.post_approval, g.post_permissions, g.name FROM group_members m JOIN groups g ON g.id = m.group_id
         WHERE m.group_id = ? AND m.user_id = ? AND m.status = 1`,
      )
      .get(input.groupId, member.id) as { user_role: number; post_approval: number; post_permissions: number; name: string } | undefined;
    // a group where only admins post takes no shares from its other members either
    if (!membership || (membership.post_permissions === 1 && membership.user_role !== 1)) return 0;
    const waits = membership.post_approval === 1 && membership.user_role !== 1;
    const postId = Number(
      db.prepare(`INSERT INTO group_posts (group_id, status, ${columns}) VALUES (?, ?, ${marks})`).run(input.groupId, waits ? 0 : 1, ...values)
        .lastInsertRowid,
    );
    if (waits) {
      const admins = db
        .prepare('SELECT user_id FROM group_members WHERE group_id = ? AND user_role = 1 AND status = 1 AND user_id <> ?')
        .pluck()
        .all(input.groupId, member.id) as number[];
      for (const admin of admins) {
        services.notices.notify(admin, member.id, 'groupsPendingPost', { type: 'groupsPendingPost', GroupId: input.groupId, postId },
          `${member.name} shared a post in ${membership.name} that waits for your approval`);
      }
    }
    return 1;
  }

  const likes = db
    .prepare('SELECT 1 FROM page_likes WHERE page_id = ? AND user_id = ? UNION SELECT 1 FROM pages WHERE id = ? AND created_by = ?')
    .get(input.pageId, member.id, input.pageId, member.id);
  if (!likes) return 0;
  db.prepare(`INSERT INTO page_posts (page_id, ${columns}) VALUES (?, ${marks})`).run(input.pageId, ...values);
  return 1;
});
