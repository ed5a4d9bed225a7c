/*
 * Runs the connection requests screen: a connections counter, the first pending invitation, a
 * paged list of suggested people, and an overlay with received and sent requests. Module variables
 * hold the state; loaders and button handlers change them and then redraw the page, the overlay or
 * both from that state. Rows disappear because their ids enter sets that filter the lists at
 * drawing time, so one action takes effect in both places. Suggestions load in batches through a
 * paging latch, and overlay answers are drawn only while the overlay that asked for them is still
 * current.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { GARecored, loaderPicture, openCommonModal, sendNotifications } from '../shell/common.js';
import { PagingLatch } from '../shell/paging-latch.js';
import { isDone } from '../shell/tasks.js';
import * as api from './network-api.js';
import { lacksOwnPicture, personRow, takeSuggestions, type MemberSummary, type SuggestionList } from './people-row.js';
import { addPersonIcon, checkIcon, crossIcon, envelopeIcon } from './icons.js';
import { loadFailed } from './load-failed.js';
import './request.css';
import * as socialApi from '../shell/social/social-api.js';

/**
 * `noOfContactsLoaded` is the offset of the next batch and counts members received, not rows
 * drawn: 24 received with 10 held back draws 14 rows, yet the next offset is 24.
 */
export const suggestedObj = { noOfContactsLoaded: 0, noOfContactsToLoaded: 24, pageLoaded: false };

const PAGE = 'request';
/**
 * How long a row keeps its `fading` class before it leaves the list.
 */
const CONNECT_FADE_MS = 500;
const TOAST_MS = 4000;

/**
 * Keeping the value only on `done` forces each drawing to deal with loading and failure first.
 */
type Loadable<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; value: T };

let holder: HTMLElement | null = null;
let count: Loadable<number> = { kind: 'loading' };
let invitations: Loadable<MemberSummary | null> = { kind: 'loading' };
/** Rows answered, withdrawn or connected stay gone for the run, each list by its own action. */
const answered = new Set<string>();
/**
 * An id can leave this set again: a new request to the same member removes it, so the new row
 * shows under Sent.
 */
const withdrawn = new Set<string>();
const connected = new Set<string>();
const fading = new Set<string>();
/** The suggestions; members without a picture of their own (`connections1`) are shown only once the service has no more. */
const suggested: SuggestionList = { shown: [], held: [], heldShown: false };
/**
 * Governs the whole suggestions panel, which stays hidden until `done`; `moreBatch` only changes
 * what stands below the rows.
 */
let firstBatch: 'loading' | 'failed' | 'done' = 'loading';
let moreBatch: 'idle' | 'loading' | 'failed' = 'idle';
let toast: { text: string; leaving: boolean } | null = null;
let toastTimers: ReturnType<typeof setTimeout>[] = [];

/**
 * Later batches come through here with mode 1; the loader sets `latch` back to 0 when another may
 * be asked for.
 */
const suggestedLatch = new PagingLatch({ page: PAGE, threshold: 300, next: () => void getAllSuggestedConnections(1) });

// ---- the overlay's state: it lives only while open ----
interface Overlay {
  /**
   * Once this element has left the document, the overlay counts as closed.
   */
  body: HTMLElement;
  tab: 'received' | 'sent';
  received: Loadable<MemberSummary[]>;
  /**
   * Chooses between the list and the empty message, and is shown in the heading. It is set when
   * the list arrives and is not lowered by answering.
   */
  receivedCount: number;
  sent: Loadable<MemberSummary[]>;
}
let overlay: Overlay | null = null;

/**
 * Loads only when nothing was loaded before or the kept screen is on its first visit; a return
 * visit keeps its rows and just records the view. The offset is reset before the suggestions are
 * asked for, since that call reads it at once.
 */
export function requestPageInitalize(kept: Screen): void {
  if (!suggestedObj.pageLoaded || kept.firstVisit) {
    holder = kept.holder;
    suggestedObj.noOfContactsLoaded = 0;
    requestPageContent();
    void getConnectionsCount();
    void getAllPendingInvitaions();
    void getAllSuggestedConnections(0);
    suggestedObj.pageLoaded = true;
  }
  GARecored('Requests');
}

/**
 * Ids come as numbers or strings; as text, 7 and '7' are the same entry in the sets.
 */
const key = (id: number | string) => String(id);
const not = (set: Set<string>) => (m: MemberSummary) => !set.has(key(m.id));

export { lacksOwnPicture };

/**
 * Draws the whole page from the module state and can be called after any change, since lit-html
 * updates only the parts that differ. Before the first visit there is no `holder`, and the call
 * does nothing.
 */
