/*
 * Draws the contact screen: a map frame, social buttons, the list of offices and a message form.
 * The screen's entry point first lays down an empty content box, then finds that box and fills it,
 * so the two steps can't be swapped. A submitted form goes to the shared mail sender, which checks
 * it, sends it and reports a failure inside the form.
 */
import { html, render } from 'lit-html';
import { GARecored, onOpenLink } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { settings } from '../settings.js';
import { officeData } from '../../contract/offices.js';
import { sendMailForm } from './mail-form.js';
import { sendContact } from './info-api.js';
import { socialIcon, placeIcon, phoneIcon } from './info-icons.js';
import './info.css';

/**
 * Each title is also the key by which socialIcon finds its mark, so it must match exactly:
 * "Linkedin" would give a button with an empty frame.
 */
const SOCIAL = [
  ['Facebook', officeData.social.facebook],
  ['Twitter', officeData.social.twitter],
  ['LinkedIn', officeData.social.linkedin],
  ['Instagram', officeData.social.instagram],
] as const;

/**
 * The keys are the name attributes of the fields below. The form is novalidate, so the browser
 * doesn't block a submit over its required attributes, and these rules are what the sender checks.
 */
const RULES = { name: { required: true }, email: { required: true }, message: { required: true } };

function submit(event: SubmitEvent): void {
  // Keeps the browser from posting the form itself and leaving the screen.
  event.preventDefault();
  void sendMailForm(event.currentTarget as HTMLFormElement, sendContact, RULES, 'Thank you for the message.');
}

function contactPageContent(holder: HTMLElement): void {
  holder.classList.add('info-screen');
  // On a second call with the same holder lit keeps the existing box, and with it whatever was
  // typed in the form.
  render(html`<div class="contact-content"></div>`, holder);
}

function getContact(holder: HTMLElement): void {
  // The box is sure to be there only because contactPageContent has run on this holder.
  const content = holder.querySelector<HTMLElement>('.contact-content')!;
  // The mail sender finds the submit button by its type and the message line by its form-status
  // class, so both must stay inside the form.
  render(
    html`
      <iframe class="office-map" title="Our offices on the map" src=${`${settings.baseUrl}appm/assets/js/pages/contact.php`}></iframe>
      <div class="card info-halves">
        <section class="info-half">
          <h1 class="info-heading">GET IN TOUCH</h1>
          <p>
            We are always available to talk to you; feel free to contact us with any questions or comments or to request any of our
            consulting services.
          </p>
          <div class="social-row">
            ${SOCIAL.map(
              ([title, url]) => html`<button type="button" class="social-link" title=${title} aria-label=${title} url=${url}
                @click=${onOpenLink}>${socialIcon(title)}</button>`,
            )}
          </div>
          <ul class="office-list">
            ${officeData.offices.map(
              (o) => html`<li class="office">
                <h2 class="office-place">${placeIcon()}<span>${o.place}</span></h2>
                <p class="office-phone">${phoneIcon()}<span>${o.phone}</span></p>
              </li>`,
            )}
          </ul>
        </section>
        <section class="info-half">
          <form class="mail-form" novalidate @submit=${submit}>
            <div class="form-pair">
              <label class="form-field"><span class="sr-only">Name</span>
                <input class="form-control" type="text" name="name" placeholder="Name" required maxlength="200" autocomplete="name" /></label>
              <label class="form-field"><span class="sr-only">Email</span>
                <input class="form-control" type="email" name="email" placeholder="Email" required maxlength="254" autocomplete="email" /></label>
            </div>
            <label class="form-field"><span class="sr-only">Message</span>
              <textarea class="form-control" name="message" rows="6" placeholder="Message" required maxlength="5000"></textarea></label>
            <p class="alert alert-danger form-status" role="alert" hidden></p>
            <button type="submit" class="btn btn-primary">Submit</button>
          </form>
        </section>
      </div>
    `,
    content,
  );
}

export function contactInitalize({ holder }: Screen): void {
  contactPageContent(holder);
  getContact(holder);
  GARecored('Contact');
}
