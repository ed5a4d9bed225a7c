import type { Sql } from '../db/sql.js';

/**
 * Keys of the work every process of a community would otherwise repeat at once, one each.
 * Apart from the migrations' key (`db/postgres-schema.ts`).
 */
export const ALONE_KEYS = {
  sessionSweep: 0x6e75_7601,
} as const;

/**
 * Runs `work` unless another process of the same database is running the work of that key:
 * answers false when it skipped. On PostgreSQL the lock is an advisory one held by the work's
 * transaction, so it goes with the commit or with a connection that died; SQLite has one process.
 */
export type RunAlone = (key: number, work: () => Promise<unknown>) => Promise<boolean>;

export function createRunAlone(db: Sql): RunAlone {
  if (db.engine !== 'postgres') {
    return async (_key, work) => {
      await work();
      return true;
    };
  }
  const tryLock = db.prepare<[number], number>('SELECT pg_try_advisory_xact_lock(CAST(? AS BIGINT)) AS got').pluck();
  return db.transaction(async (key: number, work: () => Promise<unknown>) => {
    if ((await tryLock.get(key)) !== 1) return false;
    await work();
    return true;
  });
}