export function requestPageContent(): void {
  if (!holder) return;
  const smallLoader = html`<div class="small-loader"><img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} alt="Loading" /></div>`;
  render(
    html`<section class="screen-request">
      <h1 class="sr-only">Connections</h1>
      <a class="network-panel connections-counter" href="#page=myConnections">
        <h2 class="counter-number">${count.kind === 'done' ? count.value : ''}</h2>
        <span>View connections</span>
      </a>
      <div class="invitation-block">${invitationBlock()}</div>
      ${firstBatch === 'loading' ? loaderPicture() : nothing}
      ${firstBatch === 'failed' ? loadFailed(() => void getAllSuggestedConnections(0)) : nothing}
      <div class="network-panel suggestions-panel" ?hidden=${firstBatch !== 'done'}>
        <h2 class="network-panel-head">People you may know</h2>
        <div class="suggestion-list">
          ${repeat(suggested.shown.filter(not(connected)), (m) => m.id, suggestionRow)}
        </div>
        ${moreBatch === 'loading' ? smallLoader : nothing}
        ${moreBatch === 'failed' ? loadFailed(() => void getAllSuggestedConnections(1), 'Could not load more people.') : nothing}
      </div>
      <div class="request-toast ${toast?.leaving ? 'leaving' : ''}" role="status" ?hidden=${!toast}>${toast?.text ?? ''}</div>
    </section>`,
    holder,
  );
}

/**
 * Once the first invitation is answered its row goes, but the panel and MANAGE ALL stay, as the
 * overlay may list more.
 */
function invitationBlock(): TemplateResult | typeof nothing {
  if (invitations.kind === 'loading') return nothing; // no answer yet: MANAGE ALL is not offered
  if (invitations.kind === 'failed') return html`<div class="network-panel">${loadFailed(() => void getAllPendingInvitaions(), 'Could not load your invitations.')}</div>`;
  const first = invitations.value;
  const manage = html`<button type="button" class="text-link manage-all" @click=${manageAll}>MANAGE ALL</button>`;
  if (!first) return html`<div class="network-panel no-invitations"><span>No pending invitations</span>${manage}</div>`;
  return html`<div class="network-panel invitations">
    <h2 class="network-panel-head">Invitations</h2>
    ${answered.has(key(first.id)) ? nothing : invitationRow(first)}
    <div class="invitations-foot">${manage}</div>
  </div>`;
}

/**
 * Used by both the page and the overlay, so an answer given in one hides the row in the other
 * through `answered`.
 */
function invitationRow(m: MemberSummary): TemplateResult {
  return personRow(
    m,
    m.profile_img_small ?? '',
    html`<button type="button" class="icon-button accept" aria-label=${'Accept ' + m.name} @click=${(e: Event) => acceptPendingConnections(e.currentTarget as Element, m.id)}>${checkIcon()}</button>
      <button type="button" class="icon-button reject" aria-label=${'Reject ' + m.name} @click=${(e: Event) => rejectPendingConnections(e.currentTarget as Element, m.id)}>${crossIcon()}</button>`,
    'invitation-row',
  );
}

function sentRow(m: MemberSummary): TemplateResult {
  return personRow(
    m,
    m.profile_img_small ?? '',
    html`<button type="button" class="text-link cancel-request" @click=${(e: Event) => cancelSentConnectionsRequest(e.currentTarget as Element, m.id)}>Cancel</button>`,
    'sent-row',
  );
}

/**
 * The `name` attribute is needed: `sendConnectionsRequest` reads it for the toast text.
 */
function suggestionRow(m: MemberSummary): TemplateResult {
  return personRow(
    m,
    m.profile_img_medium ?? '',
    html`<button type="button" class="icon-button connect" name=${m.name} aria-label=${'Connect with ' + m.name}
      @click=${(e: Event) => sendConnectionsRequest(e.currentTarget as Element, m.id)}>${addPersonIcon()}</button>`,
    `suggestion-row ${fading.has(key(m.id)) ? 'fading' : ''}`,
  );
}

function redraw(): void {
  requestPageContent();
  drawOverlay();
}

export async function getConnectionsCount(): Promise<void> {
  try {
    const answer = await api.loadConnectionsCount();
    // An answer without `count` leaves the earlier state in place; '12' becomes 12, and text that
    // is not a number becomes 0.
    if (answer && typeof answer === 'object' && answer.count !== undefined) count = { kind: 'done', value: Number(answer.count) || 0 };
  } catch {
    count = { kind: 'failed' };
  }
  requestPageContent();
}

