/*
 * Draws a form for a new password and sends it with the user id and key taken from the address.
 * Opening the screen records its holder in container, which resetPwd needs for drawing and
 * resetNewPassword for finding the form. The keys are read from the hash when the form is sent, so
 * they are not stored, and the hash must still hold them then.
 */
import { html, render } from 'lit-html';
import { TaskFailed } from '../tasks.js';
import type { Screen } from '../kept.js';
import { GetQryStrParams } from '../route-readers.js';
import { alertDialog } from '../dialog.js';
import { attachRules, PASSWORD } from './form-check.js';
import { setBusy, setIdle } from './busy.js';
import { saveNewPassword } from './signin-api.js';
import './signin.css';

// The new-password screen that the reset mail's link opens (keys userId and resetKey).

const RULES = { password: PASSWORD, confirm_password: { ...PASSWORD, equalTo: 'password' } };

let container: HTMLElement | null = null;
/**
 * A key missing from the hash gives an empty string, never null or undefined.
 */
const routeKey = (name: string) => GetQryStrParams(location.hash.replace(/^#/, ''), name) ?? '';

export function resetPwdPageInitalize(screen: Screen): void {
  resetPwdPageContent(screen.holder);
  resetPwd(routeKey('userId'));
}

export function resetPwdPageContent(holder: HTMLElement): void {
  holder.classList.add('verify-email-page');
  container = holder;
}

/**
 * Draws nothing until resetPwdPageContent has set the holder.
 */
export function resetPwd(userId: string): void {
  if (!container) return;
  void userId; // read again from the address when the form is sent
  render(
    html`<div class="reset-card">
      <form id="resetPwdForm" novalidate @submit=${(e: Event) => {
        // Enter anywhere in the form sends it, like "Reset"
        e.preventDefault();
        void resetNewPassword(routeKey('userId'));
      }}>
        <h1><strong>Reset password</strong></h1>
        <p>To change the current user password, enter the new password in both fields.</p>
        <label for="reset-password">Password</label>
        <input id="reset-password" type="password" name="password" class="form-control" autocomplete="new-password" />
        <label for="reset-confirm">Confirm Password</label>
        <input id="reset-confirm" type="password" name="confirm_password" class="form-control" autocomplete="new-password" />
        <div class="reset-actions">
          <button type="submit" class="btn btn-primary reset-new-btn">Reset</button>
          <button type="button" class="btn btn-light" @click=${() => (location.hash = '#page=login')}>Login</button>
        </div>
      </form>
    </div>`,
    container,
  );
  // Bound after render, when the form exists; resetNewPassword asks again and gets a checker
  // without a second set of listeners.
  attachRules(container.querySelector<HTMLFormElement>('#resetPwdForm')!, RULES);
}

/** Sends the new password with the mailed key; one request at a time, Enter included. */
export async function resetNewPassword(userId: string): Promise<void> {
  const form = container?.querySelector<HTMLFormElement>('#resetPwdForm');
  // Without a holder or a form there is nothing to send; with a failed rule the tips are already
  // showing when this returns.
  if (!form || !attachRules(form, RULES).check()) return;
  const button = form.querySelector<HTMLButtonElement>('.reset-new-btn')!;
  // The button stays disabled while a request runs, so it serves as the lock.
  if (button.disabled) return;
  setBusy(button, 'Reset');
  const password = (form.elements.namedItem('password') as HTMLInputElement).value;
  let answer: string;
  try {
    answer = await saveNewPassword(userId, password, routeKey('resetKey'));
  } catch (err) {
    setIdle(button, 'Reset');
    void alertDialog(err instanceof TaskFailed && err.status === 429 ? 'Too many attempts. Please wait a minute and try again.' : 'Your request did not go through. Please try again.');
    return;
  }
  setIdle(button, 'Reset');
  // Only 1 means the password was saved; 0, an empty answer or text that is no number goes to the
  // other message.
  if (Number(answer.trim() || 0) === 1) void alertDialog('You password has been changed, Please login to access your account.');
  else void alertDialog('Previous password can not set new password.');
}
