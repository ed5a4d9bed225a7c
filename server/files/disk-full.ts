import type { FastifyBaseLogger } from 'fastify';

/** A write failed for want of space: SQLite's SQLITE_FULL, PostgreSQL's disk_full (53100), or ENOSPC/EDQUOT from a file write. */
export function isDiskFull(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC' || code === 'EDQUOT';
}

const QUIET_MS = 60 * 60 * 1000;

/**
 * Reports a full disk to the log once, then again at most hourly while it lasts:
 * every write fails alike, and a line per request would only fill the disk further.
 */
export function diskFullReporter(log: FastifyBaseLogger, now: () => number = Date.now): (err: unknown) => void {
  let last = -Infinity;
  return (err) => {
    const t = now();
    if (t - last < QUIET_MS) return;
    last = t;
    const e = err as { code?: unknown; message?: unknown };
    log.error({ code: e.code, message: e.message }, 'disk full: writes are refused until space is freed');
  };
}
