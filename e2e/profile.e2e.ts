/*
 * End-to-end checks of the profile screen in a real browser: the first-run dialog, the intro and
 * photo editor, the cover, the strength bar, the public address and the résumé. Tests sign in,
 * open the screen and drive it by visible controls, then compare what the page shows with the
 * database or with direct requests to the service. Save requests are counted through countTask,
 * which has to be started before the click it measures. Refusals are staged by making a task
 * answer '0', and that answer has to be cleared before a real save can succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, countTask, handled } from './fixtures.js';
import { Canvas, banner } from '../server/files/png.js';

/**
 * If this were ever inserted as markup, the broken image would fire its error handler and set
 * window.__hacked. Tests therefore check both that the text appears literally and that the flag is
 * still undefined.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1">';
/**
 * Height falls back to width, so png(499) is a 499 by 499 square while png(640, 480) is a
 * landscape picture.
 */
const png = (width: number, height = width) => ({ name: 'photo.png', mimeType: 'image/png', buffer: new Canvas(width, height).png() });
/**
 * Builds a file of exactly the requested size by padding with spaces between header and trailer:
 * the two take 45 and 6 bytes, so pdf(2048) gets 1997 spaces. The exact length matters for the
 * limit checks. A size under 51 gets no padding and yields 51 bytes.
 */
const pdf = (size: number, name = 'cv.pdf') => {
  const head = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n');
  const end = Buffer.from('%%EOF\n');
  return { name, mimeType: 'application/pdf', buffer: Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length - end.length), 0x20), end]) };
};

/** Makes a task answer a value (or clears that) through the test endpoints. */
async function override(page: Page, url: string, taskName: string, answer?: string) {
  // Leaving out the answer field is what clears an override, so the test is for undefined and not
  // for falsiness: '0' has to be sent as a real answer. The origin header is set by hand because a
  // request made through page.request does not come from a page. The url must end in a slash,
  // since the path is appended directly.
  await page.request.post(url + '__dev/task', { form: answer === undefined ? { task: taskName } : { task: taskName, answer }, headers: { origin: new URL(url).origin } });
}


/**
 * Waits for the frame only. Content that fills in later, or a dialog that opens on top, needs its
 * own wait in the caller.
 */
async function openProfile(page: Page) {
  await page.goto('app/#page=profile');
  await expect(page.locator('.profile-frame')).toBeVisible();
}

