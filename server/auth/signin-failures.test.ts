/*
 * Checks how a client address is reduced to the key that failures are counted under, then the
 * counting itself against a real database. The counting tests share one app and pass their own
 * times to attempt(), so a fifteen-minute window passes without waiting. Each counter object they
 * make has its own sweep time but shares the stored counts, as separate processes would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { createSigninFailures } from '../repos/signin-failures.js';
import { clientOf, FAILURE_WINDOW_MS, MAX_FAILURES, SigninFailures } from './signin-failures.js';

describe('signin failures', () => {
  // IPv6 forms of one network must give one text: leading zeros go, the zone after "%" is cut and
  // "::" is filled up to eight groups. So 2001:db8::1 gains five zero groups, and its first four
  // are 2001:db8:0:0.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as the client %s', (ip, client) => {
    expect(clientOf(ip)).toBe(client);
  });

  describe('the counts', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await makeApp();
    });
    afterAll(() => t.close());
    const failures = () => new SigninFailures(createSigninFailures(t.db));
    const rows = async () => await t.db.prepare('SELECT address, failures FROM signin_failures ORDER BY address').all();

    it('locks one address for one client until the window has passed, whatever the case of the address', async () => {
      const f = failures();
      const t0 = 1_000_000;
      // Ten tries are let through, since refusal needs a count above MAX_FAILURES; the eleventh,
      // below, is refused. Alternating the case shows that both spellings add to one count.
      for (let i = 0; i < MAX_FAILURES; i++) expect(await f.attempt(i % 2 ? 'Ana@Test.example' : 'ana@test.example', '203.0.113.7', t0 + i)).toBe(false);
      expect(await f.attempt('ana@test.example', '203.0.113.7', t0 + 100)).toBe(true);
      expect(await f.attempt('ana@test.example', '198.51.100.1', t0 + 100)).toBe(false);
      expect(await f.attempt('other@test.example', '203.0.113.7', t0 + 100)).toBe(false);
      // the window runs from the first failure: one try at its end begins a new count
      expect(await f.attempt('ana@test.example', '203.0.113.7', t0 + FAILURE_WINDOW_MS)).toBe(false);
      // A second accepted try shows that the count really began anew.
      expect(await f.attempt('ana@test.example', '203.0.113.7', t0 + FAILURE_WINDOW_MS + 1)).toBe(false);
      await f.clear('ANA@test.example', '203.0.113.7');
      expect(await t.db.prepare("SELECT client FROM signin_failures WHERE address = 'ana@test.example'").pluck().all()).toEqual(['198.51.100.1']);
    });

    it('sweeps the counts whose window has passed and keeps the live ones', async () => {
      // The app is shared, so rows of the test before must go for the exact list below to hold.
      await t.db.exec('DELETE FROM signin_failures');
      const t0 = 5_000_000;
      const f = failures();
      await f.attempt('old@test.example', '198.51.100.1', t0);
      // These ten tries come 10 ms before the old window ends, so their own window is still open
      // at the sweep.
      for (let i = 0; i < MAX_FAILURES; i++) await f.attempt('victim@test.example', '203.0.113.7', t0 + FAILURE_WINDOW_MS - 10);
      // another process, its first try after the old window ended
      expect(await failures().attempt('new@test.example', '198.51.100.1', t0 + FAILURE_WINDOW_MS)).toBe(false);
      expect(await rows()).toEqual([{ address: 'new@test.example', failures: 1 }, { address: 'victim@test.example', failures: MAX_FAILURES }]);
      // The eleventh try is refused, so the sweep left the victim's count whole.
      expect(await f.attempt('victim@test.example', '203.0.113.7', t0 + FAILURE_WINDOW_MS + 1)).toBe(true);
    });
  });
});
