/*
 * Drives the contact, feedback, privacy and terms screens in a browser and checks the mail the
 * service writes, so a form passes only when both the screen and the message are right. The form
 * tests put a time-stamped marker into what they send, wait for the thank-you dialog and then
 * search the development outbox for that marker. Request listeners collect what goes to the mail
 * scripts, which shows whether a refused form stayed silent. A scripted answer is kept by the
 * service and not by the page, so the test that sets one has to clear it again.
 */
import { test, expect, DEMO } from './fixtures.js';
import type { Page } from '@playwright/test';

// The information screens, mostly signed out: contact with its office map, feedback, privacy
// and terms, and the way back to sign-in from them.

async function outboxMail(page: Page, url: string, needle: string): Promise<string | undefined> {
  // Looks through the outbox once, without waiting, so a caller must first see the thank-you
  // dialog. When no mail holds the needle the result is undefined, and the caller's match then
  // fails.
  const names = (await (await page.request.get(`${url}__dev/outbox`)).json()) as string[];
  for (const name of names.reverse()) {
    const raw = await (await page.request.get(`${url}__dev/outbox/${name}`)).text();
    // Soft line breaks go first, so that a marker cut by one is whole again; then each escape
    // becomes a character, "=3D" giving "=". Every byte becomes its own character, so a needle
    // should be plain ASCII.
    const text = raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
    if (text.includes(needle)) return text;
  }
  return undefined;
}

/**
 * Without an answer only the task name is posted, which is how a scripted answer is cleared. The
 * test is for undefined and not for a falsy value, so an answer of 0 is still sent, as "0".
 */
async function setAnswer(page: Page, url: string, task: string, answer?: unknown) {
  await page.request.post(`${url}__dev/task`, { form: answer === undefined ? { task } : { task, answer: JSON.stringify(answer) } });
}

