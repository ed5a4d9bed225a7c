import type { Sql } from '../db/sql.js';
import type Database from 'better-sqlite3';
import type { ChangeEvents } from '../cache/changes.js';

/*
 * The change events of a SQLite database, for the caches. Temporary triggers (they live with
 * this connection only, so the schema and other tools never see them) call back into the
 * service for every insert, update and delete, whoever wrote it. The service owns its file,
 * but a commit made by another connection (a tool run beside it) is seen by `fresh()` within
 * `FOREIGN_CHECK_MS` and tells every cache to forget everything.
 */

/** Asking the file for other connections' commits costs as much as a statement: not on every request. */
export const FOREIGN_CHECK_MS = 200;

const NAME = /^[a-z_][a-z0-9_]*$/;
const sources = new WeakMap<Sql, ChangeEvents>();

/** The one source of change events of a connection. */
export function rowChangesOf(sql: Sql): ChangeEvents {
  let source = sources.get(sql);
  if (!source) {
    if (sql.engine === 'postgres') {
      // told by the database's triggers over the engine's listening connection
      const told = (sql as unknown as { changes: ChangeEvents | null }).changes;
      if (!told) throw new Error('the PostgreSQL engine was opened without its change events');
      return told;
    }
    sources.set(sql, (source = createRowChanges(sql.raw as Database.Database)));
  }
  return source;
}

function createRowChanges(db: Database.Database, clock: () => number = Date.now): ChangeEvents {
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  const foreign: (() => void)[] = [];
  db.function('nuvaro_row_changed', { deterministic: false, directOnly: true }, (key: unknown, value: unknown) => {
    for (const l of listeners.get(key as string) ?? []) l(value);
    return null;
  });
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let version = dataVersion.get();
  let checked = clock();
  return {
    on(table, column, listener) {
      if (!NAME.test(table) || !NAME.test(column)) throw new Error(`not a plain name: ${table}.${column}`);
      const key = `${table}.${column}`;
      let list = listeners.get(key);
      if (!list) {
        listeners.set(key, (list = []));
        const call = (row: 'OLD' | 'NEW') => `SELECT nuvaro_row_changed('${key}', ${row}.${column});`;
        const name = `nuvaro_watch_${table}_${column}`;
        db.exec(`
          CREATE TEMP TRIGGER ${name}_ins AFTER INSERT ON main.${table} BEGIN ${call('NEW')} END;
          CREATE TEMP TRIGGER ${name}_upd AFTER UPDATE ON main.${table} BEGIN ${call('OLD')} ${call('NEW')} END;
          CREATE TEMP TRIGGER ${name}_del AFTER DELETE ON main.${table} BEGIN ${call('OLD')} END;
        `);
      }
      list.push(listener);
    },
    onForeign(listener) {
      foreign.push(listener);
    },
    fresh() {
      const now = clock();
      if (now - checked >= FOREIGN_CHECK_MS) {
        checked = now;
        const seen = dataVersion.get();
        if (seen !== version) {
          version = seen;
          for (const l of foreign) l();
        }
      }
      return !db.inTransaction;
    },
  };
}
