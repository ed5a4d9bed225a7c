/*
 * Drives the mentorship, notifications and search screens in a browser, with two sources of data.
 * Where the stored result matters, tests create members in the running service, act for them
 * through their own request contexts and read the tables back. Where order, timing or odd values
 * matter, a route answers the task instead, and both the answer and its delay can depend on the
 * fields of the request. Routes and request listeners have to be in place before the step that
 * sends the request, and a late answer is waited for before the list is checked a second time.
 */
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { request as apiRequest } from '@playwright/test';
import { test, expect, DEMO, DEMO_PASSWORD, answerTaken, followTask, handled, overlap } from './fixtures.js';

/**
 * includes also matches the start of a longer name, so isTask('getJobs') is true for
 * getJobsDetails too. The returned predicate can be handed straight to waitForRequest.
 */
const isTask = (name: string) => (r: Request) => r.url().includes(`task=${name}`);
const HOSTILE = '<img src=x onerror="window.__hacked=1">';

/** A member's own request context, signed in through the service. */
async function session(base: string, email: string): Promise<APIRequestContext> {
  // The context keeps its own cookies, apart from any page, so several members can be signed in
  // side by side; the caller disposes of it. The origin header is set by hand because this client
  // runs outside a page.
  const ctx = await apiRequest.newContext({ baseURL: base, extraHTTPHeaders: { origin: new URL(base).origin } });
  const res = await ctx.post('appm/index.php?option=com_fbconnct&task=defaultLogin', { form: { email, password: DEMO_PASSWORD } });
  expect(await res.text()).toBe('1');
  return ctx;
}
/**
 * The path has no leading slash, so it is resolved below the base address. The answer is parsed as
 * JSON, which turns a body of 1 into a number, hence toBe(1) in the callers where the login
 * compares the text '1'.
 */
const call = async (ctx: APIRequestContext, name: string, form: Record<string, string | number> = {}) =>
  (await ctx.post(`appm/index.php?option=com_user&task=${name}`, { form })).json();

/** Answers a task from the browser's side, by what the request asked. */
async function answer(page: Page, name: string, by: (fields: URLSearchParams) => unknown, delayMs: (fields: URLSearchParams) => number = () => 0) {
  await page.route(`**/appm/index.php?option=com_user&task=${name}*`, async (route: Route) => {
    // The fields are read from the form body, or from the query string when the request has no
    // body. They choose both the delay and the answer, so one route can answer two requests for a
    // task differently and out of order.
    const fields = new URLSearchParams(route.request().postData() ?? new URL(route.request().url()).search);
    const wait = delayMs(fields);
    if (wait) await new Promise((r) => setTimeout(r, wait));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(by(fields)) });
  });
}

/**
 * Without a picture both image fields are empty strings, the case in which the People list holds a
 * member back to the end.
 */
const person = (id: number, name: string, picture: boolean) => ({
  id,
  name,
  professional_headline: `Headline ${id}`,
  profile_img_small: picture ? `/appm/assets/images/user/p${id}.jpg` : '',
  profile_img_medium: picture ? `/appm/assets/images/user/p${id}.jpg` : '',
  cover_photo: '',
  user_login_type: 0,
  ethinicity_country_code: '',
});

