

import pg from 'pg';
import { PostgresSql, pgTypes } from './postgres.js';
import { POSTGRES_MIGRATIONS, preparePostgresSchema } from './postgres-schema.js';
import { CHANGES_CHANNEL, createPostgresChanges } from './postgres-changes.js';

export { migrationFiles } from './postgres-schema.js';

export interface OpenPostgresOptions {
  /** Connections the pool may hold at once. */
  poolSize?: number;
  /** Told of a pooled connection that failed while idle (the pool replaces it). */
  onIdleError?: (err: Error) => void;
  /** Whether to hear the database's change events (the caches need them); on unless told. */
  listen?: boolean;
}

/**
 * Connects to `url` and brings its schema up to date from `migrationsDir`: each file once, by
 * name, in its own transaction, while an advisory lock keeps other processes waiting.
 */
export async function openPostgres(url: string, migrationsDir: string = POSTGRES_MIGRATIONS, options: OpenPostgresOptions = {}): Promise<PostgresSql> {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types: pgTypes });
  pool.on('error', options.onIdleError ?? ((err) => console.error('postgres: an idle connection failed:', err.message)));
  try {
    const client = await pool.connect();
    try {
      await preparePostgresSchema(client, { dir: migrationsDir });
      const idTables = await client.query<{ table_name: string }>(
        "SELECT table_name FROM information_schema.columns WHERE column_name = 'id' AND table_schema = current_schema()",
      );
      const sql = new PostgresSql(pool, { idTables: idTables.rows.map((r) => r.table_name) });
      if (options.listen ?? true) {
        const changes = createPostgresChanges({
          connection: { connectionString: url },
          inTransaction: () => sql.inTransaction,
          notify: async (payload) => {
            await pool.query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, payload]);
          },
        });
        await changes.ready;
        sql.changes = changes;
      }
      return sql;
    } finally {
      client.release();
    }
  } catch (err) {
    await pool.end();
    throw err;
  }
}
