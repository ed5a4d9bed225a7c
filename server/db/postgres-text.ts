/*
 * Statements are written once, in SQLite's spelling; this turns the few spellings PostgreSQL
 * reads otherwise into its own when a statement is prepared. It works on tokens, so nothing
 * inside a string literal, a quoted identifier or a comment is ever taken for SQL.
 */

export interface PostgresText {
  text: string;
  /** The named parameters in the order of their positions ($1, $2…); null when positional. */
  names: string[] | null;
  /** How many values the statement binds. */
  count: number;
  /** The table an INSERT without RETURNING writes to (lower case, unquoted), else null. */
  insertInto: string | null;
}

/**
 * A comment becomes a 'ws' token. An 'op' token may also hold a whole piece of rewritten SQL, as
 * raw() makes it.
 */
type Kind = 'ws' | 'str' | 'qid' | 'word' | 'num' | 'param' | 'op';

interface Token {
  k: Kind;
  v: string;
}

/**
 * Everything from U+0080 up counts as a letter, so an unquoted name with accents stays one token.
 */
const WORD_START = /[A-Za-z_\u0080-\uffff]/;
const WORD_PART = /[A-Za-z0-9_$\u0080-\uffff]/;

/**
 * Joining the values of the answer gives the statement back, except that each comment has become
 * one space and backtick names are in double quotes. A string, quoted name or block comment that
 * is not closed is refused here, before anything reaches the server.
 */
function tokenize(sql: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  const n = sql.length;
  while (i < n) {
    const c = sql[i] as string;
    const start = i;
    if (/\s/.test(c)) {
      while (i < n && /\s/.test(sql[i] as string)) i++;
      out.push({ k: 'ws', v: sql.slice(start, i) });
    } else if (c === '-' && sql[i + 1] === '-') {
      // Stops before the newline, which then becomes a whitespace token of its own.
      while (i < n && sql[i] !== '\n') i++;
      out.push({ k: 'ws', v: ' ' });
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) throw new Error('SQL: a comment is not closed');
      i = end + 2;
      out.push({ k: 'ws', v: ' ' });
    } else if (c === "'" || c === '"' || c === '`') {
      i++;
      for (;;) {
        if (i >= n) throw new Error(`SQL: a ${c === "'" ? 'string' : 'quoted name'} is not closed`);
        if (sql[i] === c) {
          // A doubled quote is part of the text: in `'it''s'` the pair is stepped over and only
          // the last quote ends the token.
          if (sql[i + 1] === c) i += 2;
          else break;
        } else i++;
      }
      i++;
      const body = sql.slice(start + 1, i - 1);
      // Strings keep their quotes and their doubling as written. A backtick name is undoubled
      // first and then quoted afresh, so a double quote inside it is itself doubled: a name
      // holding `a"b` comes out as `"a""b"`.
      if (c === "'") out.push({ k: 'str', v: sql.slice(start, i) });
      else out.push({ k: 'qid', v: '"' + (c === '`' ? body.replaceAll('``', '`').replaceAll('"', '""') : body) + '"' });
    } else if (c === '?') {
      i++;
      if (/[0-9]/.test(sql[i] ?? '')) throw new Error('SQL: numbered parameters (?NNN) are not supported; use ? or @name');
      out.push({ k: 'param', v: '?' });
    } else if ((c === '@' || c === '$' || (c === ':' && sql[i + 1] !== ':')) && WORD_START.test(sql[i + 1] ?? '')) {
      // The sigil stays in the token, and bindParameters() drops it later. A `$` ends the name
      // although WORD_PART allows it inside words. The condition above passes over `::`, so a cast
      // is not read as a parameter.
      i++;
      while (i < n && WORD_PART.test(sql[i] as string) && sql[i] !== '$') i++;
      out.push({ k: 'param', v: sql.slice(start, i) });
    } else if (WORD_START.test(c)) {
      while (i < n && WORD_PART.test(sql[i] as string)) i++;
      out.push({ k: 'word', v: sql.slice(start, i) });
    } else if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(sql[i + 1] ?? ''))) {
      while (i < n && /[0-9A-Za-z_.]/.test(sql[i] as string)) {
        // The sign of an exponent belongs to the number: `1e-5` is one token, not `1e`, `-` and
        // `5`.
        if (/[eE]/.test(sql[i] as string) && /[+-]/.test(sql[i + 1] ?? '')) i++;
        i++;
      }
      out.push({ k: 'num', v: sql.slice(start, i) });
    } else {
      // Two-character operators are tried first; otherwise `<=` would fall into `<` and `=`, and
      // the comparison lookup in nocase() would miss it.
      const two = sql.slice(i, i + 2);
      i += ['<=', '>=', '<>', '!=', '==', '||', '::', '<<', '>>'].includes(two) ? 2 : 1;
      out.push({ k: 'op', v: sql.slice(start, i) });
    }
  }
  return out;
}

