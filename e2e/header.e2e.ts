/*
 * Checks the header, the bottom bar and the side menu in the browser, signed in and signed out.
 * Badge numbers are compared with rows that counts reads from the database, before and after a tap
 * on an icon. Where a test needs known figures or odd names it creates a new member, and it uses
 * the demo account where existing messages and requests are wanted.
 */
import { test, expect, DEMO } from './fixtures.js';
import type { Page } from '@playwright/test';

/**
 * Looks a badge up by its class inside the icon group of the header, so the same class elsewhere
 * on the page does not match.
 */
const badge = (page: Page, name: string) => page.locator(`.mobile-right-icon .${name}`);

/**
 * Reads three figures for one member: unread messages, unanswered requests and unread notices. The
 * e-mail goes into the SQL text as it is, so it must not contain a single quote.
 */
async function counts(service: { sql<T>(q: string): Promise<T[]> }, email: string) {
  const [row] = await service.sql<{ messages: number; requests: number; notices: number }>(
    `SELECT (SELECT count(*) FROM messages m JOIN users u ON u.id = m.to_user_id WHERE u.email = '${email}' AND m.is_read = 0) AS messages,
            (SELECT count(*) FROM connections c JOIN users u ON u.id = c.to_user_id WHERE u.email = '${email}' AND c.status = 0) AS requests,
            (SELECT count(*) FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = '${email}' AND n.is_read = 0) AS notices`,
  );
  // A select made of three counts without a FROM of its own returns exactly one row, with zeros
  // for an unknown e-mail, so the row is there in every case.
  return row!;
}

