/*
 * Drives the jobs screen in a browser, from the suggested jobs on load through both search forms
 * to opening, applying for and sharing a job. Small helpers open a search tab, pick a place and
 * hand back the form, so that a test can go straight to submitting it. Most answers come from the
 * running service; where a test needs fixed, late or failing data, it puts a route in front of one
 * task before the action that sends the request. Blocks, forms and result areas are found by
 * position, so the tests depend on their order on the screen.
 */
import fs from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect, DEMO, answerTaken } from './fixtures.js';

// The shell's share sheet comes with the shared social components; until they are in the
// build, the share of an outside job has nowhere to go.
const shareSheetBuilt = fs.existsSync(new URL('../src/shell/social/share-links.ts', import.meta.url));

const HOSTILE = `<img src=x onerror="window.__pwned=1">`;

/** Answers a task with a fixed JSON value in this page only. */
async function answerTask(page: Page, name: string, body: unknown, delayMs = 0): Promise<void> {
  // The trailing star takes whatever follows the name, so a route for getJobs also catches
  // getJobsDetails. Playwright asks the route added last first, so a different answer for the
  // longer name needs its own route, added afterwards.
  await page.route(`**/appm/index.php?option=com_user&task=${name}*`, async (route: Route) => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
}

const searchForm = (page: Page, n: 0 | 1) => page.locator('.job-search-form').nth(n);

async function openSearch(page: Page, n: 0 | 1) {
  // Both search blocks have a tab called Search, so the name alone matches two elements and
  // Playwright would refuse the click; the position tells them apart.
  await page.getByRole('tab', { name: 'Search' }).nth(n).click();
  return searchForm(page, n);
}

async function pickPlace(page: Page, n: 0 | 1, typed: string, place: string) {
  const field = searchForm(page, n).locator('[name=jobLocation]');
  // The field is emptied first because typing adds to the text already there. pressSequentially
  // then sends key events for each character, where fill would set the whole text in one step.
  await field.fill('');
  await field.pressSequentially(typed);
  // A place counts as picked once its button in the list is clicked; exact keeps the click from
  // matching a longer name that contains this one.
  await searchForm(page, n).getByRole('button', { name: place, exact: true }).click();
}

/** The jobs screen with its job search filled: "engineer" at a picked Lagos. */
async function engineerInLagos(page: Page) {
  // The member must be signed in already. The form comes back filled but not sent, so a caller can
  // add a route or a listener before it clicks Search.
  await page.goto('app/#page=jobs');
  const form = await openSearch(page, 0);
  await form.locator('[name=jobTitle]').fill('engineer');
  await pickPlace(page, 0, 'Lago', 'Lagos, Nigeria');
  return form;
}

test.describe('jobs screen', () => {
  test('shows suggested jobs, internships, featured jobs and the member’s own', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=jobs');
    // The blocks stand in a fixed order: 0 suggested jobs, 1 internships, 2 featured jobs, 3 the
    // member's own.
    const blocks = page.locator('.jobs-block');
    await expect(blocks.nth(0).locator('.job-card').first()).toContainText('Product Manager, Health');
    await expect(blocks.nth(0).locator('.job-card').first().locator('.job-snippet')).toHaveText(/work with clinicians and engineers/);
    // A count of 0 also holds while nothing is drawn yet, so this comes after the check that waits
    // for a snippet's text.
    await expect(blocks.nth(0).locator('.job-snippet b')).toHaveCount(0);
    await expect(blocks.nth(1).locator('.job-card').first()).toContainText('Intern');
    await expect(blocks.nth(2).locator('.job-card')).toHaveCount(6);
    await expect(blocks.nth(3).locator('.job-card')).toHaveCount(2);
    await expect(blocks.nth(3).getByRole('button', { name: 'Edit' })).toHaveCount(2);
    await expect(page.locator('.jobs-post-btn')).toHaveAttribute('href', '#page=jobPost');
  });

  test('a member without jobs is told so while featured jobs list the others', async ({ page, signIn }) => {
    await signIn(page, DEMO.daniel);
    await page.goto('app/#page=jobs');
    await expect(page.locator('.jobs-block').nth(3)).toContainText('You have not added any job yet.');
    await expect(page.locator('.jobs-block').nth(2).locator('.job-card').first()).toBeVisible();
  });

  test('searches at a picked place and heads the results with the member’s words as text', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    const form = await engineerInLagos(page);
    await expect(form.locator('[name=jobLocation]')).toHaveValue('Lagos, Nigeria');
    await form.getByRole('button', { name: 'Search' }).click();
    const results = page.locator('.job-search-results').first();
    // The heading names the city alone: 'Lagos, Nigeria' in the field becomes 'Lagos' here.
    await expect(results.locator('.job-search-heading')).toHaveText("2 'engineer' jobs found near by 'Lagos'");
    await expect(results.locator('.job-snippet b').first()).toHaveText('payment');

    // the internship form searches on its own; the job results stay
    const interns = await openSearch(page, 1);
    await interns.locator('[name=jobTitle]').fill('zzzz');
    await pickPlace(page, 1, 'Berli', 'Berlin, Germany');
    await interns.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.job-search-results').nth(1)).toHaveText(
      'No jobs found matching your search criteria. Please search using different job title or keywords.',
    );
    await expect(results.locator('.job-search-heading')).toBeVisible();
  });

  test('asks for a place from the list when the place was only typed', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=jobs');
    const form = await openSearch(page, 0);
    await form.locator('[name=jobTitle]').fill('engineer');
    await form.locator('[name=jobLocation]').fill('Lagos');
    let searched = 0;
    page.on('request', (r) => r.url().includes('task=getJobs') && r.method() === 'POST' && searched++);
    await form.locator('[name=jobTitle]').press('Enter');
    await expect(page.locator('.job-search-results').first()).toHaveText('Please pick a place from the list.');
    // The message is awaited first, so the submit has been handled by now and a search sent along
    // with it would be counted.
    expect(searched).toBe(0);
    // shortening a picked place to three characters needs a new pick
    await pickPlace(page, 0, 'Lago', 'Lagos, Nigeria');
    // The field held 'Lagos, Nigeria' from the pick; fill cuts it to 'La' and the key press makes
    // it 'Las', which the earlier pick no longer covers.
    await form.locator('[name=jobLocation]').fill('La');
    await form.locator('[name=jobLocation]').press('s');
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.job-search-results').first()).toHaveText('Please pick a place from the list.');
    expect(searched).toBe(0);
  });

  test('fast typing ends with the list for the last text', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // the answer to the first text arrives last
    let first = true;
    await page.route('**/appm/index.php?option=com_user&task=getLocationsByCity*', async (route) => {
      // slow is read and first is cleared before any await, so a second request that comes in
      // during this fetch already sees false and isn't held back.
      const slow = first;
      first = false;
      const res = await route.fetch();
      if (slow) await new Promise((r) => setTimeout(r, 800));
      await route.fulfill({ response: res });
    });
    await page.goto('app/#page=jobs');
    const form = await openSearch(page, 0);
    const late = page.waitForRequest((r) => r.url().includes('task=getLocationsByCity'));
    await form.locator('[name=jobLocation]').pressSequentially('Lago');
    await form.locator('[name=jobLocation]').press('s');
    // every place answered for "Lagos" is a Lagos; the late answer for "Lago" would hold others
    const items = form.locator('.location-item');
    // NFD splits an accented letter into the letter and its mark, and the replace drops the marks,
    // so 'Lágos' becomes 'Lagos' and passes. every is also true for an empty list, so both calls
    // come after the check that a first item is there.
    const allLagos = async () => (await items.allTextContents()).every((t) => /lagos/i.test(t.normalize('NFD').replace(/[\u0300-\u036f]/g, '')));
    await expect(items.first()).toHaveText('Lagos, Nigeria');
    expect(await allLagos()).toBe(true);
    // Both checks are repeated after the late answer, because before it they hold whether or not
    // that answer would replace the list.
    await answerTaken(page, late);
    await expect(items.first()).toHaveText('Lagos, Nigeria');
    expect(await allLagos()).toBe(true);
  });

  test('shows hostile listing and member-job text literally', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // Each kind of script sets its own number, 1 for the image's error handler, 2 for the link and
    // 3 for the script element, so a failing check at the end tells which one ran.
    const listing = {
      jobkey: 'k1',
      jobtitle: HOSTILE,
      company: HOSTILE,
      formattedLocationFull: HOSTILE,
      snippet: `<b>bold</b> ${HOSTILE}`,
      url: 'javascript:window.__pwned=2',
      formattedRelativeTime: HOSTILE,
    };
    // The search form asks getJobs as well, so this one listing fills the suggested jobs and later
    // the results, where it gives the count of 1 in the heading.
    await answerTask(page, 'getJobs', { results: [listing] });
    await answerTask(page, 'getAllUserJobsPost', {
      results: [{ job_id: 1, title: HOSTILE, company_name: HOSTILE, location: HOSTILE, description: `<p>ok</p><script>window.__pwned=3</script>${HOSTILE}` }],
    });
    await page.goto('app/#page=jobs');
    const first = page.locator('.jobs-block').first().locator('.job-card');
    await expect(first.locator('.job-title')).toHaveText(HOSTILE);
    await expect(first.locator('.job-snippet')).toHaveText(`bold ${HOSTILE}`);
    await expect(page.locator('.jobs-block').nth(2).locator('.job-title')).toHaveText(HOSTILE);
    await expect(page.locator('.jobs-block').nth(2).locator('.job-snippet')).toHaveText('ok');

    const form = await openSearch(page, 0);
    await form.locator('[name=jobTitle]').fill(HOSTILE);
    await pickPlace(page, 0, 'Lago', 'Lagos, Nigeria');
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.job-search-heading')).toHaveText(`1 '${HOSTILE}' jobs found near by 'Lagos'`);
    await page.locator('.job-search-results .job-view').click();
    expect(await page.locator('.screen img[src=x]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a card or job screen shows the company and the place it has, and no line without either', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    // Each row is a company, a place and the line expected from them. The last place is a single
    // blank, which has to count as no place; null stands for no line element at all, not an empty
    // one.
    const cases: [string, string, string | null][] = [
      ['Acme', 'Lagos', 'Acme, Lagos'],
      ['Acme', '', 'Acme'],
      ['', 'Lagos', 'Lagos'],
      ['', ' ', null],
    ];
    const member = cases.map(([company, place], i) => ({ job_id: i + 1, title: `Job ${i + 1}`, company_name: company, location: place, description: 'x', own_job: 0 }));
    const outside = cases.map(([company, place], i) => ({ jobkey: `k${i}`, jobtitle: `Listing ${i}`, company, formattedLocationFull: place, snippet: 'x', url: 'https://example.org/', formattedRelativeTime: 'today' }));
    await answerTask(page, 'getJobs', { results: outside });
    await answerTask(page, 'getMyJobsPostDetails', { fields: cases.map(([company, place], i) => ({ job_id: i + 1, job_title: `Job ${i + 1}`, organiser_name: company, job_location: place, description: 'x' })) });
    await page.route('**/appm/index.php?option=com_user&task=getAllUserJobsPost*', (route) => {
      // Without a jobId, get gives null, Number makes it 0 and the whole list is answered. With
      // jobId=2 the answer is member[1] alone, since the ids start at 1.
      const jobId = Number(new URLSearchParams(route.request().postData() ?? '').get('jobId'));
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(jobId ? member[jobId - 1] : { results: member }) });
    });
    // This address also matches the getJobs route above; being added later, this route is asked
    // first, so a details request gets the listing with its key instead of all four.
    await page.route('**/appm/index.php?option=com_user&task=getJobsDetails*', (route) => {
      const key = new URLSearchParams(route.request().postData() ?? new URL(route.request().url()).search).get('jobkey');
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ results: outside.filter((j) => j.jobkey === key) }) });
    });
    // A card without a .job-place gives null and one with an empty line gives '', so the
    // comparison sees the difference. evaluateAll reads once without waiting, so the cards or the
    // screen have to be awaited before each call.
    const placeLines = (cards: ReturnType<Page['locator']>) => cards.evaluateAll((els) => els.map((e) => e.querySelector('.job-place')?.textContent?.trim() ?? null));
    const expected = cases.map(([, , line]) => line);
    await page.goto('app/#page=jobs');
    const blocks = page.locator('.jobs-block');
    for (const n of [0, 2, 3]) {
      await expect(blocks.nth(n).locator('.job-card')).toHaveCount(4);
      expect(await placeLines(blocks.nth(n).locator('.job-card'))).toEqual(expected);
    }
    for (const [i, line] of expected.entries()) {
      for (const route of [`jobDescription&jobId=${i + 1}`, `jobDetails&jobKey=k${i}`]) {
        await page.goto(`app/#page=${route}`);
        await expect(page.locator('.job-screen')).toBeVisible();
        expect(await placeLines(page.locator('.job-screen')), route).toEqual([line]);
      }
      // the application's head: "company - place" with the parts there are
      await page.goto(`app/#page=jobDescription&jobId=${i + 1}`);
      await page.getByRole('button', { name: 'Apply Now' }).click();
      const head = page.locator('.apply-head');
      await expect(head).toBeVisible();
      const [company, place] = cases[i]!;
      // 'Acme' and 'Lagos' give ['Acme - Lagos'], and 'Acme' alone gives ['Acme'] without a dash.
      // For the blank row the join gives '', which the outer filter drops, so no .apply-place
      // element is expected.
      expect(await head.locator('.apply-place').allTextContents()).toEqual([[company, place].map((p) => p.trim()).filter(Boolean).join(' - ')].filter(Boolean));
    }
  });

  test('gives the search back after a failed request, with the words kept', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    const form = await engineerInLagos(page);
    await page.route('**/appm/index.php?option=com_user&task=getJobs*', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.job-search-results').first()).toHaveText('The search could not be run. Please try again.');
    await expect(form.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(form.locator('[name=jobTitle]')).toHaveValue('engineer');
  });

  test('is kept: coming back asks for nothing and keeps the search', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    const form = await engineerInLagos(page);
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.job-search-heading')).toBeVisible();
    // Recording starts once the first results are shown, so earlier requests of the screen and the
    // search don't count. The pattern takes names such as getJobs and getAllUserJobsPost.
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = /task=(get\w*Jobs\w*)/.exec(r.url());
      if (m) asked.push(m[1]!);
    });
    await page.evaluate(() => (location.hash = '#page=privacy'));
    await expect(page.locator('.content-page-jobs')).toBeHidden();
    await page.evaluate(() => (location.hash = '#page=jobs'));
    await expect(page.locator('.job-search-heading')).toBeVisible();
    await expect(form.locator('[name=jobTitle]')).toHaveValue('engineer');
    expect(asked).toEqual([]);
  });

  test('a member job’s share link opens the client', async ({ page, signIn, browser, baseURL }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          (window as unknown as { __shared: string }).__shared = data.url ?? '';
          return Promise.resolve();
        },
      });
    });
    await signIn(page, DEMO.daniel);
    await page.goto('app/#page=jobs');
    await page.locator('.jobs-block').nth(2).locator('.job-share').first().click();
    const link = await page.evaluate(() => (window as unknown as { __shared: string }).__shared);
    expect(link).toMatch(new RegExp(`^${baseURL}app/\\?linkType=share&jobId=\\d+&page=jobDescription#page=jobDescription$`));
    // a visitor who is not signed in opens it
    const visitor = await browser.newPage();
    await visitor.goto(link);
    await expect(visitor.locator('body')).toHaveClass(/page-jobDescription/);
    await visitor.close();
  });

  test('shares an outside job to the wall with its fields', async ({ page, signIn, service }) => {
    test.skip(!shareSheetBuilt, 'the share sheet is not in this build');
    const member = await service.member('Sharing Member', 'Backend engineer');
    await signIn(page, member.email);
    await page.goto('app/#page=jobs');
    const card = page.locator('.jobs-block').first().locator('.job-card').first();
    const title = (await card.locator('.job-title').textContent())!.trim();
    await card.locator('.job-share').click();
    await page.getByRole('menuitem', { name: 'Share on social wall' }).click();
    await expect(page.getByText('This was successfully shared.')).toBeVisible();
    // The member is new, so the query sees no older posts. It is repeated until it gives exactly
    // one row with these values; a second post for the same share would fail.
    await expect
      .poll(async () => service.sql(`SELECT post_type, share, post_text, link, jobs_company, jobs_locations, description FROM posts WHERE user_id = ${member.id}`))
      .toEqual([
        expect.objectContaining({ post_type: 1, share: 1, post_text: title, link: expect.stringMatching(/^\?linkType=share&jobKey=\w+&page=jobDetails#page=jobDetails$/) }),
      ]);
    const [post] = await service.sql<{ jobs_company: string; description: string }>(`SELECT jobs_company, description FROM posts WHERE user_id = ${member.id}`);
    expect(post!.jobs_company).not.toBe('');
    expect(post!.description).toContain('<b>');
  });
});
