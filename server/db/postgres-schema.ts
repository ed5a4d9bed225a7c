import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import { openDb } from './index.js';
import { copyReferenceData } from './copy.js';

/** The folder of the PostgreSQL schema's numbered migrations. */
export const POSTGRES_MIGRATIONS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'postgres');

/** One number for every process of every community sharing a server: migrations take turns. */
const MIGRATION_LOCK = 0x6e75_7661;

/** Steps of a migration that SQL alone cannot take, run in its transaction right after its SQL. */
const codeSteps: Record<string, (client: pg.ClientBase, opts: { referenceData: boolean }) => Promise<unknown>> = {
  '007-reference-data.sql': async (client, opts) => {
    if (opts.referenceData) await copyReferenceData(client, openDb);
  },
};

/** The migration files of a folder, in the order they apply. */
export function migrationFiles(dir: string): string[] {
  const names = fs.readdirSync(dir).filter((n) => n.endsWith('.sql'));
  const wrong = names.find((n) => !/^\d{3}-[A-Za-z0-9_-]+\.sql$/.test(n));
  if (wrong !== undefined) throw new Error(`migration ${wrong}: name it NNN-name.sql`);
  return names.sort();
}

/**
 * Brings the database's schema up to date: each migration once, in a transaction of its own,
 * recorded by name. Processes starting together take an advisory lock, so one applies them and
 * the others find them done. `referenceData: false` leaves the starting rows out (a copy brings them).
 */
export async function preparePostgresSchema(client: pg.ClientBase, opts: { referenceData?: boolean; dir?: string } = {}): Promise<void> {
  const dir = opts.dir ?? POSTGRES_MIGRATIONS;
  const step = { referenceData: opts.referenceData ?? true };
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at text NOT NULL)');
    const done = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
    for (const file of migrationFiles(dir)) {
      if (done.has(file)) continue;
      await client.query('BEGIN');
      try {
        await client.query(fs.readFileSync(path.join(dir, file), 'utf8'));
        if (dir === POSTGRES_MIGRATIONS) await codeSteps[file]?.(client, step);
        await client.query(
          "INSERT INTO schema_migrations (name, applied_at) VALUES ($1, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))",
          [file],
        );
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK');
        (err as Error).message = `migration ${file}: ${(err as Error).message}`;
        throw err;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
}
