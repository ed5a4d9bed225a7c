/*
 * Draws the feedback form with its title, message and satisfaction choices, and sends it through
 * the shared mail sender. A hidden field carries the signed-in member's name: it is filled once
 * after the first drawing and again after each attempt to send.
 */
import { html, render } from 'lit-html';
import { GARecored } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { currentMember } from '../shell/signin-check.js';
import { sendMailForm } from './mail-form.js';
import { sendFeedback } from './info-api.js';
import './info.css';

/**
 * Each text is both the label and the value sent. No choice starts ticked and RULES doesn't ask
 * for one, so feedback can go without a rating.
 */
export const RATINGS = ['Excellent', 'Very Good', 'Good', 'Average', 'Unsatisfied', 'Very Unsatisfied', 'N/A'] as const;

const RULES = { title: { required: true }, message: { required: true } };

function submit(event: SubmitEvent): void {
  event.preventDefault();
  // The form is kept in a constant because currentTarget is null by the time the later callback
  // runs.
  const form = event.currentTarget as HTMLFormElement;
  // The sender also resolves when its check refuses the form or the sending fails, so the name is
  // brought up to date then too.
  void sendMailForm(form, sendFeedback, RULES, 'Thank you for the feedback.').then(() => fillName(form));
}

/** The hidden name is the signed-in member's own, empty for a visitor (and again after a reset). */
function fillName(form: HTMLFormElement): void {
  const name = form.querySelector<HTMLInputElement>('input[name="feedback-name"]');
  // An id of 0 or a missing one counts as a visitor: id "12" gives the member's name, id 0 an
  // empty text.
  if (name) name.value = currentMember && Number(currentMember.id) ? currentMember.name : '';
}

function feedBackPageContent(holder: HTMLElement): void {
  holder.classList.add('info-screen');
  render(html`<div class="feedback-content"></div>`, holder);
}

function feedBack(holder: HTMLElement): void {
  const content = holder.querySelector<HTMLElement>('.feedback-content')!;
  render(
    html`
      <form class="card mail-form feedback-form" novalidate @submit=${submit}>
        <h1 class="info-heading"><b>We'd welcome your feedback!</b></h1>
        <p>Thank you for using Nuvaro. Please let us know how we can improve your experience.</p>
        <div class="info-halves">
          <div class="info-half">
            <label class="form-field"><span class="sr-only">Title</span>
              <input class="form-control" type="text" name="title" placeholder="Title" required maxlength="200" /></label>
            <input type="hidden" name="feedback-name" value="" />
            <label class="form-field"><span class="sr-only">Message</span>
              <textarea class="form-control" name="message" rows="6" placeholder="Message" required maxlength="5000"></textarea></label>
          </div>
          <fieldset class="info-half ratings">
            <legend>Overall, how satisfied were you with the app?</legend>
            ${RATINGS.map((r) => html`<label class="rating"><input type="radio" name="feedbackradio" value=${r} /> ${r}</label>`)}
          </fieldset>
        </div>
        <p class="alert alert-danger form-status" role="alert" hidden></p>
        <button type="submit" class="btn btn-primary btn-block">Submit</button>
      </form>
    `,
    content,
  );
  // The template leaves the name empty, so it must be filled here for the first submit to carry
  // it.
  fillName(content.querySelector('form')!);
}

export function feedBackpageIntialize({ holder }: Screen): void {
  feedBackPageContent(holder);
  feedBack(holder);
  GARecored('Feedback');
}
