/*
 * Runs the same statements through PostgreSQL and an in-memory SQLite and expects equal answers,
 * then checks what only the PostgreSQL engine has to prove: error codes, savepoints, isolation
 * between connections and migrations. One server is started while the module loads and stopped
 * after the last test; when it cannot start, the whole suite is skipped with a warning. Each test
 * asks for a database of its own and closes its connections in a `finally` or right after opening
 * them. The SQL is written in SQLite's spelling, so the translation is tested along with the
 * engine.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { isDiskFull } from '../files/disk-full.js';
import { freshDatabase, startTestPostgres } from '../test/postgres.js';
import { openPostgres } from './postgres-open.js';
import type { PostgresSql } from './postgres.js';
import { isUniqueViolation, SqliteSql, type Sql } from './sql.js';

/**
 * The directory of migration files that openPostgres() applies.
 */
const FIXTURE = path.join(import.meta.dirname, 'postgres-fixture');

/**
 * Awaited at the top level because `describe.skipIf` needs the outcome while tests are still being
 * collected.
 */
const server = await startTestPostgres().catch((err: unknown) => {
  console.warn(`PostgreSQL tests skipped: no PostgreSQL could be started (${(err as Error).message})`);
  return null;
});
afterAll(() => server?.stop());

async function postgres(): Promise<PostgresSql> {
  // The isolation test holds two transactions open while a third query runs outside them, so the
  // pool needs at least three connections; with two, that test would wait forever.
  return openPostgres(await freshDatabase(server!.url, FIXTURE), FIXTURE, { poolSize: 4 });
}

