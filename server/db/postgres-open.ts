import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { PostgresSql, pgTypes } from './postgres.js';

export interface OpenPostgresOptions {
  /** Connections the pool may hold at once. */
  poolSize?: number;
  /** Told of a pooled connection that failed while idle (the pool replaces it). */
  onIdleError?: (err: Error) => void;
}

/** Held while migrating, so that processes starting together apply each file once. */
const MIGRATION_LOCK = [0x6e75766a, 1] as const;
const MIGRATION_FILE = /^\d{3}-[A-Za-z0-9_-]+\.sql$/;

/** The migration files of a folder, in the order they apply. */
export function migrationFiles(dir: string): string[] {
  const names = fs.readdirSync(dir).filter((n) => n.endsWith('.sql'));
  const wrong = names.find((n) => !MIGRATION_FILE.test(n));
  if (wrong !== undefined) throw new Error(`migration ${wrong}: name it NNN-name.sql`);
  return names.sort();
}

/**
 * Connects to `url` and brings its schema up to date from `migrationsDir`: each file once, by
 * name, in its own transaction, while an advisory lock keeps other processes waiting.
 */
export async function openPostgres(url: string, migrationsDir: string, options: OpenPostgresOptions = {}): Promise<PostgresSql> {
  const files = migrationFiles(migrationsDir);
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types: pgTypes });
  pool.on('error', options.onIdleError ?? ((err) => console.error('postgres: an idle connection failed:', err.message)));
  try {
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1, $2)', [...MIGRATION_LOCK]);
      try {
        await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at text NOT NULL)');
        const done = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
        for (const name of files) {
          if (done.has(name)) continue;
          const text = fs.readFileSync(path.join(migrationsDir, name), 'utf8');
          await client.query('BEGIN');
          try {
            await client.query(text);
            await client.query(
              "INSERT INTO schema_migrations (name, applied_at) VALUES ($1, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))",
              [name],
            );
            await client.query('COMMIT');
          } catch (err) {
            await client.query('ROLLBACK');
            (err as Error).message = `migration ${name}: ${(err as Error).message}`;
            throw err;
          }
        }
      } finally {
        await client.query('SELECT pg_advisory_unlock($1, $2)', [...MIGRATION_LOCK]);
      }
      const idTables = await client.query<{ table_name: string }>(
        "SELECT table_name FROM information_schema.columns WHERE column_name = 'id' AND table_schema = current_schema()",
      );
      return new PostgresSql(pool, { idTables: idTables.rows.map((r) => r.table_name) });
    } finally {
      client.release();
    }
  } catch (err) {
    await pool.end();
    throw err;
  }
}
