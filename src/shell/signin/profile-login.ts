/*
 * Draws all sign-in panels at once into the holder kept in page, and switches between them by
 * their hidden flags. The three e-mail forms share one path on submit: the field rules are
 * checked, a disabled button stops a second request, the button goes busy, and the service's
 * answer is turned into a dialog or the next step. A successful sign-in hands over to
 * getLoginStatus, which routes the member on; a successful registration leads back to this screen
 * with msg=2. The page holder must be set before anything is rendered or looked up.
 */
import { html, nothing, render } from 'lit-html';
import { TaskFailed } from '../tasks.js';
import { GARecored } from '../common.js';
import type { Screen } from '../kept.js';
import { GetQryStrParams } from '../route-readers.js';
import { initPage } from '../router.js';
import { alertDialog, closeAllDialogs, openDialog } from '../dialog.js';
import { getLoginStatus } from '../signin-check.js';
import { pushPluginInit } from '../push.js';
import { icon } from '../icons.js';
import { signInDeviceType } from '../../platform/device.js';
import { attachRules, PASSWORD } from './form-check.js';
import { setBusy, setIdle } from './busy.js';
import { getResetDetails, passwordSignIn, register, sendRegConfirmation, sendResetMail } from './signin-api.js';
import { socialButtonContent, socialLogin } from './social-login.js';
import './signin.css';

// The sign-in screen: social buttons, e-mail sign-in, forgotten password and sign-up.

const SIGNIN_RULES = { sign_email: { required: true }, sign_password: PASSWORD };
/**
 * Only presence is required here; the address format is tested because the input has type email.
 */
const FORGOT_RULES = { forgot_pwd: { required: true } };
/**
 * Fields without an entry, such as middle_name and second_last_name, are never tested, which keeps
 * them optional. The entries follow the order of the form, so the first failure, which takes the
 * focus, is the topmost one. The confirmation carries the password's own limits too: a 5-character
 * one gets the length message before the two are compared.
 */
const REGISTER_RULES = {
  first_name: { required: true },
  first_last_name: { required: true },
  email: { required: true },
  password: PASSWORD,
  confirm_password: { ...PASSWORD, equalTo: 'password' },
};

/** What the service's refusals of sign-in and sign-up mean to the member. */
const LOGIN_ANSWERS: Record<number, string> = {
  2: 'Please verify link mailed to your registered email id.',
  3: 'Too many sign-in attempts. Please wait a few minutes and try again.',
};
/**
 * Stands for each answer other than 1 that has no text in LOGIN_ANSWERS, including 0 from an empty
 * answer.
 */
const WRONG_LOGIN = 'You have entered incorrect Email or Password.';
/**
 * Answers 3 to 5 repeat on the service's side what REGISTER_RULES tests before the form is sent;
 * the limits in the text for 3 must agree with PASSWORD.
 */
const REGISTRATION_ANSWERS: Record<number, string> = {
  2: 'You are already registered. Please login to your existing account.',
  3: 'Your password must have 7 to 13 characters.',
  4: 'The password and its confirmation differ.',
  5: 'Please enter a valid email address.',
};
/**
 * Used when the answer is neither 1 nor a key of REGISTRATION_ANSWERS, also when it is not a
 * number at all.
 */
const REGISTRATION_REFUSED = 'Your registration could not be saved. Please check your details and try again.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const NOT_SENT = 'Your request did not go through. Please try again.';
const CANNOT_SIGN_IN = 'We cannot sign you in right now. Please try again later.';

/**
 * Only a TaskFailed with status 429 gets the waiting text; any other error, of whatever type,
 * counts as not sent. Sign-in does not use this, because it tells 503 apart as well.
 */
function failureText(err: unknown): string {
  return err instanceof TaskFailed && err.status === 429 ? TOO_MANY : NOT_SENT;
}

/**
 * The holder of the screen opened last. It is null until loginPageContent has run, and part and
 * form throw before that.
 */
let page: HTMLElement | null = null;
/**
 * Looks only inside page, so an element with the same class elsewhere in the document is not
 * picked up. The selector has to match: a missing element fails at the caller's first use of it.
 */
const part = <T extends HTMLElement = HTMLElement>(selector: string): T => page!.querySelector<T>(selector)!;
const form = (id: string) => page!.querySelector<HTMLFormElement>(`#${id}`)!;

/**
 * The title lives in the shared header, outside page. The first call removes the titles it finds
 * and adds its own strip; later calls find that strip and change only its text, as when "Sign In"
 * becomes "Sign up".
 */