/**
 * `word` must be given in lower case. A quoted name has the kind 'qid' and so never matches, which
 * keeps a column named "like" from being taken for the keyword.
 */
const is = (t: Token | undefined, word: string): boolean => t !== undefined && t.k === 'word' && t.v.toLowerCase() === word;
const op = (t: Token | undefined, v: string): boolean => t !== undefined && t.k === 'op' && t.v === v;
const raw = (v: string): Token => ({ k: 'op', v });

/**
 * Answers ts.length when only whitespace follows. Callers index with that and get undefined, which
 * is() and op() take as no match.
 */
function next(ts: Token[], i: number): number {
  let j = i + 1;
  while (j < ts.length && ts[j]?.k === 'ws') j++;
  return j;
}

/**
 * The mirror of next(); answers -1 when nothing but whitespace precedes.
 */
function prev(ts: Token[], i: number): number {
  let j = i - 1;
  while (j >= 0 && ts[j]?.k === 'ws') j--;
  return j;
}

/** The index of the parenthesis closing the one at `open`. */
function closing(ts: Token[], open: number): number {
  let depth = 0;
  for (let j = open; j < ts.length; j++) {
    if (op(ts[j], '(')) depth++;
    else if (op(ts[j], ')') && --depth === 0) return j;
  }
  throw new Error('SQL: a parenthesis is not closed');
}

/**
 * Counts backwards from the closing parenthesis, so nested pairs are passed over whole.
 */
function opening(ts: Token[], close: number): number {
  let depth = 0;
  for (let j = close; j >= 0; j--) {
    if (op(ts[j], ')')) depth++;
    else if (op(ts[j], '(') && --depth === 0) return j;
  }
  throw new Error('SQL: a parenthesis is not opened');
}

/** The top-level arguments of the call whose parentheses are at `open`..`close`, as token ranges. */
function args(ts: Token[], open: number, close: number): Array<[number, number]> {
  // The end of each range is exclusive, and a range may begin or end with whitespace. For `max(a,
  // f(b, c))` there are two ranges, because the second comma lies at depth 1.
  const out: Array<[number, number]> = [];
  let depth = 0;
  let from = open + 1;
  for (let j = open + 1; j < close; j++) {
    if (op(ts[j], '(')) depth++;
    else if (op(ts[j], ')')) depth--;
    else if (depth === 0 && op(ts[j], ',')) {
      out.push([from, j]);
      from = j + 1;
    }
  }
  // `f()` and `f( )` have no arguments, but once a comma was seen the part after it counts even
  // when it is empty.
  if (ts.slice(from, close).some((t) => t.k !== 'ws') || out.length > 0) out.push([from, close]);
  return out;
}

/**
 * Keywords that look like names to the tokenizer but can neither be an operand nor name a call.
 * Without them `x IN (…)` would be read as a call of a function `in`.
 */
const NOT_OPERANDS = new Set(['and', 'or', 'not', 'like', 'is', 'in', 'escape', 'collate', 'between', 'select', 'where', 'on', 'by', 'when', 'then', 'else', 'case', 'end', 'from', 'as', 'distinct']);

function atomic(t: Token | undefined): boolean {
  if (t === undefined) return false;
  if (t.k === 'param' || t.k === 'str' || t.k === 'qid' || t.k === 'num') return true;
  return t.k === 'word' && !NOT_OPERANDS.has(t.v.toLowerCase());
}

/**
 * The operand ending at `end` (inclusive): a name, a qualified column, a parameter, a literal,
 * a call or a parenthesised expression, or several of those joined by `||`. Answers its first index.
 */