export async function getAllPendingInvitaions(): Promise<void> {
  invitations = { kind: 'loading' };
  requestPageContent();
  try {
    const answer = await api.loadInvitations();
    const list = answer && typeof answer === 'object' && Array.isArray(answer.fields) ? answer.fields : [];
    // The page shows just the first invitation; an empty list gives null, drawn as no pending
    // invitations.
    invitations = { kind: 'done', value: list[0] ?? null };
  } catch {
    invitations = { kind: 'failed' };
  }
  requestPageContent();
}

// ---- MANAGE ALL ----

export function manageAll(): void {
  const body = openCommonModal('', html``, 'manage-invitations');
  // Has to be assigned before the load, which returns at once when there is no overlay. The sent
  // list is not asked for until its tab is chosen.
  overlay = { body, tab: 'received', received: { kind: 'loading' }, receivedCount: 0, sent: { kind: 'loading' } };
  void getAllPendingConnections();
  drawOverlay();
}

function drawOverlay(): void {
  const o = overlay;
  if (!o) return;
  // Closing is noticed here, at the next draw. Clearing `overlay` also makes answers still under
  // way fail their comparison with it.
  if (!o.body.isConnected) {
    overlay = null;
    return;
  }
  const title = o.body.parentElement?.querySelector<HTMLElement>('.common-modal-title .title');
  if (title) {
    render(
      html`<span class="manage-tabs" role="tablist">
        <button type="button" role="tab" aria-selected=${o.tab === 'received'} class=${o.tab === 'received' ? 'active' : ''} @click=${() => showTab('received')}>Received</button>
        <button type="button" role="tab" aria-selected=${o.tab === 'sent'} class=${o.tab === 'sent' ? 'active' : ''} @click=${() => showTab('sent')}>Sent</button>
      </span>`,
      title,
    );
  }
  const loading = html`${loaderPicture()}<p class="loading-text">Loading...</p>`;
  // Calls `content` only for a loaded list, so neither tab has to handle loading or failure.
  const pane = (which: Loadable<MemberSummary[]>, content: (list: MemberSummary[]) => TemplateResult, retry: () => void) =>
    which.kind === 'loading' ? loading : which.kind === 'failed' ? loadFailed(retry) : content(which.value);
  render(
    o.tab === 'received'
      ? html`<div class="manage-pane" role="tabpanel" data-tab="received">
          ${pane(o.received, (list) =>
            o.receivedCount
              ? html`<h3 class="network-panel-head">Notable Invites (${o.receivedCount})</h3>
                  <div class="network-panel">${repeat(list.filter(not(answered)), (m) => m.id, invitationRow)}</div>`
              : html`<div class="empty-state">${envelopeIcon()}<p>No pending invitations</p></div>`,
          () => void getAllPendingConnections())}
        </div>`
      : html`<div class="manage-pane" role="tabpanel" data-tab="sent">
          ${pane(o.sent, (list) =>
            list.length
              ? html`<div class="network-panel">${repeat(list.filter(not(withdrawn)), (m) => m.id, sentRow)}</div>`
              : html`<div class="empty-state">${envelopeIcon()}<p>No sent invitations</p></div>`,
          () => void getSentConnectionsRequest())}
        </div>`,
    o.body,
  );
}

function showTab(tab: 'received' | 'sent'): void {
  if (!overlay) return;
  overlay.tab = tab;
  if (tab === 'sent') {
    // Sent is asked for again each time its tab is chosen, while Received keeps the list it has.
    overlay.sent = { kind: 'loading' };
    void getSentConnectionsRequest();
  }
  drawOverlay();
}

export async function getAllPendingConnections(): Promise<void> {
  // The copy ties the answer to the overlay that asked; if another was opened meanwhile, the
  // result goes to the old object and is not drawn.
  const o = overlay;
  if (!o) return;
  o.received = { kind: 'loading' };
  try {
    const list = await api.loadReceivedRequests();
    const members = Array.isArray(list) ? list : [];
    o.received = { kind: 'done', value: members };
    o.receivedCount = members.length;
  } catch {
    o.received = { kind: 'failed' };
  }
  if (o === overlay) drawOverlay();
}

let sentAsked = 0;

export async function getSentConnectionsRequest(): Promise<void> {
  const o = overlay;
  // Numbers each ask. If ask 2 starts before ask 1 is answered, the late answer finds 1 against 2
  // and is dropped, whichever order they arrive in.
  const asked = ++sentAsked;
  // only the latest answer, for the overlay still open, is drawn
  const current = () => o !== null && o === overlay && asked === sentAsked;
  try {
    const list = await api.loadSentRequests();
    if (current()) o!.sent = { kind: 'done', value: Array.isArray(list) ? list : [] };
  } catch {
    if (current()) o!.sent = { kind: 'failed' };
  }
  if (current()) drawOverlay();
}