test.describe('mentorship', () => {
  test('ask, see it under Sent, cancel; ask again, the other accepts, and the asker is told and sees the mentor', async ({ page, browser, signIn, service }) => {
    const asker = await service.member('Asha Asker', 'Student');
    const mentor = await service.member('Mentorina Quillfeather', 'Principal engineer');
    await signIn(page, asker.email);
    await page.goto('app/#page=mymentors');
    const search = page.getByPlaceholder('Search by name, job title, education, city');
    await search.pressSequentially('Qu');
    await expect(page.locator('.suggested-list')).toBeVisible(); // two characters: no search yet
    await search.pressSequentially('illfeather');
    const card = page.locator('.search-results .person-row', { hasText: 'Mentorina Quillfeather' });
    await card.getByRole('button', { name: 'Send Request' }).click();
    await expect(card.getByRole('button', { name: 'Request sent' })).toBeDisabled();

    await page.getByRole('tab', { name: /^Requests/ }).click();
    await page.getByRole('tab', { name: 'Sent' }).click();
    const sent = page.locator('.sent-card', { hasText: 'Mentorina Quillfeather' });
    await expect(sent).toBeVisible();
    await sent.getByRole('button', { name: 'Cancel request' }).click();
    await expect(sent).toHaveCount(0);
    // The missing card shows only what the page did; the count in the table shows that the service
    // removed the request too.
    await expect.poll(async () => (await service.sql(`SELECT count(*) AS n FROM mentor_requests WHERE from_user_id = ${asker.id}`))[0]!.n).toBe(0);

    await page.getByRole('tab', { name: 'Suggested Mentors' }).click();
    await page.getByRole('button', { name: 'Close search' }).click();
    await search.pressSequentially('Quillfeather');
    await page.locator('.search-results .person-row', { hasText: 'Mentorina' }).getByRole('button', { name: 'Send Request' }).click();
    // Status 0 is a request still waiting. The poll makes sure it is stored before the mentor
    // signs in and looks for it.
    await expect.poll(async () => (await service.sql(`SELECT count(*) AS n FROM mentor_requests WHERE from_user_id = ${asker.id} AND status = 0`))[0]!.n).toBe(1);

    // The mentor gets a separate context because pages within one share their cookies, and the
    // asker has to stay signed in on the first page.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const other = await context.newPage();
    await signIn(other, mentor.email);
    await other.goto('app/#page=mymentors');
    await other.getByRole('tab', { name: 'Requests (1)' }).click();
    await expect(other.getByRole('tab', { name: 'Received (1)' })).toBeVisible();
    // The wait is set up before the click and awaited after it, so the context isn't closed before
    // the request that tells the asker has been sent.
    const told = other.waitForRequest(isTask('mentorsNotifications'));
    await other.locator('.received-card', { hasText: 'Asha Asker' }).getByRole('button', { name: 'Accept' }).click();
    await told;
    await expect(other.locator('.received-card')).toHaveCount(0);
    await expect(other.getByRole('tab', { name: 'Requests (1)' })).toBeVisible(); // counts stay as they were
    await context.close();

    await page.goto('app/#page=notifications');
    const notice = page.getByRole('link', { name: /Mentorina Quillfeather accepted your mentor request\./ });
    await expect(notice).toHaveAttribute('href', '#page=mymentors');
    await notice.click();
    await page.getByRole('tab', { name: 'Mentors (1)' }).click();
    await expect(page.locator('.mentor-card', { hasText: 'Mentorina Quillfeather' }).getByRole('button', { name: 'Send message' })).toBeVisible();
  });

  test('a request that never reaches the service gives the button back with a message', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // abort ends the request as a network failure, so the page gets no response and no status at
    // all.
    await page.route('**/appm/index.php?option=com_user&task=sendMentorsRequest*', (route) => route.abort());
    await page.goto('app/#page=mymentors');
    const card = page.locator('.suggested-list .person-row').first();
    await card.getByRole('button', { name: 'Send Request' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not send the request. Please try again.');
    await expect(card.getByRole('button', { name: 'Send Request' })).toBeEnabled();
  });

  test('40 mentors page as (32), then (40) once the Mentors tab is scrolled to the bottom', async ({ page, signIn, service }) => {
    test.setTimeout(60_000);
    const asker = await service.member('Many Mentors');
    const askerApi = await session(service.url, asker.email);
    const mentors = await Promise.all(Array.from({ length: 40 }, (_, i) => service.member(`Paged Mentor ${i}`)));
    // The requests go out one by one in the asker's session, and all of them are answered before
    // the first acceptance, which needs a pending request.
    for (const m of mentors) expect(await call(askerApi, 'sendMentorsRequest', { user_id: m.id })).toBe(1);
    await Promise.all(
      mentors.map(async (m) => {
        // Accepting is done as the signed-in member, so each of the 40 mentors needs a session of
        // their own; these can run side by side.
        const api = await session(service.url, m.email);
        expect(await call(api, 'acceptPendingMentors', { user_id: asker.id })).toBe(1);
        await api.dispose();
      }),
    );
    await askerApi.dispose();
    await signIn(page, asker.email);
    await page.goto('app/#page=mymentors');
    // The first load brings 32 of the 40, and the label counts what is loaded; scrolling brings
    // the other 8.
    await page.getByRole('tab', { name: 'Mentors (32)' }).click();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByRole('tab', { name: 'Mentors (40)' })).toBeVisible();
    await expect(page.locator('.network-pane:not([hidden]) .mentor-card')).toHaveCount(40);
  });

  test('whole names show on every list at a phone width, wrapped where they are long', async ({ page, signIn }) => {
    const names = ['Amara Okafor-Nwachukwu', 'Bartholomew Alexandrescu-Villanueva', 'Xiomara Wolfeschlegelsteinhausenberger'];
    const people = names.map((name, i) => person(900 + i, name, true));
    // The three people come for offset 0 and an empty list for any later one, so loading more
    // finds an end instead of the same names again.
    await answer(page, 'getAllSuggestedMentors', (f) => (f.get('noOfContactsLoaded') === '0' ? people : []));
    await answer(page, 'getAllMyMentors', (f) => (f.get('noOfMentorsLoaded') === '0' ? people : []));
    for (const name of ['getAllPendingMentors', 'getSentMentorsRequest']) await answer(page, name, () => people);
    await signIn(page, DEMO.amara);
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('app/#page=mymentors');
      for (const tab of [/^Suggested/, /^Mentors/, /^Received/, /^Sent/]) {
        // Received and Sent lie under Requests, so that tab is opened first. String(tab) gives the
        // pattern as text, such as '/^Sent/', for this check to look into.
        if (/Received|Sent/.test(String(tab))) await page.getByRole('tab', { name: /^Requests/ }).click();
        await page.getByRole('tab', { name: tab }).click();
        const shown = page.locator('.network-pane:not([hidden]) .person-row:visible .person-name');
        await expect(shown).toHaveText(names);
        // scrollWidth above clientWidth means that the content is wider than its box, which
        // reveals a cut-off name although its text is complete in the document. A name that wraps
        // grows in height instead and passes.
        const cut = await shown.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
        expect(cut, `${width} px, ${tab}`).toEqual([]);
      }
    }
  });

  test('fast typing ends with the list for the last text, whatever order the answers come in', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // the answer for the shorter text comes last
    await answer(
      page,
      'getAllSearchMentors',
      (f) => (f.get('searchValue') === 'Jon' ? [person(901, 'Early Answer', true)] : [person(902, `${HOSTILE} Final Answer`, true)]),
      (f) => (f.get('searchValue') === 'Jon' ? 1200 : 0),
    );
    // 'Jon' is the first text long enough to search, and its answer waits 1200 ms. Longer texts
    // are answered at once, so the list for 'Jonas' is shown before the answer for 'Jon' comes.
    await page.goto('app/#page=mymentors');
    const late = page.waitForRequest((r) => isTask('getAllSearchMentors')(r) && new URLSearchParams(r.postData() ?? new URL(r.url()).search).get('searchValue') === 'Jon');
    await page.getByPlaceholder('Search by name, job title, education, city').pressSequentially('Jonas');
    await expect(page.locator('.search-results .person-name')).toHaveText(`${HOSTILE} Final Answer`);
    await answerTaken(page, late);
    await expect(page.locator('.search-results .person-name')).toHaveText(`${HOSTILE} Final Answer`);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('notifications list', () => {
  test('dates by device time, sentences and links by kind, a type 3 without link, a broken picture replaced once', async ({ page, signIn, service }) => {
    await signIn(page, DEMO.amara);
    // Dates in the running year are shown as '7 Mar' and older ones with their year, as '31 Dec
    // 2016', so two of the dates are built from today's year.
    const year = new Date().getFullYear();
    const base = { user_login_type: 0 };
    // One type comes as the string '2' and the others as numbers; both forms have to be
    // recognised. The times 23:30 and 00:10 lie close to midnight, so a shift of an hour the wrong
    // way would show another day.
    await answer(page, 'getAllNotificationsList', () => ({
      fields: [
        { ...base, type: '2', name: 'Text Two', profile_img_small: `${service.url}appm/assets/images/user/user.png`, updated_date: `${year}-03-07 10:00:00` },
        { ...base, type: 1, name: HOSTILE, profile_img_small: `${service.url}nowhere/broken.png`, updated_date: '2016-12-31 23:30:00' },
        { ...base, type: 3, name: 'Third Kind', profile_img_small: `${service.url}nowhere/broken-too.png`, updated_date: `${year}-01-02 00:10:00` },
      ],
    }));
    // the default picture itself broken: the fallback must not loop
    let defaults = 0;
    await page.goto('app/');
    // the wall's own pictures are not the list's: they have all come before counting starts
    await page.waitForLoadState('networkidle');
    // Two pictures are broken and the third is the default itself, so all three end at this route,
    // which answers 404. A handler that set the default again after each failure would keep
    // calling here.
    await page.route('**/appm/assets/images/user/user.png', (route) => {
      defaults++;
      return route.fulfill({ status: 404, body: '' });
    });
    await page.goto('app/#page=notifications');
    await expect(page.getByRole('link', { name: /Text Two accepted your mentor request\./ })).toHaveAttribute('href', '#page=mymentors');
    const first = page.getByRole('link', { name: /accepted your connection request\./ });
    await expect(first).toHaveAttribute('href', '#page=myConnections');
    await expect(first.locator('.notice-head b')).toHaveText(HOSTILE);
    await expect(first.locator('.notice-date')).toHaveText('31 Dec 2016');
    await expect(page.locator('.notice-panel').first().locator('.notice-date')).toHaveText('7 Mar');
    const third = page.locator('.notice-panel', { hasText: 'Third Kind' });
    await expect(third).toHaveJSProperty('tagName', 'DIV');
    await expect(third.locator('.notice-head')).toHaveText('Third Kind');
    await expect(third.locator('.notice-date')).toHaveText('2 Jan');
    await expect(first.locator('img')).toHaveAttribute('src', /assets\/images\/user\/user\.png$/);
    await expect.poll(() => defaults).toBeGreaterThan(0);
    await handled(page);
    const tries = defaults;
    // a fallback that looped would have asked again within this: each try is one local round trip
    await page.waitForTimeout(500);
    expect(defaults).toBe(tries); // each picture tries the default once: no loop
    expect(tries).toBeLessThanOrEqual(3);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('no notice shows the empty text', async ({ page, signIn, service }) => {
    const member = await service.member('Quiet Member');
    await signIn(page, member.email);
    await page.goto('app/#page=notifications');
    await expect(page.getByText('No pending notifications')).toBeVisible();
  });
});

test.describe('search screen', () => {
  test('each defaultTab asks only for its own pane; none, or one unknown, shows People loaded', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    const panes = ['getAllSuggestedConnections', 'getJobs', 'udemyCourses'];
    const people = 'getAllSuggestedConnections';
    // The empty tab leaves the parameter out and 7 names no known tab; both fall back to People.
    for (const [tab, wanted] of [['1', people], ['2', 'getJobs'], ['3', 'udemyCourses'], ['', people], ['7', people]] as const) {
      const asked: string[] = [];
      // A new list and listener for each turn keep one tab's requests out of the next one's
      // record; off needs this same function to remove the listener.
      const record = (r: Request) => {
        const name = panes.find((p) => isTask(p)(r));
        if (name) asked.push(name);
      };
      page.on('request', record);
      await page.goto('app/#page=profile');
      await page.goto(`app/#page=search${tab ? '&defaultTab=' + tab : ''}`);
      await page.waitForResponse((r) => r.url().includes(`task=${wanted}`));
      await handled(page);
      // no pane stays on its loader once its answer is in
      if (wanted === people) {
        await expect(page.locator('.people-pane')).toBeVisible();
        await expect(page.getByText('Searching people...')).toHaveCount(0);
      }
      page.off('request', record);
      // The tab stands on both sides so that a failure says which turn it was. The list must hold
      // exactly one name, so a second request for the same pane fails too.
      expect([tab, asked]).toEqual([tab, [wanted]]);
    }
    await expect(page.locator('#bottom-navigation-menu')).toBeHidden();
  });

  test('People says so when nobody is left to suggest, also once the last one is asked', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // left is read by the route at each request, so emptying it later changes the next answer
    // without a new route.
    let left = [person(1, 'Ada Picture', true)];
    await answer(page, 'getAllSuggestedConnections', (f) => (f.get('noOfContactsLoaded') === '0' ? left : []));
    await page.route('**/appm/index.php?option=com_user&task=sendConnectionsRequest*', (route) => route.fulfill({ contentType: 'application/json', body: '1' }));
    await page.goto('app/#page=search&defaultTab=1');
    const pane = page.locator('.people-pane');
    await pane.getByRole('button', { name: 'Connect with Ada Picture' }).click();
    await expect(pane.getByText('No results found')).toBeVisible();
    left = [];
    await page.getByRole('tab', { name: 'People' }).click();
    await expect(pane.getByText('No results found')).toBeVisible();
    await expect(pane.locator('.person-row')).toHaveCount(0);
  });

  test('the Invitation sent bar leaves the floating search button uncovered, and the button comes back down after it', async ({ page, signIn }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, DEMO.amara);
    await answer(page, 'getAllSuggestedConnections', (f) => (f.get('noOfContactsLoaded') === '0' ? [person(1, 'Ada Picture', true), person(2, 'Ben Picture', true)] : []));
    await page.route('**/appm/index.php?option=com_user&task=sendConnectionsRequest*', (route) => route.fulfill({ contentType: 'application/json', body: '1' }));
    await page.goto('app/#page=search&defaultTab=1');
    const fab = page.getByRole('button', { name: 'Search people by name' });
    await expect(page.locator('.people-pane .person-name')).toHaveText(['Ada Picture', 'Ben Picture']);
    const before = (await fab.boundingBox())!;
    await page.getByRole('button', { name: 'Connect with Ada Picture' }).click();
    const bar = page.locator('.search-toast');
    await expect(bar).toHaveText('Invitation sent for Ada Picture');
    await expect(fab).toBeVisible();
    expect(await overlap(bar, fab)).toBe(false);
    // the bar stays its four seconds and fades: a busy machine may take a moment more
    await expect(bar).toBeHidden({ timeout: 10_000 });
    // The button may still be moving when the bar is hidden, so its position is read until it
    // equals the first one.
    await expect.poll(async () => (await fab.boundingBox())!.y).toBe(before.y);
  });

  test('held-back members stand once at the end, also after People is tapped again', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // The key is the number of members received so far, held-back ones included: 3 after the first
    // batch, 5 after the second. There is no batch for 5, so that request gets an empty list,
    // which ends the loading.
    const batches: Record<string, unknown[]> = {
      0: [person(1, 'Ada Picture', true), person(2, `${HOSTILE} No Picture`, false), person(3, 'Ben Picture', true)],
      3: [{ ...person(4, 'Default Picture', true), profile_img_small: 'x/assets/images/user/user.png' }, person(5, 'Cid Picture', true)],
    };
    const offsets: string[] = [];
    await answer(page, 'getAllSuggestedConnections', (f) => {
      offsets.push(f.get('noOfContactsLoaded') ?? '');
      return batches[f.get('noOfContactsLoaded') ?? ''] ?? [];
    });
    const suggestions = followTask(page, 'getAllSuggestedConnections');
    await page.goto('app/#page=search&defaultTab=1');
    const names = page.locator('.people-pane .person-name');
    await expect(names).toHaveText(['Ada Picture', 'Ben Picture']);
    const order = ['Ada Picture', 'Ben Picture', 'Cid Picture', `${HOSTILE} No Picture`, 'Default Picture'];
    // The first scroll brings the batch at 3, the second the empty answer at 5, after which the
    // held-back members stand at the end. Each turn waits for the answers to settle, so the next
    // scroll doesn't meet a load still under way.
    for (let i = 0; i < 2; i++) await page.evaluate(() => window.dispatchEvent(new Event('scroll'))).then(() => suggestions.settled());
    await expect(names).toHaveText(order);
    await page.getByRole('tab', { name: 'People' }).click();
    await expect.poll(() => offsets.filter((o) => o === '0').length).toBe(2);
    await suggestions.settled();
    // This is one scroll more than the list needs: it must neither ask again nor add the held-back
    // members twice, which the six offsets and the unchanged order show.
    for (let i = 0; i < 3; i++) await page.evaluate(() => window.dispatchEvent(new Event('scroll'))).then(() => suggestions.settled());
    await expect(names).toHaveText(order);
    expect(offsets).toEqual(['0', '3', '5', '0', '3', '5']);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('jobs at a picked place, over a slow list of suggested jobs; hostile job fields as text', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    const job = (title: string) => ({ jobtitle: title, url: 'https://jobs.example/1', formattedRelativeTime: 'Today', company: HOSTILE, formattedLocationFull: 'Lagos <b>x</b>', jobkey: 'k1', snippet: '' });
    await answer(page, 'getJobs', () => ({ results: [job('Suggested Job')] }), () => 1500);
    const suggested = page.waitForRequest(isTask('getJobs'));
    await page.goto('app/#page=search&defaultTab=2');
    const sent = page.waitForRequest(isTask('getAllSearchJobs'));
    await page.getByPlaceholder('Enter location').pressSequentially('Lag');
    await page.locator('.location-item', { hasText: /^Lagos, .*Nigeria$/ }).first().click();
    const request = await sent;
    // The place search sends multipart form data, which URLSearchParams can't take apart, so the
    // raw body is searched for the place.
    expect(request.headers()['content-type']).toContain('multipart/form-data');
    expect(request.postData()).toContain('Lagos');
    await expect(page.locator('.search-job-title').first()).toBeVisible();
    // These titles come from the service and aren't known beforehand, so they are noted here and
    // compared after the late answer. The count above 0 keeps two empty lists from passing as
    // equal.
    const placeJobs = await page.locator('.search-job-title').allTextContents();
    expect(placeJobs.length).toBeGreaterThan(0);
    await answerTaken(page, suggested); // the suggested jobs answer late and are dropped
    await expect(page.locator('.search-job-title')).toHaveText(placeJobs);

    // unroute needs the same pattern the route was added with. Once the delayed route is gone, the
    // new one answers without a wait.
    await page.unroute('**/appm/index.php?option=com_user&task=getJobs*');
    await answer(page, 'getJobs', () => ({ results: [job(HOSTILE), { ...job('Bare'), company: '', formattedLocationFull: ' ' }] }));
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await expect(page.getByPlaceholder('Enter location')).toHaveValue('');
    // a list, so that the place's jobs still shown while the suggestions come are waited out
    await expect(page.locator('.search-job-title')).toHaveText([HOSTILE, 'Bare']);
    await expect(page.locator('.search-job-muted').first()).toHaveText(HOSTILE);
    // a job with neither a company nor a place draws no empty lines for them
    await expect(page.locator('.search-job').nth(1).locator('.search-job-muted')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('course prices exactly as received, hostile course fields as text', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await answer(page, 'udemyCourses', () => ({
      results: [{ id: 'c1', title: HOSTILE, url: '/course/c1/', price: ' S$19.99 ', image_480x270: '/nowhere.png', description: '' }],
    }));
    await page.goto('app/#page=search&defaultTab=3');
    await expect(page.locator('.search-course-title')).toHaveText(HOSTILE);
    // textContent is read directly because toHaveText evens out white space, and a change to the
    // blanks around the price would go unnoticed.
    expect(await page.locator('.search-course-price').evaluate((p) => p.textContent)).toBe(' S$19.99 ');
    // With the route gone the courses come from the service again, so a title other than the
    // markup text shows that the tap loaded the list anew.
    await page.unroute('**/appm/index.php?option=com_user&task=udemyCourses*');
    await page.getByRole('tab', { name: 'Courses' }).click();
    await expect(page.locator('.search-course-title').first()).not.toHaveText(HOSTILE);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});