test.describe('header, menus and counters of a signed-in member', () => {
  test('the counters show our own rows, a new notice counts, and a tap clears its badge', async ({ page, service, signIn }) => {
    const { id, email } = await service.member('Counter Person', 'Tester');
    await signIn(page, email);
    await page.goto('app/#page=socialwall');
    await expect(page.locator('.mobile-right-icon .msg-icon')).toBeVisible();
    // a new member has nothing: no zero is shown
    for (const name of ['request-count', 'message-count', 'notifications-count']) await expect(badge(page, name)).toHaveText('');
    // The badge element exists with no text at this point, and being empty it must not be visible
    // either.
    await expect(badge(page, 'notifications-count')).toBeHidden();

    // notices of kinds the list leaves out (likes, reports, join requests, comments) and two it shows
    for (const type of ['postLikes', 'groupsReportPost', 'groupsAskedJoin', 'postComments', 'postNotifications', 'postLikes', 'postNotifications']) {
      // Pushes a notice to the new member through the service's development address; its type
      // decides whether the list will show it.
      await page.request.post(`${service.url}__dev/push`, { form: { userId: String(id), message: `A ${type} notice`, 'payload[type]': type } });
    }
    // The notices were added behind the page's back, so the header has to read its counters again.
    await page.reload();
    // Seven notices were pushed and two of them are of the type postNotifications. The badge says
    // 2, so it follows the list and not the number of unread rows.
    await expect(badge(page, 'notifications-count')).toHaveText('2');
    await page.locator('.notification-icon').click();
    await expect(page).toHaveURL(/#page=notifications$/);
    // the bell's number is the length of its list
    await expect(page.locator('.screen-notifications .notice-panel')).toHaveCount(2);
    // After the tap the badge is taken out of the document, unlike at the start, where it was
    // there but empty.
    await expect(badge(page, 'notifications-count')).toHaveCount(0);
    // Opening the list marks all seven rows as read, including the five it does not show. The
    // update follows the tap, so the figure is polled.
    await expect.poll(async () => (await counts(service, email)).notices).toBe(0);
  });

  test("the demo member's requests and messages, and the messages badge cleared by its tap", async ({ page, service, signIn }) => {
    await signIn(page, DEMO.amara);
    const before = await counts(service, DEMO.amara);
    // Without an unread message there would be no badge to clear, and the rest of the test would
    // prove nothing.
    expect(before.messages).toBeGreaterThan(0);
    await page.goto('app/');
    // An address without a hash ends at the social wall, where the counters are read.
    await expect(page).toHaveURL(/#page=socialwall$/);
    await expect(badge(page, 'request-count')).toHaveText(String(before.requests));
    await expect(badge(page, 'message-count')).toHaveText(String(before.messages));
    await page.screenshot({ path: '/tmp/header-counters.png' });
    await page.locator('.request-icon').click();
    // The badge goes away although the rows stay as they are, which the next check confirms.
    await expect(badge(page, 'request-count')).toHaveCount(0);
    // requests are not marked read by the icon
    expect((await counts(service, DEMO.amara)).requests).toBe(before.requests);
    await page.locator('.msg-icon').click();
    await expect(page).toHaveURL(/#page=messages$/);
    await expect(badge(page, 'message-count')).toHaveCount(0);
    // Messages differ from requests here: opening them does change the rows, and the unread count
    // falls to zero.
    await expect.poll(async () => (await counts(service, DEMO.amara)).messages).toBe(0);
    await page.goto('app/#page=profile');
    // Moving on to another page must not bring the cleared badge back.
    await expect(badge(page, 'message-count')).toHaveCount(0);
  });

  test('what each page class hides, and the active bottom item', async ({ page, service, signIn }) => {
    const { email } = await service.member('Page Classes', 'Tester');
    await signIn(page, email);
    // For each page: whether the header bar, the search and the bottom bar are visible, and which
    // bottom item is active, with null for none.
    const cases: [string, { bar: boolean; search: boolean; bottom: boolean; active: string | null }][] = [
      ['socialwall', { bar: true, search: true, bottom: true, active: 'social' }],
      ['request', { bar: true, search: true, bottom: true, active: 'connections' }],
      ['jobs', { bar: true, search: true, bottom: true, active: 'jobs' }],
      ['myGroups', { bar: false, search: false, bottom: true, active: 'groups' }],
      ['myPages', { bar: false, search: false, bottom: true, active: null }],
      ['messages', { bar: false, search: false, bottom: false, active: null }],
      ['jobPost', { bar: true, search: false, bottom: true, active: null }],
      ['addEvent', { bar: true, search: false, bottom: false, active: null }],
      ['search', { bar: true, search: true, bottom: false, active: null }],
      ['profile', { bar: true, search: true, bottom: true, active: null }],
    ];
    // Starting on the first page of the table means the first turn of the loop sets the hash it
    // already has, so no change is needed for it to pass.
    await page.goto('app/#page=socialwall');
    await expect(page.locator('.bottom-item.social')).toHaveClass(/active/);
    for (const [name, want] of cases) {
      // Only the hash changes, so the body class and the bars have to follow without a reload.
      await page.evaluate((h) => (location.hash = h), `#page=${name}`);
      // The word boundary keeps a longer page name with the same beginning from matching.
      await expect(page.locator('body')).toHaveClass(new RegExp(`page-${name}\\b`));
      // The visible option turns the check into its opposite when false, and the second argument
      // of expect names the page in a failure message.
      await expect(page.locator('.header-bar'), name).toBeVisible({ visible: want.bar });
      await expect(page.locator('.header-search'), name).toBeVisible({ visible: want.search });
      // The icons share the search flag, because the two are shown and hidden together on the
      // pages listed.
      await expect(page.locator('.mobile-right-icon'), name).toBeVisible({ visible: want.search });
      await expect(page.locator('#bottom-navigation-menu'), name).toBeVisible({ visible: want.bottom });
      // Counted before the item is looked at, so a second item left active from the previous page
      // is noticed as well.
      await expect(page.locator('.bottom-item.active')).toHaveCount(want.active ? 1 : 0);
      if (want.active) await expect(page.locator(`.bottom-item.${want.active}`)).toHaveClass(/active/);
    }
  });

  test('the side menu opens from "More", stays open on a heading, closes on an entry or outside', async ({ page, service, signIn }) => {
    // Tags in the name and the headline show that the menu prints both as plain text.
    const { email } = await service.member('<b>Menu</b> Person', '<i>headline</i>');
    await signIn(page, email);
    await page.goto('app/#page=profile');
    const menu = page.locator('#navigation-menu .menu');
    await expect(menu).toBeHidden();
    await page.locator('.bottom-item.hide-menu a').click();
    await expect(menu).toBeVisible();
    await expect(page.locator('.menu-member-name')).toHaveText('<b>Menu</b> Person');
    await expect(page.locator('.menu-member-headline')).toHaveText('<i>headline</i>');
    const entries = await page.locator('.side-menu li').allInnerTexts();
    // The first list entry is left out of the comparison. The rest must match in order, headings
    // included.
    expect(entries.map((t) => t.trim()).slice(1)).toEqual([
      'COMMUNITY', 'Social Wall', 'Connections', 'Groups', 'Events', 'Pages', 'Blog',
      'CAREER', 'Jobs', 'Mentorship', 'Training',
      'ABOUT', 'Privacy Policy', 'Terms of Service', 'Contact', 'Feedback', 'Rate us', 'Logout',
    ]);
    await page.screenshot({ path: '/tmp/header-menu.png' });
    await page.locator('.menu-heading', { hasText: 'CAREER' }).click();
    await expect(menu).toBeVisible();
    await page.locator('.side-menu a', { hasText: 'Terms of Service' }).click();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/#page=terms$/);
    // The full terms have been drawn, not just the frame of the screen.
    await expect(page.locator('.screen-terms .terms h2')).toHaveCount(29);
    await page.locator('.bottom-item.hide-menu a').click();
    await expect(menu).toBeVisible();
    // force skips the check that the header itself would receive the click, which would get in the
    // way while the open menu may lie over it. The position is near the top edge.
    await page.locator('#header').click({ position: { x: 200, y: 5 }, force: true });
    await expect(menu).toBeHidden();
    // the empty foot of the panel, under "Logout", is outside the entries too
    await page.locator('.bottom-item.hide-menu a').click();
    // Scrolled to its end, the panel has its empty foot in view; otherwise the click could land on
    // an entry.
    await menu.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const box = (await menu.boundingBox())!;
    // Clicks by coordinates, halfway across and 10 pixels above the lower edge, because the empty
    // space is no element a locator could name.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 10);
    await expect(menu).toBeHidden();
  });

  test('the header slides away while scrolling down and comes back on the way up', async ({ page, service, signIn }) => {
    const { email } = await service.member('Scroll Person', 'Tester');
    await signIn(page, email);
    await page.goto('app/#page=profile');
    await expect(page.locator('.header-search')).toBeVisible();
    // A new member's profile may be too short to scroll, so a tall block is added. It goes in
    // after the page is drawn, as drawing could replace what the container holds.
    await page.evaluate(() => {
      const tall = document.createElement('div');
      tall.style.height = '4000px';
      document.getElementById('secondary-page')!.append(tall);
    });
    await page.evaluate(() => window.scrollTo(0, 600));
    await expect(page.locator('#header')).toHaveClass(/nav-up/);
    // From 600 back to 300 is still far from the top, so the header returns because of the
    // direction and not because the top was reached.
    await page.evaluate(() => window.scrollTo(0, 300));
    await expect(page.locator('#header')).toHaveClass(/nav-down/);
    // "More" brings it back while hidden
    await page.evaluate(() => window.scrollTo(0, 900));
    await expect(page.locator('#header')).toHaveClass(/nav-up/);
    await page.locator('.bottom-item.hide-menu a').click();
    await expect(page.locator('#header')).toHaveClass(/nav-down/);
  });

  test('signed out, the header has no search, picture, icons or menus', async ({ page }) => {
    await page.goto('app/#page=privacy');
    await expect(page.locator('body')).toHaveClass(/appnotloggedin/);
    await expect(page.locator('.header-search')).toBeHidden();
    // Signed out, the icons are absent from the document, while the search and the bottom bar may
    // exist as long as they are hidden.
    await expect(page.locator('.mobile-right-icon a')).toHaveCount(0);
    await expect(page.locator('#navigation-menu .menu')).toHaveCount(0);
    await expect(page.locator('.bottom-nav-content')).toBeHidden();
  });
});
