/*
 * Runs the social wall in a browser against the service: paging, writing, editing, reporting, the
 * side blocks and single posts. A local HTTP server, started before the tests and closed after
 * them, supplies a story page and a feed carrying markup that would set a global if it ran. Tests
 * act through the page and then compare what it shows with database rows or recorded requests.
 * Some replace an answer, either through the service's dev route or by intercepting the request in
 * the browser. Listeners and fake clocks are set up before the action they have to observe.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, DEMO, followTask, handled } from './fixtures.js';

/**
 * Carries two triggers because a script element inserted through innerHTML does not run, while an
 * img error handler does. Either one would set __pwned, which tests read back and expect to be
 * undefined.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>`;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWMwXlWOFTEMLQkAJbdVAbuCg2sAAAAASUVORK5CYII=',
  'base64',
);

/** A small site of our own for link previews and the news feed. */
let fixture: http.Server;
/**
 * Filled in by beforeAll, since the port is not known earlier. Read it inside a test body or a
 * callback, not while the tests are being declared.
 */
let fixtureUrl = '';
test.beforeAll(async () => {
  fixture = http.createServer((req, res) => {
    if (req.url === '/story.html') {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      // The double quotes in HOSTILE would end the content attribute early, so they are written as
      // entities. An HTML parser turns them back, which is why the preview title is expected to
      // equal HOSTILE followed by " Story".
      res.end(`<html><head><title>x</title><meta property="og:title" content="${HOSTILE.replace(/"/g, '&quot;')} Story">
        <meta property="og:description" content="A fixture page"></head><body></body></html>`);
    } else if (req.url === '/feed.rss') {
      res.setHeader('content-type', 'application/rss+xml');
      // CDATA lets the markup pass through the XML parser unescaped, so the description reaches
      // its reader as HTML. The news test expects the bold element to survive and the img and
      // script to be gone.
      res.end(`<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>
        <item><title>Fixture headline</title><link>https://news.example.org/a</link>
        <description><![CDATA[<b>Bold</b> news ${HOSTILE}]]></description><pubDate>Fri, 08 Sep 2017 14:05:00 GMT</pubDate>
        <enclosure url="https://news.example.org/a.png" type="image/png"/></item></channel></rss>`);
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 asks the system for any free port, so parallel runs do not collide. The address can be
  // read only once listening has begun, hence the wait.
  await new Promise<void>((r) => fixture.listen(0, '127.0.0.1', r));
  fixtureUrl = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
});
test.afterAll(() => fixture.close());

async function openWall(page: Page) {
  await page.goto('app/#page=socialwall');
  await expect(page.locator('.latest-post .post-card').first()).toBeVisible();
}

/**
 * Ids come back in document order, so the array can be compared directly with a sorted query as
 * well as checked for repeats.
 */
const wallIds = (page: Page) =>
  page.locator('.content-page-socialwall .post-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('postId'))));

/**
 * Scrolls until a round adds no card. With counts of 8, 16, 20 and 20 it stops at the fourth
 * count. The start value of -1 guarantees a first scroll even on an empty wall, and 30 rounds is
 * the ceiling, so a much longer wall would be left partly loaded.
 */
async function scrollToEnd(page: Page) {
  const feed = followTask(page, 'getUserPost');
  let before = -1;
  for (let i = 0; i < 30; i++) {
    const n = await page.locator('.content-page-socialwall .post-card').count();
    if (n === before) break;
    before = n;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Without this wait the next count could be taken before the new cards arrive, and an
    // unchanged number would look like the end of the wall.
    await feed.settled();
  }
}

/** Another member, signed in in a context of their own, posting through the service. */
async function postAs(context: BrowserContext, baseURL: string, email: string, text: string) {
  // The base address has a path, but an Origin header holds just scheme, host and port. Both
  // requests below send it.
  const origin = new URL(baseURL).origin;
  const login = await context.request.post(`${baseURL}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
    form: { email, password: 'nuvaro2026', deviceType: 'A' },
    headers: { origin },
  });
  // The session cookie from this login stays in the context and is sent with the next request.
  // Checking the answer here makes a failed login show up as such, not as a missing post later.
  expect(await login.text()).toBe('1');
  const res = await context.request.post(`${baseURL}appm/index.php?option=com_user&task=myPostSave`, {
    multipart: { post_text: text, length: '0' },
    headers: { origin },
  });
  expect(await res.text()).toBe('1');
}

test.describe('the social wall', () => {
  test('pages to the end with no repeat and no skip, after a delete and another member’s post', async ({ page, signIn, service, browser, baseURL }) => {
    await signIn(page, DEMO.amara);
    await openWall(page);
    // Read before the delete and the other member's post, so it still holds the deleted id and
    // lacks the new one. The id breaks ties between posts of the same date, which keeps the order
    // definite.
    const expected = (await service.sql<{ id: number }>('SELECT id FROM posts ORDER BY created_date DESC, id DESC')).map((r) => r.id);
    // the member deletes one of their own shown posts, and someone else posts meanwhile
    const own = page.locator('.content-page-socialwall .post-card', { has: page.locator('.post-author-name', { hasText: 'Amara Okafor' }) }).first();
    // Taken while the card still exists; both the wait for its removal and the final comparison
    // need it.
    const ownId = Number(await own.getAttribute('postId'));
    await own.locator('.post-menu summary').click();
    await own.getByRole('button', { name: 'Delete Post' }).click();
    await page.locator('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator(`#recentPost${ownId}`)).toHaveCount(0);
    // A separate context has its own cookies, so Priya's login does not replace Amara's session in
    // the page.
    const other = await browser.newContext();
    await postAs(other, baseURL!, DEMO.priya, 'Posted while Amara scrolls');
    await other.close();
    await scrollToEnd(page);
    const ids = await wallIds(page);
    // A Set drops repeats, so the sizes match only when no id occurs twice. The next comparison
    // then catches a skipped post, a wrong order, or the newly written post slipping in among the
    // older ones.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expected.filter((id) => id !== ownId));
    await expect(page.locator('.no-post')).toHaveCount(0);
  });

  test('writes a post with pictures and a preview from the fixture host; hostile text stays text', async ({ page, signIn }) => {
    await signIn(page, DEMO.jonas);
    await openWall(page);
    const text = page.locator('#postText');
    await text.fill(`Hello ${HOSTILE}\nsecond line`);
    // A scripted paste event does not insert text by itself; it only hands the clipboard data to
    // the page's listeners. The address therefore reaches the composer through the page's own
    // paste handling, and bubbling lets a listener on a parent hear it.
    await text.evaluate((el, pasted) => {
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, ` see ${fixtureUrl}/story.html`);
    await expect(page.locator('.preview-card .link-card-title')).toHaveText(`${HOSTILE} Story`);
    await page.locator('#myPostForm input[type=file]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
      { name: 'c.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(page.locator('#myPostForm .thumbnail')).toHaveCount(3);
    await page.locator('#myPostForm .thumbnail-remove').first().click();
    await expect(page.locator('#myPostForm .thumbnail')).toHaveCount(2);
    // Role names match by substring unless exact is set, so "Post" would also find "Edit Post" and
    // "Delete Post" buttons.
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const card = page.locator('.latest-post .post-card').first();
    await expect(card.locator('.link-card-title')).toHaveText(`${HOSTILE} Story`);
    await expect(card.locator('.picture-tile')).toHaveCount(2);
    await expect(page.locator('#postText')).toHaveValue('');
    await expect(page.locator('.preview-card')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.screenshot({ path: 'test-results/wall-new-post.png' });
  });

  test('a refused post gives the composer back with its text; a blank post says so', async ({ page, signIn, baseURL }) => {
    await signIn(page, DEMO.jonas);
    await openWall(page);
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(page.getByText('This post appears to be blank.')).toBeVisible();
    // Makes the service answer "0" to myPostSave until the same call is sent without an answer.
    // That second call sits in finally because the setting lives in the service, where it would
    // outlast a failed assertion and spoil later tests.
    await page.request.post(`${baseURL}__dev/task`, { form: { task: 'myPostSave', answer: '0' } });
    try {
      await page.locator('#postText').fill('Will this go?');
      await page.getByRole('button', { name: 'Post', exact: true }).click();
      await expect(page.getByText('Your post could not be posted. Please try again.')).toBeVisible();
      await expect(page.locator('#postText')).toHaveValue('Will this go?');
      await expect(page.getByRole('button', { name: 'Post', exact: true })).toBeEnabled();
    } finally {
      await page.request.post(`${baseURL}__dev/task`, { form: { task: 'myPostSave' } });
    }
    // Nothing is typed again before this click, so the post that appears proves the kept text is
    // still what gets sent.
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(page.locator('.latest-post .post-card').first().locator('.post-text')).toHaveText('Will this go?');
  });

  test('a failed next page lets the wall page again', async ({ page, signIn, baseURL }) => {
    // Installed before the page loads so that the wall's timers run on the fake clock and the
    // pause can be skipped by runFor.
    await page.clock.install();
    await signIn(page, DEMO.amara);
    await openWall(page);
    await expect(page.locator('.recent-activity-content .post-card')).toHaveCount(8);
    await page.request.post(`${baseURL}__dev/task`, { form: { task: 'getUserPost', answer: '0' } });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByText('Posts could not be loaded.')).toBeVisible();
    await page.request.post(`${baseURL}__dev/task`, { form: { task: 'getUserPost' } });
    // past the pause after a failed page
    await page.clock.runFor(2_200);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - 10));
    await expect.poll(() => page.locator('.recent-activity-content .post-card').count()).toBeGreaterThan(8);
    await expect(page.getByText('Posts could not be loaded.')).toHaveCount(0);
  });

  test('edits an own post in place and reports another member’s post once', async ({ page, signIn, service }) => {
    // A member made for this test has no earlier likes or reports, so the queries by user id below
    // see just what the test does.
    const me = await service.member('Edit Tester', 'Tester');
    await signIn(page, me.email);
    await openWall(page);
    await page.locator('#postText').fill('Before the edit');
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    const card = page.locator('.latest-post .post-card').first();
    await expect(card.locator('.post-text')).toHaveText('Before the edit');
    await card.locator('.post-menu summary').click();
    await card.getByRole('button', { name: 'Edit Post' }).click();
    const dialog = page.locator('dialog.edit-post-dialog');
    await expect(dialog.locator('textarea')).toHaveValue('Before the edit');
    await dialog.locator('textarea').fill(`After ${HOSTILE}`);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    const edited = page.locator('.latest-post .post-card').first();
    await expect(edited.locator('.post-text')).toHaveText(`After ${HOSTILE}`);
    await edited.getByRole('button', { name: 'Like' }).click();
    await expect(edited.locator('.likes-count')).toHaveText('1 like');
    // Polled because the page may show the new count before the row is written.
    await expect.poll(async () => (await service.sql(`SELECT count(*) AS n FROM likes WHERE user_id = ${me.id}`))[0]).toEqual({ n: 1 });

    const others = page.locator('.content-page-socialwall .post-card', { hasNot: page.locator('.post-author-name', { hasText: 'Edit Tester' }) });
    const target = others.first();
    const postId = Number(await target.getAttribute('postId'));
    await target.locator('.post-menu summary').click();
    await target.getByRole('button', { name: 'Report' }).click();
    const report = page.locator('dialog.report-post-dialog');
    await report.getByRole('button', { name: 'Send' }).click();
    await expect(report.getByText('Please select atleast one option.')).toBeVisible();
    await expect(report.getByText('Please select atleast one option.')).toBeHidden({ timeout: 4000 });
    await report.getByLabel('Spam').check();
    await report.getByRole('button', { name: 'Send' }).click();
    await expect(report.getByText('Thanks for letting us know.')).toBeVisible();
    expect(await service.sql(`SELECT report_option FROM post_reports WHERE post_id = ${postId} AND user_id = ${me.id}`)).toEqual([{ report_option: 5 }]);
    await report.getByRole('button', { name: 'Close' }).click();
    // The second report picks a different reason, so the refusal cannot be put down to sending the
    // same option twice.
    await target.locator('.post-menu summary').click();
    await target.getByRole('button', { name: 'Report' }).click();
    await page.locator('dialog.report-post-dialog').getByLabel('Nudity').check();
    await page.locator('dialog.report-post-dialog').getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('dialog.report-post-dialog').getByText('Your report could not be sent.')).toBeVisible();
  });

  test('a post menu closes on a tap outside it, and opening another closes the first', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await openWall(page);
    const menus = page.locator('.content-page-socialwall .post-menu');
    await menus.nth(0).locator('summary').click();
    await expect(menus.nth(0)).toHaveAttribute('open', '');
    await menus.nth(1).locator('summary').click();
    await expect(menus.nth(0)).not.toHaveAttribute('open', '');
    await expect(menus.nth(1)).toHaveAttribute('open', '');
    await page.locator('.content-page-socialwall .post-text').first().click();
    await expect(page.locator('details[open]')).toHaveCount(0);
  });

  test('connects from People You May Know, and shows the news formatted with nothing active', async ({ page, signIn, service }) => {
    const me = await service.member('Connect Tester', 'Tester');
    // Swaps the feed address alone and keeps the other parameters, then lets the request go on, so
    // the real route fetches and converts the fixture feed.
    await page.route('**/outside/rss2json/v1/api.json?*', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('rss_url', `${fixtureUrl}/feed.rss`);
      return route.continue({ url: url.href });
    });
    await signIn(page, me.email);
    await openWall(page);
    const news = page.locator('.news-block');
    await expect(news.locator('.news-title')).toHaveText('Fixture headline');
    await expect(news.locator('.news-desc b')).toHaveText('Bold');
    await expect(news.locator('.news-desc img, .news-desc script')).toHaveCount(0);
    const people = page.locator('.people-block');
    await expect(people.getByText('People You May Know')).toBeVisible();
    await expect(people.getByRole('link', { name: 'See All' })).toBeAttached();
    // This locator is evaluated afresh at each use. After the click the button no longer reads
    // "Connect", so it would move on to the next person; the checks below use the unfiltered list
    // for that reason.
    const first = people.locator('.pymk-connect', { hasText: 'Connect' }).first();
    const name = (await people.locator('.pymk-name').first().textContent())!;
    // Doubling the quote keeps a name such as O'Brien from ending the SQL string early.
    const [target] = await service.sql<{ id: number }>(`SELECT id FROM users WHERE name = '${name.replace(/'/g, "''")}'`);
    // Begun before the click and awaited later; starting it after the click could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().includes('task=sendConnectionsRequest'));
    await first.click();
    await expect(people.locator('.pymk-connect').first()).toHaveText('✓ Request sent');
    await expect(people.locator('.pymk-connect').first()).toBeDisabled();
    expect((await sent).postData()).toBe(`user_id=${target!.id}`);
    await expect.poll(async () => (await service.sql(`SELECT to_user_id FROM connections WHERE from_user_id = ${me.id} AND status = 0`)).map((r) => r.to_user_id)).toEqual([target!.id]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('asks for newer posts only on a return more than five minutes after the last showing', async ({ page, signIn, browser, baseURL }) => {
    await page.clock.install();
    await signIn(page, DEMO.priya);
    await openWall(page);
    const other = await browser.newContext();
    await postAs(other, baseURL!, DEMO.jonas, 'Newer than your first card');
    await other.close();
    const feedRequests: string[] = [];
    // Attached after the wall has opened, so its first load is not counted and the list holds
    // requests made on a return.
    page.on('request', (r) => {
      if (r.url().includes('task=getUserPost')) feedRequests.push(r.postData() ?? '');
    });
    await page.goto('app/#page=myConnections');
    await page.clock.fastForward('04:00');
    await page.goto('app/#page=socialwall');
    // An empty list means something only once the page has dealt with the return; checked at once,
    // it would pass before a request could go out.
    await handled(page);
    expect(feedRequests).toEqual([]);
    await page.goto('app/#page=myConnections');
    await page.clock.fastForward('06:00');
    await page.goto('app/#page=socialwall');
    await expect(page.locator('.latest-post .post-card').first().locator('.post-text')).toHaveText('Newer than your first card');
    expect(feedRequests).toHaveLength(1);
    expect(decodeURIComponent(feedRequests[0]!)).toContain('postType=3');
  });

  test('shows suggested jobs with their share attributes, and the empty text', async ({ page, signIn }) => {
    const job = { jobkey: 'k1', jobtitle: `Engineer ${HOSTILE}`, company: 'Acme', formattedLocationFull: 'Oslo', snippet: 'Build <b>things</b>', url: 'https://jobs.example/k1', formattedRelativeTime: '2 days ago' };
    // a job without a company, one without a place, one with neither: only the parts there are
    const jobs = { results: [job, { ...job, jobkey: 'k2', company: '' }, { ...job, jobkey: 'k3', formattedLocationFull: ' ' }, { ...job, jobkey: 'k4', company: '', formattedLocationFull: '' }] };
    // The route handler reads this variable at each request, so assigning a new value before the
    // reload changes the next answer without a second route.
    let answer: unknown = jobs;
    await page.route('**/appm/index.php?option=com_user&task=getJobs', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }));
    await signIn(page, DEMO.amara);
    await openWall(page);
    const block = page.locator('.jobs-block');
    await expect(block.locator('.job-title')).toHaveText(Array(4).fill(`Engineer ${HOSTILE}`));
    await expect(block.locator('.job-item')).toHaveCount(4);
    // The blank place in k3 is treated as missing, giving "Acme" with no comma. For k4 the null
    // shows that no place element is drawn at all, as an empty one would give an empty string.
    expect(await block.locator('.job-item').evaluateAll((items) => items.map((i) => i.querySelector('.job-place')?.textContent?.trim() ?? null))).toEqual(['Acme, Oslo', 'Oslo', 'Acme', null]);
    await expect(block.locator('.job-snippet').first()).toHaveText('Build things');
    const share = block.getByRole('button', { name: 'Share' }).first();
    await expect(share).toHaveAttribute('postLink', '?linkType=share&jobKey=k1&page=jobDetails#page=jobDetails');
    // The attribute keeps the snippet's tags as they came, while the visible snippet above reads
    // "Build things".
    await expect(share).toHaveAttribute('description', 'Build <b>things</b>');
    answer = { results: 0 };
    await page.reload();
    await expect(page.locator('.jobs-block')).toContainText('You hav no jobs.');
  });

  test('opens a single post signed out from its share link, and a deleted post shows nothing', async ({ browser, baseURL, service }) => {
    const [post] = await service.sql<{ id: number; post_text: string }>("SELECT id, post_text FROM posts WHERE post_img <> '' AND share = 0 ORDER BY id LIMIT 1");
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${baseURL}app/?linkType=share&postId=${post!.id}&page=postDetails#page=postDetails`);
    const card = page.locator('#post-detail .post-card');
    // Line breaks add nothing to an element's text, so they are removed from the stored text and
    // counted separately. A text with two breaks splits into three parts, and three minus one
    // gives the expected two.
    await expect(card.locator('.post-text')).toHaveText(post!.post_text.replace(/<br>/g, ''));
    await expect(card.locator('.post-text br')).toHaveCount(post!.post_text.split('<br>').length - 1);
    await expect(card.locator('.picture-tile').first()).toBeVisible();
    await expect(card.locator('.post-actions, .post-menu')).toHaveCount(0);
    await page.goto(`${baseURL}app/?linkType=share&postId=999999&page=postDetails#page=postDetails`);
    await page.reload();
    // Waiting for the container first keeps the zero count from passing merely because the page
    // has not been built yet.
    await expect(page.locator('#post-detail')).toBeAttached();
    await expect(page.locator('#post-detail .post-card')).toHaveCount(0);
    await context.close();
  });
});
