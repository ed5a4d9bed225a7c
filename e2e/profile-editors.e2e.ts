import type { Page } from '@playwright/test';
import { test, expect, countTask } from './fixtures.js';

const HOSTILE = '<img src=x onerror="window.__hacked=1">';
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/shots/${name}.png` }) : Promise.resolve());


async function openProfile(page: Page) {
  await page.goto('app/#page=profile');
  await expect(page.locator('.profile-frame')).toBeVisible();
}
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
    await expect(basic.getByPlaceholder('Year')).toHaveValue(' 1990');
    await basic.getByLabel('Male', { exact: true }).check();
    const basicSaves = countTask(page, 'personalDetailssave');
    await basic.getByRole('button', { name: 'Update' }).click();
    await expect(basic.locator('.editor-error')).toHaveText('That date does not exist. Please choose another.');
    expect(basicSaves()).toBe(0);
    await basic.locator('select[name="birth_date"]').selectOption('5');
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
    await languages.locator('.choice-all .choice-entry', { hasText: /^\s*Swahili\s*$/ }).click();
    const search = languages.getByPlaceholder('Search by Languages');
    const searches = countTask(page, 'getAllSearchLanguages');
    await search.pressSequentially('sw');
    expect(searches()).toBe(0);
    await search.pressSequentially('a');
    await expect(languages.locator('.choice-matches .choice-entry')).toHaveText([/Swahili/, /Swati/, /Tswana/]);
    await languages.locator('.choice-matches .choice-entry', { hasText: 'Swahili' }).click();
    await expect(languages.locator('.choice-counter')).toHaveText('(1) items selected');
    await shot(page, 'languages');
    await languages.getByRole('button', { name: 'Update' }).click();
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
    const saves = countTask(page, 'getAllOccupationalgroupsave');
    const wizard = dialog(page, 'group-editor');

    await row(page, 'group').getByRole('button', { name: 'Add' }).click();
    await wizard.locator('.wizard-step').first().getByRole('button', { name: 'Close' }).click();
    await expect(wizard).toHaveCount(0);

    await row(page, 'group').getByRole('button', { name: 'Add' }).click();
    await wizard.getByText('Professionals', { exact: true }).click();
    await expect(wizard.locator('.subgroup-title')).toHaveText('Professionals (pick all that apply)');
    await wizard.locator('.subgroup-box .choice-entry', { hasText: 'Health professionals' }).click();
    await shot(page, 'wizard-step2');
    await wizard.locator('.wizard-step').nth(1).getByRole('button', { name: 'Close' }).click();
    await expect(wizard).toHaveCount(0);
    expect(saves()).toBe(0);

    await row(page, 'group').getByRole('button', { name: 'Add' }).click();
    await wizard.getByText('Managers', { exact: true }).click();
    await wizard.getByRole('button', { name: 'Back' }).click();
    await wizard.getByText('Professionals', { exact: true }).click();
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
    await page.request.post(service.url + '__dev/task', { form: { task: 'getAllProfessionalsummarysave', answer: '0' }, headers: { origin: new URL(service.url).origin } });
    try {
      await openProfile(page);
      await row(page, 'summary').getByRole('button', { name: 'Add' }).click();
      const editor = dialog(page, 'summary-editor');
      await editor.getByPlaceholder('Summary').fill('Kept text');
      await editor.getByRole('button', { name: 'Update' }).click();
      await expect(editor.locator('.editor-error')).toHaveText('Your changes could not be saved. Please try again.');
      await expect(editor.getByPlaceholder('Summary')).toHaveValue('Kept text');
      await expect(editor.getByRole('button', { name: 'Update' })).toBeEnabled();
    } finally {
      await page.request.post(service.url + '__dev/task', { form: { task: 'getAllProfessionalsummarysave' }, headers: { origin: new URL(service.url).origin } });
    }
  });
});
