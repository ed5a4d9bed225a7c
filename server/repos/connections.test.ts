import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { createConnections } from './connections.js';

let t: TestApp;
beforeAll(async () => (t = await makeApp()));
afterAll(() => t.close());

describe('connections', () => {
  it('walks a request through accept and removal, whichever member asks', () => {
    const c = createConnections(t.db);
    const a = t.member('A');
    const b = t.member('B');
    expect(c.request(a, b)).toBe(true);
    expect(c.request(b, a)).toBe(false); // one row per pair
    expect(c.accept(a, b)).toBe(false); // only the receiver accepts
    expect(c.accept(b, a)).toBe(true);
    expect(c.areConnected(a, b) && c.areConnected(b, a)).toBe(true);
    expect(c.connectionIds(a)).toEqual([b]);
    expect(c.remove(b, a)).toBe(true);
    expect(c.between(a, b)).toBeUndefined();
  });

  it('renews a rejected request and lets only its sender cancel it', () => {
    const c = createConnections(t.db);
    const a = t.member('A');
    const b = t.member('B');
    c.request(a, b);
    expect(c.reject(b, a)).toBe(true);
    expect(c.request(b, a)).toBe(true);
    expect(c.between(a, b)).toMatchObject({ from_user_id: b, to_user_id: a, status: 0 });
    expect(c.cancel(a, b)).toBe(false);
    expect(c.cancel(b, a)).toBe(true);
  });

  it('refuses requests to oneself and to nobody', () => {
    const c = createConnections(t.db);
    const a = t.member('A');
    expect(c.request(a, a)).toBe(false);
    expect(c.request(a, 99999)).toBe(false);
  });
});
