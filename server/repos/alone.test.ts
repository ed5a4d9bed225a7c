/*
 * Checks that the session sweep gives way while its lock is taken: a separate database connection
 * holds the lock, the sweep returns null and deletes nothing, and after the release the same call
 * removes the ended session.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, onSqlite, type TestApp } from '../test/helper.js';
import { ALONE_KEYS } from './alone.js';
import { createSessionStore } from './sessions.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

describe('work one process at a time', () => {
  it.skipIf(onSqlite)('skips the session sweep while another process holds its lock, and sweeps once it is let go', async () => {
    const store = createSessionStore(t.db);
    const member = await t.member();
    const ended = '2000-01-01 00:00:00';
    // Inserted directly to get dates in 2000, well before both of the 2020 limits handed to sweep.
    await t.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run('ended-session', member, ended, ended);
    const left = () => t.db.prepare('SELECT count(*) FROM sessions WHERE token_hash = ?').pluck().get('ended-session');

    // An advisory lock belongs to the connection that took it, so a client of its own is needed to
    // play the other process.
    const other = new pg.Client({ connectionString: t.settings.databaseUrl });
    await other.connect();
    try {
      await other.query('SELECT pg_advisory_lock($1)', [ALONE_KEYS.sessionSweep]);
      expect(await store.sweep('2020-01-01 00:00:00', '2020-01-01 00:00:00')).toBeNull();
      expect(await left()).toBe(1);
      await other.query('SELECT pg_advisory_unlock($1)', [ALONE_KEYS.sessionSweep]);
    } finally {
      // Closing the connection also frees the lock if a check above failed before the unlock.
      await other.end();
    }
    expect(await store.sweep('2020-01-01 00:00:00', '2020-01-01 00:00:00')).toBeGreaterThanOrEqual(1);
    expect(await left()).toBe(0);
    // the lock went with the sweep's transaction: the next round is not skipped
    expect(await store.sweep('2020-01-01 00:00:00', '2020-01-01 00:00:00')).toBe(0);
  });
});