// ---- answering requests: the rows go at once and do not come back ----

export function acceptPendingConnections(_control: Element | null, memberId: number | string): void {
  // Marked before the request goes out, and not undone if it fails.
  answered.add(key(memberId));
  redraw();
  void api.sendAccept(memberId)
    .then((answer) => {
      // The asker is told only after the service confirms the accept.
      if (isDone(answer)) connectionsNotifications(memberId);
    })
    .catch(() => undefined);
}

export function rejectPendingConnections(_control: Element | null, memberId: number | string): void {
  answered.add(key(memberId));
  redraw();
  void api.sendReject(memberId).catch(() => undefined);
}

export function cancelSentConnectionsRequest(_control: Element | null, memberId: number | string): void {
  withdrawn.add(key(memberId));
  redraw();
  void api.sendCancel(memberId).catch(() => undefined);
}

export function connectionsNotifications(memberId: number | string): void {
  void api.sendAcceptedNotice(memberId).catch(() => undefined);
}

// ---- people you may know ----

export async function getAllSuggestedConnections(mode: 0 | 1): Promise<void> {
  // The latch waits from here until it is set to 0, which happens after a batch with members or a
  // failed later batch. An empty batch leaves it waiting, as there is nothing more to fetch.
  suggestedLatch.waiting();
  if (mode === 0) firstBatch = 'loading';
  else if (suggested.shown.length) moreBatch = 'loading';
  requestPageContent();
  let answer: unknown;
  try {
    answer = await api.loadSuggestedConnections(suggestedObj.noOfContactsLoaded, suggestedObj.noOfContactsToLoaded);
  } catch {
    if (mode === 0) firstBatch = 'failed';
    else {
      moreBatch = 'failed';
      suggestedLatch.latch = 0; // scrolling down again asks again
    }
    requestPageContent();
    return;
  }
  // Cleared only once an answer is in, so a failed first load does not empty the list.
  if (mode === 0) suggested.shown = [];
  firstBatch = 'done';
  moreBatch = 'idle';
  const shownBefore = suggested.shown.length;
  // Returns the size of the batch, not the rows added: of 24 members, with 5 already known and 7
  // without a picture, 12 are added and the offset still moves by 24.
  const received = takeSuggestions(suggested, Array.isArray(answer) ? (answer as MemberSummary[]) : []);
  // every member received counts towards the offset, held back or not
  suggestedObj.noOfContactsLoaded += received;
  if (received) suggestedLatch.latch = 0;
  // a batch that drew nothing (all held back or known) leaves the page as it was, at its
  // bottom: no scroll would ever ask for the next one, so ask now
  if (received && suggested.shown.length === shownBefore) {
    requestPageContent();
    // The chain ends with a batch that adds a row, an empty one, which brings out the held
    // members, or a failure. The offset has already moved, so the same batch is not asked for
    // twice.
    void getAllSuggestedConnections(1);
    return;
  }
  requestPageContent();
}

export function sendConnectionsRequest(control: Element, memberId: number | string): void {
  const name = control.getAttribute('name') ?? '';
  const id = key(memberId);
  // Only restyles the row; it stays in the list until the timer below moves the id to `connected`.
  fading.add(id);
  requestPageContent();
  void socialApi.sendConnectionsRequest({ user_id: memberId })
    .then((answer) => {
      if (!isDone(answer)) return;
      // Refreshes the Sent list of an open overlay so that it includes the new request.
      void getSentConnectionsRequest();
      sendNotifications(memberId, 'connectionsRequest');
    })
    .catch(() => undefined);
  setTimeout(() => {
    fading.delete(id);
    // The sets are changed before `showToast`, whose redraw is what takes the row off the page.
    connected.add(id);
    withdrawn.delete(id);
    showToast('Invitation sent for ' + name);
  }, CONNECT_FADE_MS);
}

function showToast(text: string): void {
  // Otherwise an earlier toast's timers would end this one too soon. With toasts at 0 and 3000 ms,
  // the second starts leaving at 7000 and is gone at 7200.
  for (const t of toastTimers) clearTimeout(t);
  toast = { text, leaving: false };
  requestPageContent();
  // Two steps: the `leaving` class comes first, and the text is removed 200 ms later.
  toastTimers = [
    setTimeout(() => {
      if (toast) toast.leaving = true;
      requestPageContent();
    }, TOAST_MS),
    setTimeout(() => {
      toast = null;
      requestPageContent();
    }, TOAST_MS + 200),
  ];
}
