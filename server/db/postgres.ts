import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import pg from 'pg';
import { postgresText } from './postgres-text.js';
import type { BindArgs, RunResult, Sql, Statement } from './sql.js';
import { UNTOLD_TABLES, type PostgresChanges } from './postgres-changes.js';

const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;
const DATE = 1082;
const TIMESTAMP = 1114;
const TIMESTAMPTZ = 1184;

/**
 * Answers as SQLite gives them: whole numbers as numbers (count(*) and sums are int8 or
 * numeric here), comparisons as 1/0, and dates as the text the server writes, never a Date.
 */
function getTypeParser(oid: number, format?: string): (value: string) => unknown {
  if (format !== 'binary') {
    if (oid === INT8 || oid === NUMERIC) return Number;
    if (oid === BOOL) return (v) => (v === 't' ? 1 : 0);
    if (oid === DATE || oid === TIMESTAMP || oid === TIMESTAMPTZ) return (v) => v;
  }
  return pg.types.getTypeParser(oid, format as 'text') as (value: string) => unknown;
}

export const pgTypes = { getTypeParser } as unknown as pg.CustomTypesConfig;

interface TxContext {
  client: pg.PoolClient;
  depth: number;
  /** Set when the transaction has ended, for work it started that outlives it. */
  done: boolean;
  /** Whether a statement of it wrote: its commit then waits for its change events. */
  wrote: boolean;
}

export interface PostgresOptions {
  /** The tables with an `id` column, whose INSERTs answer the id they added. */
  idTables?: Iterable<string>;
}

/**
 * The PostgreSQL engine: a pool of connections, each statement prepared by name once per
 * connection. A transaction holds one connection for its whole course; the statements it runs
 * find that connection through the async context, wherever in the call tree they are.
 */
export class PostgresSql implements Sql {
  readonly engine = 'postgres' as const;
  readonly context = new AsyncLocalStorage<TxContext>();
  readonly idTables: ReadonlySet<string>;
  /** The change events of this database, once its listening connection is set up. */
  changes: PostgresChanges | null = null;

  constructor(
    readonly raw: pg.Pool,
    options: PostgresOptions = {},
  ) {
    this.idTables = new Set(options.idTables ?? []);
  }

  get inTransaction(): boolean {
    const store = this.context.getStore();
    return store !== undefined && !store.done;
  }

  /**
   * Called after each statement that may have written: inside a transaction it is noted for the
   * commit; outside, the answer waits until the write's change events have been told, so that
   * nothing this process keeps outlives what it just changed.
   */
  async wrote(): Promise<void> {
    const store = this.context.getStore();
    if (store !== undefined && !store.done) {
      store.wrote = true;
      return;
    }
    await this.changes?.settle();
  }

  /** The connection a statement runs on: the transaction's, or any of the pool's. */
  runner(): pg.Pool | pg.PoolClient {
    const store = this.context.getStore();
    return store !== undefined && !store.done ? store.client : this.raw;
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(text: string): Statement<P, R> {
    return new PostgresStatement<P, R>(this, new Prepared(text, this.idTables), 'objects');
  }

  transaction<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>): (...args: A) => Promise<Awaited<T>> {
    return async (...args: A): Promise<Awaited<T>> => {
      const store = this.context.getStore();
      if (store !== undefined && !store.done) {
        const point = `nuvaro_sp${store.depth + 1}`;
        await store.client.query(`SAVEPOINT ${point}`);
        const inner: TxContext = { client: store.client, depth: store.depth + 1, done: false, wrote: false };
        try {
          const answer: Awaited<T> = await this.context.run(inner, () => fn(...args));
          await store.client.query(`RELEASE SAVEPOINT ${point}`);
          if (inner.wrote) store.wrote = true;
          return answer;
        } catch (err) {
          // A failed rollback leaves the outer transaction failed, which rolls it back whole.
          await store.client.query(`ROLLBACK TO SAVEPOINT ${point}; RELEASE SAVEPOINT ${point}`).catch(() => undefined);
          throw err;
        } finally {
          inner.done = true;
        }
      }
      const client = await this.raw.connect();
      const own: TxContext = { client, depth: 0, done: false, wrote: false };
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const answer: Awaited<T> = await this.context.run(own, () => fn(...args));
        await client.query('COMMIT');
        own.done = true;
        if (own.wrote) await this.changes?.settle();
        return answer;
      } catch (err) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackErr) {
          // A connection that cannot roll back is not handed to the next request.
          broken = rollbackErr as Error;
        }
        throw err;
      } finally {
        own.done = true;
        client.release(broken);
      }
    };
  }

  async exec(text: string): Promise<void> {
    await this.runner().query(text);
  }

  async close(): Promise<void> {
    await this.changes?.close();
    await this.raw.end();
  }
}

