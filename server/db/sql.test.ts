/*
 * Runs SqliteSql on in-memory databases. The first group compares the rows it builds with those
 * better-sqlite3 returns for the same statement. The second interleaves async work with short
 * timers to check that a transaction keeps outside statements waiting, and that nested ones undo
 * only their own writes.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { SqliteSql } from './sql.js';

describe('the SQLite engine\'s rows', () => {
  const db = new Database(':memory:');
  const sql = new SqliteSql(db);
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, "odd ""name""" TEXT, n REAL, b BLOB, z TEXT);
    INSERT INTO t VALUES (1, 'a', 1.5, x'00ff', NULL), (2, 'it''s', -3, NULL, '✓')`);

  it.each([
    ['every column and type', 'SELECT * FROM t ORDER BY id', []],
    ['a repeated name, the last one wins', 'SELECT id, 1 AS z, z FROM t ORDER BY id', []],
    ['named parameters', 'SELECT id, z FROM t WHERE id = @id', [{ id: 2 }]],
    ['no row', 'SELECT * FROM t WHERE id = ?', [9]],
  ] as const)('match the driver\'s own objects: %s', async (_what, text, params) => {
    const plain = db.prepare(text);
    const fast = sql.prepare(text);
    // Comparing as JSON text also checks the order of keys, which toEqual ignores.
    expect(JSON.stringify(await fast.all(...params))).toBe(JSON.stringify(plain.all(...params)));
    expect(await fast.all(...params)).toEqual(plain.all(...params));
    expect(await fast.get(...params)).toEqual(plain.get(...params));
  });
});

describe('the SQLite engine\'s transactions', () => {
  const fresh = () => {
    const sql = new SqliteSql(new Database(':memory:'));
    (sql.raw as Database.Database).exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    return sql;
  };
  // Gives up the turn through a real timer, so other pending work can run while a transaction is
  // open.
  const tick = () => new Promise((r) => setTimeout(r, 5));

  it('keep another request\'s statements out until they end, and roll back only their own writes', async () => {
    const sql = fresh();
    const add = sql.prepare<[string]>('INSERT INTO t (v) VALUES (?)');
    const all = sql.prepare<[], string>('SELECT v FROM t ORDER BY id').pluck();
    let seenInside: string[] = [];
    // The call takes the gate before its first await, so the transaction is already open when
    // outside starts below.
    const failing = sql.transaction(async () => {
      await add.run('rolled back');
      await tick(); // another request runs here
      seenInside = await all.all();
      throw new Error('no');
    })();
    // This insert waits for the rollback. Had it joined the transaction, 'kept' would be lost with
    // it.
    const outside = (async () => {
      await add.run('kept');
      return all.all();
    })();
    await expect(failing).rejects.toThrow('no');
    expect(seenInside).toEqual(['rolled back']);
    expect(await outside).toEqual(['kept']);
  });

  it('nest in savepoints, side by side ones taking turns', async () => {
    const sql = fresh();
    const add = sql.prepare<[string]>('INSERT INTO t (v) VALUES (?)');
    const inner = sql.transaction(async (v: string, fail: boolean) => {
      await add.run(v);
      await tick();
      if (fail) throw new Error(v);
    });
    await sql.transaction(async () => {
      expect(sql.inTransaction).toBe(true);
      // All three start at once, but each savepoint waits for the one before. Rolling back b
      // leaves a and c, and as allSettled does not reject, the outer transaction commits.
      const results = await Promise.allSettled([inner('a', false), inner('b', true), inner('c', false)]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    })();
    expect(sql.inTransaction).toBe(false);
    expect(await sql.prepare<[], string>('SELECT v FROM t ORDER BY id').pluck().all()).toEqual(['a', 'c']);
  });
});
