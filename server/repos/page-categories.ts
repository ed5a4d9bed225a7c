/*
 * Reads page categories and their subcategories; nothing here writes. The statements are prepared
 * once per factory call and the returned methods only run them: lists come in id order, and a
 * lookup by an unknown id answers undefined.
 */
import type { Sql } from '../db/sql.js';
import type { LookupEntry } from './lookups.js';

/** The business categories a page is made in, and their subcategories. */
export function createPageCategories(db: Sql) {
  const all = db.prepare<[], LookupEntry>('SELECT id, name FROM page_categories ORDER BY id');
  const one = db.prepare<[number], LookupEntry>('SELECT id, name FROM page_categories WHERE id = ?');
  const subs = db.prepare<[number], LookupEntry>('SELECT id, name FROM page_subcategories WHERE category_id = ? ORDER BY id');
  // Carries category_id too, so that a caller can check that a subcategory belongs to the category
  // chosen with it.
  const sub = db.prepare<[number], LookupEntry & { category_id: number }>('SELECT id, name, category_id FROM page_subcategories WHERE id = ?');
  const hasSubs = db.prepare<[number], number>('SELECT 1 FROM page_subcategories WHERE category_id = ? LIMIT 1').pluck();
  return {
    all: async (): Promise<LookupEntry[]> => await all.all(),
    find: async (id: number): Promise<LookupEntry | undefined> => await one.get(id),
    subcategories: async (categoryId: number): Promise<LookupEntry[]> => await subs.all(categoryId),
    subcategory: async (id: number) => await sub.get(id),
    // A category without subcategories yields no row, hence undefined.
    hasSubcategories: async (categoryId: number): Promise<boolean> => await hasSubs.get(categoryId) !== undefined,
  };
}

export type PageCategories = ReturnType<typeof createPageCategories>;
