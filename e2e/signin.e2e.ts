/*
 * Takes a visitor through the ways into the client: sign-up with a mailed link, e-mail sign-in and
 * its refusals, a forgotten password, the providers' popups and the notes on the sign-in screen.
 * Helpers open the screen and fill the forms, and mailTo fetches from the service's outbox the
 * link that carries a test on. Existing members come from the service fixture, while new accounts
 * take an address from uniqueEmail so that runs do not collide. Success is mostly read from the
 * route and the name in the menu, a refusal from an alert or a field tip.
 */
import { test, expect, DEMO, type Service } from './fixtures.js';
import type { Page } from '@playwright/test';

/**
 * Nine characters, inside the 7 to 13 that the sign-in form accepts, so the length check does not
 * stop it.
 */
const GOOD = 'goodpass1';

/** The newest mail to an address, from the service's outbox, with quoted-printable undone. */
async function mailTo(service: Service, page: Page, address: string): Promise<string> {
  // Filled from inside the poll, because expect.poll reports only whether the check passed and
  // does not return the value.
  let link = '';
  await expect.poll(async () => {
    // The list is fetched again on each try, since the mail may arrive after the page has already
    // reported success.
    const names = (await (await page.request.get(`${service.url}__dev/outbox`)).json()) as string[];
    // Copied first, because reverse changes an array in place. Walking from the end finds the
    // newest mail first, provided the outbox lists the oldest first.
    for (const name of [...names].reverse()) {
      const raw = await (await page.request.get(`${service.url}__dev/outbox/${name}`)).text();
      // Soft line breaks go first, so a link folded over two lines is whole again before the codes
      // are decoded: '#page=3Dlogin' becomes '#page=login', as 3D is 61, the equals sign. Each
      // code turns into one character, which suits links but would not rebuild letters of several
      // bytes.
      const text = raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
      // Dots and plus signs in the address are escaped to match literally, and the m flag lets ^
      // find the To line inside the mail. The link runs up to the next white space. The assignment
      // both keeps it for the caller and returns it, which ends the poll.
      if (new RegExp(`^To: .*${address.replace(/[.+]/g, '\\$&')}`, 'm').test(text)) return (link = /(https?:\/\/\S+\/app\/#page=\S+)/.exec(text)![1]!);
    }
    return '';
  }, { message: `no mail to ${address}` }).not.toBe('');
  return link;
}

/**
 * Waits for the login block, so callers can click at once. Another hash can be given to open the
 * screen with a message number.
 */
async function openLogin(page: Page, hash = '#page=login') {
  await page.goto(`app/${hash}`);
  await expect(page.locator('.login-block')).toBeVisible();
}

/**
 * Expects the sign-in screen with the e-mail form still closed, as the first click opens it. The
 * outcome is not checked here, so the same steps serve both successes and refusals.
 */
async function emailSignIn(page: Page, email: string, password: string) {
  await page.locator('.email-login-btn').click();
  await page.locator('[name="sign_email"]').fill(email);
  await page.locator('[name="sign_password"]').fill(password);
  await page.locator('.sign-in-btn').click();
}

/** Fills the sign-up form with a good password twice and sends it. */
async function signUp(page: Page, first: string, last: string, email: string) {
  // Fields are looked up inside the form, because names such as email and password also occur in
  // other forms of the client.
  const form = page.locator('#registerForm');
  await form.locator('[name="first_name"]').fill(first);
  await form.locator('[name="first_last_name"]').fill(last);
  await form.locator('[name="email"]').fill(email);
  await form.locator('[name="password"]').fill(GOOD);
  await form.locator('[name="confirm_password"]').fill(GOOD);
  await form.locator('.sign-up-btn').click();
  return form;
}

/**
 * Limited to a dialog that is open. The locator is evaluated at each use, so one call per check
 * reads the alert showing at that moment.
 */
const alertText = (page: Page) => page.locator('dialog.app-dialog[open] .app-dialog-body');
/**
 * The time in base 36 plus a random number below 10000 keeps addresses apart between tests running
 * at once and between repeated runs on the same service.
 */
const uniqueEmail = (tag: string) => `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@test.example`;

test.describe('e-mail sign-up and sign-in', () => {
  test('sign up, verify from the mail, sign in and land; a hostile name stays text', async ({ page, service }) => {
    const email = uniqueEmail('new');
    // If this name were inserted as markup, the broken image would run its onerror and set
    // window.__pwned. The end of the test looks for both the literal text and the missing flag.
    const hostile = '<img src=x onerror="window.__pwned=1">';
    await openLogin(page);
    await page.locator('.email-login-btn').click();
    await page.locator('.create-account').click();
    await expect(page.locator('.breadcrumb-title')).toHaveText('Sign up');
    const form = page.locator('#registerForm');
    await form.locator('[name="first_name"]').fill(hostile);
    await form.locator('[name="first_last_name"]').fill('Tester');
    await form.locator('[name="email"]').fill(email);
    await form.locator('[name="password"]').fill(GOOD);
    // The mismatch has to be caught in the form. The same form is then corrected and sent, which
    // shows that a refusal does not block a second try.
    await form.locator('[name="confirm_password"]').fill('different1');
    await form.locator('.sign-up-btn').click();
    await expect(form.locator('.field-tip:visible')).toHaveText('Please enter the same value again.');
    await form.locator('[name="confirm_password"]').fill(GOOD);
    await form.locator('.sign-up-btn').click();
    const dialog = page.locator('dialog.reg-success-dialog');
    await expect(dialog).toContainText('Registration Successful!');
    await expect(dialog.locator('.reg-email')).toHaveText(email);
    await page.screenshot({ path: '/tmp/signin-registered.png' });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/#page=login&msg=2$/);
    await expect(page.locator('.verify-msg')).toContainText('If you did not receive email, check your spam folder.');

    // The password is right but the mail has not been opened, so the refusal must be about the
    // verification and not about the password.
    await emailSignIn(page, email, GOOD);
    await expect(alertText(page)).toHaveText('Please verify link mailed to your registered email id.');
    await page.keyboard.press('Escape');

    await page.goto(await mailTo(service, page, email));
    await expect(page.locator('.verify-box h1')).toHaveText('Congratulations! Your email has been verified.');
    await page.screenshot({ path: '/tmp/signin-verified.png' });
    await page.locator('.verify-box').getByRole('button', { name: 'Continue to login' }).click();
    await emailSignIn(page, email, GOOD);
    // no headline yet: the own profile
    await expect(page).toHaveURL(/#page=profile$/);
    // toHaveText compares text content, so it matches only if the angle brackets arrived as
    // characters and not as an element.
    await expect(page.locator('.menu-member-name')).toHaveText(`${hostile} Tester`);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('refuses a taken address with its own message and a short password before any request', async ({ page, service }) => {
    const { email } = await service.member('Taken Address');
    await openLogin(page);
    // The listener is attached after the screen has opened, so the requests of the first load are
    // not in the list.
    const sent: string[] = [];
    // the device's push registration follows the first screen, whenever it comes: not a sign-in request
    page.on('request', (r) => r.url().includes('option=') && !r.url().includes('task=saveDeviceId') && sent.push(r.url()));
    await page.locator('.email-login-btn').click();
    await page.locator('[name="sign_email"]').fill(email);
    await page.locator('[name="sign_password"]').fill('short6');
    await page.locator('.sign-in-btn').click();
    await expect(page.locator('.signIn .field-tip:visible')).toHaveText('Please enter at least 7 characters.');
    // Six characters broke the lower bound of 7; these fourteen break the upper bound of 13, and
    // each bound has its own tip.
    await page.locator('[name="sign_password"]').fill('fourteenchars!');
    await page.locator('.sign-in-btn').click();
    await expect(page.locator('.signIn .field-tip:visible')).toHaveText('Please enter no more than 13 characters.');
    // Has to stand before the sign-up below, which does send a request.
    expect(sent).toHaveLength(0);

    await page.locator('.create-account').click();
    const form = await signUp(page, 'Again', 'Person', email);
    await expect(alertText(page)).toHaveText('You are already registered. Please login to your existing account.');
    // The button must be usable again, so that the visitor can change the address and send the
    // form once more.
    await expect(form.locator('.sign-up-btn')).toBeEnabled();
  });

  test('a wrong password gets the alert and keeps the fields', async ({ page, service }) => {
    const { email } = await service.member('Wrong Password');
    await openLogin(page);
    await emailSignIn(page, email, 'notmypass1');
    await expect(alertText(page)).toHaveText('You have entered incorrect Email or Password.');
    await page.keyboard.press('Escape');
    await expect(page.locator('[name="sign_email"]')).toHaveValue(email);
    // The normal label is back, so the form is no longer in its busy state.
    await expect(page.locator('.sign-in-btn')).toHaveText('Log In');
  });

  test('a service that cannot write a session now says so, never that the password is wrong, and keeps the fields', async ({ page, service }) => {
    const { email } = await service.member('Full Disk');
    // the service's answer while its disk is full
    await page.route('**/index.php?option=com_fbconnct&task=defaultLogin', (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }));
    await openLogin(page);
    // The route above answers this request before it reaches the service, so the password does not
    // have to be the member's real one.
    await emailSignIn(page, email, GOOD);
    await expect(alertText(page)).toHaveText('We cannot sign you in right now. Please try again later.');
    // The alert alone reports the failure; a toast beside it would say it twice.
    await expect(page.locator('.share-toast')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('[name="sign_email"]')).toHaveValue(email);
    await expect(page.locator('[name="sign_password"]')).toHaveValue(GOOD);
    await expect(page.locator('.sign-in-btn')).toHaveText('Log In');
  });

  test('signing in lands on the wall with a headline, whatever was asked first', async ({ page, service }) => {
    // The second argument is the headline. With it the landing is the social wall; members made
    // without one land on their profile, as in the password test below.
    const { email } = await service.member('Has Headline', 'Engineer');
    await page.goto('app/#page=jobs');
    // The asked route gives way to the sign-in screen, and the landing afterwards must not return
    // to jobs.
    await expect(page).toHaveURL(/#page=login$/);
    await emailSignIn(page, email, 'nuvaro2026');
    await expect(page).toHaveURL(/#page=socialwall$/);
    await expect(page.locator('.bottom-item.social')).toHaveClass(/active/);
  });
});

test.describe('forgotten password', () => {
  test('a reset mail sets a new password once; the old password and the spent key are refused', async ({ page, service }) => {
    const { email } = await service.member('Forgetful Member');
    await openLogin(page);
    await page.locator('.email-login-btn').click();
    await page.locator('.forgot-link').click();
    await page.locator('[name="forgot_pwd"]').fill('nobody-here@test.example');
    await page.locator('.reset-btn').click();
    await expect(alertText(page)).toHaveText('Your email is incorrect.');
    await page.keyboard.press('Escape');
    await page.locator('[name="forgot_pwd"]').fill(email);
    await page.locator('.reset-btn').click();
    await expect(alertText(page)).toHaveText('Please check email and reset your password.');
    await page.keyboard.press('Escape');

    // No wait is needed before this, as mailTo polls until the mail is there.
    const link = await mailTo(service, page, email);
    await page.goto(link);
    const form = page.locator('#resetPwdForm');
    await form.locator('[name="password"]').fill('newpass12');
    await form.locator('[name="confirm_password"]').fill('newpass13');
    await form.locator('.reset-new-btn').click();
    await expect(form.locator('.field-tip:visible')).toHaveText('Please enter the same value again.');
    await form.locator('[name="confirm_password"]').fill('newpass12');
    await page.screenshot({ path: '/tmp/signin-reset.png' });
    // Enter sends it like "Reset"
    await form.locator('[name="confirm_password"]').press('Enter');
    await expect(alertText(page)).toHaveText('You password has been changed, Please login to access your account.');
    await page.keyboard.press('Escape');
    // The form still holds the same password and the same key, so sending it again tests that the
    // key worked only once.
    await form.locator('.reset-new-btn').click();
    await expect(alertText(page)).toHaveText('Previous password can not set new password.');
    await page.keyboard.press('Escape');

    await form.getByRole('button', { name: 'Login' }).click();
    // Tries the password the member was created with, which the reset must have replaced.
    await emailSignIn(page, email, 'nuvaro2026');
    await expect(alertText(page)).toHaveText('You have entered incorrect Email or Password.');
    await page.keyboard.press('Escape');
    // Only the password is filled in again, since a refused sign-in keeps the address in its
    // field.
    await page.locator('[name="sign_password"]').fill('newpass12');
    await page.locator('.sign-in-btn').click();
    await expect(page).toHaveURL(/#page=profile$/);
  });

  test('a reset address without its key still shows the form, and the service refuses it', async ({ page, service }) => {
    // The id belongs to a real member, so the missing key is the only thing wrong with the
    // address.
    const { id } = await service.member('No Key');
    await page.goto(`app/#page=resetPwd&userId=${id}`);
    await page.locator('[name="password"]').fill('newpass12');
    await page.locator('[name="confirm_password"]').fill('newpass12');
    await page.locator('.reset-new-btn').click();
    // The same text as for a spent key: a reset without a key and one with a used key are refused
    // alike.
    await expect(alertText(page)).toHaveText('Previous password can not set new password.');
  });

  test('a made-up verification link is not valid', async ({ page }) => {
    await page.goto('app/?email=a@test.example#page=emailVerification&activationKey=made-up');
    await expect(page.locator('.verify-box h1')).toHaveText('This link is not valid any more.');
    await expect(page.locator('.verify-box button')).toHaveText('Continue to login');
  });
});

/** Makes a new account at the stand-in provider and continues with it. */
async function consent(popup: Page, fields: { name: string; email?: string }) {
  // The popup event can fire before the provider's page has loaded, so the form is awaited first.
  await popup.waitForLoadState();
  await popup.locator('#name').fill(fields.name);
  // Without an e-mail the field is left empty, which makes an account that brings no address and
  // leads to the client's own prompt.
  await popup.locator('#email').fill(fields.email ?? '');
  await popup.getByRole('button', { name: 'Continue' }).click();
}

test.describe('social sign-in through the stand-in provider', () => {
  test('Google: a new member, then the same member again after logout', async ({ page }) => {
    const account = { name: 'Gina Google', email: uniqueEmail('gina') };
    await openLogin(page);
    // The wait for the popup starts together with the click. Awaiting the click first could miss a
    // popup that opened in the meantime.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social-btn.googlelogin').click()]);
    // Checked while the popup is still open, because the button carries this label only until the
    // provider has answered.
    await expect(page.locator('.social-btn.googlelogin')).toHaveText('Loading...');
    await consent(popup, account);
    await expect(page).toHaveURL(/#page=profile$/);
    await expect(page.locator('.menu-member-name')).toHaveText('Gina Google');
    // a new member meets the first-run registration dialog (its own tests are the profile's)
    await expect(page.locator('dialog.registration-dialog')).toBeVisible();
    // Closed by script without filling it in, so that it does not stand in the way of the menu
    // clicks below.
    await page.evaluate(() => document.querySelector<HTMLDialogElement>('dialog.registration-dialog')?.close());

    // logout restarts the client signed out
    await page.locator('.bottom-item.hide-menu a').click();
    await page.locator('.side-menu a', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/#page=login$/);
    await expect(page.locator('body')).toHaveClass(/appnotloggedin/);
    // The member's menu has to leave the page as well, not just be hidden.
    await expect(page.locator('#navigation-menu .menu')).toHaveCount(0);

    // the stand-in offers the account this browser made, and only that one
    const [again] = await Promise.all([page.waitForEvent('popup'), page.locator('.social-btn.googlelogin').click()]);
    await expect(again.locator('button.account')).toHaveCount(1);
    await again.screenshot({ path: '/tmp/signin-provider-again.png' });
    await again.locator('button.account', { hasText: 'Gina Google' }).click();
    await expect(page).toHaveURL(/#page=profile$/);
    await expect(page.locator('.menu-member-name')).toHaveText('Gina Google');
  });

  test('Facebook without an e-mail: the prompt refuses a taken address and takes a free one', async ({ page, service }) => {
    const { email: taken } = await service.member('Already Here');
    await openLogin(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social-btn.facebooklogin').click()]);
    await consent(popup, { name: 'Fay Facebook' });
    const prompt = page.locator('dialog.userModalContent');
    await expect(prompt).toContainText('Please enter the email');
    await expect(prompt.locator('[name="email"]')).toHaveValue('');
    await prompt.locator('[name="email"]').fill(taken);
    // one check at a time, however often "Update" is pressed
    await page.request.post(`${service.url}__dev/task`, { form: { task: 'checkUserEmailAddress', delayMs: '600' } });
    // The answer to the check is held back by 600 ms, so the second click and the Enter below fall
    // into the time when the first check is still running.
    const checks: string[] = [];
    page.on('request', (r) => r.url().includes('task=checkUserEmailAddress') && checks.push(r.url()));
    await prompt.locator('.update-email').click();
    await expect(prompt.locator('.update-email')).toHaveText('Updating...');
    // Without force, Playwright would wait for the button to become usable and click only after
    // the answer, which would miss the moment under test.
    await prompt.locator('.update-email').click({ force: true });
    await prompt.locator('[name="email"]').press('Enter');
    await expect(prompt.locator('.email-exits')).toBeVisible();
    // Read after the answer has been shown, so a request set off by the extra click or by Enter
    // would already be in the list.
    expect(checks).toHaveLength(1);
    // The task is posted again without a delay, for the check that follows.
    await page.request.post(`${service.url}__dev/task`, { form: { task: 'checkUserEmailAddress' } });
    await expect(prompt.locator('.update-email')).toHaveText('Update');
    await page.screenshot({ path: '/tmp/signin-prompt.png' });
    // The blanks around the address must neither get it refused nor count as part of it.
    await prompt.locator('[name="email"]').fill(`  ${uniqueEmail('fay')}  `);
    await prompt.locator('.update-email').click();
    await expect(page).toHaveURL(/#page=profile$/);
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('.menu-member-name')).toHaveText('Fay Facebook');
  });

  test('an address typed into the prompt does not keep its owner from signing up', async ({ page }) => {
    const victim = uniqueEmail('owner');
    await openLogin(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social-btn.facebooklogin').click()]);
    await consent(popup, { name: 'Sly Stranger' });
    const prompt = page.locator('dialog.userModalContent');
    // The address is free at this point, so the prompt accepts it although nothing has shown that
    // it belongs to this visitor.
    await prompt.locator('[name="email"]').fill(victim);
    await prompt.locator('.update-email').click();
    await expect(page.locator('.menu-member-name')).toHaveText('Sly Stranger');

    // the owner, in a browser of their own
    await page.context().clearCookies();
    await page.goto('app/#page=login');
    // The goto changes only the hash of a loaded document, so it is the reload that starts the
    // client without the cleared session.
    await page.reload();
    await expect(page.locator('.login-block')).toBeVisible();
    await page.locator('.email-login-btn').click();
    await page.locator('.create-account').click();
    await signUp(page, 'Olive', 'Owner', victim);
    // Success here means the typed address was not treated as registered; otherwise the alert
    // about an existing account would come instead.
    await expect(page.locator('dialog.reg-success-dialog')).toContainText('Registration Successful!');
  });

  test('a cancelled provider gives the button its label back', async ({ page }) => {
    await openLogin(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social-btn.facebooklogin').click()]);
    await popup.waitForLoadState();
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // toHaveText joins the letter of the icon and the label, so 'f' and 'Facebook' read as one
    // word.
    await expect(page.locator('.social-btn.facebooklogin')).toHaveText('fFacebook');
    await expect(page.locator('body')).toHaveClass(/appnotloggedin/);
  });

  test('LinkedIn signs in through the page flow and ends at loginredirect', async ({ page }) => {
    await openLogin(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social-btn.linedin').click()]);
    await consent(popup, { name: 'Leo Linked', email: uniqueEmail('leo') });
    await expect(page).toHaveURL(/#page=profile$/);
    await expect(page.locator('.menu-member-name')).toHaveText('Leo Linked');
    // isClosed gives the state of one moment, and the popup may close a little after the client
    // has landed, so it is polled.
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  test('LinkedIn with an address another member holds signs nobody in and says so', async ({ page, service }) => {
    const { email } = await service.member('Holds Address');
    await openLogin(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('.social-btn.linedin').click()]);
    // The account is new at the provider, but its address is already held by the member made
    // above. The sign-in must not end in that member's account.
    await consent(popup, { name: 'Not Them', email });
    await expect(alertText(page)).toContainText('Your LinkedIn account gave no email address that Nuvaro can use.');
    await expect(page.locator('body')).toHaveClass(/appnotloggedin/);
    // The button has its label back, so another attempt can be started from the same screen.
    await expect(page.locator('.social-btn.linedin')).toHaveText('inLinkedIn');
  });

  test('a forged provider token signs nobody in', async ({ page, service }) => {
    await page.goto('app/#page=login');
    // Goes straight to the sign-in task without a popup, naming an existing member's address
    // beside a token the provider did not issue. The answer has to be a refusal although the
    // address is known.
    const res = await page.request.post(`${service.url}appm/index.php?option=com_fbconnct&task=js_login&format=raw`, {
      form: { 'data[id]': 'g-1', 'data[loginType]': '1', 'data[email]': DEMO.amara, 'data[providerToken]': 'e30.forged' },
      headers: { origin: new URL(service.url).origin },
    });
    expect(await res.text()).toBe('3');
    // page.request shares its cookies with the page, so a session opened by mistake would show
    // after this reload as a signed-in client.
    await page.reload();
    await expect(page.locator('body')).toHaveClass(/appnotloggedin/);
  });
});

test.describe('messages of the sign-in screen', () => {
  // A null stands for a number without a text, for which the panel must be missing altogether.
  // With as const the entries keep their tuple types, so shown is a text or null.
  for (const [msg, shown] of [
    ['1', 'Please login to continue'],
    ['2', 'Please verify your account'],
    ['3', null],
  ] as const) {
    test(`msg=${msg}`, async ({ page }) => {
      await openLogin(page, `#page=login&msg=${msg}`);
      if (shown) await expect(page.locator('.msg-panel')).toContainText(shown);
      else await expect(page.locator('.msg-panel')).toHaveCount(0);
    });
  }

  test('the terms dialog shows the terms', async ({ page }) => {
    await openLogin(page);
    await page.locator('.email-login-btn').click();
    await page.locator('.create-account').click();
    await page.locator('.termsAndConditions').click();
    const dialog = page.locator('dialog.termsContent');
    await expect(dialog.locator('.app-dialog-head')).toHaveText(/Terms and Conditions/);
    // Counting the headings shows that the whole text was loaded and not just the dialog's title.
    // The number has to follow when a section is added to the terms or removed.
    await expect(dialog.locator('.terms h2')).toHaveCount(29);
    // This dialog has no row of buttons, so it is closed with the x in its corner.
    await expect(dialog.locator('.app-dialog-foot')).toHaveCount(0);
    await dialog.locator('.app-dialog-x').click();
    await expect(dialog).toHaveCount(0);
  });
});
