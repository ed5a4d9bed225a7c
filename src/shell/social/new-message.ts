/*
 * Runs the new-message composer in the common modal, from picking recipients to sending. A
 * Composer object holds the whole state; handlers change it and call draw, which renders the form
 * again from that state. The module variable open points at the current composer, and draw ignores
 * any other, so answers for an earlier one change nothing on the page. Suggestions are loaded once
 * per opening, while search answers pass a ticket check first. After a successful send the modal
 * closes and the location hash moves to the messages page.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { appObj } from '../app.js';
import { auto_grow, closeCommonModal, loaderPicture, onPictureError, openCommonModal, sendNotifications } from '../common.js';
import { latestOnly, raiseLayer } from './layers.js';
import { listOf, type MemberSummary } from './types.js';
import './new-message.css';
import type { FieldValue } from '../tasks.js';
import * as socialApi from './social-api.js';

export { showHeadMessages, listMessages } from './chat-heads.js';

// The new-message composer: for one fixed recipient (type 1) or for recipients picked
// from suggestions and a search (type 0). Each member is one chip and gets one message.

interface Composer {
  fixed: boolean;
  /** Chosen recipients in the order they were picked: id → name. */
  chips: Map<string, string>;
  to: string;
  /**
   * null means the answer has not come yet and shows the loader; an empty list means it came with
   * nobody in it.
   */
  suggestions: MemberSummary[] | null;
  /**
   * Stays null until the first search answer, which leaves the result area empty instead of saying
   * "No results."
   */
  results: MemberSummary[] | null;
  searching: boolean;
  message: string;
  sending: boolean;
  error: string;
  body: HTMLElement;
  search: ReturnType<typeof latestOnly>;
}

/**
 * The composer on screen, or null after a successful send. removeSelectUser and saveNewMessage
 * take no composer and work on this one.
 */
let open: Composer | null = null;

export function addNewMessage(control: Element | null, type: 0 | 1): void {
  const body = openCommonModal('New message', html``, 'addNewMessage');
  raiseLayer(document.getElementById('commonModal')!);
  const c: Composer = {
    fixed: type === 1,
    chips: new Map(),
    to: '',
    suggestions: null,
    results: null,
    searching: false,
    message: '',
    sending: false,
    error: '',
    body,
    search: latestOnly(),
  };
  if (type === 1) {
    // A control without a userId gives no chip, and without a chip the Send button stays disabled.
    const id = control?.getAttribute('userId') ?? '';
    if (id) c.chips.set(id, control?.getAttribute('userName') ?? '');
  }
  // This has to come before draw, which returns at once for a composer that is not the open one;
  // the focus calls below in turn need the fields that draw creates.
  open = c;
  draw(c);
  if (type === 0) {
    void getAllSuggestedUsers(c);
    body.querySelector<HTMLInputElement>('[name="search-suggested-users"]')?.focus();
  } else {
    body.querySelector<HTMLTextAreaElement>('[name="message"]')?.focus();
  }
}

function draw(c: Composer): void {
  // A late answer may arrive after another composer was opened, after the message was sent, or
  // when the body has left the page; in these cases nothing is rendered.
  if (open !== c || !c.body.isConnected) return;
  render(composerView(c), c.body);
}

function composerView(c: Composer): TemplateResult {
  // The same conditions are checked again in saveNewMessage, since a form can be submitted by
  // other ways than this button.
  const canSend = c.chips.size > 0 && c.message.trim() !== '' && !c.sending;
  return html`<form id="newMessageForm" class="new-message-form" @submit=${(e: Event) => { e.preventDefault(); void saveNewMessage(); }}>
    <div class="chip-row">
      ${[...c.chips].map(
        ([id, name]) => html`<span class="recipient-chip">${name}<input type="hidden" name="userId[]" value=${id} />${c.fixed
            ? nothing
            : html`<button type="button" class="chip-x" aria-label=${'Remove ' + name} @click=${() => removeSelectUser(id)}>×</button>`}</span>`,
      )}
    </div>
    ${c.fixed
      ? nothing
      : html`<input type="text" class="form-control to-field" name="search-suggested-users" placeholder="To" autocomplete="off" aria-label="To"
            .value=${live(c.to)} @input=${(e: Event) => searchRecipients(c, (e.currentTarget as HTMLInputElement).value)} />
          <div class="recipient-lists">
            <div class="suggested-users" ?hidden=${c.searching}>${suggestionsView(c)}</div>
            <div class="search-suggested-results" ?hidden=${!c.searching}>${c.results === null ? nothing : c.results.length ? c.results.map((m) => displaySuggestedUsers(c, m)) : html`<p class="list-empty">No results.</p>`}</div>
          </div>`}
    ${c.error ? html`<p class="composer-error" role="alert">${c.error}</p>` : nothing}
    <div class="message-box replyMessageBlock">
      <textarea name="message" rows="1" placeholder="Type a message" aria-label="Message" .value=${live(c.message)}
        @input=${(e: Event) => {
          const area = e.currentTarget as HTMLTextAreaElement;
          auto_grow(area);
          c.message = area.value;
          c.error = '';
          draw(c);
        }}></textarea>
      <button type="submit" class="send-message" aria-label="Send" ?disabled=${!canSend}>
        <img src=${appObj.siteUrl + 'assets/images/comments-send.png'} width="28" height="28" alt="" />
      </button>
    </div>
  </form>`;
}