function operandBefore(ts: Token[], end: number): number {
  // In `a.name || '%'` with `end` on the string, the first round finds `||` before it, the second
  // starts at `name` and follows the dot to `a`, whose index is the answer.
  let j = end;
  for (;;) {
    let start: number;
    if (op(ts[j], ')')) {
      start = opening(ts, j);
      // A word before the parenthesis is the called function and belongs to the operand, unless it
      // is a keyword.
      const name = prev(ts, start);
      if (name >= 0 && ts[name]?.k === 'word' && !NOT_OPERANDS.has((ts[name] as Token).v.toLowerCase())) start = name;
    } else if (atomic(ts[j])) {
      start = j;
      // Each step takes a dot and the name before it, so `schema.table.col` is followed to
      // `schema`. The dots must touch the names on both sides.
      while (op(ts[start - 1], '.') && (ts[start - 2]?.k === 'word' || ts[start - 2]?.k === 'qid')) start -= 2;
    } else {
      throw new Error(`SQL: expected a name, parameter or literal before "${ts[j]?.v ?? 'the start'}"`);
    }
    const before = prev(ts, start);
    if (!op(ts[before], '||')) return start;
    j = prev(ts, before);
  }
}

/** The operand starting at `start`, as operandBefore reads it; answers its last index. */
function operandAfter(ts: Token[], start: number): number {
  let j = start;
  for (;;) {
    let end: number;
    if (op(ts[j], '(')) end = closing(ts, j);
    else if (atomic(ts[j])) {
      end = j;
      const after = next(ts, end);
      // A word followed by a parenthesis is a call and ends at its closing one; otherwise the
      // qualified name is followed to its last part.
      if (ts[j]?.k === 'word' && op(ts[after], '(')) end = closing(ts, after);
      else while (op(ts[end + 1], '.') && (ts[end + 2]?.k === 'word' || ts[end + 2]?.k === 'qid')) end += 2;
    } else {
      throw new Error(`SQL: expected a name, parameter or literal after LIKE, found "${ts[j]?.v ?? 'the end'}"`);
    }
    const after = next(ts, end);
    if (!op(ts[after], '||')) return end;
    j = next(ts, after);
  }
}

/**
 * `to` is inclusive. The later position is filled first, because inserting at `from` would shift
 * `to`. The list grows by two tokens, which a caller that loops over it has to allow for.
 */
function wrap(ts: Token[], from: number, to: number, before: string, after: string): void {
  ts.splice(to + 1, 0, raw(after));
  ts.splice(from, 0, raw(before));
}

function bindParameters(ts: Token[]): { names: string[] | null; count: number } {
  const names: string[] = [];
  let positional = 0;
  for (const t of ts) {
    if (t.k !== 'param') continue;
    if (t.v === '?') {
      t.v = `$${++positional}`;
    } else {
      const name = t.v.slice(1);
      let k = names.indexOf(name);
      if (k < 0) k = names.push(name) - 1;
      t.v = `$${k + 1}`;
    }
  }
  if (positional > 0 && names.length > 0) throw new Error('SQL: a statement binds either ? or named parameters, not both');
  return names.length > 0 ? { names, count: names.length } : { names: null, count: positional };
}

