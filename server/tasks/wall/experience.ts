import type { Db } from '../../db/index.js';

/**
 * The author's experience entries as JSON text, as post records carry them. The profile
 * area keeps the entries; until its module is here a post carries none.
 */
export function authorExperience(_db: Db, _userId: number): string {
  return '';
}
