/*
 * Opens a member's profile as an overlay and runs the connection buttons on it.
 * displayPublicProfile draws head and card from the summary it is given, then starts two
 * independent requests: one for the professional blocks, one for the relation that decides the
 * status button. Both are handed the overlay element and look for their holder inside it rather
 * than in the document. The button handlers change the button first, then send the request, and
 * send a notification once isDone accepts the answer.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isDone } from '../tasks.js';
import { onPictureError, sendNotifications } from '../common.js';
import { currentMember } from '../signin-check.js';
import { raiseLayer } from './layers.js';
import { getProfessionalOf } from '../../profile/profile-api.js';
import { addNewMessage } from './new-message.js';
import { educationPeriod, experiencePeriod, parseList, skillNames } from './professional-view.js';
import type { ConnectionStatus, EducationEntry, ExperienceEntry, ProfessionalProfile } from './types.js';
import './public-profile.css';
import { PICTURE_FOLDERS, picturesAddress } from '../../posts/picture-folders.js';
import * as socialApi from './social-api.js';

// The public profile of any member, laid over everything; several may be open at once,
// and each one's answers fill only its own overlay.

export const OVERLAY_CLASS = 'customPopupPage';

const check = html`<span class="icon" aria-hidden="true">✓</span>`;

/** A button's new label for good: the drawn content is replaced, not added to. */
export function relabel(button: HTMLElement, label: TemplateResult): void {
  // On its first render into an element lit-html adds after what is already there, so without this
  // line the old label would stay beside the new one. Both callers here disable the button first,
  // so a repeated tap does not relabel it.
  button.replaceChildren();
  render(label, button);
}

/** Opens the overlay for a member whose summary the caller holds. */
export function displayPublicProfile(
  userId: number | string,
  picture: string,
  cover_photo: string,
  user_login_type: number | string,
  name: string,
  professional_headline: string,
  _countryCodes?: string,
): void {
  void user_login_type;
  const overlay = document.createElement('div');
  overlay.className = `${OVERLAY_CLASS} public-profile`;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', name);
  overlay.dataset.userId = String(userId);
  document.body.append(overlay);
  raiseLayer(overlay);
  // Without a cover file the default picture is used, so the header is never without an image
  // address.
  const cover = cover_photo ? picturesAddress(PICTURE_FOLDERS.memberCover, cover_photo) : 'assets/images/default-cover.png';
  render(
    html`<div class="pp-head">
        <button type="button" class="pp-close" aria-label="Close" @click=${() => removeCustomModal(overlay)}>×</button>
        <b class="pp-title">${name}</b>
      </div>
      <div class="pp-cover"><img src=${cover} alt="" /></div>
      <div class="pp-card">
        <img class="pp-picture" src=${picture} width="120" height="120" alt="" @error=${onPictureError} />
        <div class="pp-name">${name}</div>
        <div class="pp-headline">${professional_headline}</div>
        <div class="con-status"></div>
      </div>
      <div class="pp-blocks"></div>`,
    overlay,
  );
  // Both calls come after render because they look up .pp-blocks and .con-status, which the
  // template above creates. Neither waits for the other, so the blocks and the button may appear
  // in either order.
  void getUserProfessionalDetails(userId, overlay);
  void checkConnectionStatus(userId, name, overlay);
}

/** The id-only way: asks the member's summary, then opens the overlay. */
export async function getPublicProfileDetails(userId: number | string): Promise<void> {
  const m = await socialApi.viewProfileConenctions({ userId });
  // An empty or non-object answer opens nothing, as the overlay needs the summary's fields.
  if (!m || typeof m !== 'object') return;
  displayPublicProfile(userId, m.profile_img_medium, m.cover_photo, m.user_login_type, m.name, m.professional_headline, m.ethinicity_country_code);
}

/** Opened from a request notice's profile action. */
export function viewProfileConnections(userId: number | string): void {
  void getPublicProfileDetails(userId).catch(() => undefined);
}

/** Closes the given overlay, or the newest one. */
export function removeCustomModal(overlay?: Element): void {
  // Overlays are appended at the end of the body, so the last match in document order is the
  // newest. With none open, pop() gives undefined and nothing happens.
  const target = overlay ?? [...document.querySelectorAll(`.${OVERLAY_CLASS}`)].pop();
  target?.remove();
}

function statusArea(overlay: HTMLElement): HTMLElement | null {
  return overlay.querySelector<HTMLElement>('.con-status');
}

/** Asks the relation and draws the one status button. */
export async function checkConnectionStatus(id: number | string, name: string, overlay: HTMLElement): Promise<void> {
  // Looked up before the request: an overlay without a status area costs no call.
  const area = statusArea(overlay);
  if (!area) return;
  // the overlay opened for oneself has no relation to show
  if (currentMember && String(currentMember.id) === String(id)) return;
  const answer = await socialApi.checkConnectionStatus({ user_id: id });
  render(statusButton(answer, id, name), area);
}

/**
 * Chooses what the status area shows. No relation gives Connect, accepted_flag 1 gives Send
 * Message, and flag 0 gives Accept or a disabled "Request sent", depending on whose request it is.
 */