/** `INSERT OR IGNORE` and its kin, and the INSERT's target table. */
function inserts(ts: Token[]): string | null {
  let target: string | null = null;
  // next() starts looking one further on, so -1 finds the first token that is not whitespace.
  const first = next(ts, -1);
  for (let i = 0; i < ts.length; i++) {
    // Only at the start of the statement, so that the function `replace(…)` and a column of that
    // name are left alone.
    if (is(ts[i], 'replace') && is(ts[next(ts, i)], 'into') && i === first) {
      throw new Error('SQL: REPLACE INTO is SQLite only; write INSERT … ON CONFLICT (…) DO UPDATE');
    }
    if (!is(ts[i], 'insert')) continue;
    const or = next(ts, i);
    let into = or;
    let ignore = false;
    if (is(ts[or], 'or')) {
      const what = next(ts, or);
      if (!is(ts[what], 'ignore')) {
        throw new Error(`SQL: INSERT OR ${(ts[what]?.v ?? '').toUpperCase()} is SQLite only; write INSERT … ON CONFLICT (…) DO UPDATE`);
      }
      ignore = true;
      into = next(ts, what);
      // Cuts `OR IGNORE` and the whitespace up to INTO, which then stands where OR was; `into` has
      // to follow it there.
      ts.splice(or, into - or);
      into = or;
    }
    // Where this INSERT ends: its RETURNING, the statement's end, or the parenthesis around it.
    let depth = 0;
    let end = ts.length;
    let returning = false;
    for (let j = into; j < ts.length; j++) {
      if (op(ts[j], '(')) depth++;
      else if (op(ts[j], ')') && --depth < 0) {
        end = j;
        break;
      } else if (depth === 0 && op(ts[j], ';')) {
        end = j;
        break;
      } else if (depth === 0 && is(ts[j], 'returning')) {
        end = j;
        returning = true;
        break;
      }
    }
    if (ignore) {
      // The clause goes before trailing whitespace, and so before a `;`, a closing parenthesis or
      // RETURNING. PostgreSQL accepts ON CONFLICT only ahead of RETURNING.
      let at = end;
      while (ts[at - 1]?.k === 'ws') at--;
      ts.splice(at, 0, raw(' ON CONFLICT DO NOTHING'));
    }
    // Only an INSERT that opens the statement names a target. One inside a WITH, or one with its
    // own RETURNING, leaves it null.
    if (i === first && !returning && is(ts[into], 'into')) {
      const name = ts[next(ts, into)];
      let table = name?.k === 'qid' ? name.v.slice(1, -1).replaceAll('""', '"') : (name?.v ?? '').toLowerCase();
      // For a qualified name such as `main.items` the part after the dot is the table. Unquoted
      // names are lowered as PostgreSQL folds them; quoted ones keep their case.
      const dot = next(ts, next(ts, into));
      if (op(ts[dot], '.')) {
        const inner = ts[next(ts, dot)];
        table = inner?.k === 'qid' ? inner.v.slice(1, -1).replaceAll('""', '"') : (inner?.v ?? '').toLowerCase();
      }
      target = table || null;
    }
  }
  return target;
}

/**
 * Removes what only steers SQLite's planner: INDEXED BY, NOT INDEXED and the unary plus. The rows
 * a statement answers do not depend on them.
 */
function hints(ts: Token[]): void {
  for (let i = 0; i < ts.length; i++) {
    if (is(ts[i], 'indexed') && is(ts[next(ts, i)], 'by')) {
      const name = next(ts, next(ts, i));
      // One space takes the place of the three words, so that the tokens on either side stay
      // apart.
      ts.splice(i, name - i + 1, raw(' '));
    } else if (is(ts[i], 'not') && is(ts[next(ts, i)], 'indexed')) {
      ts.splice(i, next(ts, i) - i + 1, raw(' '));
    } else if ((is(ts[i], 'limit') || is(ts[i], 'offset')) && op(ts[next(ts, i)], '+')) {
      // `+?` keeps SQLite from planning on the value; PostgreSQL plans a prepared statement generically.
      ts.splice(next(ts, i), 1);
    } else if (op(ts[i], '+') && (is(ts[prev(ts, i)], 'by') || op(ts[prev(ts, i)], ',')) && ts[next(ts, i)]?.k === 'word') {
      // `ORDER BY +col` keeps SQLite off an index; PostgreSQL has no unary plus on text
      ts.splice(i, 1);
    }
  }
}