/** A statement's PostgreSQL text, its name, and how its values are bound. */
class Prepared {
  readonly text: string;
  readonly name: string;
  readonly names: string[] | null;
  readonly count: number;
  /** Whether the statement may change rows (its answer then waits for its change events). */
  readonly writes: boolean;
  /** The same INSERT answering the id it added, for run(); null when the table has no `id`. */
  readonly withId: { text: string; name: string } | null;

  constructor(
    readonly source: string,
    idTables: ReadonlySet<string>,
  ) {
    const made = postgresText(source);
    this.text = made.text;
    this.name = statementName(made.text);
    this.names = made.names;
    this.count = made.count;
    const text = made.text.replace(/'(?:[^']|'')*'/g, "''");
    const target = /^\s*(?:INSERT\s+INTO|UPDATE|DELETE\s+FROM)\s+"?([A-Za-z_]\w*)/i.exec(text)?.[1]?.toLowerCase();
    this.writes = /\b(INSERT|UPDATE|DELETE)\b/i.test(text) && !(target !== undefined && UNTOLD_TABLES.has(target));
    if (made.insertInto !== null && idTables.has(made.insertInto)) {
      const text = made.text.replace(/[\s;]*$/, '') + ' RETURNING id';
      this.withId = { text, name: statementName(text) };
    } else {
      this.withId = null;
    }
  }

  /** The values in position order, refused as better-sqlite3 refuses them. */
  values(params: unknown[]): unknown[] {
    if (this.names === null) {
      if (params.length !== this.count) {
        throw new RangeError(params.length < this.count ? 'Too few parameter values were provided' : 'Too many parameter values were provided');
      }
      return params;
    }
    const bag = params[0];
    if (params.length !== 1 || typeof bag !== 'object' || bag === null || Array.isArray(bag)) {
      throw new TypeError('This statement takes named parameters: bind one object');
    }
    return this.names.map((name) => {
      if (!Object.hasOwn(bag, name)) throw new RangeError(`Missing named parameter "${name}"`);
      return (bag as Record<string, unknown>)[name];
    });
  }
}

/** One name per text, so that each connection parses and plans it once. */
function statementName(text: string): string {
  return 'n' + createHash('sha256').update(text).digest('hex').slice(0, 40);
}

function bindable(values: unknown[]): unknown[] {
  // better-sqlite3 binds a bigint as an integer; pg would refuse it.
  return values.map((v) => (typeof v === 'bigint' ? v.toString() : v));
}

class PostgresStatement<P extends unknown[] | object, R> implements Statement<P, R> {
  constructor(
    private readonly sql: PostgresSql,
    private readonly prepared: Prepared,
    private readonly shape: 'objects' | 'first' | 'arrays',
  ) {}

  private async rows(params: unknown[]): Promise<unknown[]> {
    const p = this.prepared;
    const values = bindable(p.values(params));
    const query: pg.QueryConfig = { name: p.name, text: p.text, values };
    if (this.shape === 'objects') {
      const rows = (await this.sql.runner().query<Record<string, unknown>>(query)).rows;
      if (p.writes) await this.sql.wrote();
      return rows;
    }
    const answer = await this.sql.runner().query<unknown[]>({ ...query, rowMode: 'array' });
    if (p.writes) await this.sql.wrote();
    return this.shape === 'first' ? answer.rows.map((r) => r[0]) : answer.rows;
  }

  async get(...params: BindArgs<P>): Promise<R | undefined> {
    return (await this.rows(params as unknown[]))[0] as R | undefined;
  }

  async all(...params: BindArgs<P>): Promise<R[]> {
    return (await this.rows(params as unknown[])) as R[];
  }

  async run(...params: BindArgs<P>): Promise<RunResult> {
    const p = this.prepared;
    const values = bindable(p.values(params as unknown[]));
    const query = p.withId !== null ? { name: p.withId.name, text: p.withId.text, values, rowMode: 'array' as const } : { name: p.name, text: p.text, values, rowMode: 'array' as const };
    const answer = await this.sql.runner().query<unknown[]>(query);
    const changes = answer.rowCount ?? 0;
    if (changes > 0) await this.sql.wrote();
    const last = p.withId !== null ? answer.rows[answer.rows.length - 1]?.[0] : undefined;
    return { changes, lastInsertRowid: changes > 0 && last !== undefined && last !== null ? Number(last) : 0 };
  }

  pluck(): Statement<P, R> {
    return new PostgresStatement<P, R>(this.sql, this.prepared, 'first');
  }

  raw(): Statement<P, R> {
    return new PostgresStatement<P, R>(this.sql, this.prepared, 'arrays');
  }
}
