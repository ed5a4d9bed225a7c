/*
 * Checks how long a sign-in lasts and that answers kept in memory never outlive the rows behind
 * them. Each test builds its own app and closes it afterwards, so statements without a WHERE touch
 * just the rows that test made. Time is moved by writing old dates into the session row or by
 * handing the session code a movable clock. Most checks go through the getUserDetails task with a
 * cookie, while the sweep and rollback tests drive the session code or its store directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp, onSqlite } from '../test/helper.js';
import { nowText } from '../db/index.js';
import { createSessionStore } from '../repos/sessions.js';
import { FOREIGN_CHECK_MS } from '../repos/row-changes.js';
import { createSessions } from './sessions.js';
import Database from 'better-sqlite3';

let app: TestApp;
beforeEach(async () => {
  app = await makeApp();
});
afterEach(async () => {
  await app.close();
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Gives the same text form the session code writes, so the ages set here compare correctly with
 * its cutoffs.
 */
const daysAgo = (n: number) => nowText(new Date(Date.now() - n * DAY));
const sessionCount = async () => (await app.db.prepare('SELECT count(*) FROM sessions').pluck().get()) as number;
/**
 * The task answers id 0 when the cookie signs nobody in, so a refused session shows as 0 and not
 * as an error.
 */
const me = async (cookie: string) => ((await app.task('getUserDetails', { cookie })).json() as { id: number }).id;

describe('session lifetime', () => {
  // The limits are 30 days unused and 180 days since sign-in. The first case is inside both, the
  // second breaks just the idle limit, the third just the total one, so each limit is proved by
  // itself.
  it.each([
    ['used 29 days ago, begun 170 days ago', 29, 170, true],
    ['unused for 31 days', 31, 31, false],
    ['used today, begun 181 days ago', 0, 181, false],
  ])('a session %s signs in: %s', async (_what, idleDays, ageDays, signedIn) => {
    const id = await app.member();
    const cookie = await app.signIn(id);
    await app.db.prepare('UPDATE sessions SET last_seen = ?, created_at = ?').run(daysAgo(idleDays), daysAgo(ageDays));
    // Taken before the request: a row marked as used must then hold this time or a later one. The
    // 29-day-old row is far past the five-minute touch step, so the lookup does write.
    const before = daysAgo(0);
    expect(await me(cookie)).toBe(signedIn ? id : 0);
    // an ended session's row goes with its first use
    expect(await sessionCount()).toBe(signedIn ? 1 : 0);
    if (signedIn) expect(((await app.db.prepare('SELECT last_seen FROM sessions').pluck().get()) as string) >= before).toBe(true);
  });

  it('renews the cookie as the session is used, so an active member stays signed in past 30 days', async () => {
    const id = await app.member();
    const cookie = await app.signIn(id);
    const used = async () => (await app.task('getUserDetails', { cookie })).headers['set-cookie'];
    // just signed in: nothing to renew yet
    expect(await used()).toBeUndefined();
    // One day is past the five-minute step, so the next use touches the row and renews the cookie.
    await app.db.prepare('UPDATE sessions SET last_seen = ?').run(daysAgo(1));
    const renewed = String(await used());
    // The name and value before the first semicolon must be the same: renewal prolongs the
    // existing session and issues no new token. Its Max-Age of 2592000 seconds is the 30-day idle
    // limit.
    expect(renewed).toContain(cookie.split(';')[0]!);
    expect(renewed).toMatch(/Max-Age=2592000/);
  });

  it('removes ended sessions on start and, hourly, on sign-in', async () => {
    const id = await app.member();
    const insert = app.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)');
    await insert.run('idle', id, daysAgo(40), daysAgo(31));
    await insert.run('old', id, daysAgo(181), daysAgo(0));
    await insert.run('live', id, daysAgo(100), daysAgo(1));
    let now = Date.now();
    // Creating the sessions sweeps at once: 'idle' goes for 31 unused days, 'old' for its 181 days
    // of age. The clock reads the variable on each call, so adding to it later moves time.
    const sessions = await createSessions(createSessionStore(app.db), () => now);
    // Real sessions store a 64-character hex hash; the length filter leaves out those that
    // create() adds below.
    const left = async () => await app.db.prepare("SELECT token_hash FROM sessions WHERE length(token_hash) < 10").pluck().all();
    expect(await left()).toEqual(['live']);

    // 'live' ends 29 days on: a sign-in just before sweeps and keeps it; one within the hour
    // of that sweep does not sweep again; the next one after the hour removes it
    const MIN = 60 * 1000;
    // 'live' was last seen one day ago, so it reaches 30 idle days at 29 days on; this is ten
    // minutes short of that.
    now += 29 * DAY - 10 * MIN;
    await sessions.create(id);
    expect(await left()).toEqual(['live']);
    now += 30 * MIN;
    await sessions.create(id);
    expect(await left()).toEqual(['live']);
    // Now 61 minutes after the last sweep, so this sign-in sweeps again.
    now += 31 * MIN;
    await sessions.create(id);
    expect(await left()).toEqual([]);
  });

  it.skipIf(!onSqlite)('finds its sweep on an index', async () => {
    // Each cutoff column is checked in its own statement, so a missing index on either one fails.
    // EXPLAIN QUERY PLAN is SQLite's and merely describes the DELETE; no row goes.
    for (const column of ['last_seen', 'created_at']) {
      const plan = (await app.db.prepare(`EXPLAIN QUERY PLAN DELETE FROM sessions WHERE ${column} < ?`).all('x')) as { detail: string }[];
      expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX/);
    }
  });
});

