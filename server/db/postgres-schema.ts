import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import { openDb } from './index.js';
import { copyReferenceData } from './copy.js';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'postgres');

/** One number for every process of every community sharing a server: migrations take turns. */
const MIGRATION_LOCK = 0x6e75_7661;

/** Steps of a migration that SQL alone cannot take, run in its transaction right after its SQL. */
const codeSteps: Record<string, (client: pg.ClientBase, opts: { referenceData: boolean }) => Promise<unknown>> = {
  '007-reference-data.sql': async (client, opts) => {
    if (opts.referenceData) await copyReferenceData(client, openDb);
  },
};

/** The numbered migration files of the PostgreSQL schema, in order. */
export function postgresMigrations(): string[] {
  return fs.readdirSync(migrationsDir).filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f)).sort();
}

/**
 * Brings the database's schema up to date: each migration once, in a transaction of its own,
 * recorded by name. Processes starting together take an advisory lock, so one applies them and
 * the others find them done. `referenceData: false` leaves the starting rows out (a copy brings them).
 */
export async function preparePostgresSchema(client: pg.ClientBase, opts: { referenceData: boolean } = { referenceData: true }): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at text NOT NULL)');
    const done = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
    for (const file of postgresMigrations()) {
      if (done.has(file)) continue;
      await client.query('BEGIN');
      try {
        await client.query(fs.readFileSync(path.join(migrationsDir, file), 'utf8'));
        await codeSteps[file]?.(client, opts);
        await client.query(
          "INSERT INTO schema_migrations (name, applied_at) VALUES ($1, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))",
          [file],
        );
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK');
        throw err;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
}
