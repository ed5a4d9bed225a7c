/*
 * Walks the app's screens in one browser page, first signed out and then signed in, and gathers
 * what axe finds on them. The test looks up real ids, builds addresses from them, and lets each
 * screen settle before axe reads it. Findings collect in one object that is compared with an empty
 * one at the end, so a single run can name several failing screens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, DEMO, animationsDone, handled } from './fixtures.js';
import { routes, PUBLIC_PAGES } from '../src/shell/routes.js';

// Every screen of the route table, read by axe as a phone shows it: no critical, serious or
// moderate violation anywhere.

const BLOCKING = new Set(['critical', 'serious', 'moderate']);

async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  // Axe may leave the impact null; that becomes '' and is not in the set, so the finding is
  // dropped, as a minor one is. The rest become one line each, naming at most four elements.
  return found
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(', ')}`);
}

async function settle(page: Page, address: string) {
  await page.goto(`app/${address}`);
  // The waits for a quiet network and for the loaders to go are best effort: a timeout is
  // swallowed and axe reads whatever is on show.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .waitForFunction(() => !document.querySelector('.page-loading, .list-loader, .top-loader:not([hidden]), .loader-block, .spinner'), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  // screens that draw in steps after their first answer
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await handled(page);
  await animationsDone(page);
}

test('every screen, signed out and signed in, has no critical, serious or moderate axe violation', async ({ page, signIn, service }) => {
  test.setTimeout(240_000);
  // A table without rows gives undefined here, and the test then fails where the id is read.
  const one = async <T>(query: string) => (await service.sql<T>(query))[0]!;
  const group = await one<{ id: number }>('SELECT id FROM groups ORDER BY id LIMIT 1');
  const bizPage = await one<{ id: number }>('SELECT id FROM pages ORDER BY id LIMIT 1');
  const post = await one<{ id: number }>('SELECT id FROM posts ORDER BY id DESC LIMIT 1');
  const blog = await one<{ id: number }>('SELECT id FROM blogs WHERE blog_type = 1 ORDER BY id LIMIT 1');
  const job = await one<{ id: number }>('SELECT id FROM member_jobs ORDER BY id LIMIT 1');
  const event = await one<{ id: number }>('SELECT id FROM member_events ORDER BY id LIMIT 1');
  const course = await one<{ id: number }>('SELECT id FROM member_courses ORDER BY id LIMIT 1');
  const other = await one<{ id: number }>(`SELECT id FROM users WHERE email = '${DEMO.priya}'`);

  // a screen that reads an address gets one that names something real
  const addresses: Record<string, string[]> = {
    myGroups: ['#page=myGroups', `#page=myGroups&GroupId=${group.id}`],
    myPages: ['#page=myPages', `#page=myPages&pageId=${bizPage.id}`],
    messages: ['#page=messages', `#page=messages&userId=${other.id}`],
    postDetails: [`#page=postDetails&postId=${post.id}`],
    blogDescription: [`#page=blogDescription&blogId=${blog.id}`],
    blogDetails: [`#page=blogDetails&blogId=${blog.id}`],
    jobDescription: [`#page=jobDescription&jobId=${job.id}`],
    jobDetails: ['?linkType=share&jobKey=demo0001&page=jobDetails#page=jobDetails'],
    eventDescription: [`#page=eventDescription&eventKey=${event.id}`],
    eventDetails: ['?linkType=share&eventId=61820374503&page=eventDetails#page=eventDetails'],
    courseDescription: [`#page=courseDescription&courseId=${course.id}`],
    courseDetails: ['?linkType=share&courseKey=c-103&page=courseDetails#page=courseDetails'],
    resetPwd: [`#page=resetPwd&userId=${other.id}`],
  };
  const found: Record<string, string[]> = {};
  const sweep = async (who: string, names: string[]) => {
    for (const name of names) {
      // A route without an entry above is opened by its bare name, so a new route joins the
      // signed-in sweep by itself.
      for (const address of addresses[name] ?? [`#page=${name}`]) {
        await settle(page, address);
        const list = await violations(page);
        if (list.length) found[`${who} ${address}`] = list;
      }
    }
  };

  await sweep('signed out', ['login', ...PUBLIC_PAGES]);
  await signIn(page, DEMO.amara);
  // Going to an address that differs only in its hash does not reload the document; the blank page
  // makes the first signed-in screen load the app afresh.
  await page.goto('about:blank');
  await sweep('signed in', Object.keys(routes).filter((name) => name !== 'login' && name !== 'emailVerification' && name !== 'resetPwd'));
  // the editor's picker, open
  await settle(page, '#page=jobPost');
  // Axe passes over hidden elements, so the picker's choices need a second reading with the list
  // open.
  await page.locator('.ql-picker-label').first().click();
  const picker = await violations(page);
  if (picker.length) found['signed in #page=jobPost, picker open'] = picker;
  expect(found).toEqual({});
});
