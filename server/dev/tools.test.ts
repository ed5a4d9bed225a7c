/*
 * Checks that DEV_TOOLS is accepted only on a loopback HOST, in its various spellings, and that a
 * refusal names the host.
 */
import { describe, expect, it } from 'vitest';
import { devToolsRefusal } from './tools.js';

describe('the test endpoints at start-up', () => {
  it.each([
    ['127.0.0.1', false],
    ['127.8.9.10', false],
    ['::1', false],
    ['[::1]', false],
    ['0:0:0:0:0:0:0:1', false],
    ['::ffff:127.0.0.1', false],
    ['localhost', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.20', true],
    ['nuvaro.example', true],
  ])('HOST=%s with DEV_TOOLS=1 is refused: %s', (host, refused) => {
    const why = devToolsRefusal({ devTools: true, host });
    expect(why !== null).toBe(refused);
    if (why) expect(why).toContain(`HOST=${host}`);
    // With DEV_TOOLS off, no host is refused, not even 0.0.0.0.
    expect(devToolsRefusal({ devTools: false, host })).toBeNull();
  });
});
