import type { Db } from './index.js';
import { loadPopulations } from './places/populations.js';
import { loadWorldPlaces } from './places/world.js';

/**
 * Steps of a migration that SQL alone cannot take (rows read from an installed package).
 * Each runs right after its file's SQL, in the same transaction, and only when the file runs.
 */
export const codeSteps: Record<string, (db: Db) => void> = {
  '006-places-world.sql': loadWorldPlaces,
  '117-places-population.sql': loadPopulations,
};
