import type { Sql } from '../db/sql.js';

/** The cheapest question the database answers, asked to tell whether it is reachable. */
export function createDatabasePing(db: Sql): () => Promise<void> {
  const ping = db.prepare('SELECT 1 AS up').pluck();
  return async () => {
    await ping.get();
  };
}
