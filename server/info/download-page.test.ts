/*
 * Requests the download page from an app built with the given environment and checks its HTML and
 * headers. Each test goes through page(), which leaves the app in t for afterEach to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';

let t: TestApp | undefined;
// When makeApp fails, t is still undefined, and clearing it here stops a later failure from
// closing an old app twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const page = async (env: Record<string, string> = {}) => {
  t = await makeApp({ env });
  return t.app.inject({ method: 'GET', url: '/app/download/' });
};

describe('the download page that "Rate us" opens', () => {
  it('answers a page with the app name, saying it is in no store while no store is set', async () => {
    const res = await page();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<h1>Nuvaro</h1>');
    expect(res.body).toContain('not in an app store yet');
    expect(res.body).not.toContain('class="store"');
  });

  it('links the stores that are set', async () => {
    const res = await page({ APP_STORE_URL: 'https://apps.apple.com/app/id1', GOOGLE_PLAY_URL: 'https://play.google.com/store/apps/details?id=a&b=1' });
    expect(res.body).toContain('href="https://apps.apple.com/app/id1"');
    expect(res.body).toContain('href="https://play.google.com/store/apps/details?id=a&amp;b=1"');
    expect(res.body).not.toContain('not in an app store yet');
  });

  // The first address fails the page's address pattern; the second matches it, having no
  // whitespace, so there the escaping is what keeps its script tag out of the markup.
  it.each(['javascript:alert(1)', 'https://x.example/"><script>alert(1)</script>'])('never links a store address like %s', async (address) => {
    const res = await page({ APP_STORE_URL: address });
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toContain('javascript:');
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });
});
