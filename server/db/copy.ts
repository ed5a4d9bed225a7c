import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type pg from 'pg';

/*
 * Copies the rows of a SQLite database into a PostgreSQL one of the same schema: every table
 * both hold, ids kept, the identity sequences set after. The rows go in their tables' order
 * of reference (a table after those it points to), each table in id order, with the tables'
 * own triggers held back: what they would derive (search rows, conversations) is copied as
 * SQLite stored it.
 */

/** Rows bound in one INSERT: PostgreSQL takes at most 65,535 values a statement. */
const MAX_VALUES = 30_000;

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

interface Target {
  table: string;
  columns: string[];
}

async function targets(client: pg.ClientBase, source: Database.Database): Promise<Target[]> {
  const tables = (await client.query<{ table_name: string }>(
    "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
  )).rows.map((r) => r.table_name);
  const sourceTables = new Set(
    (source.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]),
  );
  const shared = tables.filter((t) => sourceTables.has(t) && t !== 'schema_migrations');
  const refs = (await client.query<{ child: string; parent: string }>(
    `SELECT c.relname AS child, p.relname AS parent FROM pg_constraint k
     JOIN pg_class c ON c.oid = k.conrelid JOIN pg_class p ON p.oid = k.confrelid
     WHERE k.contype = 'f' AND c.relname <> p.relname`,
  )).rows;
  // parents first
  const ordered: string[] = [];
  const seen = new Set<string>();
  const visit = (t: string, path: Set<string>) => {
    if (seen.has(t) || path.has(t)) return;
    path.add(t);
    for (const r of refs) if (r.child === t && shared.includes(r.parent)) visit(r.parent, path);
    seen.add(t);
    ordered.push(t);
  };
  for (const t of [...shared].sort()) visit(t, new Set());
  const out: Target[] = [];
  for (const table of ordered) {
    const pgColumns = (await client.query<{ column_name: string }>(
      `SELECT column_name FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name = $1 AND is_generated = 'NEVER' ORDER BY ordinal_position`,
      [table],
    )).rows.map((r) => r.column_name);
    const sourceColumns = new Set((source.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]));
    // a SQLite table's rowid is never listed, and a search table's rows are keyed by it
    out.push({ table, columns: pgColumns.filter((c) => sourceColumns.has(c) || c === 'rowid') });
  }
  return out;
}

export interface CopyCount {
  table: string;
  rows: number;
}

/**
 * Copies every shared table's rows; the target's tables must be empty. Runs in a transaction
 * of its own unless `inTransaction` says the caller holds one.
 */
export async function copySqliteInto(source: Database.Database, client: pg.ClientBase, opts: { inTransaction?: boolean } = {}): Promise<CopyCount[]> {
  const counts: CopyCount[] = [];
  const own = !opts.inTransaction;
  if (own) await client.query('BEGIN');
  try {
    const list = await targets(client, source);
    for (const { table } of list) await client.query(`ALTER TABLE ${quote(table)} DISABLE TRIGGER USER`);
    for (const { table, columns } of list) {
      if (!columns.length) continue;
      const hasId = columns.includes('id');
      const select = source.prepare(`SELECT ${columns.map(quote).join(', ')} FROM ${quote(table)}${hasId ? ' ORDER BY id' : columns.includes('rowid') ? ' ORDER BY rowid' : ''}`).raw();
      const perInsert = Math.max(1, Math.floor(MAX_VALUES / columns.length));
      let batch: unknown[][] = [];
      let rows = 0;
      const flush = async () => {
        if (!batch.length) return;
        const values: unknown[] = [];
        const tuples = batch.map((row) => `(${row.map((v) => (values.push(v), `$${values.length}`)).join(', ')})`);
        await client.query(`INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) OVERRIDING SYSTEM VALUE VALUES ${tuples.join(', ')}`, values);
        rows += batch.length;
        batch = [];
      };
      for (const row of select.iterate() as IterableIterator<unknown[]>) {
        batch.push(row);
        if (batch.length >= perInsert) await flush();
      }
      await flush();
      counts.push({ table, rows });
    }
    for (const { table } of list) await client.query(`ALTER TABLE ${quote(table)} ENABLE TRIGGER USER`);
    await setSequences(client, list.map((t) => t.table));
    if (own) await client.query('COMMIT');
  } catch (err) {
    if (own) await client.query('ROLLBACK');
    throw err;
  }
  return counts;
}

/** Moves each identity column's sequence past the largest id stored. */
export async function setSequences(client: pg.ClientBase, tables: string[]): Promise<void> {
  const identities = (await client.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  )).rows.filter((r) => tables.includes(r.table_name));
  for (const { table_name, column_name } of identities) {
    await client.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), coalesce((SELECT max(${quote(column_name)}) FROM ${quote(table_name)}), 0) + 1, false)`,
      [quote(table_name), column_name],
    );
  }
}

/**
 * The rows every community starts with (places, the lists members pick from), made by the
 * SQLite migrations and their code steps in a throwaway file and copied, so that both engines
 * hold the same rows under the same ids.
 */
export async function copyReferenceData(client: pg.ClientBase, build: (dir: string) => Database.Database): Promise<CopyCount[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-reference-'));
  const source = build(dir);
  try {
    return await copySqliteInto(source, client, { inTransaction: true });
  } finally {
    source.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
