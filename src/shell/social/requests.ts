import { html } from 'lit-html';
import { isDone } from '../tasks.js';
import { onPictureError } from '../common.js';
import { openDialog } from '../dialog.js';
import { raiseLayer } from './layers.js';
import { acceptRequest, displayPublicProfile, relabel, sendAcceptNotifications } from './public-profile.js';
import './requests.css';
import * as socialApi from './social-api.js';

// Connection and mentor requests opened from notices: a dialog with the requesting member
// and Accept and Reject, or already accepted when the notice's own action accepted it.

export type RequestType = 'connections' | 'mentors';

const TEXTS: Record<RequestType, { title: string; sentence: string }> = {
  mentors: { title: 'New Mentors request', sentence: ' send you mentor request.' },
  connections: { title: 'New Connection request', sentence: ' wants to connect with you.' },
};

/**
 * `viewType` 0 shows Accept and Reject, 1 accepts at once. The short form
 * viewRequests(id, 'connection' | 'mentor') is the same as viewType 0.
 */
export async function viewRequests(
  userId: number | string,
  viewType: 0 | 1 | 'connection' | 'mentor' = 0,
  type?: RequestType,
): Promise<void> {
  const kind: RequestType = type ?? (viewType === 'mentor' ? 'mentors' : 'connections');
  const accepted = viewType === 1;
  if (accepted) acceptViewRequest(userId, kind);
  const m = await socialApi.viewRequests({ userId });
  if (!m || typeof m !== 'object') return;
  const { title, sentence } = TEXTS[kind];
  const check = html`<span aria-hidden="true">✓</span>`;
  // the buttons carry the request type in `type`, which would make them submit the dialog's form
  const answer = (e: Event, act: (b: HTMLButtonElement, id: number | string) => unknown) => {
    e.preventDefault();
    void act(e.currentTarget as HTMLButtonElement, userId);
  };
  const body = html`<button type="button" class="request-member" @click=${() =>
      displayPublicProfile(m.id, m.profile_img_small, m.cover_photo, m.user_login_type, m.name, m.professional_headline, m.ethinicity_country_code)}>
      <img src=${m.profile_img_small} width="50" height="50" alt="" @error=${onPictureError} />
      <span><b>${m.name}</b>${sentence}</span>
    </button>
    <div class="request-actions">
      ${accepted
        ? html`<button type="button" class="btn btn-success" disabled>${check} Accepted</button>`
        : html`<button class="btn btn-success" type=${kind} @click=${(e: Event) => answer(e, acceptRequest)}>Accept</button
            ><button class="btn btn-danger" type=${kind} @click=${(e: Event) => answer(e, rejectRequest)}>Reject</button>`}
    </div>`;
  // not in the top layer, so the profile opened from the row lies above it
  const { dialog } = openDialog({ title, body, className: 'request-dialog', modal: false, footer: false });
  raiseLayer(dialog);
}

/** Accepts without a tap (the notice's accept action). */
export function acceptViewRequest(user_id: number | string, type: RequestType): void {
  for (const badge of document.querySelectorAll('.request-count')) badge.remove();
  void socialApi.acceptRequest({ user_id, type })
    .then((answer) => {
      if (isDone(answer)) sendAcceptNotifications(user_id, type);
    })
    .catch(() => undefined);
}

export function rejectRequest(button: HTMLButtonElement, user_id: number | string): void {
  if (button.disabled) return;
  const type = button.getAttribute('type') === 'mentors' ? 'mentors' : 'connections';
  button.disabled = true;
  relabel(button, html`Rejected`);
  for (const sibling of [...(button.parentElement?.children ?? [])]) if (sibling !== button) sibling.remove();
  void socialApi.rejectRequest({ user_id, type }).catch(() => undefined);
}
