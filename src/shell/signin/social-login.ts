/*
 * Takes a member from a pressed social button to a signed-in client, and out again. Facebook and
 * Google answer through a promise whose profile becomes one request record for processJSLogin;
 * LinkedIn runs in a watched browser window and ends when that window reaches the redirect page.
 * When the service needs an address, processJSLogin opens the e-mail prompt, and the prompt sends
 * the same record back through processJSLogin. Sign-out uses a watched window too, or a plain
 * request if no window opens, then reloads the client.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { appObj } from '../app.js';
import type { Fields } from '../tasks.js';
import { detached } from '../detached.js';
import { alertDialog, closeAllDialogs, openDialog } from '../dialog.js';
import { getLoginStatus } from '../signin-check.js';
import { pushPluginInit } from '../push.js';
import { signInDeviceType } from '../../platform/device.js';
import { openWatchedBrowser, providerSignIn, type ProviderAnswer, type WatchedBrowser } from '../../platform/social-signin.js';
import { attachRules } from './form-check.js';
import { isAddressTaken, linkedinAddress, signOut, signOutAddress, socialSignIn } from './signin-api.js';

// Sign-in with Facebook, Google or LinkedIn, the e-mail prompt, and sign-out.

export type LoginType = 0 | 1 | 2;

/** The record sent to js_login; one per attempt, reused by every retry of that attempt. */
export interface SocialLoginRequest {
  id: string;
  name: string;
  first_name: string;
  email: string;
  picture?: string;
  /**
   * No value 2 here: LinkedIn signs in through its window and builds no such record.
   */
  loginType: 0 | 1;
  deviceType?: 'A' | 'I';
  providerToken: string;
}

/**
 * The position is the LoginType, so the order must stay 0, 1, 2. The cls text must match the class
 * on the button in the page, or socialButton finds nothing.
 */
const BUTTONS: { cls: string; label: string; mark: string }[] = [
  { cls: 'facebooklogin', label: 'Facebook', mark: 'f' },
  { cls: 'googlelogin', label: 'Google', mark: 'G' },
  { cls: 'linedin', label: 'LinkedIn', mark: 'in' },
];

/** The icon and label of a social button, as the sign-in screen draws it. */
export function socialButtonContent(loginType: LoginType): TemplateResult {
  const b = BUTTONS[loginType]!;
  return html`<span class="social-mark" aria-hidden="true">${b.mark}</span><span class="social-label">${b.label}</span>`;
}

