/*
 * Exercises the connection rules against a test app's database: who may ask, answer, cancel or
 * remove, and what is left of the pair's row. The tests share one app, but each creates its own
 * members, so their pairs never meet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { createConnections } from './connections.js';

let t: TestApp;
beforeAll(async () => (t = await makeApp()));
afterAll(() => t.close());

describe('connections', () => {
  it('walks a request through accept and removal, whichever member asks', async () => {
    const c = createConnections(t.db);
    const a = await t.member('A');
    const b = await t.member('B');
    expect(await c.request(a, b)).toBe(true);
    expect(await c.request(b, a)).toBe(false); // one row per pair
    expect(await c.accept(a, b)).toBe(false); // only the receiver accepts
    expect(await c.accept(b, a)).toBe(true);
    expect(await c.areConnected(a, b) && await c.areConnected(b, a)).toBe(true);
    expect(await c.connectionIds(a)).toEqual([b]);
    expect(await c.remove(b, a)).toBe(true);
    // Removal deletes the row instead of marking it.
    expect(await c.between(a, b)).toBeUndefined();
  });

  it('renews a rejected request and lets only its sender cancel it', async () => {
    const c = createConnections(t.db);
    const a = await t.member('A');
    const b = await t.member('B');
    await c.request(a, b);
    expect(await c.reject(b, a)).toBe(true);
    // The rejected row is reused with its direction turned round: b, who turned a down, is now the
    // sender.
    expect(await c.request(b, a)).toBe(true);
    expect(await c.between(a, b)).toMatchObject({ from_user_id: b, to_user_id: a, status: 0 });
    // The first request was a's, but after the renewal a is the receiver and can no longer cancel.
    expect(await c.cancel(a, b)).toBe(false);
    expect(await c.cancel(b, a)).toBe(true);
  });

  it('refuses requests to oneself and to nobody', async () => {
    const c = createConnections(t.db);
    const a = await t.member('A');
    expect(await c.request(a, a)).toBe(false);
    // Relies on no member having this id; the request stops at the user lookup, before any row is
    // written.
    expect(await c.request(a, 99999)).toBe(false);
  });
});
