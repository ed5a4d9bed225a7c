/*
 * Sends the address's keys to the service as soon as the screen opens and draws nothing until the
 * outcome is known. The request starts first, then the holder is recorded in container, and the
 * answer is drawn only while that holder is still the current one and in the document. A failed
 * request becomes outcome -1, so drawing needs no separate error path.
 */
import { html, nothing, render } from 'lit-html';
import type { Screen } from '../kept.js';
import { getUrlVars } from '../route-readers.js';
import { icon } from '../icons.js';
import { verifyEmail } from './signin-api.js';
import './signin.css';

// The screen that the confirmation mail's link opens (keys email and activationKey).

const HEADINGS: Record<number, string> = {
  2: 'Your email address has already been verified. Thank you.',
  3: 'This link is not valid any more.',
};

let container: HTMLElement | null = null;

export function emailVerifyPageInitialize(screen: Screen): void {
  const answer = getEmailVerificationStatus();
  emailVerifyPageContent(screen.holder);
  // Kept for the late answer: if the screen opens again with another holder, container changes and
  // this answer is dropped.
  const mine = container;
  void answer.then((outcome) => {
    // drawn only into the screen that asked
    if (mine && mine === container && mine.isConnected) showOutcome(mine, outcome);
  });
}

export function emailVerifyPageContent(holder: HTMLElement): void {
  holder.classList.add('email-verify-page');
  container = holder;
}

/** Sends the verification request; answers its outcome (0 when there is none). */
export async function getEmailVerificationStatus(): Promise<number> {
  const vars = getUrlVars();
  try {
    const answer = await verifyEmail(vars.email ?? '', vars.activationKey ?? '');
    // Blank text counts as 0, and surrounding white space is cut: " 1 " gives 1.
    return Number(answer.trim() || 0);
  } catch {
    return -1;
  }
}

function showOutcome(box: HTMLElement, outcome: number): void {
  // Outcomes without a text of their own, such as 0 and -1, get a heading for screen readers only.
  const heading =
    outcome === 1
      ? html`<h1>${icon('check', 28)} Congratulations! Your email has been verified.</h1>`
      : HEADINGS[outcome]
        ? html`<h1>${HEADINGS[outcome]}</h1>`
        : html`<h1 class="sr-only">Email verification</h1>`;
  render(
    html`<div class="verify-box alert-success">
      ${heading}
      ${outcome === -1 ? html`<p class="field-error">The link could not be checked. Please open it again.</p>` : nothing}
      <button type="button" class="btn btn-primary" @click=${() => (location.hash = '#page=login')}>Continue to login</button>
    </div>`,
    box,
  );
}
