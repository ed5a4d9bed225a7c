/*
 * Pins down how postgresText turns SQL written for SQLite into the text sent to PostgreSQL. One
 * table compares the rewritten text and its parameters, a second test covers the insert target,
 * and a last table lists statements that must be refused. Nothing here needs a database, since the
 * function works on the text alone.
 */
import { describe, expect, it } from 'vitest';
import { postgresText } from './postgres-text.js';

describe('postgresText', () => {
  it.each([
    ['positional values, a ? inside a literal left alone', "SELECT id FROM t WHERE a = ? AND b = 'it''s ?' AND c = ?", "SELECT id FROM t WHERE a = $1 AND b = 'it''s ?' AND c = $2", null, 2],
    ['a named value used twice binds once', 'SELECT 1 FROM t WHERE a = @a OR b = @a OR c = :b OR d = $c', 'SELECT 1 FROM t WHERE a = $1 OR b = $1 OR c = $2 OR d = $3', ['a', 'b', 'c'], 3],
    ['quoted names and comments are not SQL', 'SELECT "a?b", `c@d` FROM t -- what ?\n/* @x */ WHERE e = ?', 'SELECT "a?b", "c@d" FROM t  \n  WHERE e = $1', null, 1],
    ['a PostgreSQL cast is not a parameter', 'SELECT a::text FROM t', 'SELECT a::text FROM t', null, 0],
    ['INSERT OR IGNORE', 'INSERT OR IGNORE INTO f (a, b) VALUES (?, ?)', 'INSERT INTO f (a, b) VALUES ($1, $2) ON CONFLICT DO NOTHING', null, 2],
    ['INSERT OR IGNORE … RETURNING', 'insert or ignore into f (a) select x from y returning id;', 'insert into f (a) select x from y ON CONFLICT DO NOTHING returning id;', null, 0],
    ['index hints dropped, LIMIT +? kept a plain value', 'SELECT a FROM t INDEXED BY t_a JOIN u NOT INDEXED ON u.id = t.u LIMIT +? offset +?', 'SELECT a FROM t   JOIN u   ON u.id = t.u LIMIT $1 offset $2', null, 2],
    ['ifnull and instr', "SELECT ifnull(a, 0), IFNULL(b, ''), instr(a, 'x') FROM t", "SELECT coalesce(a, 0), coalesce(b, ''), strpos(a, 'x') FROM t", null, 0],
    [
      'scalar max/min with nested parentheses; aggregate max untouched',
      'SELECT max(a, (b + min(c, (d)))), max(x), MIN(coalesce(y, 1)), max(f(a, b)) FROM t',
      'SELECT greatest(a, (b + least(c, (d)))), max(x), MIN(coalesce(y, 1)), max(f(a, b)) FROM t',
      null,
      0,
    ],
    ['a unary plus that keeps SQLite off an index', 'SELECT * FROM p ORDER BY +p.created_date DESC, +p.id DESC', 'SELECT * FROM p ORDER BY p.created_date DESC, p.id DESC', null, 0],
    ['ORDER BY a column COLLATE NOCASE', 'SELECT * FROM g ORDER BY g.name COLLATE NOCASE, g.id', 'SELECT * FROM g ORDER BY nocase(g.name) COLLATE "C", g.id', null, 0],
    [
      'a comparison COLLATE NOCASE folds both sides',
      'SELECT 1 FROM users WHERE public_user_name = ? COLLATE NOCASE AND id <> ?',
      'SELECT 1 FROM users WHERE nocase(public_user_name) = nocase($1) COLLATE "C" AND id <> $2',
      null,
      2,
    ],
    [
      "LIKE ignores ASCII case; ESCAPE '\\' kept",
      "SELECT * FROM s WHERE (@q = '' OR s.ascii_name LIKE @qp ESCAPE '\\') AND name NOT LIKE '%x'",
      "SELECT * FROM s WHERE ($1 = '' OR nocase(s.ascii_name) LIKE nocase($2) ESCAPE '\\') AND nocase(name) NOT LIKE nocase('%x')",
      ['q', 'qp'],
      2,
    ],
    ['LIKE on a concatenation folds all of it', "SELECT 1 FROM t WHERE a LIKE '%' || ? || '%'", "SELECT 1 FROM t WHERE nocase(a) LIKE nocase('%' || $1 || '%')", null, 1],
    [
      'group_concat with and without a separator',
      "SELECT group_concat(t.tag), group_concat(DISTINCT x, ' | ') FROM t",
      "SELECT string_agg(CAST(t.tag AS text), ','), string_agg(DISTINCT CAST(x AS text),  ' | ') FROM t",
      null,
      0,
    ],
    ["SQLite's date functions stay", "SELECT datetime('now'), date(a), strftime('%Y', b) FROM t", "SELECT datetime('now'), date(a), strftime('%Y', b) FROM t", null, 0],
  ])('%s', (_, sqlite, text, names, count) => {
    // toMatchObject compares just these three fields, so insertInto goes unchecked here even for
    // the INSERT rows.
    expect(postgresText(sqlite)).toMatchObject({ text, names, count });
  });

  it('names the table of an INSERT without RETURNING, so the engine can answer its id', () => {
    expect(postgresText('INSERT INTO items (a) VALUES (?)').insertInto).toBe('items');
    // A quoted name keeps its capitals, as PostgreSQL treats "Items" and items as different
    // tables.
    expect(postgresText('INSERT INTO "Items" (a) VALUES (?)').insertInto).toBe('Items');
    // The schema prefix is left out, and the ON CONFLICT clause added for OR IGNORE does not hide
    // the table.
    expect(postgresText('INSERT OR IGNORE INTO public.items (a) VALUES (?)').insertInto).toBe('items');
    // A statement with its own RETURNING already says which columns come back, so no table is
    // named.
    expect(postgresText('INSERT INTO items (a) VALUES (?) RETURNING id').insertInto).toBeNull();
    expect(postgresText('UPDATE items SET a = ?').insertInto).toBeNull();
  });

  it.each([
    ['INSERT OR REPLACE INTO t (a) VALUES (?)', /ON CONFLICT/],
    ['REPLACE INTO t (a) VALUES (?)', /ON CONFLICT/],
    ['SELECT ?1', /numbered/],
    ['SELECT 1 FROM t WHERE a = ? AND b = @b', /either/],
    ["SELECT 'open", /not closed/],
  ])('refuses %s when prepared', (sqlite, message) => {
    expect(() => postgresText(sqlite)).toThrow(message);
  });
});
