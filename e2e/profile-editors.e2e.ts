/*
 * Edits a member's own profile through its dialogs and checks that each saved value is redrawn on
 * the profile, and in places that it is stored once or comes back after a reload. Each test
 * creates a member of its own, so the fields start empty and the counts are known. The small
 * locator helpers find a profile row, a tab or a dialog, and since locators are resolved at each
 * use, one constant serves every opening of the same dialog. Where a test must show that nothing
 * was sent, it counts the requests of the save task. Tests that need posts or connections create
 * them by direct requests and use the screen only for what they check.
 */
import type { Page } from '@playwright/test';
import { test, expect, countTask } from './fixtures.js';

/**
 * As markup the image would fail to load and its handler would set window.__hacked, which several
 * tests read at their end. As text it is harmless and must be shown letter by letter.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1">';
/**
 * Pictures are taken only when SHOTS is set. Otherwise a resolved promise comes back, so callers
 * can await it either way.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/shots/${name}.png` }) : Promise.resolve());


async function openProfile(page: Page) {
  await page.goto('app/#page=profile');
  await expect(page.locator('.profile-frame')).toBeVisible();
}
/**
 * Returns the promise of the click, so a caller has to await it before it looks for the tab's
 * content.
 */
const tab = (page: Page, name: RegExp) => page.locator('.profile-tab', { hasText: name }).click();
const row = (page: Page, key: string) => page.locator(`[data-about="${key}"]`);
const dialog = (page: Page, cls: string) => page.locator(`dialog.${cls}`);