describe('sessions kept in memory', () => {
  const details = async (cookie: string) => (await app.task('getUserDetails', { cookie })).json() as { id: number; name: string };

  it.each([
    ['the member renamed', 'UPDATE users SET name = ? WHERE id = ?', 'Renamed Member'],
    ['the member removed', 'DELETE FROM users WHERE id = ?', 0],
    ['the session removed', 'DELETE FROM sessions WHERE user_id = ?', 0],
    ['the session moved to another member', 'UPDATE sessions SET user_id = ? WHERE user_id = ?', 'Other Member'],
  ] as const)('see %s at once, by any statement of this service', async (_what, sql, expected) => {
    const id = await app.member('First Member');
    const other = await app.member('Other Member');
    const cookie = await app.signIn(id);
    // This first read gives the service something to keep; without it the later read could not
    // show a stale answer.
    expect(await details(cookie)).toMatchObject({ id, name: 'First Member' });
    const stmt = app.db.prepare(sql);
    if (sql.startsWith('UPDATE users')) await stmt.run(expected, id);
    else if (sql.startsWith('UPDATE sessions')) await stmt.run(other, id);
    else await stmt.run(id);
    const now = await details(cookie);
    if (expected === 0) expect(now).toEqual({ id: 0 });
    else expect(now.name).toBe(expected);
  });

  it.skipIf(!onSqlite)('see a change committed by another connection to the same file, within a moment', async () => {
    const id = await app.member('First Member');
    const cookie = await app.signIn(id);
    expect((await details(cookie)).id).toBe(id);
    // A second connection to the same database file, whose writes the triggers of the service's
    // own connection do not report.
    const other = new Database((app.db.raw as Database.Database).name);
    try {
      const seen = () => new Promise((r) => setTimeout(r, FOREIGN_CHECK_MS));
      other.prepare('UPDATE users SET name = ? WHERE id = ?').run('Changed Elsewhere', id);
      await seen();
      expect((await details(cookie)).name).toBe('Changed Elsewhere');
      other.prepare('DELETE FROM sessions').run();
      await seen();
      expect(await details(cookie)).toEqual({ id: 0 });
    } finally {
      other.close();
    }
  });

  it('keep nothing read inside a transaction that is then rolled back', async () => {
    const id = await app.member('First Member');
    const store = createSessionStore(app.db);
    await app.db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES ('t', ?, ?, ?)").run(id, daysAgo(0), daysAgo(0));
    const rolledBack = new Error('rolled back');
    // Inside the transaction the store must show the uncommitted name; the throw then undoes it.
    // Had that read been kept, the last find would still answer 'Never Committed'.
    await expect(
      app.db.transaction(async () => {
        await app.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Never Committed', id);
        expect((await store.find('t'))?.member.name).toBe('Never Committed');
        throw rolledBack;
      })(),
    ).rejects.toThrow(rolledBack);
    expect((await store.find('t'))?.member.name).toBe('First Member');
  });
});