function suggestionsView(c: Composer): TemplateResult {
  if (c.suggestions === null) return html`${loaderPicture(90)}<p class="list-empty">Loading...</p>`;
  if (!c.suggestions.length) return html`<p class="list-empty">No suggested.</p>`;
  return html`<h4 class="list-heading">Suggested</h4>${c.suggestions.map((m) => displaySuggestedUsers(c, m))}`;
}

/** One selectable recipient row; the whole row toggles its tick box. */
export function displaySuggestedUsers(c: Composer, m: MemberSummary): TemplateResult {
  // Chips are keyed by text, so a numeric id and its string form are the same recipient. The tick
  // box uses live(), which compares with the box's present state instead of the last drawn value,
  // so a box changed by hand still follows the chips.
  const id = String(m.id);
  return html`<label class="recipient-row">
    <img src=${m.profile_img_small} width="50" height="50" alt="" @error=${onPictureError} />
    <span class="recipient-text"><b class="recipient-name">${m.name}</b><span class="recipient-headline">${m.professional_headline}</span></span>
    <input type="checkbox" class="round-tick" name="choose-users" value=${id} userName=${m.name} .checked=${live(c.chips.has(id))}
      @change=${(e: Event) => toggleRecipient(c, id, m.name, (e.currentTarget as HTMLInputElement).checked)} />
  </label>`;
}

async function getAllSuggestedUsers(c: Composer): Promise<void> {
  const answer = await socialApi.getAllSuggestedUsers().catch(() => null);
  // a failed list reads as none: the search still finds recipients
  c.suggestions = listOf<MemberSummary>(answer);
  draw(c);
}

function searchRecipients(c: Composer, text: string): void {
  c.to = text;
  // One character is too short to search: "A" shows the suggestions, "An" starts a search.
  if (text.length < 2) {
    c.searching = false;
    c.search.next(); // an answer still on its way is no longer wanted
    draw(c);
    return;
  }
  c.searching = true;
  draw(c);
  // Typing "A", "An", "Ann" into a fresh composer takes tickets 1, 2 and 3. If the answer for "An"
  // comes last, current(2) is false and the results for "Ann" stay.
  const ticket = c.search.next();
  void socialApi.getSearchSuggestedUsers({ searchValue: text }).then((answer) => {
    if (!c.search.current(ticket)) return;
    c.results = listOf<MemberSummary>(answer);
    draw(c);
  });
}

function toggleRecipient(c: Composer, id: string, name: string, ticked: boolean): void {
  if (ticked) {
    c.chips.set(id, name);
    // Picking someone clears the To field but leaves the result list open, so further rows of the
    // same search can be ticked.
    c.to = '';
  } else c.chips.delete(id);
  draw(c);
}

/** A chip's close mark: the chip goes and the member's boxes are unticked in both lists. */
export function removeSelectUser(id: string): void {
  if (!open) return;
  // Deleting the chip is enough: both lists read their tick boxes from chips on the next draw.
  open.chips.delete(id);
  draw(open);
}

/** The longest message the service keeps; a longer one is refused whatever is tried again. */
export const MESSAGE_MAX = 5000;
export const TOO_LONG = `This message is too long. Please keep it to ${MESSAGE_MAX} characters.`;

/** Sends the message once to each chosen member; one request at a time. */
export async function saveNewMessage(): Promise<void> {
  const c = open;
  if (!c || c.sending || !c.chips.size || !c.message.trim()) return;
  // The length is that of the untrimmed text, which is also what is sent: 5000 passes, 5001 is
  // refused before any request.
  if (c.message.length > MESSAGE_MAX) {
    c.error = TOO_LONG;
    draw(c);
    return;
  }
  // Set before the await, so a second submit returns at the guard above and the message does not
  // go out twice.
  c.sending = true;
  c.error = '';
  draw(c);
  const ids = [...c.chips.keys()];
  let answer: unknown = 0;
  try {
    // userId carries the recipients in both forms; for picked recipients the To text and the
    // ticked ids go along under the names of their inputs.
    answer = await socialApi.saveNewMessage(c.fixed
        ? { userId: ids, message: c.message }
        : { userId: ids, message: c.message, 'search-suggested-users': c.to, 'choose-users': ids }, { multipart: true });
  } catch {
    // A thrown error is treated like the answer 0, so both end in the same error text with message
    // and chips kept for another try.
    answer = 0;
  }
  c.sending = false;
  if (!answer) {
    c.error = 'Your message could not be sent. Please try again.';
    draw(c);
    return;
  }
  const [firstId, firstName] = [...c.chips][0]!;
  // Cleared before the modal closes, so a suggestion or search answer still on its way finds no
  // open composer to draw.
  open = null;
  closeCommonModal();
  if (ids.length === 1) {
    location.hash = '#page=messages&userId=' + firstId;
    setTimeout(() => {
      for (const title of document.querySelectorAll('.usertitle')) title.textContent = firstName;
    }, 100);
  } else location.hash = '#page=messages';
  sendNotifications(answer as FieldValue, 'connectionsMessage');
}
