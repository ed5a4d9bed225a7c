import type { Sql } from '../db/sql.js';

/** Failed password sign-ins per address and client, one count shared by every service process. */
export function createSigninFailures(db: Sql) {
  // a count whose window has passed begins anew; the answer is the count this failure makes
  const record = db.prepare<{ address: string; client: string; now: number; windowStart: number }, number>(
    `INSERT INTO signin_failures (address, client, first_at, failures) VALUES (@address, @client, @now, 1)
     ON CONFLICT (address, client) DO UPDATE SET
       failures = CASE WHEN signin_failures.first_at > @windowStart THEN signin_failures.failures + 1 ELSE 1 END,
       first_at = CASE WHEN signin_failures.first_at > @windowStart THEN signin_failures.first_at ELSE excluded.first_at END
     RETURNING failures`,
  ).pluck();
  const clear = db.prepare<[string, string]>('DELETE FROM signin_failures WHERE address = ? AND client = ?');
  const sweep = db.prepare<[number]>('DELETE FROM signin_failures WHERE first_at <= ?');

  return {
    /** Counts a failure within the window that began after `windowStart`; answers the count it makes. */
    async record(address: string, client: string, now: number, windowStart: number): Promise<number> {
      return (await record.get({ address, client, now, windowStart })) ?? 1;
    },
    async clear(address: string, client: string): Promise<void> {
      await clear.run(address, client);
    },
    /** Drops the counts whose window began at `windowStart` or before. */
    async forgetBefore(windowStart: number): Promise<void> {
      await sweep.run(windowStart);
    },
  };
}

export type SigninFailuresRepo = ReturnType<typeof createSigninFailures>;