test.describe('first-run registration', () => {
  test('a new member fills the dialog once and does not meet it again', async ({ page, signIn, service }) => {
    const m = await service.member('Nadia Newcomer');
    await signIn(page, m.email);
    await openProfile(page);
    const dialog = page.locator('dialog.registration-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.ethnic-counter')).toHaveText('(0) items selected');

    // the required fields are checked before anything is sent
    const saves = countTask(page, 'saveRegistrationForm');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeVisible();
    expect(saves()).toBe(0);

    await dialog.getByPlaceholder('Enter your Current job Title or desired Title').fill(HOSTILE);
    const city = dialog.getByPlaceholder('Current City');
    // Typed key by key so the page sees each keystroke. Three letters bring no suggestions; the
    // fourth does.
    await city.pressSequentially('Lag');
    await expect(dialog.locator('.city-list')).toHaveCount(0);
    await city.pressSequentially('o');
    // The anchored pattern picks the entry that is exactly this text, not a longer one containing
    // it.
    await dialog.locator('.city-list li', { hasText: /^Lagos, Nigeria$/ }).click();
    await expect(city).toHaveValue('Lagos, Nigeria');

    // Ticked in the full list before searching, so the later count of 2 shows that filtering the
    // list keeps earlier choices.
    await dialog.locator('.ethnic-all .ethnic-entry', { hasText: 'Ghanaian' }).locator('input').check();
    await dialog.getByPlaceholder('Search by Ethnicity').pressSequentially('nig');
    await expect(dialog.locator('.ethnic-matches .ethnic-entry')).toHaveText(['Nigerian']);
    await expect(dialog.locator('.ethnic-all')).toBeHidden();
    await dialog.locator('.ethnic-matches input').check();
    await expect(dialog.locator('.ethnic-counter')).toHaveText('(2) items selected');

    // a refused save keeps the dialog and what was typed
    await override(page, service.url, 'saveRegistrationForm', '0');
    // With the override in place this save gets '0', so the dialog must stay open with its fields
    // intact.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.locator('.registration-error')).toBeVisible();
    await expect(city).toHaveValue('Lagos, Nigeria');
    // Must come before the next click, or that save would be refused as well.
    await override(page, service.url, 'saveRegistrationForm');

    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.profile-home')).toHaveText('Lagos, Lagos, Nigeria');
    // Ghanaian was ticked first yet comes second here, so the order shown is not the order of
    // clicking.
    await expect(page.locator('[data-about="ethnicity"] .about-value')).toHaveText('Nigerian, Ghanaian');
    // The column name is spelled this way in the database. The list is stored with a bare comma
    // and shown with a comma and a space, and the headline is stored unescaped, which leaves
    // display to keep it harmless.
    const rows = await service.sql<{ ethinicity: string; professional_headline: string }>(`SELECT ethinicity, professional_headline FROM users WHERE id = ${m.id}`);
    expect(rows[0]).toEqual({ ethinicity: 'Nigerian,Ghanaian', professional_headline: HOSTILE });

    // Reloading drops all page state, so what follows comes from stored data.
    await page.reload();
    await expect(page.locator('.profile-frame')).toBeVisible();
    await expect(page.locator('.profile-headline')).toHaveText(HOSTILE);
    // A check for absence passes at once if the dialog has merely not opened yet, so handled is
    // awaited before it.
    await handled(page);
    await expect(page.locator('dialog.registration-dialog')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('Daniel, whose profile is empty, meets it and Amara does not', async ({ page, signIn }) => {
    await signIn(page, DEMO.daniel);
    await openProfile(page);
    await expect(page.locator('dialog.registration-dialog')).toBeVisible();
    // Both sign-ins share one browser context, so the first member's session is dropped before the
    // second begins.
    await page.context().clearCookies();
    await signIn(page, DEMO.amara);
    await page.reload();
    // Confirms whose profile is on screen before the missing dialog is taken as a result.
    await expect(page.locator('.profile-name')).toHaveText('Amara Okafor');
    await handled(page);
    await expect(page.locator('dialog.registration-dialog')).toHaveCount(0);
  });
});

test.describe('intro, photo and cover', () => {
  test('editing the intro changes the header, hostile text shows as text, and one tap sends one save', async ({ page, signIn, service }) => {
    const m = await service.member('Ivan Intro', 'Welder');
    await signIn(page, m.email);
    await openProfile(page);
    await page.locator('.photo-pencil').click();
    const modal = page.locator('#commonModal');
    await expect(modal.locator('.common-modal-title')).toContainText('Edit intro');
    // With no country chosen, the state list holds nothing but its placeholder.
    await expect(modal.locator('select[name="living_state"] option')).toHaveText(['Select a State']);

    // a photo narrower than 500 pixels is refused before anything is sent
    const saves = countTask(page, 'saveEditIntro');
    // One pixel below the minimum width.
    await modal.locator('.intro-file').setInputFiles(png(499));
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal.locator('[data-msg="photo"]')).toHaveText("Please choose a photo that's at least 500 pixels wide.");
    expect(saves()).toBe(0);

    // Replaces the refused file. A height of 480 is accepted, so the 500 pixel minimum applies to
    // width alone.
    await modal.locator('.intro-file').setInputFiles(png(640, 480));
    await expect(modal.locator('.intro-crop cropper-canvas')).toBeVisible();
    await modal.getByLabel('Name').fill(HOSTILE);
    await modal.getByLabel('Headline').fill('Head of <b>welding</b>');
    await modal.getByLabel('Country').selectOption({ label: 'Nigeria' });
    await modal.locator('select[name="living_state"]').selectOption({ label: 'Lagos' });
    // Each place list depends on the one before it. The city options arrive after a state is
    // picked, and the placeholder leaving first position signals that they are there.
    await expect(modal.locator('select[name="living_city"] option').first()).not.toHaveText('Select a City');
    await modal.locator('select[name="living_city"]').selectOption({ label: 'Lagos' });
    await modal.getByLabel('Phone').fill('+234 1 555 0100');
    // Read before saving, to be compared with the address after it.
    const oldPhoto = await page.locator('.profile-photo img').getAttribute('src');
    // Two quick clicks must still send one request. The count is read after the dialog has closed,
    // when the save has been dealt with.
    await modal.getByRole('button', { name: 'Save' }).dblclick();
    await expect(modal).toHaveCount(0);
    expect(saves()).toBe(1);
    await expect(page.locator('body')).not.toHaveClass(/body-disabled/);
    await expect(page.locator('.profile-name')).toHaveText(HOSTILE);
    await expect(page.locator('.profile-headline')).toHaveText('Head of <b>welding</b>');
    await expect(page.locator('.profile-home')).toHaveText('Lagos, Lagos, Nigeria');
    // getAttribute reads once without retrying, so it relies on the waits above having seen the
    // header updated.
    const newPhoto = await page.locator('.profile-photo img').getAttribute('src');
    expect(newPhoto).not.toBe(oldPhoto);
    expect(newPhoto).toMatch(/assets\/images\/user\/.+\.jpg\?ts=\d+$/);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

    // the editor opens again on the stored place
    await page.locator('.photo-pencil').click();
    // Locators are resolved anew at each use, so modal now finds the reopened dialog.
    await expect(modal.locator('select[name="living_country"] option:checked')).toHaveText('Nigeria');
    await expect(modal.locator('select[name="living_city"] option:checked')).toHaveText('Lagos');
    await expect(modal.getByLabel('Phone')).toHaveValue('+234 1 555 0100');

    // a refused save leaves the dialog open with what was typed, and Save works again
    await override(page, service.url, 'saveEditIntro', '0');
    await modal.getByLabel('Headline').fill('Still typing');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal.locator('.alert-danger')).toBeVisible();
    await expect(modal.getByLabel('Headline')).toHaveValue('Still typing');
    await expect(modal.getByRole('button', { name: 'Save' })).toBeEnabled();
    await override(page, service.url, 'saveEditIntro');
    // Leaves the editor without saving the half-typed headline.
    await modal.locator('.back-arrow').click();
    await expect(modal).toHaveCount(0);
  });

  test('a cropped cover is saved and shown, and a refused save gives the button back', async ({ page, signIn, service }) => {
    const m = await service.member('Cora Cover', 'Painter');
    await signIn(page, m.email);
    // several builds of the screen, then one save: one request
    await openProfile(page);
    // Going away and back builds the profile screen a second time. If an earlier build left its
    // click handler attached, one click on save would send several requests and the count further
    // down would be too high.
    await page.goto('app/#page=socialwall');
    await openProfile(page);
    const saves = countTask(page, 'CoverPhotoSave');
    await expect(page.locator('.cover-picture')).toHaveAttribute('src', 'assets/images/default-cover.png');
    // dispatchEvent fires the click without the visibility checks of click(), so it works even on
    // a button that is not showing.
    await page.locator('.cover-cancel').dispatchEvent('click'); // nothing loaded: nothing happens
    await expect(page.locator('.cover-save')).toBeHidden();

    await page.locator('.cover-file').setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: banner(2, 300, 100) });
    await expect(page.locator('.cover-save')).toBeVisible();
    await expect(page.locator('.cover-camera')).toBeHidden();
    await page.screenshot({ path: '/tmp/profile-cover-framing.png' });
    // boundingBox gives null for an element that is not visible, hence the assertion. The drag
    // starts at mid-width, 60 pixels down, and moves 40 right and 10 down.
    const box = (await page.locator('.cover-crop-area').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + 70);
    await page.mouse.up();

    await override(page, service.url, 'CoverPhotoSave', '0');
    await page.locator('.cover-save').click();
    await expect(page.locator('.cover-error')).toBeVisible();
    await expect(page.locator('.cover-save')).toBeEnabled();
    await override(page, service.url, 'CoverPhotoSave');

    await page.locator('.cover-save').click();
    // Waiting for the button to go away lets the save finish before the count is read.
    await expect(page.locator('.cover-save')).toBeHidden();
    expect(saves()).toBe(2); // the refused one and this one
    await expect(page.locator('.cover-picture')).toHaveAttribute('src', /assets\/images\/cover\/.+\.jpg\?ts=\d+$/);
    const rows = await service.sql<{ cover_photo: string }>(`SELECT cover_photo FROM users WHERE id = ${m.id}`);
    expect(rows[0]!.cover_photo).toMatch(/\.jpg$/);
    await page.screenshot({ path: '/tmp/profile-cover.png' });

    // with a cover of their own the default is never fetched (it would be cut off by the real one)
    const defaults: string[] = [];
    // Registered before the navigation so that no request is missed. The void makes the handler
    // return nothing, whatever the expression gives.
    page.on('request', (r) => void (r.url().includes('default-cover') && defaults.push(r.url())));
    await page.goto('app/#page=socialwall');
    await openProfile(page);
    await expect(page.locator('.cover-picture')).toHaveAttribute('src', /assets\/images\/cover\/.+\.jpg\?ts=\d+$/);
    expect(defaults).toEqual([]);
  });
});