test.describe('about-me editors', () => {
  test('every editor opens on the shown value, saves and redraws the about-me block', async ({ page, signIn, service }) => {
    const m = await service.member('Ines Editor', 'Analyst');
    await signIn(page, m.email);
    await openProfile(page);

    // summary: hostile text shows as text, line breaks kept
    await row(page, 'summary').getByRole('button', { name: 'Add' }).click();
    await dialog(page, 'summary-editor').getByPlaceholder('Summary').fill(`${HOSTILE}\nsecond line`);
    await dialog(page, 'summary-editor').getByRole('button', { name: 'Update' }).click();
    // These editors leave the document once a save has succeeded, so a count of 0 is the sign that
    // the answer has come and the row may be read.
    await expect(dialog(page, 'summary-editor')).toHaveCount(0);
    await expect(row(page, 'summary').locator('.summary-text')).toHaveText(`${HOSTILE}\nsecond line`);

    await tab(page, /About/);
    // basic info: an impossible date is refused in the dialog, input kept
    await row(page, 'basic').getByRole('button', { name: 'Add' }).click();
    const basic = dialog(page, 'basic-info-editor');
    await basic.locator('select[name="birth_month"]').selectOption('2');
    await basic.locator('select[name="birth_date"]').selectOption('31');
    await basic.getByPlaceholder('Year').click();
    await basic.locator('.year-choice', { hasText: /^1990$/ }).click();
    // A year picked from the list stands in the field with a leading space, while the reopened
    // dialog further down shows "1990" without one. toHaveValue compares exactly, so the two
    // checks differ on purpose.
    await expect(basic.getByPlaceholder('Year')).toHaveValue(' 1990');
    // Without exact, a label matches on any part of its text in any case, and "Male" would also
    // find "Female".
    await basic.getByLabel('Male', { exact: true }).check();
    const basicSaves = countTask(page, 'personalDetailssave');
    await basic.getByRole('button', { name: 'Update' }).click();
    await expect(basic.locator('.editor-error')).toHaveText('That date does not exist. Please choose another.');
    // 31 February was stopped in the client: the counter, started just before the tap, saw no save
    // request. Only the day is changed next, since month and year are still in the dialog.
    expect(basicSaves()).toBe(0);
    await basic.locator('select[name="birth_date"]').selectOption('5');
    // The second privacy choice belongs to the birth year. "Only me" is stored as 0, which the
    // reopened dialog shows in birthyear-privacy, and the member's own view still prints the year.
    await basic.locator('.privacy-drop').nth(1).locator('summary').click();
    await basic.getByRole('button', { name: 'Only me' }).click();
    await shot(page, 'basic-info');
    await basic.getByRole('button', { name: 'Update' }).click();
    await expect(basic).toHaveCount(0);
    await expect(row(page, 'basic')).toContainText('Date of birth : February 05, 1990');
    await expect(row(page, 'basic')).toContainText('Gender : Male');

    // reopened in edit mode on the stored values
    await row(page, 'basic').getByRole('button', { name: 'Edit basic info' }).click();
    await expect(basic.locator('select[name="birth_month"]')).toHaveValue('2');
    await expect(basic.locator('select[name="birth_date"]')).toHaveValue('5');
    await expect(basic.getByPlaceholder('Year')).toHaveValue('1990');
    await expect(basic.locator('input[name="birthyear-privacy"]')).toHaveValue('0');
    await basic.getByRole('button', { name: 'Close' }).click();

    // educational level: one choice
    await row(page, 'education').getByRole('button', { name: 'Add' }).click();
    const level = dialog(page, 'education-level-editor');
    await level.locator('.choice-entry', { hasText: "Master's or equivalent level" }).click();
    await level.getByRole('button', { name: 'Update' }).click();
    await expect(row(page, 'education')).toContainText("Master's or equivalent level");

    // occupation with its counter
    await row(page, 'occupation').getByRole('button', { name: 'Add' }).click();
    const occupation = dialog(page, 'occupation-editor');
    await expect(occupation.locator('.choice-counter')).toHaveText('(0) items selected');
    await occupation.locator('.choice-entry', { hasText: 'Student' }).click();
    await occupation.locator('.choice-entry', { hasText: 'Volunteer' }).click();
    await expect(occupation.locator('.choice-counter')).toHaveText('(2) items selected');
    await occupation.getByRole('button', { name: 'Update' }).click();
    await expect(row(page, 'occupation')).toContainText('Student, Volunteer');

    // languages: ticked in the full list and again in the results, stored once
    await row(page, 'languages').getByRole('button', { name: 'Add' }).click();
    const languages = dialog(page, 'languages-editor');
    // hasText with a plain string would match any entry containing the word. The anchored pattern
    // takes only the entry that is exactly this language, apart from spaces.
    await languages.locator('.choice-all .choice-entry', { hasText: /^\s*Swahili\s*$/ }).click();
    const search = languages.getByPlaceholder('Search by Languages');
    const searches = countTask(page, 'getAllSearchLanguages');
    // Two letters send no search, the third one does. The results match inside a name too: "swa"
    // finds Swahili and Swati at the start and Tswana in the middle.
    await search.pressSequentially('sw');
    expect(searches()).toBe(0);
    await search.pressSequentially('a');
    await expect(languages.locator('.choice-matches .choice-entry')).toHaveText([/Swahili/, /Swati/, /Tswana/]);
    await languages.locator('.choice-matches .choice-entry', { hasText: 'Swahili' }).click();
    // Swahili was already ticked in the full list when it was tapped in the results. The counter
    // stays at 1, so the two entries count as one language, and the SQL count at the end shows one
    // stored row.
    await expect(languages.locator('.choice-counter')).toHaveText('(1) items selected');
    await shot(page, 'languages');
    await languages.getByRole('button', { name: 'Update' }).click();
    // The pattern covers the whole row, allowing only the edit mark after the name, so a second or
    // repeated language would fail.
    await expect(row(page, 'languages')).toHaveText(/^\s*Swahili\s*✎?\s*$/);

    // ethnicity
    await row(page, 'ethnicity').getByRole('button', { name: 'Add' }).click();
    const ethnic = dialog(page, 'ethnic-editor');
    await ethnic.locator('.ethnic-entry', { hasText: 'Kenyan' }).click();
    await ethnic.getByRole('button', { name: 'Update' }).click();
    await expect(row(page, 'ethnicity')).toContainText('Kenyan');
    await expect(page.locator('.profile-flags img')).toHaveCount(1);

    const stored = await service.sql(`SELECT (SELECT count(*) FROM member_languages WHERE user_id = ${m.id}) AS languages`);
    expect(stored[0]).toEqual({ languages: 1 });
  });

  test('the occupational group wizard: closing either step sends nothing, finishing stores group and subgroups', async ({ page, signIn, service }) => {
    const m = await service.member('Gus Group', 'Engineer');
    await signIn(page, m.email);
    await openProfile(page);
    await tab(page, /About/);
    // One counter spans both closings below, from the first step and from the second, so its 0
    // holds for the two together.
    const saves = countTask(page, 'getAllOccupationalgroupsave');
    const wizard = dialog(page, 'group-editor');

    await row(page, 'group').getByRole('button', { name: 'Add' }).click();
    await wizard.locator('.wizard-step').first().getByRole('button', { name: 'Close' }).click();
    await expect(wizard).toHaveCount(0);

    await row(page, 'group').getByRole('button', { name: 'Add' }).click();
    // Exact matching is needed because other groups and subgroups, such as "Health professionals",
    // contain the same word in another case.
    await wizard.getByText('Professionals', { exact: true }).click();
    await expect(wizard.locator('.subgroup-title')).toHaveText('Professionals (pick all that apply)');
    await wizard.locator('.subgroup-box .choice-entry', { hasText: 'Health professionals' }).click();
    await shot(page, 'wizard-step2');
    // Each step has a Close button of its own, so the locator first narrows to the second step.
    await wizard.locator('.wizard-step').nth(1).getByRole('button', { name: 'Close' }).click();
    await expect(wizard).toHaveCount(0);
    expect(saves()).toBe(0);

    await row(page, 'group').getByRole('button', { name: 'Add' }).click();
    await wizard.getByText('Managers', { exact: true }).click();
    await wizard.getByRole('button', { name: 'Back' }).click();
    await wizard.getByText('Professionals', { exact: true }).click();
    // Health professionals was ticked here before the wizard was closed. The 0 shows that neither
    // that tick nor the detour through Managers left anything behind.
    await expect(wizard.locator('.choice-counter')).toHaveText('(0) items selected');
    await wizard.locator('.subgroup-box .choice-entry', { hasText: 'Health professionals' }).click();
    await wizard.locator('.subgroup-box .choice-entry', { hasText: 'Teaching professionals' }).click();
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await expect(wizard).toHaveCount(0);
    await expect(row(page, 'group')).toContainText('Professionals');
    await expect(row(page, 'group').locator('.subgroups')).toHaveText('Health professionals, Teaching professionals');

    // edit mode opens straight on step 2 with the stored subgroups ticked
    await row(page, 'group').getByRole('button', { name: 'Edit occupational group' }).click();
    await expect(wizard.locator('.choice-counter')).toHaveText('(2) items selected');
  });

  test('a refused save keeps the dialog and what was typed', async ({ page, signIn, service }) => {
    const m = await service.member('Rita Refused', 'Writer');
    await signIn(page, m.email);
    // Makes the service answer this save with "0", which the client takes as a refusal. The
    // finally block posts the same task without an answer to take it back, even when an
    // expectation fails, so that later tests do not meet the refusal.
    await page.request.post(service.url + '__dev/task', { form: { task: 'getAllProfessionalsummarysave', answer: '0' }, headers: { origin: new URL(service.url).origin } });
    try {
      await openProfile(page);
      await row(page, 'summary').getByRole('button', { name: 'Add' }).click();
      const editor = dialog(page, 'summary-editor');
      await editor.getByPlaceholder('Summary').fill('Kept text');
      await editor.getByRole('button', { name: 'Update' }).click();
      await expect(editor.locator('.editor-error')).toHaveText('Your changes could not be saved. Please try again.');
      // The text survives and the button is enabled again, so the member can retry without typing
      // anew.
      await expect(editor.getByPlaceholder('Summary')).toHaveValue('Kept text');
      await expect(editor.getByRole('button', { name: 'Update' })).toBeEnabled();
    } finally {
      await page.request.post(service.url + '__dev/task', { form: { task: 'getAllProfessionalsummarysave' }, headers: { origin: new URL(service.url).origin } });
    }
  });
});

