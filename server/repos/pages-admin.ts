import type { Sql } from '../db/sql.js';
import { PERSON_COLUMNS, type PersonRow } from './member-columns.js';
import { bound } from './limit.js';

/** One member related to a page, as its roles lists show them. */
export interface PageRoleRow extends PersonRow {
  user_role: number;
}

/** A page's settings, its members' roles and its removal. */
export function createPageAdmin(db: Sql) {
  const admins = db.prepare<[number], PageRoleRow>(
    `SELECT ${PERSON_COLUMNS}, m.user_role FROM page_members m JOIN users u ON u.id = m.user_id
     WHERE m.page_id = ? AND m.user_role = 1 ORDER BY m.id`,
  );
  const others = db.prepare<[number, number], PageRoleRow>(
    `SELECT ${PERSON_COLUMNS}, m.user_role FROM page_members m JOIN users u ON u.id = m.user_id
     WHERE m.page_id = ? AND m.user_role = 0 ORDER BY m.id LIMIT ${bound()}`,
  );
  const adminCount = db.prepare<[number], number>('SELECT count(*) FROM page_members WHERE page_id = ? AND user_role = 1').pluck();
  const setRole = db.prepare<[number, number, number]>('UPDATE page_members SET user_role = ? WHERE page_id = ? AND user_id = ?');
  const setVisitorPosts = db.prepare<[number, number]>('UPDATE pages SET visitor_posts = ? WHERE id = ?');
  const eventPhotos = db.prepare<[number], string>("SELECT event_photo FROM page_events WHERE page_id = ? AND event_photo <> ''").pluck();
  const postComments = db.prepare<[number]>('DELETE FROM comments WHERE scope = 3 AND post_id IN (SELECT id FROM page_posts WHERE page_id = ?)');
  const postLikes = db.prepare<[number]>('DELETE FROM likes WHERE scope = 3 AND post_id IN (SELECT id FROM page_posts WHERE page_id = ?)');
  const postSettings = db.prepare<[number]>('DELETE FROM post_notice_settings WHERE scope = 3 AND post_id IN (SELECT id FROM page_posts WHERE page_id = ?)');
  // the invitations to a deleted page lead nowhere; they are among its members' notices
  const invites = db.prepare<{ page: number }>(
    `DELETE FROM notifications WHERE type = 'pagesInvite'
       AND user_id IN (SELECT user_id FROM page_members WHERE page_id = @page)
       AND json_valid(payload) AND json_extract(payload, '$.pageId') = ${db.engine === 'postgres' ? 'CAST(@page AS TEXT)' : '@page'}`,
  );
  const removePage = db.prepare<[number]>('DELETE FROM pages WHERE id = ?');

  return {
    /** Every admin, and the first of the other related members, each in the order they came. */
    async roles(pageId: number, othersShown: number): Promise<PageRoleRow[]> {
      return [...await admins.all(pageId), ...await others.all(pageId, othersShown)];
    },
    async adminCount(pageId: number): Promise<number> {
      return await adminCount.get(pageId) ?? 0;
    },
    async setRole(pageId: number, memberId: number, role: 0 | 1): Promise<boolean> {
      return (await setRole.run(role, pageId, memberId)).changes === 1;
    },
    async setVisitorPosts(pageId: number, value: 0 | 1): Promise<void> {
      await setVisitorPosts.run(value, pageId);
    },
    /** Removes the page with everything on it; answers the event pictures left to remove. */
    remove: db.transaction(async (pageId: number): Promise<string[]> => {
      const photos = await eventPhotos.all(pageId);
      await postComments.run(pageId);
      await postLikes.run(pageId);
      await postSettings.run(pageId);
      await invites.run({ page: pageId });
      await removePage.run(pageId);
      return photos;
    }),
  };
}

export type PageAdmin = ReturnType<typeof createPageAdmin>;
