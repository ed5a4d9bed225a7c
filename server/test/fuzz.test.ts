import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../tasks/index.js';
import { makeApp, type TestApp, onSqlite } from './helper.js';
import { fuzz } from './fuzz.js';

let t: TestApp;
let cookies: string[];
let ids: number[];

beforeAll(async () => {
  t = await makeApp({ seed: true, env: { RATE_LIMIT_FACTOR: '1000' } });
  ids = (await t.db.prepare('SELECT id FROM users ORDER BY id LIMIT 4').pluck().all()) as number[];
  cookies = ['', await t.signIn(ids[0]!), await t.signIn(ids[2]!)];
});
afterAll(() => t.close());

describe('the fuzzer over every task (a slice; npm run soak runs thousands)', () => {
  it.each([1, 2])('seed %i: no 500, crash, slow answer, leak or change by a refusal', async (seed) => {
    const found = await fuzz({
      app: t.app,
      db: t.db,
      origin: t.origin,
      cookies,
      perTask: 8,
      seed,
      // a PostgreSQL answer is a round trip to a server the whole run shares: on a busy machine
      // its slowest single answer waits on the others' checkpoints, not on the input
      slowMs: onSqlite ? 2000 : 5000,
      ids: [...ids, 5, 12, 99999999],
      // signing out would leave the rest of the slice signed out
      skip: (task) => task.name === 'app_logout',
    });
    expect(found.samples).toEqual([]);
    const { serverErrors, crashes, slow, leaks, refusedChanges } = found;
    expect({ serverErrors, crashes, slow, leaks, refusedChanges }).toEqual({ serverErrors: 0, crashes: 0, slow: 0, leaks: 0, refusedChanges: 0 });
    expect(found.answered).toBeGreaterThan(found.requests / 10);
  });
});
