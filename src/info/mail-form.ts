import { isDone } from '../shell/tasks.js';
import { alertDialog } from '../shell/dialog.js';
import { attachRules, type Rule } from '../shell/signin/form-check.js';

// What the contact and feedback forms share: the form's own check, one request at a time,
// and the thanks only once the mail script has taken the message. A refused or failed send
// keeps everything typed and says so.

export const NOT_SENT = 'Your message was not sent. Please try again.';

export async function sendMailForm(
  form: HTMLFormElement,
  send: (form: HTMLFormElement) => Promise<unknown>,
  rules: Record<string, Rule>,
  thanks: string,
): Promise<void> {
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]');
  const status = form.querySelector<HTMLElement>('.form-status');
  if (!attachRules(form, rules).check() || button?.disabled) return;
  if (status) status.hidden = true;
  if (button) {
    button.disabled = true;
    button.textContent = 'Sending...';
  }
  let sent = false;
  try {
    sent = isDone(await send(form));
  } catch {
    sent = false;
  }
  if (button) {
    button.disabled = false;
    button.textContent = 'Submit';
  }
  if (!sent) {
    if (status) {
      status.textContent = NOT_SENT;
      status.hidden = false;
    }
    return;
  }
  form.reset();
  await alertDialog(thanks);
}
