import type { Sql } from '../db/sql.js';
import { likeEscape } from './like.js';
import { bound } from './limit.js';

/** One page the member is related to, as their directory lists it. */
export interface MyPageRow {
  id: number;
  page_id: number;
  page_name: string;
  cover_photo: string;
  favorites: number;
  user_role: number;
  likes: number;
}

/** A page offered to a member, in the suggestions and the search. */
export interface PageSuggestionRow {
  id: number;
  page_name: string;
  cover_photo: string;
  people_count: number;
}

export interface NewPage {
  name: string;
  categoryId: number;
  subcategoryId: number | null;
  categoryName: string;
  createdBy: number;
}

const SUGGESTION_COLUMNS = 'p.id, p.page_name, p.cover_photo, (SELECT count(*) FROM page_likes l WHERE l.page_id = p.id) AS people_count';

/** The pages directory: a member's own relations, the pages offered to them, the search and new pages. */
export function createPagesDirectory(db: Sql) {
  const mine = db.prepare<[number, number], MyPageRow>(
    `SELECT p.id, p.id AS page_id, p.page_name, p.cover_photo, m.favorites, m.user_role,
            EXISTS (SELECT 1 FROM page_likes l WHERE l.page_id = p.id AND l.user_id = m.user_id) AS likes
     FROM page_members m JOIN pages p ON p.id = m.page_id
     WHERE m.user_id = ? ORDER BY p.page_name COLLATE NOCASE, p.id LIMIT ${bound()}`,
  );
  // the newest pages the member has nothing to do with yet
  const suggestions = db.prepare<{ member: number; limit: number }, PageSuggestionRow>(
    `SELECT ${SUGGESTION_COLUMNS} FROM pages p
     WHERE NOT EXISTS (SELECT 1 FROM page_members m WHERE m.page_id = p.id AND m.user_id = @member)
       AND NOT EXISTS (SELECT 1 FROM page_likes l WHERE l.page_id = p.id AND l.user_id = @member)
     ORDER BY p.id DESC LIMIT ${bound('@limit')}`,
  );
  const search = db.prepare<{ pattern: string; limit: number }, PageSuggestionRow>(
    `SELECT ${SUGGESTION_COLUMNS} FROM pages p WHERE p.page_name LIKE @pattern ESCAPE '\\'
     ORDER BY p.page_name COLLATE NOCASE, p.id LIMIT ${bound('@limit')}`,
  );
  const setFavorite = db.prepare<[number, number, number]>('UPDATE page_members SET favorites = ? WHERE page_id = ? AND user_id = ?');
  const removeLike = db.prepare<[number, number]>('DELETE FROM page_likes WHERE page_id = ? AND user_id = ?');
  const endRelation = db.prepare<[number, number]>('DELETE FROM page_members WHERE page_id = ? AND user_id = ? AND user_role = 0');
  const insertPage = db.prepare<[string, number, number, number | null, string]>(
    'INSERT INTO pages (page_name, created_by, category_id, subcategory_id, category_name) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAdmin = db.prepare<[number, number]>('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, 1)');

  return {
    async mine(memberId: number, limit: number): Promise<MyPageRow[]> {
      return await mine.all(memberId, limit);
    },
    async suggestions(memberId: number, limit: number): Promise<PageSuggestionRow[]> {
      return await suggestions.all({ member: memberId, limit });
    },
    /** Pages whose name holds the text, `%` and `_` taken literally. */
    async search(text: string, limit: number): Promise<PageSuggestionRow[]> {
      return await search.all({ pattern: `%${likeEscape(text)}%`, limit });
    },
    /** Marks or unmarks the member's own relation; false when they have none. */
    async setFavorite(pageId: number, memberId: number, value: 0 | 1): Promise<boolean> {
      return (await setFavorite.run(value, pageId, memberId)).changes === 1;
    },
    /** The member stops liking the page; with `end`, a relation without admin rights ends with it. */
    unlike: db.transaction(async (pageId: number, memberId: number, end: boolean): Promise<void> => {
      await removeLike.run(pageId, memberId);
      if (end) await endRelation.run(pageId, memberId);
    }),
    /** A new page with its maker as its admin; answers its id. */
    create: db.transaction(async (page: NewPage): Promise<number> => {
      const id = Number((await insertPage.run(page.name, page.createdBy, page.categoryId, page.subcategoryId, page.categoryName)).lastInsertRowid);
      await insertAdmin.run(id, page.createdBy);
      return id;
    }),
  };
}

export type PagesDirectory = ReturnType<typeof createPagesDirectory>;
