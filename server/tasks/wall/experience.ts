import type { Db } from '../../db/index.js';
import { experienceJson } from '../professional.js';

/** The author's experience entries as JSON text, as post records carry them. */
export function authorExperience(db: Db, userId: number): string {
  return experienceJson(db, userId);
}
