/*
 * Checks how the client's first screen gets its data: from answers written into the HTML page, or,
 * where these are taken out, from requests its inline boot script sends before the start-up code
 * has arrived. Listeners attached before the navigation record requests, their ends, encodings and
 * console messages, and the tests compare positions in these lists rather than times. A route
 * handler strips the written answers to produce the second case. The last tests cover a signed-out
 * start and the first taps on a card.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, DEMO } from './fixtures.js';

/** Every request the page sends from now on, in order. */
function recordRequests(page: Page): Request[] {
  // The array is returned at once and goes on filling as requests are sent, so this must be called
  // before the navigation whose requests matter.
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

/** The client's page as it is when nothing wrote answers into it. */
async function withoutAnswers(page: Page): Promise<void> {
  await page.route(/\/app\/(index\.html)?([?#].*)?$/, async (route) => {
    const res = await route.fetch();
    // Both traces of the answers go, the attribute and the JSON script blocks, so the boot script
    // finds nothing to use. The second pattern relies on the JSON holding no "<" character, as a
    // block with one would stay in.
    const body = (await res.text()).replace(/ data-answers="[^"]*"/, '').replace(/<script type="application\/json" data-answer="\w+">[^<]*<\/script>/g, '');
    // The fetched body is already decompressed and now shorter, so the old encoding and length
    // would no longer describe it and the browser could not read the page.
    const headers = Object.fromEntries(Object.entries(res.headers()).filter(([k]) => k !== 'content-encoding' && k !== 'content-length'));
    await route.fulfill({ response: res, headers, body });
  });
}

/**
 * The same task also serves other walls, so the posted form decides. The pattern takes postType=0
 * as a whole field: postType=01 does not match.
 */
const wallPageAsks = (list: Request[]) =>
  list.filter((r) => r.url().includes('task=getUserPost') && /(?:^|&)postType=0(?:&|$)/.test(r.postData() ?? ''));

test.describe('the first screen', () => {
  test('a cold start on the wall finds its first page and who is signed in in the page itself, and draws it', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    const asked: string[] = [];
    const encodings = new Map<string, string | undefined>();
    page.on('request', (r) => {
      const name = /task=(getUserDetails|getUserPost)/.exec(r.url())?.[1];
      if (name) asked.push(name);
    });
    page.on('response', (r) => encodings.set(r.url(), r.headers()['content-encoding']));
    const refused: string[] = [];
    // A browser reports what the content policy blocks on the console, so an empty list at the end
    // shows that no inline script or style of the start was refused.
    page.on('console', (m) => void (/Content Security Policy/i.test(m.text()) && refused.push(m.text())));
    await page.goto('app/#page=socialwall');
    await expect(page.locator('.content-page-socialwall .post-card')).toHaveCount(10);
    expect(refused).toEqual([]);
    expect(asked).toEqual([]);
    // Response addresses carry no hash, so it is cut off before the page's own encoding is looked
    // up.
    const document = page.url().replace(/#.*/, '');
    expect(encodings.get(document)).toMatch(/^(br|gzip)$/);
    const script = [...encodings.keys()].find((u) => /\/assets\/index-[\w-]+\.js$/.test(u))!;
    expect(encodings.get(script)).toMatch(/^(br|gzip)$/);
    // the start-up code and the wall's ask to be compiled as they stream in: only at their very head
    const wall = [...encodings.keys()].find((u) => /\/assets\/social-wall-[\w-]+\.js$/.test(u))!;
    for (const file of [script, wall]) expect((await (await page.request.get(file)).text()).startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
  });

  test('a page without answers in it (as a phone app ships it) asks them from its boot script, before the start-up code has come', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await withoutAnswers(page);
    const requests = recordRequests(page);
    const log: string[] = [];
    page.on('request', (r) => log.push(`request ${r.url()}`));
    page.on('requestfinished', (r) => log.push(`finished ${r.url()}`));
    // Playwright's request event does not say which script sent a request, while the DevTools
    // protocol gives the call stack. A top frame whose address is the document itself means inline
    // code, not a loaded file.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const senders = new Map<string, string | undefined>();
    cdp.on('Network.requestWillBeSent', (e) => {
      const name = /task=(getUserDetails|getUserPost)/.exec(e.request.url)?.[1];
      if (name && !senders.has(name)) senders.set(name, e.initiator.stack?.callFrames[0]?.url);
    });
    await page.goto('app/#page=socialwall');
    await expect(page.locator('.content-page-socialwall .post-card')).toHaveCount(10);
    const document = page.url().replace(/#.*/, '');
    expect(Object.fromEntries(senders)).toEqual({ getUserDetails: document, getUserPost: document });
    const asks = wallPageAsks(requests);
    expect(asks).toHaveLength(1);
    const startCode = log.findIndex((e) => /^finished .*\/assets\/index-[\w-]+\.js$/.test(e));
    // The log holds events in the order they came, so a lower index for the ask than for the end
    // of the start-up file proves that the ask did not wait for that code.
    expect(log.indexOf(`request ${asks[0]!.url()}`)).toBeLessThan(startCode);
  });

  test.describe('from the landing address, the landing needs no request of its own', () => {
    const firstAsk = {
      wall: (r: Request) => r.url().includes('task=getUserPost') && /(?:^|&)postType=0(?:&|$)/.test(r.postData() ?? ''),
      // the profile is drawn from the sign-in check's answer
      profile: (r: Request) => r.url().includes('task=getUserDetails'),
    };
    for (const [who, email, lands, ready] of [
      ['a member with a headline', DEMO.amara, 'wall', '.content-page-socialwall .post-card'],
      ['a member without one', DEMO.daniel, 'profile', '.profile-frame:not([hidden]) .profile-name'],
    ] as const) {
      // Two members with two forms of the page give four tests. With the answers in place no ask
      // may be sent at all; without them exactly one, and an early one.
      for (const written of [true, false]) {
        test(`${who} lands on the ${lands}, ${written ? 'from the answers in the page' : 'asked before the start-up code has come'}`, async ({ page, signIn }) => {
          await signIn(page, email);
          if (!written) await withoutAnswers(page);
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
          if (written) {
            expect(asks).toHaveLength(0);
            return;
          }
          expect(asks).toHaveLength(1);
          const startCode = log.findIndex((e) => /^finished .*\/assets\/index-[\w-]+\.js$/.test(e));
          expect(startCode).toBeGreaterThan(-1);
          expect(log.indexOf(`request ${asks[0]!.url()}`)).toBeLessThan(startCode);
        });
      }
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
    // The tap lands near the backdrop's top left corner, because one in the middle, the default,
    // could hit the share sheet lying over it.
    await page.locator('.share-backdrop').tap({ position: { x: 10, y: 10 } });
    await expect(page.locator('.share-options')).toBeHidden();
    await card.locator('.post-author-name').tap();
    await expect(page.locator('.public-profile')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('profile-from-card.png') });
  });
});
