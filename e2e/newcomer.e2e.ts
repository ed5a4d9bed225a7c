/*
 * Drives the app in a browser as a new member would meet it and fails on what gets in that
 * member's way. The accessibility test visits signed-out screens first and then signs in, while
 * the grouped tests start with a demo account already signed in. Screens are reached through one
 * helper that goes to a hash route, waits for a given element and then for the loaders to go,
 * because boxes and texts are read straight afterwards. Several tests gather their findings and
 * compare them with an empty value at the end, so a failure names what was found instead of
 * stopping at the first case.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, DEMO, animationsDone, handled } from './fixtures.js';

// What a new member trips over on the built screens: accessibility, touch, and the faults
// a first look finds (the menu picture, "Rate us", the floating button, places, headlines).

const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.page-loading, .list-loader, .top-loader:not([hidden])'), undefined, { timeout: 10_000 }).catch(() => undefined);

/**
 * Runs axe on the document as it stands, so the screen must be drawn before the call. Minor and
 * moderate findings are dropped, and the rest become one line per rule, such as "color-contrast:
 * .a, .b", with the selectors of the elements concerned.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The visible element is a hard condition, while the wait for the loaders is a soft one: settled()
 * swallows its timeout, so a loader that stays for 10 seconds delays the test but does not fail it
 * here.
 */
async function open(page: Page, route: string, ready: string) {
  await page.goto(`app/#page=${route}`);
  await expect(page.locator(ready).first()).toBeVisible();
  await settled(page);
}

test('every built screen passes axe without a serious or critical violation', async ({ page, signIn, service }) => {
  test.setTimeout(90_000);
  // The ids come from the service's own tables, so the routes below point at rows that exist. An
  // empty table leaves the variable undefined, and the test then stops where the route is built.
  const [group] = await service.sql<{ id: number }>('SELECT id FROM groups ORDER BY id LIMIT 1');
  const [bizPage] = await service.sql<{ id: number }>('SELECT id FROM pages ORDER BY id LIMIT 1');
  const [post] = await service.sql<{ id: number }>('SELECT id FROM posts ORDER BY id DESC LIMIT 1');
  const found: Record<string, string[]> = {};
  const check = async (route: string, ready: string) => {
    await open(page, route, ready);
    const list = await seriousViolations(page);
    if (list.length) found[route] = list;
  };
  // These screens are visited before signIn, so they are checked as a signed-out visitor gets
  // them.
  for (const [route, ready] of [['login', '.social-btn'], ['contact', '.screen-contact form'], ['feedback', '.screen-feedback form'], ['privacy', '.screen-privacy .privacy'], ['terms', '.screen-terms .terms']] as const) {
    await check(route, ready);
  }
  await signIn(page, DEMO.amara);
  // a new document, so that the client checks the sign-in again
  await page.goto('about:blank');
  for (const [route, ready] of [
    ['socialwall', '.post-card, .card'],
    ['profile', '.profile-name'],
    ['myConnections', '.screen-myConnections, .content-page-myConnections'],
    ['jobs', '.job-card'],
    [`myGroups&GroupId=${group!.id}`, '.group-cover-area'],
    [`myPages&pageId=${bizPage!.id}`, '.page-cover-area'],
    ['messages', '.conversation, .messages-screen, .screen-messages'],
    ['request', '.content-page-request'],
    [`postDetails&postId=${post!.id}`, '#post-detail'],
  ] as const) {
    await check(route, ready);
  }
  expect(found).toEqual({});
});