/** Sends a task as the signed-in member of the page, form-encoded. */
async function act(page: Page, url: string, name: string, form: Record<string, string | number> = {}) {
  // page.request shares the cookies of the page's browser context, so the task runs as whoever
  // signed in there last. It is not a page's own request and adds no Origin header, so one is
  // given. Callers compare the returned text, where "1" means done.
  const res = await page.request.post(`${url}appm/index.php?option=com_user&task=${name}`, { form, headers: { origin: new URL(url).origin } });
  return res.text();
}

test.describe('skills and hobbies', () => {
  test('chips are added with Enter, removed with their mark, saved as a set and shown as text', async ({ page, signIn, service }) => {
    const m = await service.member('Chip Maker', 'Builder');
    await signIn(page, m.email);
    await openProfile(page);
    const skills = page.locator('.skills-data');
    await skills.getByRole('button', { name: 'Add' }).click();
    const editor = dialog(page, 'skills-editor');
    const field = editor.getByPlaceholder('Press Enter to add another skill');
    const saves = countTask(page, 'getAllSkillssave');
    // Enter in an empty field must not add a blank chip.
    await field.press('Enter');
    await expect(editor.locator('.chip')).toHaveCount(0);
    for (const text of ['SQL', HOSTILE, 'Go']) {
      await field.fill(text);
      await field.press('Enter');
    }
    // Adding chips only changes the dialog. Nothing is sent until Save, which stores the whole set
    // at once, so the SQL chip removed next never reaches the server.
    expect(saves()).toBe(0);
    await editor.getByRole('button', { name: 'Remove SQL' }).click();
    await shot(page, 'skills');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor.locator('.editor-done')).toHaveText('Saved.');
    // Unlike the about-me editors, this dialog stays open after a save and says so, which is why
    // it is closed by hand before the test goes on.
    await expect(editor).toBeVisible();
    await expect(skills.locator('.chip')).toHaveText([HOSTILE, 'Go']);
    await editor.getByRole('button', { name: 'Close' }).click();

    await tab(page, /About/);
    await page.locator('.hobbies-data').getByRole('button', { name: 'Add' }).click();
    const hobbies = dialog(page, 'hobbies-editor');
    await hobbies.getByPlaceholder('Press Enter to add another hobby').fill('Chess');
    await hobbies.getByPlaceholder('Press Enter to add another hobby').press('Enter');
    await hobbies.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.hobbies-data .chip')).toHaveText(['Chess']);
    await hobbies.getByRole('button', { name: 'Close' }).click();

    // the stored value comes back on the next visit; removing every chip leaves "Add"
    await page.reload();
    await expect(page.locator('.skills-data .chip')).toHaveText([HOSTILE, 'Go']);
    await page.locator('.skills-data').getByRole('button', { name: 'Edit skills' }).click();
    // The button's name carries the chip's full text, so finding it also shows that the markup
    // went into the label as plain characters.
    await editor.getByRole('button', { name: `Remove ${HOSTILE}` }).click();
    await editor.getByRole('button', { name: 'Remove Go' }).click();
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.skills-data').getByRole('button', { name: 'Add' })).toBeVisible();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('experience and education', () => {
  test('jobs and schools are added and edited, shown in the profile\'s order, with dates that hold together', async ({ page, signIn, service }) => {
    const m = await service.member('Eva Entries', 'Planner');
    await signIn(page, m.email);
    await openProfile(page);
    const year = new Date().getFullYear();
    const experience = dialog(page, 'experience-editor');

    // Adds one job through the dialog and returns when it has closed. Months are option values,
    // "1" for January, and a null end ticks the box for a current job instead of choosing one. The
    // last "Add" is looked up inside the dialog because the heading's button has the same name.
    async function addJob(company: string, title: string, start: [string, string], end: [string, string] | null) {
      await page.locator('h3', { hasText: 'Experience' }).getByRole('button', { name: 'Add' }).click();
      await experience.locator('input[name="company_name"]').fill(company);
      await experience.locator('input[name="job_title"]').fill(title);
      await experience.locator('input[name="job_location"]').fill('Lagos');
      await experience.getByLabel('Start month').selectOption(start[0]);
      await experience.getByLabel('Start year').selectOption(start[1]);
      if (end) {
        await experience.getByLabel('End month').selectOption(end[0]);
        await experience.getByLabel('End year').selectOption(end[1]);
      } else {
        await experience.getByLabel('I currently work here').check();
        await expect(experience.getByText('Present', { exact: true })).toBeVisible();
      }
      await experience.getByRole('button', { name: 'Add' }).click();
      await expect(experience).toHaveCount(0);
    }

    // the year list runs from this year down to 1980; an end before the start is refused
    await page.locator('h3', { hasText: 'Experience' }).getByRole('button', { name: 'Add' }).click();
    const years = await experience.getByLabel('Start year').locator('option').allTextContents();
    // The first option is not a year, so the list proper starts at index 1.
    expect([years[1], years.at(-1)]).toEqual([String(year), '1980']);
    await experience.locator('input[name="company_name"]').fill(HOSTILE);
    await experience.locator('input[name="job_title"]').fill('Analyst');
    await experience.locator('input[name="job_location"]').fill('Accra');
    await experience.getByLabel('Start month').selectOption('6');
    await experience.getByLabel('Start year').selectOption('2015');
    // June to May of the same year: the years are equal, so only a comparison that includes the
    // months finds the end too early.
    await experience.getByLabel('End month').selectOption('5');
    await experience.getByLabel('End year').selectOption('2015');
    await experience.getByRole('button', { name: 'Add' }).click();
    await expect(experience.locator('.editor-error')).toHaveText('The end of the period cannot be before its start.');
    // 2012 is only passed through and never sent. The last choice counts, and May 2016 lies after
    // the start in June 2015, so the same dialog can now be saved.
    await experience.getByLabel('End year').selectOption('2012');
    await experience.getByLabel('End year').selectOption('2016');
    await experience.getByRole('button', { name: 'Add' }).click();
    await expect(experience).toHaveCount(0);

    await addJob('Lumen', 'Lead', ['1', '2018'], null);
    await addJob('Twin', 'Clerk', ['3', '2010'], ['4', '2012']);
    await addJob('Twin', 'Clerk', ['3', '2013'], ['4', '2014']);
    const titles = page.locator('.experience-content .experience-entry');
    // The current job comes first, then the others by their end, latest first: 2016, 2014, 2012.
    // They were entered in another order, Analyst before Lead and the 2012 job before the 2014
    // one, so the order of entry cannot pass for this one.
    await expect(titles.locator('.entry-title b')).toHaveText(['Lead', 'Analyst', 'Clerk', 'Clerk']);
    await expect(titles.nth(0)).toContainText('January 2018 - Present | Lagos');
    await expect(titles.nth(1)).toContainText(HOSTILE);

    // of the two equal pairs the tapped one (ended 2012) is edited
    await titles.nth(3).getByRole('button', { name: 'Edit Clerk' }).click();
    // Both Clerk jobs have the same company and title, so the end year is what tells which record
    // the dialog opened.
    await expect(experience.getByLabel('End year')).toHaveValue('2012');
    await experience.locator('input[name="job_title"]').fill('Senior Clerk');
    await experience.getByRole('button', { name: 'Update' }).click();
    await expect(experience).toHaveCount(0);
    // Only the title of the last entry changed. Its dates are as before, so it keeps its place,
    // and its twin keeps the old title.
    await expect(titles.locator('.entry-title b')).toHaveText(['Lead', 'Analyst', 'Clerk', 'Senior Clerk']);

    // a current job opens with its end choices empty: Update waits for an end or the tick
    await titles.nth(0).getByRole('button', { name: 'Edit Lead' }).click();
    await expect(experience.getByLabel('I currently work here')).not.toBeChecked();
    const updates = countTask(page, 'editExperianceAndSave');
    await experience.getByRole('button', { name: 'Update' }).click();
    expect(updates()).toBe(0);
    // The tick stands in for an end date, so the save now goes through and the entry still reads
    // "Present".
    await experience.getByLabel('I currently work here').check();
    await experience.getByRole('button', { name: 'Update' }).click();
    await expect(experience).toHaveCount(0);
    await expect(titles.nth(0)).toContainText('Present');

    const education = dialog(page, 'education-editor');
    for (const [school, from, to] of [['UCL', '2006', '2009'], ['LSE', '2010', '2011']] as const) {
      await page.locator('h3', { hasText: 'Education' }).getByRole('button', { name: 'Add' }).click();
      await education.locator('input[name="institute_name"]').fill(school);
      await education.getByLabel('From year').selectOption(from);
      await education.getByLabel('To year').selectOption(to);
      await education.locator('input[name="field_of_study"]').fill('Economics');
      // Degree left empty keeps the dialog open
      await education.getByRole('button', { name: 'Add' }).click();
      await expect(education).toBeVisible();
      await education.locator('input[name="degree"]').fill('BSc');
      await education.getByRole('button', { name: 'Add' }).click();
      await expect(education).toHaveCount(0);
    }
    const schools = page.locator('.education_datail .education-entry');
    // Schools stand with the earlier one first, the reverse of the jobs above.
    await expect(schools.locator('b')).toHaveText(['UCL', 'LSE']);
    await expect(schools.nth(0)).toContainText('2006 – 2009');
    await schools.nth(1).getByRole('button', { name: 'Edit LSE' }).click();
    await expect(education.locator('input[name="institute_name"]')).toHaveValue('LSE');
    // LSE starts in 2010, so an end in 2008 is refused and the dialog stays open with its other
    // values. 2012 is then chosen in the same dialog.
    await education.getByLabel('To year').selectOption('2008');
    await education.getByRole('button', { name: 'Update' }).click();
    await expect(education.locator('.editor-error')).toHaveText('The end of the period cannot be before its start.');
    await education.getByLabel('To year').selectOption('2012');
    await education.getByRole('button', { name: 'Update' }).click();
    await expect(schools.nth(1)).toContainText('2010 – 2012');
    await shot(page, 'professional');
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('timeline and connections tabs', () => {
  test('the timeline shows own posts only; a removed connection is gone for both members', async ({ page, browser, signIn, service }) => {
    const me = await service.member('Tia Timeline', 'Host');
    const friend = await service.member('Fred Friend', 'Guest');
    // Both members use this page in turn, and the latest sign-in decides for whom act() speaks.
    // The friend's post must therefore be sent before the switch to the timeline's owner.
    await signIn(page, friend.email);
    expect(await act(page, service.url, 'myPostSave', { post_text: 'Not mine' })).toBe('1');
    await signIn(page, me.email);
    for (const text of ['First own post', HOSTILE, 'Deleted later']) expect(await act(page, service.url, 'myPostSave', { post_text: text })).toBe('1');
    // Saving a post answers only "1", so the new post's id has to be looked up by its text before
    // it can be deleted.
    const [deleted] = await service.sql<{ id: number }>(`SELECT id FROM posts WHERE user_id = ${me.id} AND post_text = 'Deleted later'`);
    expect(await act(page, service.url, 'deleteUserPost', { postId: deleted!.id })).toBe('1');
    expect(await act(page, service.url, 'sendConnectionsRequest', { user_id: friend.id })).toBe('1');
    // A second browser context has its own cookies, which keeps both members signed in at the same
    // time. The request goes out from one and is accepted in the other.
    const other = await browser.newContext({ baseURL: service.url, viewport: { width: 390, height: 844 } });
    const friendPage = await other.newPage();
    await signIn(friendPage, friend.email);
    expect(await act(friendPage, service.url, 'acceptRequest', { user_id: me.id, type: 'connections' })).toBe('1');

    await openProfile(page);
    await tab(page, /Timeline/);
    const cards = page.locator('#user-timeline .post-card');
    // Newest first, with neither the deleted post nor the friend's, although the two members are
    // connected by now.
    await expect(cards.locator('.post-text')).toHaveText([HOSTILE, 'First own post']);
    await expect(cards.locator('.post-actions')).toHaveCount(0);
    await shot(page, 'timeline');

    await tab(page, /Connections/);
    const entry = page.locator('#my-profile-connections .person-row');
    await expect(entry.locator('.person-name')).toHaveText(['Fred Friend']);
    await expect(page.locator('#view-all')).toHaveText('View All');
    await entry.locator('.entry-menu summary').click();
    await shot(page, 'connections');
    await entry.getByRole('menuitem', { name: 'Remove Connection' }).click();
    // Picked by its text and resolved at each use, so the same constant serves the dialog that is
    // cancelled and the one that is confirmed.
    const confirm = page.locator('dialog', { hasText: 'Remove Connection?' });
    await expect(confirm).toContainText('Would you like to remove Fred Friend from you conenctions?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the connection in place. The menu is then opened again, since the second
    // try starts from the beginning.
    await expect(entry).toHaveCount(1);
    await entry.locator('.entry-menu summary').click();
    await entry.getByRole('menuitem', { name: 'Remove Connection' }).click();
    await confirm.getByRole('button', { name: 'Remove' }).click();
    await expect(entry).toHaveCount(0);
    await expect(page.locator('#view-all')).toHaveText('View All');

    // The friend did nothing, and this screen is loaded only after the removal, so the empty list
    // shows that the connection ended on both sides at once.
    await friendPage.goto('app/#page=profile');
    await friendPage.locator('.profile-tab', { hasText: /Connections/ }).click();
    await expect(friendPage.locator('#my-profile-connections')).toContainText('You have no connection. Grow your network by adding more connections.');
    await other.close();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});