test.describe('strength and public address', () => {
  test('strength grows as the profile fills', async ({ page, signIn, service }) => {
    const m = await service.member('Sami Strength');
    await signIn(page, m.email);
    await openProfile(page);
    const bar = page.locator('.strength-bar');
    // Waits until a percentage is shown. textContent on the next line does not retry for a
    // particular value, and parseInt then reads the leading digits, turning '35%' into 35.
    await expect(bar).toHaveText(/^\d+%$/);
    const before = parseInt((await bar.textContent())!, 10);
    const dialog = page.locator('dialog.registration-dialog');
    await dialog.getByPlaceholder('Enter your Current job Title or desired Title').fill('Baker');
    // Free text that was not picked from the suggestions is accepted as a city too.
    await dialog.getByPlaceholder('Current City').fill('Somewhere');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expect(bar).toHaveText(/^\d+%$/);
    // Compares the two readings instead of expecting fixed figures, so a change in how strength is
    // weighted does not break the test.
    expect(parseInt((await bar.textContent())!, 10)).toBeGreaterThan(before);
  });

  test('a member chooses, views and shares a public address that a second member cannot take', async ({ page, signIn, service, context }) => {
    // Runs before the page's own scripts on each load, so it has to be added before signing in.
    // The replacement records the shared address on window and returns a resolved promise, as the
    // real share function would on success.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: (d: { url: string }) => ((window as unknown as { __shared: string }).__shared = d.url, Promise.resolve()), configurable: true });
    });
    const first = await service.member('Quinn Zephyr', 'Pilot');
    await signIn(page, first.email);
    await openProfile(page);
    const block = page.locator('.premium-profile');
    // Also serves as the wait for the suggestions, because evaluateAll reads whatever is present
    // at that moment.
    await expect(block.locator('input[name="suggestions-name"]').first()).toBeChecked();
    const choices = await block.locator('input[name="suggestions-name"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(choices.length).toBeGreaterThan(1);
    expect(choices.length).toBeLessThanOrEqual(4);
    // The first suggestion is already selected, so taking the second proves that the member's
    // choice is what gets used. This needs the two or more entries checked above.
    const chosen = choices[1]!;
    await block.locator(`input[value="${chosen}"]`).check();
    await expect(block.locator('.public-address')).toHaveText(`${service.url}user/${chosen}`);
    await block.getByRole('button', { name: 'Save' }).click();
    await expect(block.getByRole('button', { name: 'View' })).toBeVisible();

    // The wait is started before the click and awaited after it; started later, it could miss the
    // window opening.
    const popup = page.waitForEvent('popup');
    await block.getByRole('button', { name: 'View' }).click();
    const view = await popup;
    await expect(view.locator('h1')).toHaveText('Quinn Zephyr');
    await view.close();
    await block.getByRole('button', { name: 'Share' }).click();
    expect(await page.evaluate(() => (window as unknown as { __shared?: string }).__shared)).toBe(`${service.url}user/${chosen}`);

    await page.reload();
    await expect(block.getByRole('button', { name: 'Edit' })).toBeVisible();

    // The same name as the first member, so that both would naturally be offered the same
    // addresses.
    const second = await service.member('Quinn Zephyr', 'Also a pilot');
    await page.context().clearCookies();
    await signIn(page, second.email);
    await openProfile(page);
    const theirs = await block.locator('input[name="suggestions-name"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(theirs).not.toContain(chosen);
    // Goes past the screen to the service itself, with the second member's cookies. Sending the
    // taken address in capitals shows that changing case does not make it available.
    const res = await page.request.post(`${service.url}appm/index.php?option=com_user&task=savePublicUserName`, {
      form: { publicUserName: chosen.toUpperCase() },
      headers: { origin: new URL(service.url).origin },
    });
    expect(await res.text()).toBe('0');
  });
});