function functions(ts: Token[]): void {
  for (let i = 0; i < ts.length; i++) {
    const t = ts[i] as Token;
    // Only a word directly before a parenthesis is a call, so a column named `max` is untouched;
    // so is a call qualified with a schema.
    if (t.k !== 'word' || !op(ts[next(ts, i)], '(') || op(ts[prev(ts, i)], '.')) continue;
    const name = t.v.toLowerCase();
    if (name === 'ifnull') t.v = 'coalesce';
    else if (name === 'instr') t.v = 'strpos';
    else if (name === 'max' || name === 'min') {
      const open = next(ts, i);
      // With two or more arguments SQLite's max() is a scalar: `max(n, 5)` becomes `greatest(n,
      // 5)`. With one it is the aggregate, which PostgreSQL has under the same name.
      if (args(ts, open, closing(ts, open)).length >= 2) t.v = name === 'max' ? 'greatest' : 'least';
    } else if (name === 'group_concat') {
      const open = next(ts, i);
      const close = closing(ts, open);
      const list = args(ts, open, close);
      const first = list[0];
      if (first === undefined || list.length > 2) throw new Error('SQL: group_concat takes one or two arguments');
      const second = list[1];
      // string_agg() has no default separator, so the comma SQLite uses is written out.
      const sep = second ? ts.slice(second[0], second[1]) : [{ k: 'str', v: "','" } as Token];
      let from = next(ts, first[0] - 1);
      const distinct = is(ts[from], 'distinct');
      if (distinct) from = next(ts, from);
      const value = ts.slice(from, first[1]);
      // `group_concat(tag)` becomes `string_agg(CAST(tag AS text), ',')`. The cast is needed for
      // numbers, which string_agg() does not take.
      const made: Token[] = [raw('string_agg('), ...(distinct ? [raw('DISTINCT ')] : []), raw('CAST('), ...value, raw(' AS text), '), ...sep, raw(')')];
      // The loop goes on just behind `string_agg(`, so calls inside the argument are still
      // translated.
      ts.splice(i, close - i + 1, ...made);
    }
  }
}

/**
 * `name = ? COLLATE NOCASE` becomes `nocase(name) = nocase($1) COLLATE "C"`. PostgreSQL has no
 * built-in nocase(), so the schema has to define it. The "C" collation compares bytes, as SQLite
 * does, instead of following the database's locale.
 */
function nocase(ts: Token[]): void {
  for (let i = 0; i < ts.length; i++) {
    if (!is(ts[i], 'collate')) continue;
    const what = next(ts, i);
    if (!is(ts[what], 'nocase')) continue;
    const end = prev(ts, i);
    const t = ts[end];
    if (t === undefined || !(t.k === 'param' || t.k === 'word' || t.k === 'qid' || t.k === 'str')) {
      throw new Error('SQL: COLLATE NOCASE follows a column, a parameter or a literal');
    }
    const start = operandBefore(ts, end);
    // Replaced before wrapping, while `i` and `what` still point at the two words; the operand
    // lies before them and does not move.
    ts.splice(i, what - i + 1, raw('COLLATE "C"'));
    wrap(ts, start, end, 'nocase(', ')');
    // SQLite compares both sides of `a = ? COLLATE NOCASE` folded; so must we.
    const cmp = prev(ts, start);
    const c = ts[cmp];
    if (c?.k === 'op' && ['=', '==', '<>', '!=', '<', '>', '<=', '>='].includes(c.v)) {
      const left = prev(ts, cmp);
      if (atomic(ts[left]) || op(ts[left], ')')) {
        const from = operandBefore(ts, left);
        wrap(ts, from, left, 'nocase(', ')');
        i += 2;
      }
    }
    // Wrapping put two tokens before COLLATE, and two more if the left side was wrapped, so `i` is
    // moved back onto it.
    i += 2;
  }
}

/** SQLite's LIKE ignores ASCII case; PostgreSQL's does not. */
function like(ts: Token[]): void {
  for (let i = 0; i < ts.length; i++) {
    if (!is(ts[i], 'like')) continue;
    let left = prev(ts, i);
    // In `a NOT LIKE b` the left operand ends before NOT.
    if (is(ts[left], 'not')) left = prev(ts, left);
    const right = next(ts, i);
    const rightEnd = operandAfter(ts, right);
    // The right side is wrapped first, because that leaves every index on the left valid. An
    // ESCAPE clause stays outside the wrapping, since operandAfter() goes on only over `||`.
    wrap(ts, right, rightEnd, 'nocase(', ')');
    const leftStart = operandBefore(ts, left);
    wrap(ts, leftStart, left, 'nocase(', ')');
    i += 2;
  }
}

/**
 * The passes share one token list and change it in place. Parameters are numbered first, in the
 * order they were written. functions() counts parentheses token by token, so it has to run before
 * nocase() and like() insert `nocase(` as a single token.
 */
export function postgresText(sqliteSql: string): PostgresText {
  const ts = tokenize(sqliteSql);
  const { names, count } = bindParameters(ts);
  const insertInto = inserts(ts);
  hints(ts);
  functions(ts);
  nocase(ts);
  like(ts);
  return { text: ts.map((t) => t.v).join(''), names, count, insertInto };
}
