/*
 * Types a city name into the location fields of the jobs search and the search screen, and checks
 * that suggestions bearing exactly that name come before longer ones.
 */
import { test, expect, DEMO } from './fixtures.js';

test.describe('location suggestions', () => {
  test('typing "Porto" offers Porto, Portugal first, in the jobs search and on the search screen', async ({ page, signIn }) => {
    await signIn(page, DEMO.amara);
    await page.goto('app/#page=jobs');
    await page.getByRole('tab', { name: 'Search' }).first().click();
    const form = page.locator('.job-search-form').first();
    await form.locator('[name=jobLocation]').pressSequentially('Porto');
    const items = form.locator('.location-item');
    await expect(items.first()).toHaveText('Porto, Portugal');
    // the places of the very name come before Porto Alegre, the largest of the longer names
    const texts = await items.allTextContents();
    // With three entries starting with "Porto, ", Porto Alegre must stand at index 3 or later. If
    // it is not listed at all, findIndex gives -1 and the check fails too.
    expect(texts.findIndex((t) => t.startsWith('Porto Alegre'))).toBeGreaterThan(texts.filter((t) => t.startsWith('Porto, ')).length - 1);

    await page.goto('app/#page=search&defaultTab=2');
    const box = page.locator('[name=jobLocation]:visible');
    await box.pressSequentially('Porto');
    await expect(page.locator('.location-item:visible').first()).toHaveText('Porto, Portugal');
  });
});
