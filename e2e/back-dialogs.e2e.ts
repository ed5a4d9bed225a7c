import type { Page } from '@playwright/test';
import { test, expect, countTask, DEMO, handled } from './fixtures.js';

// Back and Escape with one of the kit's dialogs open: the dialog goes (as a dismissal), the
// screen under it stays, and only the next Back moves in the history.

/** Opens `first`, then `second`, so that one step back from `second` stays in the client. */
async function openAfter(page: Page, first: string, second: string) {
  await page.goto(`app/#page=${first}`);
  await expect(page.locator('body')).toHaveClass(new RegExp(`page-${first}`));
  await page.evaluate((h) => (location.hash = `#page=${h}`), second);
  await expect(page.locator('body')).toHaveClass(new RegExp(`page-${second}`));
}

test.describe('the back order with a dialog open', () => {
  test('the Skills editor closes on Back, on Escape outside it and on Escape right after Save; the profile stays', async ({ page, signIn, service }) => {
    const m = await service.member('Back Skills', 'Builder');
    await signIn(page, m.email);
    await openAfter(page, 'jobs', 'profile');
    const skills = page.locator('.skills-data');
    const editor = page.locator('dialog.skills-editor');
    const field = editor.getByPlaceholder('Press Enter to add another skill');

    await skills.getByRole('button', { name: 'Add' }).click();
    await expect(editor).toBeVisible();
    await page.goBack();
    await expect(editor).toHaveCount(0);
    await expect(page).toHaveURL(/#page=profile$/);
    await expect(page.locator('.profile-frame')).toBeVisible();

    // Escape with the focus outside the dialog (on the page's body)
    await skills.getByRole('button', { name: 'Add' }).click();
    await expect(editor).toBeVisible();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    // a Back it set off would go through the browser's history, not this page: give it that long
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#page=profile$/);

    const saves = countTask(page, 'getAllSkillssave');
    await skills.getByRole('button', { name: 'Add' }).click();
    await field.fill('Go');
    await field.press('Enter');
    await editor.getByRole('button', { name: 'Save' }).click();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    // a Back it set off would go through the browser's history, not this page: give it that long
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#page=profile$/);
    await expect(page.locator('.skills-data .chip')).toHaveText(['Go']);
    expect(saves()).toBe(1);

    // nothing open: Back moves, one press
    await page.goBack();
    await expect(page).toHaveURL(/#page=jobs$/);
  });

  test('the Report dialog and a delete confirm close on Back as a dismissal, the wall stays', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await openAfter(page, 'jobs', 'socialwall');
    await expect(page.locator('.latest-post .post-card').first()).toBeVisible();
    const cards = page.locator('.content-page-socialwall .post-card');
    const own = cards.filter({ has: page.locator('.post-author-name', { hasText: 'Amara Okafor' }) }).first();
    const other = cards.filter({ hasNot: page.locator('.post-author-name', { hasText: 'Amara Okafor' }) }).first();

    await other.locator('.post-menu summary').click();
    await other.getByRole('button', { name: 'Report' }).click();
    const report = page.locator('dialog.report-post-dialog');
    await expect(report).toBeVisible();
    await page.goBack();
    await expect(report).toHaveCount(0);
    await expect(page).toHaveURL(/#page=socialwall$/);

    const ownId = await own.getAttribute('postId');
    const deletes = countTask(page, 'deleteUserPost');
    await own.locator('.post-menu summary').click();
    await own.getByRole('button', { name: 'Delete Post' }).click();
    const confirm = page.locator('dialog', { hasText: 'You are about to delete this post.' });
    await expect(confirm).toBeVisible();
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(/#page=socialwall$/);
    await handled(page);
    expect(deletes()).toBe(0);
    await expect(page.locator(`.content-page-socialwall .post-card[postId="${ownId}"]`)).toHaveCount(1);

    // Escape inside a dialog closes that dialog only
    await own.locator('.post-menu summary').click();
    await own.getByRole('button', { name: 'Delete Post' }).click();
    await expect(confirm).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    // a Back it set off would go through the browser's history, not this page: give it that long
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#page=socialwall$/);

    await page.goBack();
    await expect(page).toHaveURL(/#page=jobs$/);
  });

  test('the first-run registration holds Back: the dialog and the profile under it stay until it is saved; the job application still closes on Back', async ({ page, signIn, service }) => {
    const m = await service.member('Back Newcomer');
    await signIn(page, m.email);
    await openAfter(page, 'jobs', 'profile');
    const dialog = page.locator('dialog.registration-dialog');
    await expect(dialog).toBeVisible();
    const headline = dialog.getByPlaceholder('Enter your Current job Title or desired Title');
    await headline.fill('Baker');
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      // a move it set off would reach the router through the address: give it that long
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/#page=profile$/);
      await expect(page.locator('body')).toHaveClass(/page-profile/);
      await expect(dialog).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(headline).toHaveValue('Baker');

    await dialog.getByPlaceholder('Current City').fill('Smallville');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    // saved: Back moves again, one press
    await page.goBack();
    await expect(page).toHaveURL(/#page=jobs$/);

    // a locked dialog that does not hold Back goes with its screen, as before
    await page.locator('.jobs-block').nth(2).locator('.job-view').first().click();
    await expect(page).toHaveURL(/#page=jobDescription/);
    await page.getByRole('button', { name: 'Apply Now' }).click();
    const apply = page.locator('dialog.apply-dialog');
    await expect(apply).toBeVisible();
    await page.goBack();
    await expect(apply).toHaveCount(0);
    await expect(page).toHaveURL(/#page=jobs$/);
  });
});
