/*
 * Before the tests run, one new member signs in over plain requests and saves script vectors
 * through the service's tasks, and the ids of the new rows are kept for the addresses to open.
 * Each test then follows the same order: watch is attached, the member signs in, the screen is
 * opened and left to settle, and foreignMarkup examines the finished document. The two look for
 * different things, code that ran and markup that should not be there, so a vector that failed to
 * fire is still found.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD } from './fixtures.js';
import { SCRIPT_VECTORS } from '../server/test/hostile-corpus.js';

/**
 * Script vectors written into the member-written fields through the tasks, then every
 * screen that shows them opened as a member would: nothing runs, no element or link
 * outside what the page itself makes, and plain texts show as typed.
 */

// one text carrying every vector, so that one field takes them all at once
const ALL = SCRIPT_VECTORS.join('\n');
/**
 * Starts with the same text as SHOWN, so a search for SHOWN also finds the writer's name.
 */
const NAME = '<img src=x onerror=alert(1)> Mallory';
/**
 * Opens with a quote and a bracket, which would end an attribute value if the headline were put
 * into one unescaped.
 */
const HEADLINE = '"><svg onload=alert(1)> headline';
const SHOWN = '<img src=x onerror=alert(1)>';
/** Formatting the editor makes, beside vectors that must lose their sting and keep their text. */
const FORMATTED = '<p><strong>bold</strong> <a href="javascript:alert(1)">click</a> <a href="https://example.com/">fine</a> <img src=x onerror=alert(1)> <iframe src="javascript:alert(1)"></iframe><u style="color:red;position:fixed;background-image:url(javascript:alert(1))" onmouseover="alert(1)">under</u></p>';

/**
 * Posts a form to a task with the given request context and returns the raw answer. The caller
 * compares that text itself, since the HTTP status is not looked at.
 */
