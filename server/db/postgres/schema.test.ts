/*
 * Builds a throwaway PostgreSQL database from the numbered .sql files in its own folder, opens a
 * new SQLite database through openDb, and holds the first to the second. The first three tests
 * compare the engines directly: columns, names of indexes, triggers and views, then the answers of
 * functions. The others write to PostgreSQL alone and check the rows the schema derives by itself
 * and the results of its searches. They share one database without cleaning up fully, so each uses
 * its own range of user ids. Without a server that answers at TEST_DATABASE_URL the suite is
 * skipped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../index.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const url = process.env.TEST_DATABASE_URL ?? '';

/**
 * Any failure to connect, including the 3 second timeout, answers false, so a machine without
 * PostgreSQL skips the suite instead of failing it.
 */
async function reachable(): Promise<boolean> {
  if (!url) return false;
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    return true;
  } catch {
    return false;
  } finally {
    // Runs after a failed connect too. A rejection here would replace the value already being
    // returned, so it is swallowed.
    await client.end().catch(() => undefined);
  }
}

/** The same address naming another database, for both postgres://host/db and postgresql://user@/db?host=/dir. */
function withDatabase(address: string, name: string): string {
  // Group 1 ends at the first / or ? after the scheme and group 2 starts at the ?, so a slash
  // inside the query, as in ?host=/dir, is not taken for the database part. That part may be
  // absent.
  const m = /^(postgres(?:ql)?:\/\/[^/?]*)(?:\/[^?]*)?(\?.*)?$/.exec(address);
  if (!m) throw new Error('TEST_DATABASE_URL is not a postgres:// address');
  return `${m[1]}/${name}${m[2] ?? ''}`;
}

// bigint answers as a number, as the service's engine reads it
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

/**
 * Maps a type as SQLite declares it to the name information_schema reports. A type not listed is
 * compared under its own name.
 */
const SQLITE_TYPE: Record<string, string> = { INTEGER: 'bigint', TEXT: 'text', REAL: 'double precision', BLOB: 'bytea', '': 'text' };