export function statusButton(answer: ConnectionStatus | 0 | null | '' | undefined, id: number | string, name: string): TemplateResult | typeof nothing {
  // Any answer that is not an object, such as 0, null or an empty text, means there is no relation
  // yet.
  if (!answer || typeof answer !== 'object') {
    return html`<button type="button" class="btn btn-primary pp-connect" @click=${(e: Event) => sendProfileConnectionsRequest(e.currentTarget as HTMLButtonElement, id)}>
      <span class="icon" aria-hidden="true">+</span> Connect
    </button>`;
  }
  const flag = String(answer.accepted_flag);
  if (flag === '1') {
    // The userName and userId attributes are what addNewMessage reads from the control to set its
    // one fixed recipient.
    return html`<button type="button" class="btn btn-primary pp-message" userName=${name} userId=${String(id)} @click=${(e: Event) => addNewMessage(e.currentTarget as Element, 1)}>
      <span class="icon" aria-hidden="true">✉</span> Send Message
    </button>`;
  }
  // With flag 0, user_id 7 and current_user_id 7 the request waits for the signed-in side, so
  // Accept is shown; with user_id 9 and current_user_id 7 the next case shows it as sent.
  if (flag === '0' && String(answer.user_id) === String(answer.current_user_id)) {
    return html`<button class="btn btn-success pp-accept" type="connections" @click=${(e: Event) => acceptRequest(e.currentTarget as HTMLButtonElement, id)}>Accept</button>`;
  }
  if (flag === '0') return html`<button type="button" class="btn btn-light pp-sent" disabled>${check} Request sent</button>`;
  // Any other flag value leaves the status area without a button.
  return nothing;
}

/** Connect: the button says "Request sent" at once and for good. */
export async function sendProfileConnectionsRequest(button: HTMLButtonElement, user_id: number | string): Promise<void> {
  // Disabled before the request goes out, so a second tap while it is on its way sends no second
  // one.
  button.disabled = true;
  relabel(button, html`${check} Request sent`);
  const answer = await socialApi.sendConnectionsRequest({ user_id });
  if (isDone(answer)) sendNotifications(user_id, 'connectionsRequest');
}

/** Accepts a connection or mentor request; the button's `type` says which. */
export async function acceptRequest(button: HTMLButtonElement, user_id: number | string): Promise<void> {
  if (button.disabled) return;
  // The attribute is read, not the type property: browsers report "submit" there for a value they
  // do not know, such as "mentors". Anything but "mentors" counts as a connection.
  const type = button.getAttribute('type') === 'mentors' ? 'mentors' : 'connections';
  button.disabled = true;
  relabel(button, html`${check} Accepted`);
  // Removes the element next to Accept where a caller's markup has one; the button drawn by
  // statusButton stands alone.
  button.nextElementSibling?.remove();
  const answer = await socialApi.acceptRequest({ user_id, type });
  if (isDone(answer)) sendAcceptNotifications(user_id, type);
}

export function sendAcceptNotifications(user_id: number | string, type: string): void {
  // The request is already accepted at this point, so a failed notification is dropped without a
  // message.
  void socialApi.sendAcceptNotifications({ user_id, type }).catch(() => undefined);
}

/** Fills the summary, experience, skills and education blocks; empty ones stay out. */
export async function getUserProfessionalDetails(userId: number | string, overlay: HTMLElement): Promise<void> {
  const p = await getProfessionalOf(userId);
  // The holder is looked up after the answer. If the overlay was closed meanwhile, the blocks go
  // into the detached element and nobody sees them.
  const holder = overlay.querySelector<HTMLElement>('.pp-blocks');
  if (!holder || !p || typeof p !== 'object') return;
  render(professionalBlocks(p), holder);
}

export function professionalBlocks(p: ProfessionalProfile): TemplateResult {
  // Experience and education arrive as JSON texts and skills in one of two forms. A missing or
  // unreadable text gives an empty list, and its block is then left out with its heading.
  const jobs = parseList<ExperienceEntry>(p.experience);
  const skills = skillNames(p.skills);
  const schools = parseList<EducationEntry>(p.education);
  // Gives the four blocks one frame; cls is added to the shared pp-block class so each can be
  // styled by itself.
  const block = (cls: string, title: string, body: TemplateResult) => html`<section class="pp-block ${cls}"><h3>${title}</h3>${body}</section>`;
  return html`
    ${p.professional_summary ? block('pp-summary', 'Professional Summary', html`<p class="pp-text">${p.professional_summary}</p>`) : nothing}
    ${jobs.length
      ? block(
          'pp-experience',
          'Experience',
          html`${jobs.map(
            (e) => html`<div class="pp-entry">
              <div><b>${e.company_name}</b></div>
              <div>${e.job_title},&nbsp;${e.job_location}</div>
              <div class="text-muted">${experiencePeriod(e)}</div>
            </div>`,
          )}`,
        )
      : nothing}
    ${skills.length ? block('pp-skills', 'Skills', html`<div class="pp-chips">${skills.map((s) => html`<span class="pp-chip">${s}</span>`)}</div>`) : nothing}
    ${schools.length
      ? block(
          'pp-education',
          'Education',
          html`${schools.map(
            (e) => html`<div class="pp-entry">
              <div><b>${e.institute_name}</b></div>
              <div>${e.degree} ${e.field_of_study}</div>
              <div class="text-muted">${educationPeriod(e)}</div>
            </div>`,
          )}`,
        )
      : nothing}
  `;
}
