import type { PageRelation, PageRow } from '../../repos/pages.js';

export const isAdmin = (rel: PageRelation | null): boolean => !!rel && rel.role === 1;

/** Admins always post; everyone else, related or not, only where the page takes visitors' posts. */
export function canPost(page: PageRow, rel: PageRelation | null): boolean {
  return isAdmin(rel) || page.visitor_posts === 0;
}
