import type { Statement } from 'better-sqlite3';

/**
 * The statement's rows as objects built here from the driver's arrays. The driver builds
 * its own objects a property at a time, which on a wide row costs as much as reading it;
 * a literal of the row's columns costs a fraction. Same keys, same order, same values.
 */
export function rowObjects<A extends unknown[], R>(stmt: Statement<A, R>): Pick<Statement<A, R>, 'all' | 'get'> {
  const names = stmt.columns().map((c) => c.name);
  if (names.includes('__proto__')) throw new Error('a column named __proto__');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- built once per statement from its own column names
  const make = new Function('r', `return { ${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(', ')} };`) as (row: unknown[]) => R;
  const raw = stmt.raw(true) as unknown as Statement<A, unknown[]>;
  return {
    all: (...params: A) => raw.all(...params).map(make),
    get: (...params: A) => {
      const row = raw.get(...params);
      return row === undefined ? undefined : make(row);
    },
  };
}