function setTitle(title: string): void {
  let strip = document.querySelector<HTMLElement>('#header .breadcrumb-title.login-title');
  if (!strip) {
    for (const el of document.querySelectorAll('.breadcrumb-title')) el.remove();
    strip = document.createElement('div');
    strip.className = 'breadcrumb-title login-title';
    document.getElementById('header')!.append(strip);
  }
  render(html`<h1 class="title">${title}</h1>`, strip);
}

/**
 * The content step comes first because profileLogin returns without drawing while page is null. A
 * missing msg gives Number(''), which is 0, so neither notice appears; 1 comes from checkLogin and
 * 2 from the end of registration.
 */
export function loginPageInitalize(screen: Screen): void {
  loginPageContent(screen.holder);
  const msg = Number(GetQryStrParams(location.hash.replace(/^#/, ''), 'msg') ?? '');
  profileLogin(msg);
  GARecored('Login');
}

export function loginPageContent(holder: HTMLElement): void {
  setTitle('Sign In');
  holder.classList.add('login-page');
  page = holder;
}

/**
 * The default is prevented before any waiting starts; otherwise the browser would submit the form
 * itself and leave the screen. The promise is not passed on, so the handlers report failed
 * requests themselves.
 */
const prevent = (fn: () => Promise<void>) => (event: Event) => {
  event.preventDefault();
  void fn();
};

/**
 * The markup holds every panel from the start, the closed ones hidden. The checker skips fields
 * that are not shown, and the lookups by class or id work whichever panel is open.
 */
export function profileLogin(msg: number): void {
  if (!page) return;
  render(
    html`${msg === 1 ? html`<div class="msg-panel login-first"><h2>Please login to continue</h2></div>` : nothing}
      <div class="login-layout">
        <div class="login-tagline">
          <h2>THE GLOBAL LATINO <span>PROFESSIONALS NETWORK</span></h2>
          <h3>Take Charge of your Career</h3>
          <p>Manage your professional identity. Build and engage with your professional network.Access knowledge, insights and opportunities.</p>
        </div>
        <div class="login-column">
          ${msg === 2
            ? html`<div class="msg-panel verify-msg">
                Please verify your account using the verification link sent to your email address.
                <strong class="spam-note">If you did not receive email, check your spam folder.</strong>
              </div>`
            : nothing}
          <div class="login-card">
            <div class="login-block">
              <h2 class="social-heading">Continue with social login - Easy, Fast and Quick</h2>
              <form id="loginForm" class="loginForm" @submit=${(e: Event) => e.preventDefault()}>
                ${([0, 1, 2] as const).map(
                  (i) => html`<button type="button" class="social-btn ${['facebooklogin', 'googlelogin', 'linedin'][i]}" @click=${() => socialLogin(i)}>${socialButtonContent(i)}</button>`,
                )}
              </form>
              <div class="or-line"><span>Or</span></div>
              <div class="other-login-option">
                <button type="button" class="btn btn-light btn-block email-login-btn" @click=${showEmailLoginForm}>${icon('mail', 20)} Login with Email</button>
              </div>
              <div class="normal-login" hidden>
                <div class="signIn">
                  <form id="signInForm" class="login-form" novalidate @submit=${prevent(userSignIn)}>
                    <div class="form-field"><input type="email" name="sign_email" class="form-control" placeholder="Email" autocomplete="email" /></div>
                    <div class="form-field"><input type="password" name="sign_password" class="form-control" placeholder="Password" autocomplete="current-password" /></div>
                    <div class="center"><button type="submit" class="btn btn-primary sign-in-btn">Log In</button></div>
                  </form>
                  <p class="center"><button type="button" class="link-btn forgot-link" @click=${forgotPassword}>Forgot your password?</button></p>
                  <p class="center">New to Nuvaro? <button type="button" class="link-btn create-account" @click=${createAccount}>Create an account</button></p>
                </div>
                <div class="forgot-password" hidden>
                  <h3 class="center">Forgot your password?</h3>
                  <p class="center">Enter the email address associated with your account below to reset your password.</p>
                  <form id="forgotPwdForm" class="login-form" novalidate @submit=${prevent(resetPassword)}>
                    <div class="form-field"><input type="email" name="forgot_pwd" class="form-control" placeholder="Email" autocomplete="email" /></div>
                    <div class="form-actions">
                      <button type="submit" class="btn btn-primary reset-btn">Continue</button>
                      <button type="button" class="link-btn forgot-cancel" @click=${forgotPasswordCancel}>Cancel</button>
                    </div>
                  </form>
                </div>
              </div>
            </div>
            <div class="register-block" hidden>
              <form id="registerForm" class="login-form" novalidate @submit=${prevent(userRegistration)}>
                <div class="name-row">
                  <div class="form-field"><input type="text" name="first_name" class="form-control" placeholder="First Name" maxlength="60" autocomplete="given-name" /></div>
                  <div class="form-field"><input type="text" name="middle_name" class="form-control" placeholder="Middle Name (Optional)" maxlength="60" autocomplete="additional-name" /></div>
                </div>
                <div class="form-field"><input type="text" name="first_last_name" class="form-control" placeholder="First Last Name" maxlength="60" autocomplete="family-name" /></div>
                <div class="form-field"><input type="text" name="second_last_name" class="form-control" placeholder="Second Last Name (Optional)" maxlength="60" autocomplete="off" /></div>
                <div class="form-field"><input type="email" name="email" class="form-control" placeholder="Email" autocomplete="email" /></div>
                <div class="form-field"><input type="password" name="password" class="form-control" placeholder="Password" autocomplete="new-password" /></div>
                <div class="form-field"><input type="password" name="confirm_password" class="form-control" placeholder="Confirm Password" autocomplete="new-password" /></div>
                <input type="hidden" name="deviceType" value="" />
                <p class="terms-line">By signing up, you agree to our <button type="button" class="link-btn termsAndConditions" @click=${termsAndConditions}>Terms &amp; Conditions</button></p>
                <div class="center"><button type="submit" class="btn btn-primary sign-up-btn">Sign Up</button></div>
              </form>
              <p class="center">Already a member? <button type="button" class="link-btn signUpCancel" @click=${signUpCancel}>Login</button></p>
            </div>
          </div>
        </div>
      </div>`,
    page,
  );
  // The forms exist only after render, so the rules are bound here. The submit handlers call
  // attachRules again just to get a checker: the listeners are added once per form.
  attachRules(form('signInForm'), SIGNIN_RULES);
  attachRules(form('forgotPwdForm'), FORGOT_RULES);
  attachRules(form('registerForm'), REGISTER_RULES);
}

/**
 * One way only: nothing here brings the "Login with Email" button back until the screen is drawn
 * in a new holder.
 */
export function showEmailLoginForm(): void {
  part('.other-login-option').hidden = true;
  part('.normal-login').hidden = false;
}

/**
 * Both panels sit inside .normal-login, which has to be open already; the button that calls this
 * is in there too.
 */
export function forgotPassword(): void {
  part('.signIn').hidden = true;
  part('.forgot-password').hidden = false;
}

export function forgotPasswordCancel(): void {
  part('.forgot-password').hidden = true;
  part('.signIn').hidden = false;
}

/**
 * The login block holds the social buttons, the e-mail form and the forgotten-password form, so
 * hiding it covers them all. Their own hidden flags stay untouched, and signUpCancel brings back
 * the panel that was open before.
 */
export function createAccount(): void {
  part('.register-block').hidden = false;
  part('.login-block').hidden = true;
  setTitle('Sign up');
}

export function signUpCancel(): void {
  part('.login-block').hidden = false;
  part('.register-block').hidden = true;
  setTitle('Sign In');
}

/**
 * The name must belong to exactly one control of the form: an unknown name gives null and throws
 * here.
 */
const value = (f: HTMLFormElement, name: string) => (f.elements.namedItem(name) as HTMLInputElement).value;

/**
 * Signs in with e-mail and password. The service answers with a number as text: 1 is success, and
 * the others become a message. The button is idle again before any dialog opens, so the member can
 * retry at once.
 */
export async function userSignIn(): Promise<void> {
  const deviceType = signInDeviceType();
  const f = form('signInForm');
  if (!attachRules(f, SIGNIN_RULES).check()) return;
  const button = f.querySelector<HTMLButtonElement>('.sign-in-btn')!;
  // A disabled button means that a request is under way, so a second submit ends here without
  // sending anything.
  if (button.disabled) return;
  setBusy(button, 'Log In');
  let answer: string;
  try {
    answer = await passwordSignIn(value(f, 'sign_email'), value(f, 'sign_password'), deviceType);
  } catch (err) {
    setIdle(button, 'Log In');
    // An error that is not a TaskFailed has no status to read; 0 leads it to the general text. A
    // 429 shows the same text as answer 3, and 503 has its own.
    const status = err instanceof TaskFailed ? err.status : 0;
    void alertDialog(status === 429 ? LOGIN_ANSWERS[3]! : status === 503 ? CANNOT_SIGN_IN : NOT_SENT);
    return;
  }
  setIdle(button, 'Log In');
  // Trimmed first, so "2 " gives 2 and the verify-your-mail text; an empty answer gives 0 and the
  // wrong-login text.
  const n = Number(answer.trim() || 0);
  if (n === 1) {
    // Awaited so that the member is known and the route is chosen before push is set up; if it
    // fails, push is not started.
    await getLoginStatus();
    pushPluginInit();
    return;
  }
  void alertDialog(LOGIN_ANSWERS[n] ?? WRONG_LOGIN);
}

export async function userRegistration(): Promise<void> {
  const f = form('registerForm');
  // The register call sends the form itself, not separate values, so the device type has to be in
  // its hidden field before that.
  (f.elements.namedItem('deviceType') as HTMLInputElement).value = signInDeviceType();
  if (!attachRules(f, REGISTER_RULES).check()) return;
  const button = f.querySelector<HTMLButtonElement>('.sign-up-btn')!;
  if (button.disabled) return;
  setBusy(button, 'Sign Up');
  let answer: unknown;
  try {
    answer = await register(f);
  } catch (err) {
    setIdle(button, 'Sign Up');
    void alertDialog(failureText(err));
    return;
  }
  setIdle(button, 'Sign Up');
  // The answer's type is unknown, so it is converted before comparing: 1 and "1" both count as
  // success.
  const n = Number(answer);
  if (n === 1) {
    const email = value(f, 'email');
    sendRegConfirmationEmail(value(f, 'first_name'), email);
    regSuccessMsgDialog(email);
    return;
  }
  void alertDialog(REGISTRATION_ANSWERS[n] ?? REGISTRATION_REFUSED);
}

/**
 * The caller does not wait for the mail request, and its failure is swallowed here so that it does
 * not surface as an unhandled rejection.
 */
export function sendRegConfirmationEmail(name: string, mail: string): void {
  void sendRegConfirmation(name, mail).catch(() => undefined);
}

/**
 * Closes what is open, then waits for the dialog's result before moving to the sign-in screen with
 * the verify notice.
 */
export function regSuccessMsgDialog(userEmail: string): void {
  closeAllDialogs();
  const { result } = openDialog({
    title: 'Registration Successful!',
    className: 'reg-success-dialog',
    locked: true,
    cancelLabel: null,
    confirmLabel: 'Continue',
    body: html`<h3>Thank you for registering with Nuvaro.</h3>
      <p>A confirmation email has been sent to <strong class="reg-email">${userEmail}</strong>. Please click the verification link to verify your registered email address.</p>`,
  });
  void result.then(() => {
    closeAllDialogs();
    const target = '#page=login&msg=2';
    // Setting the hash to the value it already has fires no hashchange. A member who registers
    // from #page=login&msg=2 would stay where they are, so the route is run directly.
    if (location.hash === target) void initPage();
    else location.hash = target;
  });
}

/**
 * Works in two requests: the first looks the address up, the second, in sendMailResetPwd, asks for
 * the mail with the details found. The button is busy during the first only.
 */
export async function resetPassword(): Promise<void> {
  const f = form('forgotPwdForm');
  if (!attachRules(f, FORGOT_RULES).check()) return;
  const button = f.querySelector<HTMLButtonElement>('.reset-btn')!;
  if (button.disabled) return;
  setBusy(button, 'Continue');
  let details: { email: string } | 0;
  try {
    details = await getResetDetails(value(f, 'forgot_pwd'));
  } catch (err) {
    setIdle(button, 'Continue');
    void alertDialog(failureText(err));
    return;
  }
  setIdle(button, 'Continue');
  // The lookup gives 0 instead of details when it has no match; the truth test also keeps out
  // null, whose typeof is "object".
  if (details && typeof details === 'object') sendMailResetPwd(details);
  else void alertDialog('Your email is incorrect.');
}

export function sendMailResetPwd(data: { email: string }): void {
  // Both handlers go into one then, so the second answers only for the mail request and not for a
  // failure of the success dialog.
  void sendResetMail(data).then(
    () => alertDialog('Please check email and reset your password.'),
    (err: unknown) => alertDialog(failureText(err)),
  );
}

/**
 * The terms' text is imported on the first click, so opening the sign-in screen does not load it;
 * later clicks get the same module again.
 */
export async function termsAndConditions(): Promise<void> {
  const { termsTemplate } = await import('../../info/terms-content.js');
  openDialog({
    title: 'Terms and Conditions',
    className: 'termsContent',
    cancelLabel: null,
    confirmLabel: null,
    body: html`<div class="terms">${termsTemplate}</div>`,
  });
}