test.describe('résumé', () => {
  test('upload a PDF, view it, replace it and delete it; wrong files are refused', async ({ page, signIn, service }) => {
    const m = await service.member('Rhea Resume', 'Teacher');
    await signIn(page, m.email);
    await openProfile(page);
    const panel = page.locator('.resume-block');
    await expect(panel.locator('h3')).toHaveText('Upload your resume');
    const uploads = countTask(page, 'resumesave');

    // refused by the client: no file, a text file, one byte over the limit
    await panel.getByRole('button', { name: 'Upload' }).click();
    await expect(panel.locator('.resume-error')).toHaveText('Please upload Microsoft Word or PDF files of up to 1 MB.');
    await panel.locator('input[name="resume"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await panel.getByRole('button', { name: 'Upload' }).click();
    // pdf pads to the exact byte, so this file exceeds the limit by one and by nothing else.
    await panel.locator('input[name="resume"]').setInputFiles(pdf(1000142));
    await panel.getByRole('button', { name: 'Upload' }).click();
    expect(uploads()).toBe(0);

    // refused by the service: a text file renamed .pdf; the button comes back
    await panel.locator('input[name="resume"]').setInputFiles({ name: 'renamed.pdf', mimeType: 'application/pdf', buffer: Buffer.from('just text, not a document') });
    await panel.getByRole('button', { name: 'Upload' }).click();
    await expect(panel.locator('.resume-error')).toHaveText('Please upload Microsoft Word or PDF files of up to 1 MB.');
    await expect(panel.getByRole('button', { name: 'Upload' })).toBeEnabled();
    expect(uploads()).toBe(1);

    // An upper-case extension and an extra dot in the name are both accepted.
    await panel.locator('input[name="resume"]').setInputFiles(pdf(2048, 'My.CV.PDF'));
    await expect(panel.locator('.resume-file-name')).toHaveValue('My.CV.PDF');
    await panel.getByRole('button', { name: 'Upload' }).click();
    await expect(panel.locator('h3')).toHaveText('Your resume');
    // Sizes are shown in units of 1024 bytes: 2048 gives 2kb, and the 512000 used below gives
    // 500kb.
    await expect(panel.locator('.resume-info')).toContainText('2kb, Last Modified : ');
    // The stored name is read from the database because the file's address is built from it, not
    // from the name the member uploaded.
    const firstName = (await service.sql<{ file_name: string }>(`SELECT file_name FROM resumes WHERE user_id = ${m.id}`))[0]!.file_name;

    await panel.getByRole('button', { name: 'View' }).click();
    const frame = page.locator('dialog .resume-frame');
    await expect(frame).toHaveAttribute('src', `${service.url}assets/resume/${firstName}`);
    await page.locator('dialog').getByRole('button', { name: 'Close' }).click();

    // Update brings back the upload form, and cancelling there must leave the stored résumé as it
    // was.
    await panel.getByRole('button', { name: 'Update' }).click();
    await panel.getByRole('link', { name: 'Cancel' }).click();
    await expect(panel.locator('h3')).toHaveText('Your resume');
    await panel.getByRole('button', { name: 'Update' }).click();
    await panel.locator('input[name="resume"]').setInputFiles(pdf(512000));
    await panel.getByRole('button', { name: 'Upload' }).click();
    await expect(panel.locator('.resume-info')).toContainText('500kb');
    // Read after the new size is displayed, so the row already belongs to the replacement.
    const secondName = (await service.sql<{ file_name: string }>(`SELECT file_name FROM resumes WHERE user_id = ${m.id}`))[0]!.file_name;
    expect(secondName).not.toBe(firstName);
    // Replacing a résumé also removes the old file: its former address no longer answers.
    expect((await page.request.get(`${service.url}assets/resume/${firstName}`)).status()).toBe(404);

    // the service refuses one byte over the limit on its own
    const big = await page.request.post(`${service.url}appm/index.php?option=com_user&task=resumesave`, {
      multipart: { resume: pdf(1000142) },
      headers: { origin: new URL(service.url).origin },
    });
    expect(big.status()).toBe(413);

    await panel.getByRole('button', { name: 'Delete' }).click();
    // Resolved at each use, so it serves both openings of the question. It also separates the
    // dialog's Delete button from the one in the panel.
    const confirm = page.locator('dialog', { hasText: 'Are you sure you want to delete.' });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(panel.locator('h3')).toHaveText('Your resume');
    await panel.getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(panel.locator('h3')).toHaveText('Upload your resume');
    // With nothing stored there is no earlier view to return to, so the upload form offers no
    // Cancel.
    await expect(panel.getByRole('link', { name: 'Cancel' })).toHaveCount(0);
    // The row itself is gone, not just hidden from the panel.
    expect(await service.sql(`SELECT * FROM resumes WHERE user_id = ${m.id}`)).toEqual([]);
  });
});
