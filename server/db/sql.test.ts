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
    expect(JSON.stringify(await fast.all(...params))).toBe(JSON.stringify(plain.all(...params)));
    expect(await fast.all(...params)).toEqual(plain.all(...params));
    expect(await fast.get(...params)).toEqual(plain.get(...params));
  });
});
