/*
 * Copies a seeded SQLite community into a fresh PostgreSQL database and compares the two table by
 * table, then inserts through the service's own opener to see that new ids follow the copied ones.
 * A second case expects a database with a table in it to be refused. The test server and the
 * seeded app are shared by both cases, while each case makes a database of its own.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { startTestPostgres, type TestPostgres } from '../test/postgres.js';
import { postgresMissing } from '../test/postgres-available.js';
import { copyCommunity } from './copy-community.js';
import { openPostgres } from './postgres-open.js';

/**
 * Stays undefined where PostgreSQL is missing, hence the optional call when stopping it.
 */
let server: TestPostgres | undefined;
let lite: TestApp;

beforeAll(async () => {
  server = postgresMissing() === null ? await startTestPostgres() : undefined;
  lite = await makeApp({ seed: true });
}, 60_000);
afterAll(async () => {
  await lite.close();
  await server?.stop();
});

/**
 * The name goes into the SQL unquoted, since an identifier cannot be a bound parameter: pass plain
 * lower-case names. Dropping first clears a database left under the same name.
 */
const newDatabase = async (name: string) => {
  const admin = new pg.Client({ connectionString: server!.url });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${name}`);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const u = new URL(server!.url);
  // Only the path changes, so the user, host and port of the server's address carry over.
  u.pathname = '/' + name;
  return u.toString();
};

/** A table's rows over the given columns, each as JSON, sorted: equal lists, equal rows. */
const rowsOf = (rows: unknown[][]) => rows.map((r) => JSON.stringify(r.map((v) => (typeof v === 'number' && !Number.isInteger(v) ? Number(v.toFixed(6)) : v)))).sort();

describe.skipIf(postgresMissing() !== null)('a community copied from SQLite into PostgreSQL', () => {
  it('holds every row of every table with its ids, and takes new rows after them', async () => {
    if (!server) throw new Error('no PostgreSQL could be started for the copy');
    const file = path.join(lite.settings.dataDir, 'nuvaro.sqlite');
    const url = await newDatabase(`nuvaro_copy_${process.pid}`);
    const counts = await copyCommunity(file, url);
    // Without this, a copy of empty tables would compare as equal.
    expect(counts.find((c) => c.table === 'users')?.rows).toBeGreaterThan(20);

    const source = new Database(file, { readonly: true });
    const target = new pg.Client({ connectionString: url });
    await target.connect();
    try {
      for (const { table } of counts) {
        const columns = (await target.query<{ column_name: string }>(
          "SELECT column_name FROM information_schema.columns WHERE table_name = $1 AND is_generated = 'NEVER' ORDER BY ordinal_position",
          [table],
        )).rows.map((r) => r.column_name).filter((c) => c === 'rowid' || (source.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]).includes(c));
        const list = columns.map((c) => `"${c}"`).join(', ');
        // Rows come as arrays in column order, like raw() on the SQLite side. The two types picked
        // by oid are turned into numbers, which pg would otherwise answer as text: "12.50" would
        // not match 12.5.
        const there = (await target.query<unknown[]>({ text: `SELECT ${list} FROM "${table}"`, rowMode: 'array', types: { getTypeParser: (oid: number) => (oid === 20 || oid === 1700 ? Number : pg.types.getTypeParser(oid)) } as pg.CustomTypesConfig })).rows;
        const here = source.prepare(`SELECT ${list} FROM "${table}"`).raw().all() as unknown[][];
        // texts compare as texts: PostgreSQL answers every value here as it stores it
        const asText = (rows: unknown[][]) => rowsOf(rows.map((r) => r.map((v) => (v === null ? null : typeof v === 'number' ? Number(v) : String(v)))));
        // Both sides are sorted, so the order each engine returns rows in does not matter, and
        // fractions are rounded to six places: 0.30000000000000004 equals 0.3.
        expect(asText(there), table).toEqual(asText(here));
      }
    } finally {
      source.close();
      await target.end();
    }

    // the copy serves: the sequences stand past the copied ids
    const db = await openPostgres(url);
    try {
      const before = (await db.prepare('SELECT max(id) FROM users').pluck().get()) as number;
      const added = await db.prepare("INSERT INTO users (email, password_hash, name) VALUES ('new@copy.example', 'x', 'New')").run();
      // With 40 as the largest copied id, the sequence is set to give 41 next; one left at its
      // start would collide with a copied id or fall below it.
      expect(added.lastInsertRowid).toBeGreaterThan(before);
    } finally {
      await db.close();
    }
  }, 120_000);

  it('refuses a database that is not empty', async () => {
    if (!server) throw new Error('no PostgreSQL could be started for the copy');
    const url = await newDatabase(`nuvaro_copy_full_${process.pid}`);
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    // One table without rows is enough: the copy counts tables, not rows, before it makes the
    // schema.
    await c.query('CREATE TABLE something (id int)');
    await c.end();
    await expect(copyCommunity(path.join(lite.settings.dataDir, 'nuvaro.sqlite'), url)).rejects.toThrow(/not empty/);
  });
});
