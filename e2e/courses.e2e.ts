/*
 * Drives the course screens in a browser: suggestions, search, posting, editing, sharing and the
 * two pages that show one course. Checks look at the page first and, where it cannot tell enough,
 * at the service's database through SQL. The tests of a worker share that database, so the posting
 * test creates its own member and picks rows by that member's id. Its steps build on one another:
 * the course it posts is the one it edits and then opens as a visitor without a session.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO } from './fixtures.js';

// The training screen and the course screens, as a member and as a visitor from a share link.

const HOSTILE = '<img src=x onerror=alert(1)> "quoted" & more';

/**
 * The wait for the course screen tells callers that it is drawn and can be queried; the navigation
 * alone may be no more than a change of hash.
 */
async function openTraining(page: Page) {
  await page.goto('/app/#page=CareerDevelopment');
  await expect(page.locator('.courses-screen')).toBeVisible();
}

test.describe('training screen', () => {
  test('suggested courses: one card per view under 480 px, three from 480 px', async ({ page, service, signIn }) => {
    const { email } = await service.member('Course Reader', 'Data scientist');
    await signIn(page, email);
    // The two widths lie on either side of the switch at 480 px. Each is set before the screen is
    // opened, so the carousel is laid out for it.
    for (const [width, perView] of [[479, 1], [480, 3]] as const) {
      await page.setViewportSize({ width, height: 844 });
      await openTraining(page);
      const carousel = page.locator('.jobs-pane:not([hidden]) .courses-carousel').first();
      await expect(carousel.locator('.course-card').first()).toBeVisible();
      const sizes = await carousel.evaluate((el) => {
        const card = el.querySelector<HTMLElement>('.course-card')!;
        const track = el.clientWidth - 60; // the 30 px insets either side
        return { card: card.getBoundingClientRect().width, track };
      });
      // n cards of width w with 10 px gaps fill n * w + (n - 1) * 10, so (track + 10) / (w + 10)
      // gives n. On a 420 px track three cards are 400 / 3 = 133.3 wide, and 430 / 143.3 gives 3.
      // Rounding absorbs fractions of a pixel.
      expect(Math.round((sizes.track + 10) / (sizes.card + 10))).toBe(perView);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await openTraining(page);
    await expect(page.locator('.course-card .course-title').first()).toContainText('Data Science');
    await page.screenshot({ path: '/tmp/training.png', fullPage: true });
  });

  test('search: a hit, none, and the text shown literally in the heading', async ({ page, signIn }) => {
    await signIn(page, DEMO.priya);
    await openTraining(page);
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Search for Courses');
    await field.fill('python');
    await field.press('Enter');
    await expect(page.locator('.course-results-heading')).toHaveText('Search results for the course "python"');
    await expect(page.locator('.course-search-results .course-card')).toHaveCount(1);
    await field.fill(HOSTILE);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('.course-search-results')).toContainText('No course found matching your search criteria.');
    // In an SQL LIKE pattern a percent sign stands for any text, so passing it on unescaped would
    // match courses instead of none.
    await field.fill('%');
    await field.press('Enter');
    await expect(page.locator('.course-search-results')).toContainText('No course found matching your search criteria.');
  });

  test('post a course with a picture and a formatted description, edit it, take its picture away', async ({ page, browser, service, signIn }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright no longer dismisses native dialogs itself, and an open
    // one blocks the page; hence the dismissal here. The messages are kept so that the end of the
    // test can show that no typed markup opened an alert.
    page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
    const { email, id } = await service.member('Course Author', 'Teacher');
    await signIn(page, email);
    await openTraining(page);
    await page.locator('.jobs-post-btn').click();
    await expect(page).toHaveURL(/#page=coursepost$/);
    const picture = Buffer.from(await (await fetch(service.url + 'outside/eventbrite/pictures/2.png')).arrayBuffer());
    await page.locator('.course-crop-file').setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByRole('button', { name: 'Remove the picture' })).toBeVisible();
    await page.getByPlaceholder('Course title').fill(`mentoring ${HOSTILE}`);
    await page.getByPlaceholder('Instructed by').fill('Course Author');
    // The description goes in by keyboard because the bold toggle acts on what is typed next:
    // 'Weekly' becomes a strong element, while the script tag after it is entered as plain
    // characters.
    await page.locator('.ql-editor').click();
    await page.keyboard.press('Control+B');
    await page.keyboard.type('Weekly');
    await page.keyboard.press('Control+B');
    await page.keyboard.type(' sessions <script>alert(2)</script>');
    await page.getByPlaceholder('Price').fill('Some $5 Seats');
    await page.screenshot({ path: '/tmp/course-form.png', fullPage: true });
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page).toHaveURL(/#page=CareerDevelopment$/);

    await page.getByRole('tab', { name: 'My Courses' }).click();
    const lower = page.locator('.jobs-block').nth(1);
    const card = lower.locator('.jobs-pane:not([hidden]) .course-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.course-title')).toHaveText(`mentoring ${HOSTILE}`);
    // a member course's price stays as typed
    await expect(card.locator('.course-price')).toHaveText('Some $5 Seats');
    await expect(card.locator('img.course-picture')).toHaveJSProperty('complete', true);
    const course_id = (await service.sql<{ course_id: number }>(`SELECT id AS course_id FROM member_courses WHERE user_id = ${id}`))[0]!.course_id;

    await card.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/#page=coursepost$/);
    await expect(page.getByPlaceholder('Course title')).toHaveValue(`mentoring ${HOSTILE}`);
    await expect(page.locator('.ql-editor strong')).toHaveText('Weekly');
    await expect(page.getByRole('button', { name: 'Post' })).toBeEnabled();
    await page.getByPlaceholder('Course title').fill('Mentoring, revised');
    await page.getByRole('button', { name: 'Remove the picture' }).click();
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page).toHaveURL(/#page=CareerDevelopment$/);
    // Comparing the whole list with the id read before the edit catches a save that inserts a
    // second course as well as one that replaces the row under a new id.
    const rows = await service.sql<{ id: number; title: string; image_path: string }>(`SELECT id, title, image_path FROM member_courses WHERE user_id = ${id}`);
    expect(rows).toEqual([{ id: course_id, title: 'Mentoring, revised', image_path: '' }]);

    // the share link opens the course for a visitor who is not signed in
    await page.getByRole('tab', { name: 'My Courses' }).click();
    const link = await lower.locator('.jobs-pane:not([hidden]) .course-card .course-action', { hasText: 'Share' }).getAttribute('link');
    expect(link).toMatch(/app\/\?linkType=share&courseId=\d+&page=courseDescription#page=courseDescription$/);
    // A page made from the browser gets its own context, so it has none of the author's cookies
    // and needs its own dialog listener. The fixed zone is 5:30 ahead of UTC, so a time shown
    // without conversion cannot pass.
    const visitor = await browser.newPage({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Kolkata' });
    visitor.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
    await visitor.goto(link!);
    await expect(visitor.locator('.course-screen h1')).toHaveText('Mentoring, revised');
    await expect(visitor.locator('.course-description strong')).toHaveText('Weekly');
    await expect(visitor.locator('.course-description script')).toHaveCount(0);
    // the creation time, a service time in UTC, shows in the device's zone
    const created_date = (await service.sql<{ created_date: string }>(`SELECT created_date FROM member_courses WHERE id = ${course_id}`))[0]!.created_date;
    // Computed inside the visitor's page because the test process may run in another zone. The
    // added 'Z' makes the stored text parse as UTC: a stored 18:45 becomes 00:15 of the next day
    // here, where h % 12 is 0 and falls back to 12, giving '12:15 am'.
    const expected = await visitor.evaluate((created) => {
      const at = new Date(created.replace(' ', 'T') + 'Z');
      const two = (n: number) => String(n).padStart(2, '0');
      const h = at.getHours();
      return `${two(at.getMonth() + 1)}.${two(at.getDate())}.${at.getFullYear()}, ${h % 12 || 12}:${two(at.getMinutes())} ${h < 12 ? 'am' : 'pm'}`;
    }, created_date);
    await expect(visitor.locator('.course-created')).toHaveText(expected);
    await visitor.getByRole('button', { name: 'Take This Course' }).click();
    await expect(visitor.getByRole('dialog')).toContainText('Coming soon.');
    await visitor.screenshot({ path: '/tmp/course-description.png', fullPage: true });
    // Covers both pages, since both listeners fill the same list. The 'Coming soon.' box belongs
    // to the page and is no native dialog, so it adds nothing here.
    expect(dialogs).toEqual([]);
    await visitor.close();
  });

  test('an outside course from its key, signed out; one shared to the wall with its plain description', async ({ page, service, signIn }) => {
    await page.goto('/app/?linkType=share&courseKey=c-103&page=courseDetails#page=courseDetails');
    await expect(page.locator('.course-screen h1')).toHaveText('Data Science with Python');
    // the first character of the price is left out on this screen
    await expect(page.locator('.course-screen .course-line b')).toHaveText('29.99');
    await expect(page.locator('.course-description strong')).toHaveText('models');
    await page.goto('/app/?linkType=share&courseKey=none&page=courseDetails#page=courseDetails');
    await expect(page.locator('.course-missing')).toHaveText('This course could not be found.');

    await signIn(page, DEMO.jonas);
    await openTraining(page);
    const card = page.locator('.jobs-pane:not([hidden]) .course-card').filter({ hasText: 'Negotiation for Professionals' });
    await card.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('menuitem', { name: 'Share on social wall' }).click();
    // The click returns before the share is stored, so the count is polled. Opening the wall after
    // the row exists means that its first load can already contain the post.
    await expect.poll(async () => (await service.sql<{ n: number }>("SELECT count(*) AS n FROM posts WHERE post_type = 3 AND share = 1 AND post_text = 'Negotiation for Professionals'"))[0]?.n).toBe(1);
    await page.goto('/app/#page=socialwall');
    const post = page.locator('.post-card', { hasText: 'Negotiation for Professionals' }).first();
    await expect(post).toContainText('Prepare your options and reach agreements that last.');
  });
});
