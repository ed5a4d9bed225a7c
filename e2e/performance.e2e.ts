import type { Page, Request } from '@playwright/test';
import { test, expect, DEMO } from './fixtures.js';

/** Every request the page sends from now on, in order. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

const wallPageAsks = (list: Request[]) =>
  list.filter((r) => r.url().includes('task=getUserPost') && /(?:^|&)postType=0(?:&|$)/.test(r.postData() ?? ''));

test.describe('the first screen', () => {
  test('a cold start on the wall asks for its first page once, alongside the sign-in check, and draws it compressed', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    const requests = recordRequests(page);
    const encodings = new Map<string, string | undefined>();
    const log: string[] = [];
    page.on('request', (r) => log.push(`request ${r.url()}`));
    page.on('response', (r) => {
      log.push(`response ${r.url()}`);
      encodings.set(r.url(), r.headers()['content-encoding']);
    });
    // who sent the two requests: the page's own inline script, before the bundle came
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const senders = new Map<string, string | undefined>();
    cdp.on('Network.requestWillBeSent', (e) => {
      const name = /task=(getUserDetails|getUserPost)/.exec(e.request.url)?.[1];
      if (name && !senders.has(name)) senders.set(name, e.initiator.stack?.callFrames[0]?.url);
    });
    const refused: string[] = [];
    page.on('console', (m) => void (/Content Security Policy/i.test(m.text()) && refused.push(m.text())));
    await page.goto('app/#page=socialwall');
    await expect(page.locator('.content-page-socialwall .post-card')).toHaveCount(10);
    expect(refused).toEqual([]);
    const document = page.url().replace(/#.*/, '');
    expect(Object.fromEntries(senders)).toEqual({ getUserDetails: document, getUserPost: document });

    const asks = wallPageAsks(requests);
    expect(asks).toHaveLength(1);
    // sent alongside the sign-in check, before its answer came and the wall's code ran
    const order = log.indexOf(`request ${asks[0]!.url()}`);
    const detailsAnswered = log.findIndex((e) => e.startsWith('response ') && e.includes('task=getUserDetails'));
    expect(order).toBeGreaterThan(-1);
    expect(order).toBeLessThan(detailsAnswered);
    const script = [...encodings.keys()].find((u) => /\/assets\/index-[\w-]+\.js$/.test(u))!;
    expect(encodings.get(script)).toMatch(/^(br|gzip)$/);
    expect(encodings.get(asks[0]!.url())).toMatch(/^(br|gzip)$/);
  });

  test.describe('from the landing address, the landing\'s first request leaves before the start-up code has come', () => {
    const firstAsk = {
      wall: (r: Request) => r.url().includes('task=getUserPost') && /(?:^|&)postType=0(?:&|$)/.test(r.postData() ?? ''),
      // the profile is drawn from the sign-in check's answer: no request of its own
      profile: (r: Request) => r.url().includes('task=getUserDetails'),
    };
    for (const [who, email, lands, ready] of [
      ['a member with a headline', DEMO.amara, 'wall', '.content-page-socialwall .post-card'],
      ['a member without one', DEMO.daniel, 'profile', '.profile-frame:not([hidden]) .profile-name'],
    ] as const) {
      test(`${who} lands on the ${lands}`, async ({ page, signIn }) => {
        await signIn(page, email);
        const log: string[] = [];
        const asks: Request[] = [];
        page.on('request', (r) => {
          if (firstAsk[lands](r)) asks.push(r);
          log.push(`request ${r.url()}`);
        });
        page.on('requestfinished', (r) => log.push(`finished ${r.url()}`));
        await page.goto('app/');
        await expect(page.locator(ready).first()).toBeVisible();
        expect(page.url()).toMatch(lands === 'wall' ? /#page=socialwall$/ : /#page=profile$/);
        expect(asks).toHaveLength(1);
        const startCode = log.findIndex((e) => /^finished .*\/assets\/index-[\w-]+\.js$/.test(e));
        expect(startCode).toBeGreaterThan(-1);
        expect(log.indexOf(`request ${asks[0]!.url()}`)).toBeLessThan(startCode);
      });
    }
  });

  test('signed out, the early wall request is left unused and the sign-in screen shows', async ({ page, signIn }) => {
    const requests = recordRequests(page);
    await page.goto('app/#page=socialwall');
    await expect(page.locator('.login-block')).toBeVisible();
    await signIn(page, DEMO.amara);
    await page.evaluate(() => (location.hash = '#page=socialwall'));
    await expect(page.locator('.content-page-socialwall .post-card').first()).toBeVisible();
    // the refused early answer was not taken for the member's wall: it was asked again
    expect(wallPageAsks(requests)).toHaveLength(2);
  });

  test("a card's comments, share sheet and author's profile open on the first tap", async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=socialwall');
    const card = page.locator('.content-page-socialwall .post-card').first();
    await card.locator('.post-comment').tap();
    await expect(page.locator('.commentsModal')).toBeVisible();
    await page.locator('.commentsModal .back-arrow').tap();
    await expect(page.locator('.commentsModal')).toHaveCount(0);
    await card.locator('.post-share').tap();
    await expect(page.locator('.share-options')).toBeVisible();
    await page.locator('.share-backdrop').tap({ position: { x: 10, y: 10 } });
    await expect(page.locator('.share-options')).toBeHidden();
    await card.locator('.post-author-name').tap();
    await expect(page.locator('.public-profile')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('profile-from-card.png') });
  });
});
