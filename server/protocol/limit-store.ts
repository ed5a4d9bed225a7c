import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RequestLimitsRepo } from '../repos/request-limits.js';

/** Ended windows removed by one sweep at most: a flood of clients is cleared over a few windows instead of one long delete. */
const SWEEP_ROWS = 5000;
const SWEEP_EVERY_MS = 60_000;
/** Clients counted in memory at most while the database cannot count. */
const FALLBACK_KEYS = 10_000;

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The rate-limit plugin's store over the database: every process sharing it counts a client's
 * requests in the same row, one atomic increment each, so that a client spreading its requests
 * over processes gets the limit once. As with the in-memory count, a client's window opens at
 * its first request.
 */
export function databaseLimitStore(limits: RequestLimitsRepo): FastifyRateLimitStoreCtor {
  // ended windows are swept at most once a minute by each process
  let sweepAfter = 0;
  const sweep = (now: number) => {
    if (now < sweepAfter) return;
    sweepAfter = now + SWEEP_EVERY_MS;
    void limits.sweep(now, SWEEP_ROWS).catch(() => {
      sweepAfter = 0;
    });
  };
  // a database that cannot take the count (a full disk) still has each process hold the limit
  const kept = new Map<string, { hits: number; ends: number }>();
  const fallback = (key: string, now: number, timeWindow: number) => {
    let entry = kept.get(key);
    if (!entry || entry.ends <= now) {
      if (kept.size >= FALLBACK_KEYS) kept.clear();
      kept.set(key, (entry = { hits: 0, ends: now + timeWindow }));
    }
    entry.hits++;
    return { current: entry.hits, ttl: entry.ends - now };
  };
  class DatabaseLimitStore implements FastifyRateLimitStore {
    incr(key: string, counted: Counted, timeWindow: number): void {
      const now = Date.now();
      limits.hit(key, now, Math.max(1, timeWindow)).then(
        ({ hits, ends }) => {
          sweep(now);
          counted(null, { current: hits, ttl: ends - now });
        },
        () => counted(null, fallback(key, now, timeWindow)),
      );
    }

    child(): FastifyRateLimitStore {
      // the dispatch's keys name their task, so one store serves every limit
      return this;
    }
  }
  return DatabaseLimitStore;
}