test.describe('a signed-in member', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
  });

  test('taps controls of at least 44 by 44 px on the header, cards, counts, comments, jobs and the profile', async ({ page }) => {
    test.setTimeout(60_000);
    const small: string[] = [];
    // Scrolls the control into view, measures its box and notes it when either side is too short.
    // The limit of 43.5 leaves room for fractions of a pixel: 43.6 by 44 passes, while 43.4 by 60
    // is noted as "43×60". A control without a box is noted as "not shown".
    const measure = async (what: string, control: Locator) => {
      await control.scrollIntoViewIfNeeded();
      const box = await control.boundingBox();
      if (!box || box.width < 43.5 || box.height < 43.5) small.push(`${what}: ${box ? `${box.width.toFixed(0)}×${box.height.toFixed(0)}` : 'not shown'}`);
    };
    await open(page, 'socialwall', '.post-card');
    await measure('header picture', page.locator('.mobile-pic a'));
    for (const [i, icon] of (await page.locator('.mobile-right-icon a').all()).entries()) await measure(`header icon ${i + 1}`, icon);
    const card = page.locator('.post-card').filter({ has: page.locator('.likes-count a') }).first();
    await measure('likes link', card.locator('.likes-count a'));
    const mine = page.locator('.post-card').filter({ has: page.locator('.post-menu') }).first();
    // count() does not wait and may be 0, so a wall without a post menu skips this measurement
    // instead of timing out on it.
    if (await mine.count()) await measure('post menu mark', mine.locator('.post-menu > summary'));
    await measure('camera control', page.locator('.composer-block .camera-control'));
    await card.locator('.post-comment').click();
    await measure('comment send', page.locator('.comment-send'));
    await page.keyboard.press('Escape');
    await open(page, 'jobs', '.job-card');
    const jobCard = page.locator('.job-card').filter({ has: page.locator('.job-view') }).first();
    await measure('job Share', jobCard.locator('.job-share'));
    await measure('job View', jobCard.locator('.job-view'));
    await open(page, 'profile', '.profile-name');
    await measure('photo pencil', page.locator('.photo-pencil'));
    const pencils = page.locator('.profile-tab-panel .profile-pencil');
    if (await pencils.count()) await measure('value pencil', pencils.first());
    expect(small).toEqual([]);
  });

  test('sees the new photo in the side menu too once the profile draws it', async ({ page }) => {
    await open(page, 'profile', '.profile-name');
    const photo = await page.locator('.profile-photo img').first().getAttribute('src');
    expect(photo).toMatch(/[?&]ts=\d+/);
    // The whole address is compared, including the ts number, so a picture that still carries an
    // earlier number fails although it shows the same member.
    await expect(page.locator('#navigation-menu img[data-member-picture]')).toHaveAttribute('src', photo!);
    await expect(page.locator('.mobile-pic img')).toHaveAttribute('src', photo!);
  });

  test('opens the download page from "Rate us"', async ({ page }) => {
    await open(page, 'socialwall', '.post-card');
    await page.locator('.bottom-item.hide-menu a').click();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await page.locator('.side-menu a', { hasText: 'Rate us' }).click();
    const download = await popup;
    await download.waitForLoadState();
    expect(download.url()).toMatch(/\/app\/download\/$/);
    await expect(download.locator('h1')).toHaveText('Nuvaro');
    await expect(download.getByText('not in an app store yet')).toBeVisible();
  });

  test('finds the floating write button clear of the last controls of the wall and the jobs', async ({ page }) => {
    // Scrolls to the end and returns the texts of the controls whose boxes cut into the button's
    // box. With the button at x 300 and 56 wide, a control at x 280 and 40 wide shares the stretch
    // from 300 to 320; it counts if the heights overlap too. Boxes that merely touch do not count,
    // since the comparisons are strict.
    const overlaps = async (fab: Locator, controls: Locator) => {
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await handled(page);
      await page.mouse.wheel(0, 400);
      await expect(fab).toBeVisible();
      await handled(page);
      // The button's box is read once, so it must have stopped moving first; a box taken halfway
      // through would be compared with the wrong controls.
      await animationsDone(page, fab);
      const f = (await fab.boundingBox())!;
      const hit: string[] = [];
      for (const c of await controls.all()) {
        const b = await c.boundingBox();
        if (b && b.x < f.x + f.width && f.x < b.x + b.width && b.y < f.y + f.height && f.y < b.y + b.height) hit.push((await c.textContent()) ?? '');
      }
      return hit;
    };
    await open(page, 'socialwall', '.post-card');
    // nth counts from 0, so this waits for the fourth card. last() is looked up when it is used
    // and would otherwise settle for whichever card had been drawn by then.
    await expect(page.locator('.post-card').nth(3)).toBeVisible();
    expect(await overlaps(page.locator('.social-wall .write-post-bottom'), page.locator('.post-card').last().locator('button, a'))).toEqual([]);
    await open(page, 'jobs', '.job-card');
    expect(await overlaps(page.locator('.jobs-write'), page.locator('.jobs-block').last().locator('button, a'))).toEqual([]);
  });

  test('finds Lisbon in the location box and picks a home city in Portugal from labelled lists', async ({ page }) => {
    await open(page, 'jobs', '.job-card');
    await page.getByRole('tab', { name: 'Search' }).first().click();
    const place = page.getByPlaceholder('Location').first();
    await place.pressSequentially('Lisbon');
    await expect(page.locator('.location-item', { hasText: /^Lisbon, Portugal$/ }).first()).toBeVisible();

    await open(page, 'profile', '.profile-name');
    await page.locator('.photo-pencil').click();
    const country = page.getByLabel('Country');
    // The option must be there before it is picked, and a count of 1 also fails on a duplicate.
    // The same wait is repeated for the state and the city, since each list is expected to be
    // filled after the choice before it.
    await expect(country.locator('option', { hasText: 'Portugal' })).toHaveCount(1);
    await country.selectOption({ label: 'Portugal' });
    const state = page.getByLabel('State');
    await expect(state.locator('option', { hasText: /^Lisbon$/ })).toHaveCount(1);
    await state.selectOption({ label: 'Lisbon' });
    const city = page.getByLabel('City');
    await expect(city.locator('option', { hasText: /^Lisbon$/ })).toHaveCount(1);
  });

  test('reads no headline that repeats the company the card adds', async ({ page }) => {
    await open(page, 'socialwall', '.post-card');
    await expect(page.locator('.post-card').nth(3)).toBeVisible();
    const lines = await page.locator('.post-card').allInnerTexts();
    // The back reference asks for the same words after both "at"s: "Baker at Acme at Acme" is
    // caught, "Baker at Acme at Bolt" is not. Excluding line breaks keeps the first company name
    // within one line of the card.
    expect(lines.filter((t) => /\bat ([^\n]+?) at \1\b/.test(t))).toEqual([]);
  });
});
