/*
 * Drives a real page through two separate checks. The first scrolls the social wall in a
 * phone-sized view until a Share control is free to click, shares that post, and compares the
 * floating write button with the toast and with its own earlier place. The second reads
 * autocomplete attributes on the login page and then on the reset page. In the first, the button's
 * resting box has to be measured before the share starts.
 */
import type { Locator } from '@playwright/test';
import { test, expect, DEMO, animationsDone, overlap } from './fixtures.js';

test('the share toast leaves the floating write button uncovered, and the button comes back down after it', async ({ page, signIn }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, DEMO.amara);
  await page.goto('app/#page=socialwall');
  const card = page.locator('.content-page-socialwall .post-card').first();
  await expect(card).toBeVisible();
  // the button shows while the wall is scrolled down; scroll on down until a Share control sits
  // clear of the header and the button (other tests' posts, pictures among them, change the wall)
  await page.mouse.move(180, 300);
  const write = page.locator('.social-wall .write-post-bottom');
  const clearShare = () =>
    page.locator('.content-page-socialwall .post-share').evaluateAll(async (all) => {
      // a wheel's scroll goes on after the wheel call returns: read once it has stood still
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // Starting from -1 makes the loop run at least once. It ends when two frames pass with no
      // movement, so the rectangles below are not read in mid-scroll.
      for (let y = -1; y !== scrollY; ) {
        y = scrollY;
        await frame();
        await frame();
      }
      // In a view 640 high a control must lie between 60 and 500, so one at 480 to 510 is passed
      // over. With none fitting, findIndex gives -1 and the outer loop scrolls on.
      return all.findIndex((el) => {
        const r = el.getBoundingClientRect();
        return r.top > 60 && r.bottom < innerHeight - 140;
      });
    });
  let share = -1;
  for (let step = 0; step < 30 && share < 0; step++) {
    await page.mouse.wheel(0, step === 0 ? 300 : 120);
    await expect(write).toBeVisible();
    share = await clearShare();
  }
  expect(share).toBeGreaterThanOrEqual(0);
  await animationsDone(page, write);
  // Read after the animations end; a box caught in mid-move would make the final comparison of y
  // fail.
  const before = (await write.boundingBox())!;
  await page.locator('.content-page-socialwall .post-share').nth(share).click();
  await page.locator('.share-options').getByRole('menuitem', { name: 'Share on social wall' }).click();
  const toast = page.locator('.share-toast').first();
  await expect(toast).toHaveText('This was successfully shared.');
  await expect(write).toBeVisible();
  expect(await overlap(toast, write)).toBe(false);
  // the toast stays its four seconds and fades: a busy machine may take a moment more
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(async () => (await write.boundingBox())!.y).toBe(before.y);
});

test('the sign-in, sign-up and reset fields say what a phone may fill in', async ({ page }) => {
  const auto = (l: Locator) => l.evaluate((el) => el.getAttribute('autocomplete') ?? '');
  await page.goto('app/#page=login');
  await page.getByRole('button', { name: 'Login with Email' }).click();
  const fields = async (pairs: [string, string][]) =>
    Promise.all(pairs.map(async ([name]) => [name, await auto(page.locator(`[name="${name}"]`).first())]));
  expect(await fields([['sign_email', ''], ['sign_password', '']])).toEqual([['sign_email', 'email'], ['sign_password', 'current-password']]);
  // The selector sits in both arrays so that a failure names its form. Null means the attribute is
  // absent, which the fallback in auto would not tell from an empty one.
  for (const form of ['#signInForm', '#forgotPwdForm', '#registerForm']) expect([form, await page.locator(form).getAttribute('autocomplete')]).toEqual([form, null]);
  expect(await fields([['forgot_pwd', ''], ['email', ''], ['password', ''], ['confirm_password', '']])).toEqual([
    ['forgot_pwd', 'email'], ['email', 'email'], ['password', 'new-password'], ['confirm_password', 'new-password'],
  ]);
  await page.goto('app/#page=resetPwd&userId=1&resetKey=x');
  await expect(page.locator('#resetPwdForm')).toBeVisible();
  expect(await page.locator('#resetPwdForm').getAttribute('autocomplete')).toBeNull();
  expect([await auto(page.locator('#reset-password')), await auto(page.locator('#reset-confirm'))]).toEqual(['new-password', 'new-password']);
});
