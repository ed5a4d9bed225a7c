/*
 * Checks the client's frame and routing in a browser: where a hash route ends when signed out or
 * signed in, which classes the body carries, which screens are kept, and where the back arrow
 * leads. Many tests load one address and then set location.hash in the same document, so the
 * client's own router does the work instead of a fresh load. The page class on the body is the
 * usual sign that a route has been taken. Further groups cover a narrow phone, a start without a
 * connection and an iOS user agent.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO } from './fixtures.js';

/**
 * Each name is used unchanged in the hash and in the body class, so upper and lower case matter. A
 * screen is walked by the routing test only if its name stands here.
 */
const PAGES = [
  'profile', 'socialwall', 'myConnections', 'jobs', 'myGroups', 'myPages', 'mymentors', 'events', 'CareerDevelopment', 'blog',
  'login', 'feedback', 'contact', 'privacy', 'terms', 'messages', 'emailVerification', 'resetPwd', 'search', 'request',
  'notifications', 'addEvent', 'addPost', 'jobPost', 'coursepost', 'blogDescription', 'eventDescription', 'courseDescription',
  'jobDescription', 'postDetails', 'jobDetails', 'eventDetails', 'courseDetails', 'blogDetails',
];

/**
 * Keeps the classes that name a screen: 'apploggedin page-jobs page-small' gives ['page-jobs'].
 * The class page-small is dropped because it accompanies every screen in the walk below.
 */
const pageClasses = (cls: string) => cls.split(/\s+/).filter((c) => c.startsWith('page-') && c !== 'page-small');

