import { describe, expect, it } from 'vitest';
import { clientOf, FAILURE_WINDOW_MS, MAX_FAILURES, SigninFailures } from './signin-failures.js';

describe('signin failures', () => {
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

  it('locks one address for one client until the window has passed, whatever the case of the address', () => {
    const f = new SigninFailures();
    const t0 = 1_000_000;
    for (let i = 0; i < MAX_FAILURES; i++) f.record(i % 2 ? 'Ana@Test.example' : 'ana@test.example', '203.0.113.7', t0 + i);
    expect(f.isLocked('ana@test.example', '203.0.113.7', t0 + 100)).toBe(true);
    expect(f.isLocked('ana@test.example', '198.51.100.1', t0 + 100)).toBe(false);
    expect(f.isLocked('other@test.example', '203.0.113.7', t0 + 100)).toBe(false);
    expect(f.isLocked('ana@test.example', '203.0.113.7', t0 + FAILURE_WINDOW_MS)).toBe(false);
  });

  it('keeps a live lock when many other counts crowd in', () => {
    const f = new SigninFailures();
    const t = FAILURE_WINDOW_MS;
    for (let i = 0; i < 49_990; i++) f.record(`old${i}@test.example`, '198.51.100.1', 0);
    for (let i = 0; i < MAX_FAILURES; i++) f.record('victim@test.example', '203.0.113.7', t);
    // the counts that have ended make room, not the live one
    for (let i = 0; i < 100; i++) f.record(`new${i}@test.example`, '198.51.100.1', t + 1);
    expect(f.isLocked('victim@test.example', '203.0.113.7', t + 2)).toBe(true);
  });
});
