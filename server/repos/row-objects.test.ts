/*
 * Compares the rows a statement gives after passing through rowObjects with those of a plain
 * better-sqlite3 statement over the same in-memory table.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { rowObjects } from './row-objects.js';

describe('row objects', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, "odd ""name""" TEXT, n REAL, b BLOB, z TEXT);
    INSERT INTO t VALUES (1, 'a', 1.5, x'00ff', NULL), (2, 'it''s', -3, NULL, '✓')`);

  it.each([
    ['every column and type', 'SELECT * FROM t ORDER BY id', []],
    ['a repeated name, the last one wins', 'SELECT id, 1 AS z, z FROM t ORDER BY id', []],
    ['named parameters', 'SELECT id, z FROM t WHERE id = @id', [{ id: 2 }]],
    ['no row', 'SELECT * FROM t WHERE id = ?', [9]],
  ] as const)('match the driver\'s own objects: %s', (_what, sql, params) => {
    const plain = db.prepare(sql);
    const fast = rowObjects(db.prepare(sql));
    // Comparing the JSON text also pins the order of the keys, which toEqual ignores.
    expect(JSON.stringify(fast.all(...params))).toBe(JSON.stringify(plain.all(...params)));
    expect(fast.all(...params)).toEqual(plain.all(...params));
    // For id 9 both sides give undefined here, and an empty array from all above.
    expect(fast.get(...params)).toEqual(plain.get(...params));
  });
});
