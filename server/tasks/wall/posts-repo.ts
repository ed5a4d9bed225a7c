import type { Db } from '../../db/index.js';
import type { Urls } from '../../urls.js';
import { createProfessional } from '../../repos/professional.js';
import { authorSummary } from '../members.js';
import type { PostRow as ScopePostRow } from '../social/posts.js';

/** A wall post row joined with its author and counts, as the feed reads it. */
interface PostRow extends ScopePostRow {
  share_about: string;
  name: string;
  professional_headline: string;
  profile_img: string;
  cover_photo: string;
  user_login_type: number;
  ethinicity_country_code: string;
  comments_count: number;
  likes_count: number;
  like_status: number | null;
}

const SELECT = `SELECT p.*, u.name, u.professional_headline, u.profile_img, u.cover_photo, u.user_login_type, u.ethinicity_country_code,
  (SELECT count(*) FROM comments c WHERE c.scope = 1 AND c.post_id = p.id) AS comments_count,
  (SELECT count(*) FROM likes l WHERE l.scope = 1 AND l.post_id = p.id) AS likes_count,
  (SELECT l.id FROM likes l WHERE l.scope = 1 AND l.post_id = p.id AND l.user_id = @viewer) AS like_status
  FROM posts p JOIN users u ON u.id = p.user_id`;

/** The wall's order: newest first, ties by id. Cursors below follow the same order. */
const NEWEST = 'ORDER BY p.created_date DESC, p.id DESC';
const OLDEST = 'ORDER BY p.created_date ASC, p.id ASC';

export interface Cursor {
  id: number;
  date: string;
}

export function createPosts(db: Db, urls: Urls) {
  const professional = createProfessional(db);
  const newest = db.prepare(`${SELECT} ${NEWEST} LIMIT @limit`);
  const byOffset = db.prepare(`${SELECT} ${NEWEST} LIMIT @limit OFFSET @offset`);
  const older = db.prepare(
    `${SELECT} WHERE p.created_date < @date OR (p.created_date = @date AND p.id < @id) ${NEWEST} LIMIT @limit`,
  );
  const newer = db.prepare(
    `${SELECT} WHERE p.created_date > @date OR (p.created_date = @date AND p.id > @id) ${OLDEST} LIMIT @limit`,
  );
  const newerById = db.prepare(`${SELECT} WHERE p.id > @id ${OLDEST} LIMIT @limit`);
  const one = db.prepare(`${SELECT} WHERE p.id = @id`);
  const dateOf = db.prepare('SELECT created_date FROM posts WHERE id = ?').pluck();

  function record(row: PostRow, viewer: number) {
    return {
      id: row.id,
      user_id: row.user_id,
      current_user_id: viewer,
      ...authorSummary(row, urls),
      experience: professional.experienceJson(row.user_id),
      share: row.share,
      post_type: row.post_type,
      post_text: row.post_text,
      post_img: row.post_img,
      image_link: row.image_link,
      link: row.link,
      description: row.description,
      share_about: row.share_about,
      jobs_company: row.jobs_company,
      jobs_locations: row.jobs_locations,
      meta_tag_title: row.meta_tag_title,
      meta_tag_img: row.meta_tag_img,
      meta_tag_desc: row.meta_tag_desc,
      meta_tag_link: row.meta_tag_link,
      created_date: row.created_date,
      comments_count: row.comments_count,
      likes_count: row.likes_count,
      like_status: row.like_status,
    };
  }
  const many = (rows: unknown[], viewer: number) => (rows as PostRow[]).map((r) => record(r, viewer));

  return {
    /** The newest posts of the network. */
    first(viewer: number, limit: number) {
      return many(newest.all({ viewer, limit }), viewer);
    },
    /**
     * The page after the last card the wall shows. A cursor keeps paging true while posts
     * come and go above it; without one the offset is used as the protocol has it.
     */
    next(viewer: number, limit: number, offset: number, cursor: Cursor | null) {
      if (cursor) return many(older.all({ viewer, limit, date: cursor.date, id: cursor.id }), viewer);
      return many(byOffset.all({ viewer, limit, offset }), viewer);
    },
    /**
     * Posts newer than the wall's first card, oldest first (each goes on top in turn), in
     * one unbroken run from that card so that none is skipped; with no card, the newest.
     */
    newerThan(viewer: number, anchor: number, limit: number) {
      if (!anchor) return many(newest.all({ viewer, limit: 10 }), viewer).reverse();
      const date = dateOf.get(anchor) as string | undefined;
      if (date === undefined) return many(newerById.all({ viewer, id: anchor, limit }), viewer);
      return many(newer.all({ viewer, limit, date, id: anchor }), viewer);
    },
    find(viewer: number, id: number) {
      const row = one.get({ viewer, id }) as PostRow | undefined;
      return row ? record(row, viewer) : null;
    },
  };
}
export type Posts = ReturnType<typeof createPosts>;
export type WallPostRecord = NonNullable<ReturnType<Posts['find']>>;