function sqlite(): SqliteSql {
  // These tables have to match the fixture's in columns and constraints, or the two engines would
  // differ for reasons that have nothing to do with the translation.
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, n INTEGER NOT NULL, note TEXT);
    CREATE TABLE tags (item_id INTEGER NOT NULL, tag TEXT NOT NULL, PRIMARY KEY (item_id, tag))`);
  return new SqliteSql(db);
}

/** What a repository would see: the same statements, every answer kept. */
async function answers(db: Sql): Promise<Record<string, unknown>> {
  const add = db.prepare<[string, number]>('INSERT INTO items (name, n) VALUES (?, ?)');
  const addNamed = db.prepare<{ name: string; n: number }>('INSERT INTO items (name, n) VALUES (@name, @n)');
  const ignore = db.prepare<[string, number]>('INSERT OR IGNORE INTO items (name, n) VALUES (?, ?)');
  const tag = db.prepare<[number, string]>('INSERT OR IGNORE INTO tags (item_id, tag) VALUES (?, ?)');
  const out: Record<string, unknown> = {};
  out.added = [await add.run('alpha', 1), await addNamed.run({ name: 'Beta', n: 2 })];
  // `É` and `é` differ only in the case of a non-ASCII letter, and `_under` and `a%b` hold LIKE's
  // wildcards. With the two rows above, `n` runs from 1 to 9; gamma adds 10, which makes the sum
  // 55.
  for (const [name, n] of [['Émile', 3], ['émile', 4], ['_under', 5], ['a%b', 6], ['ab', 7], ['Zeta', 8], ['ALPHA2', 9]] as const) await add.run(name, n);
  const ignored = [await ignore.run('alpha', 1), await ignore.run('alpha', 1), await ignore.run('gamma', 10)];
  // PostgreSQL spends a sequence value on an ignored row, so the id is read back, not counted.
  const gamma = await db.prepare("SELECT id FROM items WHERE name = 'gamma'").pluck().get();
  // Gives 0 when no id was reported, else whether the reported id is gamma's, so the engines
  // compare equal even where their ids differ.
  out.ignored = ignored.map((r) => ({ changes: r.changes, idAdded: r.lastInsertRowid === 0 ? 0 : r.lastInsertRowid === gamma }));
  // A table without an id answers no id on PostgreSQL (SQLite's rowid is nobody's business).
  out.tagged = [(await tag.run(1, 'x')).changes, (await tag.run(1, 'x')).changes];
  out.row = await db.prepare<[number]>('SELECT id, name, n, note FROM items WHERE id = ?').get(2);
  out.none = await db.prepare<[number]>('SELECT id FROM items WHERE id = ?').get(999);
  out.count = await db.prepare('SELECT count(*) FROM items').pluck().get();
  out.sum = await db.prepare('SELECT sum(n) AS s, max(n) AS m FROM items').get();
  out.raw = await db.prepare<[number]>('SELECT id, name FROM items WHERE n <= ? ORDER BY id').raw().all(2);
  // `n > 1` over the rows 1, 2 and 3 has to come back as 0, 1, 1 and not as booleans.
  out.compared = await db.prepare<[number]>('SELECT n > ? AS big, note IS NULL AS empty FROM items ORDER BY id LIMIT 3').all(1);
  // Covers three rewrites at once: the scalar max and min, ifnull, and the plus after LIMIT.
  out.scalars = await db.prepare('SELECT max(n, 5) AS hi, min(n, 5) AS lo, ifnull(note, name) AS shown FROM items ORDER BY id LIMIT +?').all(3);
  const like = db.prepare<[string]>("SELECT name FROM items WHERE name LIKE ? ESCAPE '\\' ORDER BY id").pluck();
  // 'É%' finds only Émile, as just ASCII letters are folded. The escaped patterns match a real `%`
  // and `_`, while '%B' finds both `a%b` and `ab`.
  out.like = [await like.all('ALPHA%'), await like.all('É%'), await like.all('é%'), await like.all('a\\%b'), await like.all('\\_%'), await like.all('%B')];
  out.sameName = await db.prepare<[string]>('SELECT id FROM items WHERE name = ? COLLATE NOCASE').pluck().all('BETA');
  // Names sort by their bytes after folding to lower case: `_` (0x5F) comes before `a` (0x61), and
  // the accented names come after Zeta.
  out.ordered = await db.prepare('SELECT name FROM items ORDER BY name COLLATE NOCASE, id').pluck().all();
  // Only one tag was stored, so the answer does not depend on the order in which rows are joined.
  out.grouped = await db.prepare('SELECT group_concat(tag) FROM tags').pluck().get();
  // One named value is used twice. The rows with n of 8, 9 and 10 match, hence 3 changes.
  out.updated = (await db.prepare<{ n: number }>('UPDATE items SET note = @n WHERE n > @n').run({ n: 7 })).changes;
  // `n` is left out on purpose. Only the class of the error is kept, since the wording may differ
  // between the engines.
  out.missing = await db.prepare<{ name: string; n: number }>('SELECT @name, @n').get({ name: 'a' } as never).catch((err: Error) => err.constructor.name);
  return out;
}

describe.skipIf(server === null)('PostgresSql', () => {
  it('answers the same statements as SQLite does', async () => {
    const pgDb = await postgres();
    try {
      const fromPostgres = await answers(pgDb);
      const fromSqlite = await answers(sqlite());
      expect(fromPostgres).toEqual(fromSqlite);
      // Pinned too, so that both engines cannot agree on a wrong answer.
      expect(fromPostgres).toMatchObject({
        added: [{ changes: 1, lastInsertRowid: 1 }, { changes: 1, lastInsertRowid: 2 }],
        ignored: [{ changes: 0, idAdded: 0 }, { changes: 0, idAdded: 0 }, { changes: 1, idAdded: true }],
        tagged: [1, 0],
        count: 10,
        sum: { s: 55, m: 10 },
        compared: [{ big: 0, empty: 1 }, { big: 1, empty: 1 }, { big: 1, empty: 1 }],
        like: [['alpha', 'ALPHA2'], ['Émile'], ['émile'], ['a%b'], ['_under'], ['a%b', 'ab']],
        sameName: [2],
        ordered: ['_under', 'a%b', 'ab', 'alpha', 'ALPHA2', 'Beta', 'gamma', 'Zeta', 'Émile', 'émile'],
        grouped: 'x',
        updated: 3,
        missing: 'RangeError',
      });
    } finally {
      await pgDb.close();
    }
  });

  it('keeps PostgreSQL error codes that callers read', async () => {
    const db = await postgres();
    try {
      const add = db.prepare<[string, number]>('INSERT INTO items (name, n) VALUES (?, ?)');
      await add.run('one', 1);
      // The error is caught as a value, so that the code it carries can be examined.
      const err: unknown = await add.run('one', 2).catch((e: unknown) => e);
      expect(isUniqueViolation(err)).toBe(true);
      // 53100 is PostgreSQL's code for a full disk. This error is built by hand; the server does
      // not raise it here.
      expect(isDiskFull(Object.assign(new Error('could not extend file'), { code: '53100' }))).toBe(true);
    } finally {
      await db.close();
    }
  });

  it('rolls a failed transaction back whole, a failed savepoint alone', async () => {
    const db = await postgres();
    try {
      const add = db.prepare<[string, number]>('INSERT INTO items (name, n) VALUES (?, ?)');
      const names = db.prepare('SELECT name FROM items ORDER BY id').pluck();
      // `inTransaction` is read at three moments: before, inside and after a transaction.
      const seen: boolean[] = [db.inTransaction];
      await expect(
        db.transaction(async () => {
          seen.push(db.inTransaction);
          await add.run('lost', 1);
          throw new Error('no');
        })(),
      ).rejects.toThrow('no');
      expect(await names.all()).toEqual([]);
      // The inner transaction becomes a savepoint. Its second insert breaks the unique name, which
      // takes `inner` back with it but leaves `kept`. Without the rollback to the savepoint,
      // PostgreSQL would refuse every further statement, and `after` could not be added.
      await db.transaction(async () => {
        await add.run('kept', 1);
        await expect(
          db.transaction(async () => {
            await add.run('inner', 2);
            await add.run('kept', 3);
          })(),
        ).rejects.toSatisfy(isUniqueViolation);
        await add.run('after', 4);
      })();
      seen.push(db.inTransaction);
      expect(seen).toEqual([false, true, false]);
      expect(await names.all()).toEqual(['kept', 'after']);
    } finally {
      await db.close();
    }
  });

  it('keeps each transaction to its own connection, unseen until committed', async () => {
    const db = await postgres();
    try {
      const add = db.prepare<[string, number]>('INSERT INTO items (name, n) VALUES (?, ?)');
      const names = db.prepare('SELECT name FROM items ORDER BY name').pluck();
      // each reads while both still hold their writes uncommitted, and commits only once both have read
      const meeting = (count: number) => {
        // A gate that opens for everyone once `count` callers have arrived. Each party must call
        // it exactly once: one too few and all the others wait forever.
        let arrived = 0;
        let open!: () => void;
        const all = new Promise<void>((resolve) => (open = resolve));
        return () => {
          if (++arrived === count) open();
          return all;
        };
      };
      // Three parties meet: the two transactions and the reader outside them.
      const bothWrote = meeting(3);
      const bothRead = meeting(3);
      const inside = (name: string) =>
        db.transaction(async () => {
          await add.run(name, 1);
          await bothWrote();
          const seen = await names.all();
          await bothRead();
          return seen;
        })();
      // Both are started without awaiting. Awaiting `a` here would never end, since its first gate
      // also needs `b` and the outside reader.
      const a = inside('a');
      const b = inside('b');
      await bothWrote();
      const outside = await names.all();
      await bothRead();
      // Each transaction sees its own row only, the outside reader sees none, and both rows are
      // there after the commits.
      expect({ a: await a, b: await b, outside, after: await names.all() }).toEqual({ a: ['a'], b: ['b'], outside: [], after: ['a', 'b'] });
    } finally {
      await db.close();
    }
  });

  it('applies each migration once, also when processes start together, and none that fails', async () => {
    const url = await freshDatabase(server!.url);
    // Three openings race on one database. A migration applied twice would fail one of them or
    // show up twice in the list read below.
    const opened = await Promise.all([openPostgres(url, FIXTURE), openPostgres(url, FIXTURE), openPostgres(url, FIXTURE)]);
    await Promise.all(opened.map((db) => db.close()));
    // A copy, so that the broken migration never lands in the fixture directory the other tests
    // use.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-mig-'));
    for (const f of fs.readdirSync(FIXTURE)) fs.copyFileSync(path.join(FIXTURE, f), path.join(dir, f));
    // The first statement is valid and the second fails, so a leftover table `half` would show
    // that the file was applied in part.
    fs.writeFileSync(path.join(dir, '003-broken.sql'), 'CREATE TABLE half (a int); SELECT no_such_function();');
    await expect(openPostgres(url, dir)).rejects.toThrow(/003-broken\.sql/);
    // A plain client reads the result, without the engine's own type parsers in between.
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const applied = await client.query<{ name: string; applied_at: string }>('SELECT name, applied_at FROM schema_migrations ORDER BY name');
      expect(applied.rows.map((r) => r.name)).toEqual(['001-nocase.sql', '002-items.sql']);
      // The pattern needs text: a timestamp column would reach this client as a Date, which
      // toMatch() refuses.
      expect(applied.rows[0]?.applied_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // to_regclass() answers null for a table that does not exist, where selecting from it would
      // raise an error.
      expect((await client.query("SELECT to_regclass('half') AS t")).rows[0]).toEqual({ t: null });
    } finally {
      await client.end();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
