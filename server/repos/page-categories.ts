import type { Db } from '../db/index.js';
import type { LookupEntry } from './lookups.js';

/** The business categories a page is made in, and their subcategories. */
export function createPageCategories(db: Db) {
  const all = db.prepare<[], LookupEntry>('SELECT id, name FROM page_categories ORDER BY id');
  const one = db.prepare<[number], LookupEntry>('SELECT id, name FROM page_categories WHERE id = ?');
  const subs = db.prepare<[number], LookupEntry>('SELECT id, name FROM page_subcategories WHERE category_id = ? ORDER BY id');
  const sub = db.prepare<[number], LookupEntry & { category_id: number }>('SELECT id, name, category_id FROM page_subcategories WHERE id = ?');
  const hasSubs = db.prepare<[number], number>('SELECT 1 FROM page_subcategories WHERE category_id = ? LIMIT 1').pluck();
  return {
    all: (): LookupEntry[] => all.all(),
    find: (id: number): LookupEntry | undefined => one.get(id),
    subcategories: (categoryId: number): LookupEntry[] => subs.all(categoryId),
    subcategory: (id: number) => sub.get(id),
    hasSubcategories: (categoryId: number): boolean => hasSubs.get(categoryId) !== undefined,
  };
}

export type PageCategories = ReturnType<typeof createPageCategories>;