test.describe('signed out', () => {
  test('a private route goes to the sign-in screen, drawn once', async ({ page }) => {
    await page.goto('app/#page=socialwall');
    await expect(page).toHaveURL(/#page=login$/);
    await expect(page.locator('body')).toHaveClass(/appnotloggedin/);
    await expect(page.locator('body')).toHaveClass(/page-login/);
    await expect(page.locator('.login-image .login-dim')).toHaveCount(1);
    // toBeHidden also passes when the element does not exist, so this holds whether the bar is
    // hidden or was not built.
    await expect(page.locator('.bottom-nav-content')).toBeHidden();
    await expect(page.locator('.header-search')).toBeHidden();
  });

  // One test per name, so each page is opened in a new context without a session.
  for (const name of ['privacy', 'terms', 'contact', 'feedback', 'resetPwd', 'emailVerification']) {
    test(`the public page ${name} is shown without menus`, async ({ page }) => {
      await page.goto(`app/#page=${name}`);
      await expect(page.locator('body')).toHaveClass(new RegExp(`page-${name}`));
      await expect(page).toHaveURL(new RegExp(`#page=${name}$`));
      await expect(page.locator('.bottom-nav-content')).toBeHidden();
    });
  }

  test('a shared link keeps the visitor on its screen', async ({ page }) => {
    // The share parameters stand in the query and the screen in the hash. Unlike the private route
    // above, this address must not be sent on to the sign-in screen.
    await page.goto('app/?linkType=share&postId=5&page=postDetails#page=postDetails');
    await expect(page.locator('body')).toHaveClass(/page-postDetails/);
    await expect(page).toHaveURL(/#page=postDetails$/);
  });
});

test.describe('signed in', () => {
  test('lands on the social wall with a headline and on the profile without', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/');
    await expect(page).toHaveURL(/#page=socialwall$/);
    await expect(page.locator('body')).toHaveClass(/apploggedin/);
    await expect(page.locator('.bottom-nav-content')).toBeVisible();

    await page.context().clearCookies();
    await signIn(page, DEMO.daniel);
    await page.goto('app/');
    // Starts the client again, so the landing is decided under the second session and not from
    // anything the first one left in the page.
    await page.reload();
    await expect(page).toHaveURL(/#page=profile$/);
  });

  test('a deep route is shown directly, with the frame', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=messages&userId=7');
    await expect(page.locator('body')).toHaveClass(/page-messages/);
    await expect(page).toHaveURL(/#page=messages&userId=7$/);
    await expect(page.locator('body')).toHaveClass(/apploggedin/);
    await expect(page.locator('.mobile-pic img')).toHaveCount(1);
  });

  test('every page name routes to its screen with exactly one page class', async ({ page, signIn }) => {
    const errors: string[] = [];
    // Registered before the first load, so an uncaught error on any screen of the walk fails the
    // test at its end, even if that screen's class was right.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=profile');
    await expect(page.locator('body')).toHaveClass(/page-profile/);
    for (const name of PAGES) {
      // The function runs in the page, where the loop variable does not exist, so the name is
      // passed as an argument.
      await page.evaluate((n) => (location.hash = `#page=${n}`), name);
      // The bounds demand the whole class: without them page-blog would also match
      // page-blogDescription.
      await expect(page.locator('body')).toHaveClass(new RegExp(`(^|\\s)page-${name}(\\s|$)`));
      // The wait above proves that the new class is there; this proves that the previous screen's
      // class is gone.
      expect(pageClasses((await page.locator('body').getAttribute('class')) ?? '')).toEqual([`page-${name}`]);
      await expect(page.locator('body')).toHaveClass(/page-small/);
      await expect(page.locator('.page-loading')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });

  test('a title strip’s back arrow on the screen that opened the client leads to its parent, not out of the client', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    for (const [route, parent] of [
      ['messages&userId=2', 'messages'],
      ['messages', 'socialwall'],
      ['addEvent', 'events'],
      ['jobPost', 'jobs'],
    ]) {
      // Leaving for about:blank makes the next goto a full load. Going from one hash to another
      // would only change the route, and the screen would not be the one that opened the client.
      await page.goto('about:blank');
      await page.goto(`app/#page=${route}`);
      await page.locator('#header .back-arrow').click();
      // The second argument is printed on failure and tells which pair failed. Asking for /app/ in
      // the address also catches an arrow that stepped back to about:blank.
      await expect(page, route).toHaveURL(new RegExp(`/app/#page=${parent}$`));
    }
    // with a screen before it, the arrow is one step back
    await page.goto('about:blank');
    await page.goto('app/#page=jobs');
    await expect(page.locator('body')).toHaveClass(/page-jobs/);
    // the back button counts the client's steps once it is bound, after the first screen
    await expect.poll(() => page.evaluate(() => (history.state as { nuvaroDepth?: number } | null)?.nuvaroDepth)).toBe(0);
    // Depth 0 marks the first entry, so this change counts as a step. Opened first, messages would
    // lead to socialwall; ending on jobs proves a real step back.
    await page.evaluate(() => (location.hash = '#page=messages'));
    await page.locator('#header .back-arrow').click();
    await expect(page).toHaveURL(/#page=jobs$/);
  });

  test('unknown and empty routes open the own profile', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    for (const hash of ['#page=nope', '#user=5', '#_=_']) {
      // Each round starts on jobs again, so that arriving on the profile is a visible change.
      await page.goto('app/#page=jobs');
      await expect(page.locator('body')).toHaveClass(/page-jobs/);
      await page.evaluate((h) => (location.hash = h), hash);
      await expect(page).toHaveURL(/#page=profile$/);
      await expect(page.locator('body')).toHaveClass(/page-profile/);
    }
  });

  test('kept screens are built once and shown again; rebuilt screens start empty', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=socialwall');
    const wall = page.locator('#primary-page > .content-page-socialwall');
    await expect(wall).toBeVisible();
    // The locator is looked up anew at each use and would accept a rebuilt wall. The attribute
    // exists only on this element, so finding it later proves that the same one came back.
    await wall.evaluate((el) => el.setAttribute('data-marker', 'kept'));
    await page.evaluate(() => (location.hash = '#page=profile'));
    await expect(wall).toBeHidden();
    await page.evaluate(() => (location.hash = '#page=socialwall'));
    await expect(page.locator('#primary-page > .content-page-socialwall')).toHaveCount(1);
    await expect(wall).toHaveAttribute('data-marker', 'kept');
    await expect(wall).toBeVisible();
    await expect(page.locator('#secondary-page')).toBeEmpty();
  });

  test('routing to the sign-in screen again leaves one dimming layer', async ({ page }) => {
    await page.goto('app/#page=login');
    await expect(page.locator('body')).toHaveClass(/page-login/);
    // The hashes change without waiting for a screen, so the router may get a new route while it
    // is still busy. Login followed by login&msg=1 also routes to the screen that is already asked
    // for.
    for (const hash of ['#page=privacy', '#page=login', '#page=login&msg=1', '#page=terms', '#page=login']) {
      await page.evaluate((h) => (location.hash = h), hash);
    }
    await expect(page.locator('body')).toHaveClass(/page-login/);
    await expect(page.locator('.login-image .login-dim')).toHaveCount(1);
    await page.evaluate(() => (location.hash = '#page=privacy'));
    await expect(page.locator('.login-image')).toBeEmpty();
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // a screen wider than the phone pushes the header icons and the bottom bar's labels out of sight
  test('the busiest screens stay within the phone’s width once their lists have come', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // Each route comes with a selector that stands for loaded content, such as a tab count
    // containing a digit. Measuring earlier would measure a screen without its lists.
    for (const [route, ready] of [
      ['mymentors', '.screen-mymentors .tab-count >> text=/\\d/'],
      ['socialwall', '.post-card'],
      ['profile', '.profile-tab'],
      ['messages&userId=2', '.reply-send'],
      ['myGroups&GroupId=1', '.group-tab'],
      ['request', '.person-row'],
    ]) {
      await page.goto(`app/#page=${route}`);
      await expect(page.locator(ready!).first()).toBeVisible();
      // scrollWidth covers content that sticks out sideways, so 360 passes and 361 means that
      // something is wider than the phone.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), route).toBeLessThanOrEqual(360);
    }
  });
});

/** The device reports no connection on the first load only, as if it came back afterwards. */
async function offlineAtFirstLoad(page: Page) {
  await page.addInitScript(() => {
    // sessionStorage outlives a reload in the same tab. The first load finds no mark, sets it and
    // reports offline; the next one finds the mark and leaves onLine alone.
    if (!sessionStorage.getItem('was-offline')) {
      sessionStorage.setItem('was-offline', '1');
      Object.defineProperty(navigator, 'onLine', { get: () => false, configurable: true });
    }
  });
}

test('offline at start: the offline screen, then coming online reloads the client', async ({ page }) => {
  await offlineAtFirstLoad(page);
  await page.goto('app/#page=privacy');
  await expect(page.getByRole('heading', { name: 'Please check your internet connection.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  // Only the event is sent, and onLine still reads false in this document. The real value returns
  // with the reload, when the init script skips its override.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByRole('heading', { name: 'Please check your internet connection.' })).toHaveCount(0);
  await expect(page.locator('body')).toHaveClass(/page-privacy/);
});

test('TRY AGAIN reloads the client', async ({ page }) => {
  await offlineAtFirstLoad(page);
  await page.goto('app/#page=terms');
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.locator('body')).toHaveClass(/page-terms/);
  await expect(page.locator('#secondary-page')).toBeVisible();
});

test.describe('on iOS', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' });

  test('the iOS class and one status-bar spacer, whatever the number of routes', async ({ page }) => {
    await page.goto('app/#page=privacy');
    // Set in quick succession, since each route is a chance to add another spacer; the count of 1
    // below rules that out.
    for (const name of ['terms', 'contact', 'privacy', 'login']) await page.evaluate((n) => (location.hash = `#page=${n}`), name);
    await expect(page.locator('body')).toHaveClass(/ios-app/);
    await expect(page.locator('.top-space')).toHaveCount(1);
    expect(await page.locator('.top-space').evaluate((el) => getComputedStyle(el).height)).toBe('20px');
  });
});