function socialButton(loginType: LoginType): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.social-btn.${BUTTONS[loginType]!.cls}`);
}

/** Gives a button left on "Loading..." its icon and label back. */
function restoreButton(loginType: LoginType): void {
  const button = socialButton(loginType);
  // The text check leaves buttons that were not pressed alone, which lets restoreAllButtons call
  // this for all three without knowing which one started the attempt.
  if (!button || button.textContent !== 'Loading...') return;
  button.textContent = '';
  render(socialButtonContent(loginType), button);
}

function restoreAllButtons(): void {
  for (const i of [0, 1, 2] as const) restoreButton(i);
}

/**
 * The pressed button shows "Loading..." until a restore call puts it back. LinkedIn leaves early
 * because its result comes through window events instead of a promise.
 */
export function socialLogin(loginType: LoginType): void {
  const button = socialButton(loginType);
  if (button) button.textContent = 'Loading...';
  if (loginType === 2) {
    linkedinLogin();
    return;
  }
  void providerSignIn(loginType === 0 ? 'facebook' : 'google').then((answer) => {
    // Every status but ok ends the attempt here and frees the button. Only a failed Google sign-in
    // also shows an alert.
    if (answer.status !== 'ok') {
      restoreButton(loginType);
      if (loginType === 1 && answer.status === 'failed') void alertDialog('Some went wrong. Please try agin.');
      return;
    }
    if (loginType === 0) fbLoginSuccess(answer);
    else gooleLoginSuccess(answer);
  });
}

/**
 * A profile without an address is still sent, with an empty email; if the service then answers 0,
 * the member is asked to type one.
 */
export function fbLoginSuccess(answer: Extract<ProviderAnswer, { status: 'ok' }>): void {
  const p = answer.profile;
  void processJSLogin({ id: p.id, name: p.name, first_name: p.first_name, email: p.email ?? '', loginType: 0, providerToken: answer.token });
}

export function gooleLoginSuccess(answer: Extract<ProviderAnswer, { status: 'ok' }>): void {
  const p = answer.profile;
  const request: SocialLoginRequest = { id: p.id, first_name: p.first_name, name: p.name, email: p.email ?? '', loginType: 1, providerToken: answer.token };
  // The key is added only when there is a picture, so the record otherwise has no picture field at
  // all.
  if (p.picture) request.picture = p.picture;
  void processJSLogin(request);
}

/** Sends the request; 1 signs in and lands, 0 asks for an address. */
export async function processJSLogin(request: SocialLoginRequest): Promise<void> {
  request.deviceType = signInDeviceType();
  let answer: string;
  try {
    // A copy goes out, while the original record stays with this attempt so that emailModal can
    // fill in its email and send it again.
    answer = await socialSignIn({ ...request } as Fields);
  } catch {
    restoreAllButtons();
    void alertDialog('Sign-in did not go through. Please try again.');
    return;
  }
  // An empty or blank answer counts as 0 and leads to the e-mail prompt; "1" with a line break
  // after it still reads as 1. Other values, NaN included, pass both tests and end at the button
  // restore.
  const n = Number(answer.trim() || 0);
  if (n === 0) {
    emailModal(request);
    return;
  }
  if (n === 1) {
    // Awaited first, so push set-up and the closing of the dialogs happen after the login status
    // has been refreshed.
    await getLoginStatus();
    pushPluginInit();
    closeAllDialogs();
    return;
  }
  // the service did not accept the provider's proof: the member may try again
  restoreAllButtons();
}

/**
 * Lock for checkUserEmailAddress, shared by the whole module. Disabling the button would not be
 * enough, since Enter in the field calls the check directly.
 */
let updating = false;

export function emailModal(request: SocialLoginRequest): void {
  // A retry that is answered 0 again comes back here, so the earlier prompt is closed before a new
  // one opens with the lock released.
  closeAllDialogs();
  updating = false;
  const { dialog } = openDialog({
    title: 'Please enter the email',
    className: 'userModalContent',
    cancelLabel: null,
    confirmLabel: null,
    body: html`<div id="emailForm" class="emailForm">
      <input type="email" name="email" class="form-control" placeholder="Email" autocomplete="email"
        @keydown=${(e: KeyboardEvent) => {
          if (e.key !== 'Enter') return;
          // Enter would close the dialog through its own form
          e.preventDefault();
          void checkUserEmailAddress(request);
        }} />
      <p class="email-exits" hidden>Email address is already exits.</p>
      <p class="email-failed field-error" hidden></p>
      <button type="button" class="btn btn-primary update-email" @click=${() => void checkUserEmailAddress(request)}>Update</button>
    </div>`,
  });
  dialog.querySelector<HTMLInputElement>('input[name="email"]')?.focus();
}

/** Tests the typed address and sends the request again with it; one check at a time. */
export async function checkUserEmailAddress(request: SocialLoginRequest): Promise<void> {
  const form = document.getElementById('emailForm');
  if (!form || updating) return;
  // Tested before the lock and the button change, so a rejected entry leaves the form ready for
  // another try.
  if (!attachRules(form, { email: { required: true } }).check()) return;
  const button = form.querySelector<HTMLButtonElement>('.update-email')!;
  const input = form.querySelector<HTMLInputElement>('input[name="email"]')!;
  const failed = form.querySelector<HTMLElement>('.email-failed')!;
  failed.hidden = true;
  updating = true;
  button.textContent = 'Updating...';
  button.disabled = true;
  // Written into the shared record, so the retry carries the typed address along with the original
  // provider token.
  request.email = input.value.trim();
  try {
    const answer = await isAddressTaken(request.email);
    button.textContent = 'Update';
    // 0 means the address is free and the sign-in is sent again; 1 shows the notice below.
    // Awaiting processJSLogin keeps the lock on until the retry has finished, and a failed send
    // gets its alert there, not in this catch.
    if (!Number(answer)) {
      await processJSLogin(request);
      return;
    }
    const taken = form.querySelector<HTMLElement>('.email-exits')!;
    taken.hidden = false;
    taken.classList.remove('fade-out');
    // The fade starts after 2 seconds and the notice is hidden at 2.6, which leaves 600 ms for the
    // fade to be seen.
    setTimeout(() => taken.classList.add('fade-out'), 2000);
    setTimeout(() => (taken.hidden = true), 2600);
  } catch {
    button.textContent = 'Update';
    failed.textContent = 'The address could not be checked. Please try again.';
    failed.hidden = false;
  } finally {
    // Runs after the early return as well, so each way out releases the lock.
    updating = false;
    button.disabled = false;
  }
}

function linkedinLogin(): void {
  const address = linkedinAddress(signInDeviceType());
  const browser = openWatchedBrowser(address, { onLoad: detached(windowClose), onClosed: () => restoreButton(2) });
  // Without a window neither callback can be relied on to free the button, so it is done here.
  if (!browser) restoreButton(2);
}

/** Ends the LinkedIn sign-in at the "loginredirect" page. */
export async function windowClose(browser: WatchedBrowser, address: string): Promise<void> {
  // Runs for the pages the window loads; those before the redirect page are ignored and the window
  // stays open.
  if (!address.includes('loginredirect')) return;
  browser.close();
  await getLoginStatus();
  // The refreshed login state decides the outcome. The status in the address serves only to
  // explain a failure: "?status=noemail" yields noemail, and an address without a status shows no
  // alert.
  if (appObj.isLoggedIn) {
    pushPluginInit();
    return;
  }
  restoreButton(2);
  const status = /[?&]status=(\w+)/.exec(address)?.[1];
  if (status === 'noemail') void alertDialog('Your LinkedIn account gave no email address that Nuvaro can use. Please sign in another way.');
  else if (status === 'failed') void alertDialog('Some went wrong. Please try agin.');
}

/**
 * With a window, logoutWindowClose does the restart. Without one, the restart follows a successful
 * request, and a failed request shows an alert and leaves the client running.
 */
export function logout(): void {
  const browser = openWatchedBrowser(signOutAddress(), { onLoad: logoutWindowClose });
  // no window could be opened: sign out by request and restart all the same
  if (!browser) void signOut().then(restartClient, () => alertDialog('Sign-out did not go through. Please try again.'));
}

export function logoutWindowClose(browser: WatchedBrowser, address: string): void {
  if (!address.includes('loginredirect')) return;
  browser.close();
  restartClient();
}

/** Loads the client again from its start page: a new run, signed out. */
function restartClient(): void {
  // The hash is left out, so "/app?x=1#page=messages" becomes "/app?x=1" and the client does not
  // reopen the last route.
  location.assign(location.pathname + location.search);
}
