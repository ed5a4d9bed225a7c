import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';

/** Requests counted per client and task, shared by every process of the database. */
export function createRequestLimits(db: Sql) {
  // the window opens at the bucket's first request and a request after its end opens the next
  const hit = db.prepare<{ bucket: string; now: number; ends: number }, { hits: number; ends: number }>(
    `INSERT INTO request_limits (bucket, ends, hits) VALUES (@bucket, @ends, 1)
     ON CONFLICT (bucket) DO UPDATE SET
       hits = CASE WHEN request_limits.ends > @now THEN request_limits.hits + 1 ELSE 1 END,
       ends = CASE WHEN request_limits.ends > @now THEN request_limits.ends ELSE excluded.ends END
     RETURNING hits, ends`,
  );
  const sweep = db.prepare<[number, number]>(
    `DELETE FROM request_limits WHERE bucket IN (
       SELECT bucket FROM request_limits WHERE ends <= ? ORDER BY ends LIMIT ${bound()}
     )`,
  );
  return {
    /**
     * Counts one request of the bucket at `now` (ms) in its open window, or in a new one lasting
     * `window` ms; answers the window's count, this one included, and when it ends.
     */
    async hit(bucket: string, now: number, window: number): Promise<{ hits: number; ends: number }> {
      return await hit.get({ bucket, now, ends: now + window }) ?? { hits: 1, ends: now + window };
    },
    /** Removes up to `max` buckets whose window ended by `now`; answers how many went. */
    sweep: async (now: number, max: number): Promise<number> => (await sweep.run(now, max)).changes,
  };
}

export type RequestLimitsRepo = ReturnType<typeof createRequestLimits>;
