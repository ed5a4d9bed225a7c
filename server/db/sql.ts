import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';

/*
 * The one way the repositories reach the database, whichever engine holds it: statements
 * prepared once (when the repository is built on SQLite, by name on each PostgreSQL
 * connection), values always bound, every answer a promise. SQL is written once, in the form
 * both engines read; the PostgreSQL engine turns the few SQLite spellings the repositories use
 * into its own when it prepares a statement (`postgres-text.ts`).
 */

/** better-sqlite3's binding forms: positional values, or one object of named ones (`@name`). */
export type BindArgs<P> = P extends unknown[] ? P : [P];

export interface RunResult {
  changes: number;
  /** The id of the row an INSERT added (0 when it added none). */
  lastInsertRowid: number;
}

export interface Statement<P extends unknown[] | object = unknown[], R = unknown> {
  get(...params: BindArgs<P>): Promise<R | undefined>;
  all(...params: BindArgs<P>): Promise<R[]>;
  run(...params: BindArgs<P>): Promise<RunResult>;
  /** The same statement answering its first column's value instead of the row. */
  pluck(): Statement<P, R>;
  /** The same statement answering each row as an array of its columns' values. */
  raw(): Statement<P, R>;
}

export type Engine = 'sqlite' | 'postgres';

export interface Sql {
  readonly engine: Engine;
  /** The driver's own connection, for what only one engine has (SQLite's functions, PRAGMAs, backups). */
  readonly raw: unknown;
  prepare<P extends unknown[] | object = unknown[], R = unknown>(text: string): Statement<P, R>;
  /**
   * `fn` made to run in one transaction: committed when its promise resolves, rolled back when
   * it rejects. Statements of other requests never see its writes half done. Called inside
   * another transaction it runs in a savepoint of that one.
   */
  transaction<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>): (...args: A) => Promise<Awaited<T>>;
  /** Whether the code calling runs inside a transaction of this database. */
  readonly inTransaction: boolean;
  /** Runs SQL text of one or more statements, with nothing bound (schema and maintenance). */
  exec(text: string): Promise<void>;
  close(): Promise<void>;
}

/** A unique or primary key refused the write: a race lost to an equal row. */
export function isUniqueViolation(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

interface TxContext {
  owner: object;
  depth: number;
  /** The savepoint now open inside this transaction, which the next one waits for. */
  inner: Promise<void>;
}

/**
 * The SQLite engine: better-sqlite3's synchronous statements behind promises. One connection
 * serves every request, so a transaction that spans awaits holds a gate: statements of other
 * requests wait for it to end instead of joining it (and being rolled back with it).
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite' as const;
  private readonly context = new AsyncLocalStorage<TxContext>();
  private open: { owner: object; done: Promise<void> } | null = null;

  constructor(readonly raw: Database.Database) {}

  get inTransaction(): boolean {
    return this.open !== null && this.context.getStore()?.owner === this.open.owner;
  }

  /**
   * Runs `work` now, or, while a transaction of another request is open, once it has ended
   * (checked again right before `work`, in the same turn, so that no transaction starts between).
   */
  whenFree<T>(work: () => T): Promise<T> {
    if (this.open === null || this.context.getStore()?.owner === this.open.owner) {
      try {
        return Promise.resolve(work());
      } catch (err) {
        return Promise.reject(err as Error);
      }
    }
    return (async () => {
      while (this.open !== null && this.context.getStore()?.owner !== this.open.owner) await this.open.done;
      return work();
    })();
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(text: string): Statement<P, R> {
    return new SqliteStatement<P, R>(this, this.raw.prepare(text), 'objects');
  }

  transaction<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>): (...args: A) => Promise<Awaited<T>> {
    return async (...args: A): Promise<Awaited<T>> => {
      const store = this.context.getStore();
      if (store && this.open?.owner === store.owner) {
        // savepoints of one transaction nest, so two begun side by side take turns
        const before = store.inner;
        let done!: () => void;
        store.inner = new Promise<void>((resolve) => (done = resolve));
        await before;
        const point = `nuvaro_sp${store.depth + 1}`;
        try {
          this.raw.exec(`SAVEPOINT ${point}`);
          const answer: Awaited<T> = await this.context.run({ owner: store.owner, depth: store.depth + 1, inner: Promise.resolve() }, () => fn(...args));
          this.raw.exec(`RELEASE ${point}`);
          return answer;
        } catch (err) {
          if (this.raw.inTransaction) this.raw.exec(`ROLLBACK TO ${point}; RELEASE ${point}`);
          throw err;
        } finally {
          done();
        }
      }
      while (this.open !== null) await this.open.done;
      const owner = {};
      let release!: () => void;
      this.open = { owner, done: new Promise<void>((resolve) => (release = resolve)) };
      try {
        this.raw.exec('BEGIN');
        const answer: Awaited<T> = await this.context.run({ owner, depth: 0, inner: Promise.resolve() }, () => fn(...args));
        this.raw.exec('COMMIT');
        return answer;
      } catch (err) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw err;
      } finally {
        this.open = null;
        release();
      }
    };
  }

  exec(text: string): Promise<void> {
    return this.whenFree(() => {
      this.raw.exec(text);
    });
  }

  close(): Promise<void> {
    this.raw.close();
    return Promise.resolve();
  }
}

type Maker = (row: unknown[]) => unknown;

class SqliteStatement<P extends unknown[] | object, R> implements Statement<P, R> {
  private readonly make: Maker | null;

  constructor(
    private readonly sql: SqliteSql,
    private readonly stmt: Database.Statement,
    private readonly shape: 'objects' | 'first' | 'arrays',
  ) {
    // Rows are built here from the driver's arrays: the driver builds its objects a property at
    // a time, which on a wide row costs as much as reading it; a literal of the row's columns
    // costs a fraction. Same keys, same order, same values.
    if (stmt.reader && shape === 'objects') {
      const names = stmt.columns().map((c) => c.name);
      if (names.includes('__proto__')) throw new Error('a column named __proto__');
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- built once per statement from its own column names
      this.make = new Function('r', `return { ${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(', ')} };`) as Maker;
      stmt.raw(true);
    } else {
      this.make = null;
      if (shape === 'first') stmt.pluck(true);
      if (shape === 'arrays') stmt.raw(true);
    }
  }

  get(...params: BindArgs<P>): Promise<R | undefined> {
    return this.sql.whenFree(() => {
      const row = this.stmt.get(...(params as unknown[])) as unknown[] | undefined;
      return (row === undefined || this.make === null ? row : this.make(row)) as R | undefined;
    });
  }

  all(...params: BindArgs<P>): Promise<R[]> {
    return this.sql.whenFree(() => {
      const rows = this.stmt.all(...(params as unknown[])) as unknown[][];
      return (this.make === null ? rows : rows.map(this.make)) as R[];
    });
  }

  run(...params: BindArgs<P>): Promise<RunResult> {
    return this.sql.whenFree(() => {
      const info = this.stmt.run(...(params as unknown[]));
      return { changes: info.changes, lastInsertRowid: info.changes > 0 ? Number(info.lastInsertRowid) : 0 };
    });
  }

  pluck(): Statement<P, R> {
    return new SqliteStatement<P, R>(this.sql, this.stmt.database.prepare(this.stmt.source), 'first');
  }

  raw(): Statement<P, R> {
    return new SqliteStatement<P, R>(this.sql, this.stmt.database.prepare(this.stmt.source), 'arrays');
  }
}