async function taskCall(request: APIRequestContext, url: string, name: string, form: Record<string, string | string[]>): Promise<string> {
  const body = new URLSearchParams();
  // A list becomes the same key several times, for example one 'peopleId[]' per person, while a
  // plain string is sent once.
  for (const [k, v] of Object.entries(form)) for (const item of Array.isArray(v) ? v : [v]) body.append(k, item);
  const res = await request.post(`${url}appm/index.php?option=com_user&task=${name}`, {
    data: body.toString(),
    headers: { origin: new URL(url).origin, 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.text();
}

/** Fails the test on any script that runs: a page error, a dialog, or the flag a vector sets. */
function watch(page: Page): string[] {
  // The listeners go on filling this array after it has been returned. So watch must be called
  // before the page is opened, and the array compared at the end.
  const ran: string[] = [];
  page.on('pageerror', (e) => ran.push(`page error: ${e.message}`));
  page.on('dialog', (d) => {
    ran.push(`dialog: ${d.message()}`);
    // With a listener in place Playwright no longer closes dialogs by itself, and an open one
    // would block the page until the test timed out.
    void d.dismiss();
  });
  return ran;
}

/** What the page holds that no screen of ours makes. */
async function foreignMarkup(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see variables of this module; what it finds
  // comes back as strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const own = location.origin;
    // the page's own boot script, in the head, is the one inline script
    const boot = document.head.querySelector(':scope > script[data-boot]');
    // Inline scripts have an empty src and are reported, except the boot script. Scripts with an
    // address are reported when they come from another origin; a data: address has the origin
    // "null" and so counts as foreign.
    for (const s of document.querySelectorAll('script')) if (s !== boot && (!s.src || new URL(s.src).origin !== own)) found.push(`script ${s.outerHTML.slice(0, 80)}`);
    for (const el of document.querySelectorAll('iframe, object, embed, base, meta[http-equiv], form[action^="javascript"]')) found.push(`${el.tagName} ${el.outerHTML.slice(0, 80)}`);
    for (const el of document.body.querySelectorAll('*')) {
      // Any attribute beginning with "on" is reported, whether or not its handler has run.
      for (const attr of el.getAttributeNames()) if (/^on/i.test(attr)) found.push(`${el.tagName}[${attr}]`);
      const style = el.getAttribute('style') ?? '';
      if (/javascript:|expression\(/i.test(style)) found.push(`${el.tagName} style ${style.slice(0, 60)}`);
    }
    // The second selector matches href in any namespace, which catches the older xlink:href on
    // links inside an SVG.
    for (const a of document.querySelectorAll<HTMLAnchorElement | SVGAElement>('a[href], a[*|href]')) {
      // For an HTML link the property gives the resolved address. On an SVG link href is an object
      // and not a string, so the attribute is read instead.
      const href = a instanceof HTMLAnchorElement ? a.href : (a.getAttribute('href') ?? a.getAttribute('xlink:href') ?? '');
      let protocol = '';
      try {
        protocol = new URL(href, location.href).protocol;
      } catch {
        // An address that cannot be parsed gets a value outside the list below and is therefore
        // reported, not passed over.
        protocol = 'unreadable';
      }
      // Relative links resolve against the page and take on its protocol, so ordinary links in the
      // app pass while javascript: and data: do not.
      if (!['http:', 'https:', 'mailto:', 'tel:'].includes(protocol)) found.push(`link ${href.slice(0, 60)}`);
    }
    // Catches a vector that sets the flag without a dialog or an error, neither of which watch
    // would see.
    if ((window as unknown as { __pwned?: number }).__pwned) found.push('a vector ran');
    return found;
  });
}

test.describe('hostile text in every member-written field', () => {
  let writer: { id: number; email: string };
  let reader: { id: number; email: string };
  // Filled in beforeAll and read by the address functions further down, when the tests run.
  const ids: Record<string, number> = {};

  // Runs once per worker before the tests, so a worker started again after a failure creates new
  // members and new rows of its own.
  test.beforeAll(async ({ service, playwright }) => {
    writer = await service.member(NAME, HEADLINE);
    // A request context of its own keeps the writer's session cookie, so the calls below act as
    // the writer without opening a page.
    const request = await playwright.request.newContext();
    const login = await request.post(`${service.url}appm/index.php?option=com_fbconnct&task=defaultLogin`, { form: { email: writer.email, password: DEMO_PASSWORD }, headers: { origin: new URL(service.url).origin } });
    expect(await login.text()).toBe('1');
    // a reader of our own: the demo members' threads and groups stay as other tests expect them
    reader = await service.member('Rita Reader');
    ids.reader = reader.id;
    // Fixes the context and the address, so the calls below give just the task and its fields.
    const call = (name: string, form: Record<string, string | string[]>) => taskCall(request, service.url, name, form);
    // Each save is checked at once: if a task turned the text down, the screens would later look
    // fine simply because nothing was stored.
    expect(await call('myPostSave', { post_text: ALL })).toBe('1');
    // Takes the first row of a query sorted by falling id, which is the row just saved. If there
    // is none, reading its id throws and the setup stops.
    const newest = async (sql: string) => (await service.sql<{ id: number }>(sql))[0]!.id;
    ids.post = await newest(`SELECT id FROM posts WHERE user_id = ${writer.id} ORDER BY id DESC`);
    // Type 1 stands for a comment on an ordinary post, the kind that was saved just above.
    expect(await call('saveComments', { type: '1', post_id: String(ids.post), comments: ALL })).not.toBe('0');
    expect(await call('sendMessageConnections', { userId: String(ids.reader), userMessage: ALL })).not.toBe('0');
    expect(await call('jobSave', { job_title: SHOWN, description: ALL, company_name: SHOWN, job_location: SHOWN, email_id: 'jobs@test.example', company_website: 'https://example.com/' })).toBe('1');
    ids.job = await newest(`SELECT id FROM member_jobs WHERE user_id = ${writer.id} ORDER BY id DESC`);
    // The article body carries formatted markup and then every vector, so a single row serves both
    // the screen test and the formatting test.
    expect(await call('blogsave', { headline: SHOWN, description: FORMATTED + ALL, meta: 'tag', blog_type: '1' })).not.toBe('0');
    ids.blog = await newest(`SELECT id FROM blogs WHERE user_id = ${writer.id} ORDER BY id DESC`);
    expect(await call('courseSave', { course_title: SHOWN, instructed_by: SHOWN, description: ALL, price: SHOWN })).toBe('1');
    ids.course = await newest(`SELECT id FROM member_courses WHERE user_id = ${writer.id} ORDER BY id DESC`);
    expect(await call('saveEvent', { event_title: SHOWN, event_location: SHOWN, start_date: '05/01/2027', start_time: '10:00 AM', end_date: '', end_time: '', 'image-data': '', description: ALL, organiser_name: SHOWN })).toBe('1');
    ids.event = await newest(`SELECT id FROM member_events WHERE user_id = ${writer.id} ORDER BY id DESC`);
    // The reader is put into the group while it is created, which ties the two accounts together.
    expect(await call('createGroupSave', { group_name: SHOWN, privacy: '2', 'peopleId[]': [String(ids.reader)] })).not.toBe('0');
    ids.group = await newest(`SELECT id FROM groups WHERE created_by = ${writer.id} ORDER BY id DESC`);
    expect(await call('myGroupsPostSave', { GroupId: String(ids.group), post_text: ALL })).toBe('1');
    // Chooses a category that has no subcategories, since the call below sends none.
    const [category] = await service.sql<{ id: number }>('SELECT id FROM page_categories WHERE id NOT IN (SELECT category_id FROM page_subcategories) ORDER BY id');
    expect(await call('createNewPageSave', { pageName: SHOWN, pageCategory: String(category!.id) })).not.toBe('0');
    await request.dispose();
  });

  // Each row holds a label, an address and the text that must be visible, or null where no text is
  // looked for. The address is a function because the table is built before beforeAll has run,
  // when ids is still empty.
  const screens: [string, () => string, string | null][] = [
    ['the social wall', () => 'app/#page=socialwall', SHOWN],
    ['the post on its own screen', () => `app/?linkType=share&postId=${ids.post}&page=postDetails#page=postDetails`, SHOWN],
    ['the own profile', () => 'app/#page=profile', NAME],
    ['the job', () => `app/#page=jobDescription&jobId=${ids.job}`, SHOWN],
    ['the article', () => `app/#page=blogDescription&blogId=${ids.blog}`, SHOWN],
    ['the course', () => `app/?linkType=share&courseId=${ids.course}&page=courseDescription#page=courseDescription`, SHOWN],
    ['the event', () => `app/?linkType=share&eventKey=${ids.event}&page=eventDescription#page=eventDescription`, SHOWN],
    ['the group', () => `app/#page=myGroups&GroupId=${ids.group}`, SHOWN],
    ['the article list', () => 'app/#page=blog', null],
    ['the events list', () => 'app/#page=events', null],
    ['the groups directory', () => 'app/#page=myGroups', SHOWN],
    ['the pages directory', () => 'app/#page=myPages', SHOWN],
  ];

  for (const [label, address, literal] of screens) {
    test(`${label}: nothing runs, nothing foreign, text as typed`, async ({ page, signIn }) => {
      // Attached before signing in, so scripts that run on the first screens are recorded as well.
      const ran = watch(page);
      await signIn(page, writer.email);
      await page.goto(address());
      // Parts of a screen arrive with later requests; waiting for the network to go quiet lets
      // them be drawn before the document is examined.
      await page.waitForLoadState('networkidle');
      // Proves that the hostile text did reach the screen, as an empty page would pass the two
      // checks below. Hidden copies are left out, since the first match might be one of them.
      if (literal) await expect(page.getByText(literal).filter({ visible: true }).first()).toBeVisible();
      expect(await foreignMarkup(page)).toEqual([]);
      expect(ran).toEqual([]);
    });
  }

  test('the article’s formatted body keeps only the editor’s formatting', async ({ page, signIn }) => {
    const ran = watch(page);
    await signIn(page, writer.email);
    await page.goto(`app/#page=blogDescription&blogId=${ids.blog}`);
    const body = page.locator('.blog-full-body');
    await expect(body.locator('strong')).toHaveText('bold');
    await expect(body.getByRole('link', { name: 'fine' })).toHaveAttribute('href', 'https://example.com/');
    // The link with the javascript: address loses its danger but not its words, so the reader
    // still sees the text.
    await expect(body.getByText('click')).toBeVisible();
    await expect(body.locator('u')).toHaveText('under');
    // Each element becomes one string of its tag and attribute names, such as "a href" or "u
    // style".
    const found = await body.evaluate((root) =>
      [...root.querySelectorAll('*')].map((el) => [el.tagName.toLowerCase(), ...el.getAttributeNames()].join(' ')),
    );
    const allowed = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'p', 'br', 'ul', 'ol', 'li', 'a', 'span', 'div', 'blockquote', 'h1', 'h2', 'h3', 'pre', 'code', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td']);
    const attrs = new Set(['href', 'target', 'rel', 'src', 'alt', 'style']);
    // An entry stays in the list when its tag is not allowed or one of its attributes is not. "u
    // style" is dropped, while "img src onerror" would stay and fail the test.
    expect(found.filter((f) => { const [tag, ...names] = f.split(' '); return !allowed.has(tag!) || names.some((n) => !attrs.has(n)); })).toEqual([]);
    // an article keeps the editor's own styles, read declaration by declaration: nothing else
    const styles = await body.evaluate((root) => [...root.querySelectorAll<HTMLElement>('[style]')].flatMap((el) => [...el.style].map((p) => `${el.tagName.toLowerCase()} ${p}`)));
    // Three declarations were saved on this element: color, position and background-image. Only
    // the colour is left, so neither a fixed overlay nor a loaded address gets through.
    expect(styles).toEqual(['u color']);
    expect(ran).toEqual([]);
  });

  // the people search with hostile names is in social.e2e.ts
  test('another member sees the writer in the notices: nothing runs', async ({ page, signIn }) => {
    // The reader is the one looking now. The writer's message and the group made in beforeAll are
    // what link this account to the hostile name.
    const ran = watch(page);
    await signIn(page, reader.email);
    await page.goto('app/#page=notifications');
    await page.waitForLoadState('networkidle');
    expect(await foreignMarkup(page)).toEqual([]);
    expect(ran).toEqual([]);
  });

  test('another member reads the writer’s message and name: nothing runs', async ({ page, signIn }) => {
    const ran = watch(page);
    await signIn(page, reader.email);
    // Opens the conversation with the writer directly by id, so the message and the writer's name
    // are on the same screen.
    await page.goto(`app/#page=messages&userId=${writer.id}`);
    await page.waitForLoadState('networkidle');
    // Shows that the conversation was really drawn before the page is searched for foreign markup.
    await expect(page.getByText(SHOWN).filter({ visible: true }).first()).toBeVisible();
    expect(await foreignMarkup(page)).toEqual([]);
    expect(ran).toEqual([]);
  });
});