test.describe('information pages', () => {
  test('contact: the office map, an empty address refused without a request, a sent message, a failed one kept', async ({ page, service }) => {
    await page.goto('/app/#page=contact');
    await expect(page.getByRole('heading', { name: 'GET IN TOUCH' })).toBeVisible();
    const map = page.frameLocator('iframe.office-map');
    await expect(map.locator('a.marker')).toHaveCount(6);
    await expect(page.locator('.office')).toHaveCount(6);
    await expect(page.locator('.social-link')).toHaveCount(4);
    // signed out on a public page, the header still leads to sign-in
    await expect(page.locator('.login-header-link')).toBeVisible();
    await page.screenshot({ path: '/tmp/contact.png', fullPage: true });

    const sent: string[] = [];
    // Listens from before the first submit, so that the empty list below covers that click too.
    page.on('request', (r) => r.url().includes('mail/contact.php') && sent.push(r.url()));
    await page.getByPlaceholder('Name').fill('Vera Visitor');
    await page.getByPlaceholder('Message').fill('A question about <b>mentors</b>');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The locator must match a single element, so this also fails if a second field shows its tip.
    await expect(page.locator('.field-tip:not([hidden])')).toHaveText('This field is required.');
    expect(sent).toHaveLength(0);

    const marker = `contact-${Date.now()}`;
    // The name is still there from the refused attempt; only the address was missing.
    await page.getByPlaceholder('Email').fill('vera@visitor.example');
    await page.getByPlaceholder('Message').fill(`Question ${marker}`);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog')).toContainText('Thank you for the message.');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The form is emptied after a success, so the failing round below has to fill in every field
    // again.
    await expect(page.getByPlaceholder('Name')).toHaveValue('');
    const mail = await outboxMail(page, service.url, marker);
    expect(mail).toMatch(/^To: contact@nuvaro\.example$/m);
    expect(mail).toMatch(/^Reply-To: vera@visitor\.example$/m);

    await setAnswer(page, service.url, 'contact.php', 0);
    try {
      await page.getByPlaceholder('Name').fill('Vera Visitor');
      await page.getByPlaceholder('Email').fill('vera@visitor.example');
      await page.getByPlaceholder('Message').fill('This one fails');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('.form-status')).toHaveText('Your message was not sent. Please try again.');
      await expect(page.getByPlaceholder('Message')).toHaveValue('This one fails');
      await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
    } finally {
      // Runs even when a check above fails; otherwise the service would go on answering 0 to later
      // contact messages.
      await setAnswer(page, service.url, 'contact.php');
    }
  });

  test('a tap on a map marker opens that office, and only that one', async ({ page }) => {
    // The browser resolves the dots to /appm/assets/js/pages/contact.php, so the map is opened as
    // a page of its own and needs no frame locator.
    await page.goto('/app/appm/../../appm/assets/js/pages/contact.php');
    // nth counts from zero while the office ids count from one: nth(2) opens office-3 and nth(4)
    // opens office-5.
    await page.locator('a.marker').nth(2).click();
    await expect(page.locator('#office-3')).toBeVisible();
    await page.locator('a.marker').nth(4).click();
    await expect(page.locator('#office-5')).toBeVisible();
    await expect(page.locator('#office-3')).toBeHidden();
    await expect(page.locator('#office-5')).toContainText('Nuvaro');
  });

  test('feedback: without a title refused, without a rating and with N/A sent, a member named', async ({ page, service, signIn }) => {
    await page.goto('/app/#page=feedback');
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('mail/feedback.php') && sent.push(r.postData() ?? ''));
    await page.getByPlaceholder('Message').fill('No title here');
    await page.getByRole('radio', { name: 'Good', exact: true }).check();
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(sent).toHaveLength(0);
    await page.screenshot({ path: '/tmp/feedback.png', fullPage: true });

    for (const rating of ['', 'N/A']) {
      const marker = `feedback-${rating || 'none'}-${Date.now()}`;
      // Leaving for contact and coming back gives a fresh form, so the "Good" chosen above does
      // not reach the round that expects no rating.
      await page.goto('/app/#page=contact');
      await page.goto('/app/#page=feedback');
      await page.getByPlaceholder('Title').fill(marker);
      await page.getByPlaceholder('Message').fill('Thanks');
      if (rating) await page.getByRole('radio', { name: rating }).check();
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('dialog')).toContainText('Thank you for the feedback.');
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      const mail = await outboxMail(page, service.url, marker);
      expect(mail).toContain(`Rating: ${rating || '(none)'}`);
      expect(mail).toContain('Name: (not given)');
      // Without a rating this looks for the title, which proves that a body was captured; an empty
      // one would satisfy the negative check below by itself.
      expect(sent.at(-1)).toContain(rating ? 'name="feedbackradio"' : 'name="title"');
      if (!rating) expect(sent.at(-1)).not.toContain('name="feedbackradio"');
    }

    await signIn(page, DEMO.priya);
    await page.goto('/app/#page=feedback');
    // A goto that changes only the hash can keep the loaded document, so the reload makes the app
    // start again with the member signed in.
    await page.reload();
    const marker = `feedback-member-${Date.now()}`;
    await page.getByPlaceholder('Title').fill(marker);
    await page.getByPlaceholder('Message').fill('From a member');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog')).toContainText('Thank you for the feedback.');
    expect(await outboxMail(page, service.url, marker)).toMatch(/Name: Priya/);
  });

  test('privacy and terms open signed out and hold their structure', async ({ page }) => {
    await page.goto('/app/#page=privacy');
    const privacy = page.locator('.privacy');
    // The counts are exact, so adding or removing a paragraph, heading or link in the text means
    // changing them here.
    await expect(privacy.locator('h2')).toHaveCount(9);
    await expect(privacy.locator('p')).toHaveCount(22);
    await expect(privacy.locator('li')).toHaveCount(5);
    await expect(privacy.locator('a')).toHaveCount(0);
    await expect(page).toHaveURL(/#page=privacy$/);
    await page.screenshot({ path: '/tmp/privacy.png' });

    await page.locator('.login-header-link').click();
    await expect(page).toHaveURL(/#page=login/);
    await expect(page.locator('.login-header-link')).toBeHidden();

    await page.goto('/app/#page=terms');
    const terms = page.locator('.screen-terms .terms');
    await expect(terms.locator('h2')).toHaveCount(29);
    await expect(terms.locator('h3')).toHaveCount(5);
    await expect(terms.locator('p')).toHaveCount(57);
    await expect(terms.locator('ol')).toHaveCount(11);
    await expect(terms.locator('ol > li')).toHaveCount(59);
    const links = terms.locator('a');
    await expect(links).toHaveCount(3);
    // all() does not wait for elements, so the count above has to settle first.
    for (const a of await links.all()) await expect(a).toHaveAttribute('href', /^https:\/\//);
    // a link opens its page outside the app's page; the terms stay on screen
    const popup = page.waitForEvent('popup');
    // The wait for the popup starts before the click, since the event could otherwise be missed.
    await links.first().click();
    await popup;
    await expect(page).toHaveURL(/#page=terms$/);
  });
});