describe.skipIf(!(await reachable()))('the PostgreSQL schema', () => {
  // Process id and time keep runs on the same server apart. The name goes unquoted into CREATE
  // DATABASE, which takes no bound values, so it must stay lower-case letters, digits and
  // underscores.
  const name = `nuvaro_schema_${process.pid}_${Date.now()}`;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-pgschema-'));
  const admin = new pg.Client({ connectionString: url });
  let db: pg.Client;
  let lite: Db;

  const rows = async <T,>(text: string, values: unknown[] = []): Promise<T[]> => (await db.query(text, values)).rows as T[];
  const one = async <T,>(text: string, values: unknown[] = []): Promise<T> => (await rows<T>(text, values))[0] as T;

  beforeAll(async () => {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    db = new pg.Client({ connectionString: withDatabase(url, name) });
    await db.connect();
    // Three-digit prefixes make text order the same as numeric order: 002 sorts before 010.
    for (const file of fs.readdirSync(here).filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f)).sort()) {
      // Sent without values, so pg uses the simple protocol, which accepts a file of several
      // statements in one call.
      await db.query(fs.readFileSync(path.join(here, file), 'utf8'));
    }
    lite = openDb(root);
  }, 60_000);

  // PostgreSQL refuses to drop a database that still has connections, so db ends first and the
  // DROP goes through admin, which is connected elsewhere. The ?. covers a beforeAll that failed
  // before db or lite was set.
  afterAll(async () => {
    lite?.close();
    await db?.end();
    await admin.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin.end();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('has every table and column of SQLite, with its type and nullability', async () => {
    // the migration records are the runner's own table, and FTS5's shadow tables are its storage
    const tables = lite
      .prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name")
      .pluck()
      .all() as string[];
    // Guards the comparison below: with an empty table list it would match {} against {} and pass.
    expect(tables.length).toBeGreaterThan(60);
    const pgColumns = await rows<{ table_name: string; column_name: string; data_type: string; is_nullable: string }>(
      "SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns WHERE table_schema = 'public'",
    );
    const onPg = new Map(pgColumns.map((c) => [`${c.table_name}.${c.column_name}`, { type: c.data_type, nullable: c.is_nullable === 'YES' }]));
    const want: Record<string, { type: string; nullable: boolean }> = {};
    const got: Record<string, { type: string; nullable: boolean } | undefined> = {};
    for (const table of tables) {
      // "notnull" is quoted because NOTNULL is an operator in SQLite.
      const columns = lite.prepare('SELECT name, type, "notnull" AS required, pk FROM pragma_table_info(?)').all(table) as { name: string; type: string; required: number; pk: number }[];
      for (const c of columns) {
        const key = `${table}.${c.name}`;
        // a key column holds no NULL on PostgreSQL; the service never writes one on SQLite
        want[key] = { type: SQLITE_TYPE[c.type] ?? c.type, nullable: c.required === 0 && c.pk === 0 };
        // A column PostgreSQL lacks gives undefined here and so differs from the object wanted.
        // Only SQLite's columns are looked up; PostgreSQL may hold more.
        got[key] = onPg.get(key);
      }
    }
    expect(got).toEqual(want);
  });

  it('has every index, trigger and view of SQLite under the same name', async () => {
    // Indexes that SQLite creates itself for UNIQUE and PRIMARY KEY have no sql text, so they are
    // left out.
    const named = (type: string) =>
      lite.prepare("SELECT name FROM sqlite_master WHERE type = ? AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all(type) as string[];
    const pgIndexes = (await rows<{ n: string }>("SELECT indexname AS n FROM pg_indexes WHERE schemaname = 'public'")).map((r) => r.n);
    // Internal triggers are those PostgreSQL makes for constraints such as foreign keys.
    const pgTriggers = (await rows<{ n: string }>('SELECT tgname AS n FROM pg_trigger WHERE NOT tgisinternal')).map((r) => r.n);
    const pgViews = (await rows<{ n: string }>("SELECT viewname AS n FROM pg_views WHERE schemaname = 'public'")).map((r) => r.n);
    // Filtering down to the missing names makes a failure print them.
    expect(named('index').filter((n) => !pgIndexes.includes(n))).toEqual([]);
    expect(named('trigger').filter((n) => !pgTriggers.includes(n))).toEqual([]);
    expect(named('view').filter((n) => !pgViews.includes(n))).toEqual([]);
  });

  it('answers SQLite time functions, instr and NOCASE order as SQLite does', async () => {
    // These include a leap day crossed by modifiers applied in turn: 2024-02-28 23:59:59 plus 1
    // second is 02-29 00:00:00, plus 1 day is 03-01 00:00:00. An unreadable time or modifier gives
    // NULL in SQLite, so it must here too.
    const expressions = [
      "datetime('2024-03-05 10:20:30')",
      "datetime('2024-03-05T10:20:30')",
      "datetime('2024-03-05')",
      "datetime('2024-03-05 10:20:30', '-3 days')",
      "datetime('2024-03-05 10:20:30', '+90 minutes', '-1 hours')",
      "datetime('2024-02-28 23:59:59', '+1 seconds', '+1 day')",
      "datetime('not a time')",
      "datetime('2024-03-05 10:20:30', 'fortnight')",
      "strftime('%Y-%m-%d %H:%M:%S', '2024-03-05 10:20:30', '-10 minutes')",
      "instr(',a,bc,', ',bc,')",
      "instr('abc', 'x')",
    ];
    // The same text runs on both engines, so PostgreSQL must have functions with SQLite's names
    // and arguments.
    const query = `SELECT ${expressions.map((e, i) => `${e} AS e${i}`).join(', ')}`;
    expect(await one(query)).toEqual(lite.prepare(query).get());

    const now = await one<{ now: string; week: string }>("SELECT datetime('now') AS now, datetime('now', $1) AS week", ['-7 days']);
    expect(now.now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The text is UTC but carries no zone. Without the added Z, Date.parse would read it as local
    // time.
    expect(Math.abs(Date.parse(now.now.replace(' ', 'T') + 'Z') - Date.now())).toBeLessThan(60_000);
    // Exact, because both values come from one statement and so from one moment.
    expect(Date.parse(now.now.replace(' ', 'T') + 'Z') - Date.parse(now.week.replace(' ', 'T') + 'Z')).toBe(7 * 86_400_000);

    // NOCASE folds only A to Z, and to lower case: é and É stay different, while _ and [ sort
    // before a. Folding to upper case would put them after Z.
    const names = ['b', 'B', 'a', '_x', 'Z', 'é', 'E', 'É', '[', 'ab', 'Ab', 'a b'];
    const order = lite.prepare(`SELECT value FROM json_each(?) ORDER BY value COLLATE NOCASE, key`).pluck().all(JSON.stringify(names));
    await db.query('CREATE TEMP TABLE names (n bigint, name text COLLATE "C")');
    // n follows the position in the list, as key does in json_each, so names equal under NOCASE,
    // such as b and B, tie-break alike on both sides.
    await db.query('INSERT INTO names SELECT n, name FROM unnest($1::text[]) WITH ORDINALITY AS u(name, n)', [names]);
    expect((await rows<{ name: string }>('SELECT name FROM names ORDER BY nocase(name), n')).map((r) => r.name)).toEqual(order);
  });

  it('keeps conversations and their list versions with each message', async () => {
    // Cy never exchanges a message, so no version row for 103 may appear.
    await db.query("INSERT INTO users (id, email, name) VALUES (101, 'ann@example.com', 'Ann'), (102, 'ben@example.com', 'Ben'), (103, 'cy@example.com', 'Cy')");
    const send = async (from: number, to: number, text: string) =>
      (await one<{ id: string }>('INSERT INTO messages (from_user_id, to_user_id, message) VALUES ($1, $2, $3) RETURNING id', [from, to, text])).id;
    const versions = async () =>
      Object.fromEntries((await rows<{ user_id: string; version: string }>('SELECT user_id, version FROM conversation_list_versions ORDER BY user_id')).map((r) => [r.user_id, Number(r.version)]));

    const first = await send(101, 102, 'hello');
    const conversations = () => rows<{ last_id: number; last_text: string }>('SELECT user_id::int, other_id::int, last_id::int, last_to::int, last_text FROM conversations ORDER BY user_id, other_id');
    expect(await conversations()).toEqual([
      { user_id: 101, other_id: 102, last_id: Number(first), last_to: 102, last_text: 'hello' },
      { user_id: 102, other_id: 101, last_id: Number(first), last_to: 102, last_text: 'hello' },
    ]);
    // One message raises the version of sender and recipient by one each.
    expect(await versions()).toEqual({ 101: 1, 102: 1 });

    const reply = await send(102, 101, 'hi back');
    expect((await conversations()).map((c) => [c.last_id, c.last_text])).toEqual([[Number(reply), 'hi back'], [Number(reply), 'hi back']]);
    expect(await versions()).toEqual({ 101: 2, 102: 2 });

    // a renamed member changes the lists showing them, a write of the same name does not
    await db.query("UPDATE users SET name = 'Ann B' WHERE id = 101");
    await db.query("UPDATE users SET name = 'Ann B' WHERE id = 101");
    // Only Ben's list shows Ann, so only 102 goes up, and by one for the two updates.
    expect(await versions()).toEqual({ 101: 2, 102: 3 });

    // Deleting Ben removes both sides of the conversation. Both versions still rise, and his
    // version row outlives him.
    await db.query('DELETE FROM users WHERE id = 102');
    expect(await conversations()).toEqual([]);
    expect(await versions()).toEqual({ 101: 3, 102: 4 });
  });

  it('fills member search from members and schools, and finds any three characters literally', async () => {
    await db.query(`INSERT INTO users (id, email, name, professional_headline, living_city) VALUES
      (201, 'zoe@example.com', 'Zoë O''Brien', 'Data 100%_sure', 'São Paulo'),
      (202, 'max@example.com', 'Max', 'Baker', 'Oslo')`);
    await db.query("INSERT INTO education (user_id, position, institute_name, degree, field_of_study, start_period, end_period) VALUES (202, 0, 'Tech Institute', 'BSc', 'Physics', 2000, 2004)");
    const find = async (phrase: string) =>
      (await rows<{ rowid: string }>('SELECT s.rowid FROM member_search s WHERE s.trigrams @@ trigram_query($1) AND member_search_hit(s, $1) ORDER BY s.rowid', [phrase]))
        .map((r) => Number(r.rowid));
    // Case and accents are ignored, while %, _, * and \ stand for themselves: '0%_' is found
    // inside '100%_sure'. 'BSc Phy' matches across degree and field of study.
    const cases: [string, number[]][] = [
      ['zoe', [201]],
      ["E O'B", [201]],
      ['sao paulo', [201]],
      ['0%_', [201]],
      ['%_s', [201]],
      ['ker', [202]],
      ['phys', [202]],
      ['BSc Phy', [202]],
      // trigrams of one column only, never across two
      ['Maxbak', []],
      ['a 100', [201]],
      ['a*b', []],
      ['\\d', []],
    ];
    // The phrase is part of both values so that a failure names it.
    for (const [phrase, ids] of cases) expect([phrase, await find(phrase)]).toEqual([phrase, ids]);

    // The search row must follow changes in users and education, and go when the member goes.
    await db.query("UPDATE users SET living_city = 'Bergen' WHERE id = 201");
    await db.query('DELETE FROM education WHERE user_id = 202');
    expect([await find('paulo'), await find('bergen'), await find('phys')]).toEqual([[], [201], []]);
    await db.query('DELETE FROM users WHERE id = 201');
    expect(await rows('SELECT rowid FROM member_search WHERE rowid = 201')).toEqual([]);
  });

  it('finds articles by the starts of their words, every word required', async () => {
    await db.query("INSERT INTO blog_search (rowid, title, body) VALUES (1, 'Éclairs at home', 'Bake choux pastry: 3 steps'), (2, 'Home gym', 'No pastry here')");
    const find = async (typed: string) =>
      (await rows<{ rowid: string }>('SELECT rowid FROM blog_search WHERE words @@ words_query($1) ORDER BY ts_rank(words, words_query($1)) DESC, rowid', [typed])).map((r) => Number(r.rowid));
    expect(await find('eclair')).toEqual([1]);
    // Sorted because rank decides the order found. Both articles contain home and a word starting
    // with past.
    expect((await find('HOME past')).sort()).toEqual([1, 2]);
    // search syntax is read as words: both required, nothing negated or alternative
    expect(await find('home & !gym')).toEqual([2]);
    // choux is only in article 1 and gym only in 2; read as an alternative, | would find both.
    expect(await find("choux' | gym")).toEqual([]);
    expect(await find('3')).toEqual([1]);
    // Input without any word finds nothing, not everything.
    expect(await find('?!')).toEqual([]);
  });
});
