/*
 * Draws the mentorship screen: suggested mentors with a search, current mentors, and requests
 * received and sent. A visit builds one fresh state object, and the whole screen is redrawn from
 * it after a change. Loads and actions change that object, redraw, await the service, then check
 * that the same visit is still on screen before changing it again. Suggested mentors and mentors
 * are paged by scroll latches, with offsets equal to the cards held. Search and sent requests use
 * tickets, so only the newest answer counts. Actions show their result before the answer and can
 * take it back on failure.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { GARecored, loaderPicture, sendNotifications } from '../shell/common.js';
import { PagingLatch } from '../shell/paging-latch.js';
import { isDone, TaskFailed } from '../shell/tasks.js';
import * as api from './network-api.js';
import { latestOnly } from '../shell/social/layers.js';
import { addNewMessage } from '../shell/social/new-message.js';
import { personRow, type MemberSummary } from './people-row.js';
import { addPersonIcon, checkIcon, envelopeIcon } from './icons.js';
import { loadFailed } from './load-failed.js';
import './network-tabs.css';
import './my-mentors.css';

export const myMentorsObj = { noOfContactsLoaded: 0, noOfContactsToLoaded: 32, noOfMentorsLoaded: 0, noOfMentorsToLoaded: 32 };

const PAGE = 'mymentors';
/**
 * Compared with the text's length in code points: "Jo" is 2 and leaves the suggestions visible,
 * "Jon" is 3 and starts a search.
 */
const SEARCH_FROM = 3;
const NOT_SENT = 'Could not send the request. Please try again.';
const NOT_DONE = 'Could not reach the service. Please try again.';

type Tab = 'suggested' | 'mentors' | 'requests';
type List = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; items: MemberSummary[] };

interface Visit {
  holder: HTMLElement;
  tab: Tab;
  requestsTab: 'received' | 'sent';
  suggested: List;
  suggestedMore: 'idle' | 'loading' | 'failed';
  searchText: string;
  /**
   * null means no search is shown; an empty array means a search that found nobody, which draws
   * its own message.
   */
  results: MemberSummary[] | null;
  mentors: List;
  mentorsMore: 'idle' | 'loading' | 'failed';
  received: List;
  sent: List;
  /** Cards whose Send Request was tapped ("suggested:" or "results:" and the member): the button shows "Request sent". */
  asked: Set<string>;
  /** Cards emptied by Accept, Reject or Cancel: they stay empty places until the next visit. */
  emptied: Set<string>;
  /** A short message under a card whose action could not reach the service. */
  cardMessage: Map<string, string>;
}

let visit: Visit | null = null;
/**
 * next() hands out a ticket and outdates the earlier ones; current() tells whether a ticket is
 * still the newest. Searches and loads of the sent list can overlap, and a slow early answer must
 * not overwrite a later one.
 */
const searches = latestOnly();
const sentLoads = latestOnly();

/**
 * Returns a function because visit is still null when the latches are created; calling it later
 * tests the state of that moment. It holds only while this screen is the current page and the
 * list's own tab is open.
 */
const onTab = (tab: Tab) => () => visit !== null && visit.holder.isConnected && appObj.pageName === PAGE && visit.tab === tab;
const suggestedLatch = new PagingLatch({ page: onTab('suggested'), threshold: 300, next: () => void getAllSuggestedMentors(1) });
const mentorsLatch = new PagingLatch({ page: onTab('mentors'), threshold: 300, next: () => void getAllMyMentors(1) });

const key = (id: number | string) => String(id);
const count = (n: number) => (n ? `(${n})` : '');
const itemsOf = (list: List) => (list.kind === 'done' ? list.items : []);

export function myMentorsPageInitalize(screen: Screen): void {
  myMentorsObj.noOfContactsLoaded = 0;
  myMentorsObj.noOfMentorsLoaded = 0;
  screen.holder.classList.add('page-full-content');
  // A new object rather than a reset one: calls still running from an earlier visit hold the old
  // object, and forVisit compares identity to drop their answers. It also starts without asked,
  // emptied or message marks.
  visit = {
    holder: screen.holder,
    tab: 'suggested',
    requestsTab: 'received',
    suggested: { kind: 'loading' },
    suggestedMore: 'idle',
    searchText: '',
    results: null,
    mentors: { kind: 'loading' },
    mentorsMore: 'idle',
    received: { kind: 'loading' },
    sent: { kind: 'loading' },
    asked: new Set(),
    emptied: new Set(),
    cardMessage: new Map(),
  };
  searches.next(); // answers to an earlier visit's search are dropped
  // The holder must already be in the document here, since drawing stops when forVisit finds it
  // detached. Sent requests aren't among the loads below; opening their sub-tab asks for them.
  myMentorsPageContent();
  void getAllSuggestedMentors(0);
  void getAllMyMentors(0);
  void getAllPendingMentors();
  GARecored('Mentors');
}

/** Runs `draw` on the answer only while the visit that asked is the one on screen. */
function forVisit(v: Visit | null): v is Visit {
  // Tests identity, not content: a second visit to the same screen is a different object. As a
  // type guard it also rules out null for the caller.
  return v !== null && v === visit && v.holder.isConnected;
}

export function myMentorsPageContent(): void {
  const v = visit;
  if (!forVisit(v)) return;
  const mentorsCount = v.mentors.kind === 'done' ? v.mentors.items.length : 0;
  const receivedCount = v.received.kind === 'done' ? v.received.items.length : 0;
  const tabButton = (tab: Tab, label: TemplateResult | string) =>
    html`<button type="button" role="tab" class="network-tab ${v.tab === tab ? 'active' : ''}" aria-selected=${v.tab === tab} @click=${() => showTab(tab)}>${label}</button>`;
  const subTab = (tab: 'received' | 'sent', label: TemplateResult | string) =>
    html`<button type="button" role="tab" class="network-subtab ${v.requestsTab === tab ? 'active' : ''}" aria-selected=${v.requestsTab === tab}
      @click=${() => showRequestsTab(tab)}>${label}</button>`;
  // The three panes are drawn on every pass and merely hidden, so switching between the main tabs
  // keeps their nodes and asks for nothing.
  render(
    html`<section class="screen-mymentors">
      <h1 class="sr-only">Mentorship</h1>
      <div class="network-tabs" role="tablist">
        ${tabButton('suggested', 'Suggested Mentors')}
        ${tabButton('mentors', html`Mentors <span class="tab-count">${count(mentorsCount)}</span>`)}
        ${tabButton('requests', html`Requests <span class="tab-count">${count(receivedCount)}</span>`)}
      </div>
      <div class="network-pane" role="tabpanel" ?hidden=${v.tab !== 'suggested'}>
        <div class="mentor-search">
          <input type="text" class="form-control" placeholder="Search by name, job title, education, city" aria-label="Search mentors"
            .value=${v.searchText} @keyup=${onSearchKey} />
          <button type="button" class="search-close" aria-label="Close search" ?hidden=${v.results === null} @click=${searchMentorsClose}>×</button>
        </div>
        <div class="search-results">${searchResults(v)}</div>
        <div class="suggested-list" ?hidden=${[...v.searchText].length >= SEARCH_FROM}>${suggestedList(v)}</div>
      </div>
      <div class="network-pane" role="tabpanel" ?hidden=${v.tab !== 'mentors'}>${mentorsList(v)}</div>
      <div class="network-pane" role="tabpanel" ?hidden=${v.tab !== 'requests'}>
        <div class="network-subtabs" role="tablist">
          ${subTab('received', html`Received <span class="tab-count">${count(receivedCount)}</span>`)} ${subTab('sent', 'Sent')}
        </div>
        <div ?hidden=${v.requestsTab !== 'received'}>${receivedList(v)}</div>
        <div ?hidden=${v.requestsTab !== 'sent'}>${sentList(v)}</div>
      </div>
    </section>`,
    v.holder,
  );
}

const smallLoader = () => html`<div class="small-loader"><img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} alt="Loading" /></div>`;

function searchResults(v: Visit): TemplateResult | typeof nothing {
  if (v.results === null) return nothing;
  if (!v.results.length) return html`<div class="network-panel"><p class="empty-panel">You have no mentors found.</p></div>`;
  return html`<div class="network-panel">${repeat(v.results, (m) => m.id, (m) => suggestedCard(v, m, 'results'))}</div>`;
}

function suggestedList(v: Visit): TemplateResult {
  if (v.suggested.kind === 'loading') return loaderPicture();
  if (v.suggested.kind === 'failed') return loadFailed(() => void getAllSuggestedMentors(0));
  const items = v.suggested.items;
  return html`${items.length ? html`<div class="network-panel">${repeat(items, (m) => m.id, (m) => suggestedCard(v, m, 'suggested'))}</div>` : nothing}
    ${v.suggestedMore === 'loading' ? smallLoader() : nothing}
    ${v.suggestedMore === 'failed' ? loadFailed(() => void getAllSuggestedMentors(1), 'Could not load more mentors.') : nothing}`;
}

function mentorsList(v: Visit): TemplateResult | typeof nothing {
  if (v.mentors.kind === 'loading') return nothing;
  if (v.mentors.kind === 'failed') return loadFailed(() => void getAllMyMentors(0));
  const items = v.mentors.items;
  if (!items.length) return html`<div class="network-panel"><p class="empty-panel">Please send a request to someone you may know to be your Mentor.</p></div>`;
  return html`<div class="network-panel">${repeat(items, (m) => m.id, mentorCard)}</div>
    ${v.mentorsMore === 'loading' ? smallLoader() : nothing}
    ${v.mentorsMore === 'failed' ? loadFailed(() => void getAllMyMentors(1), 'Could not load more mentors.') : nothing}`;
}

function receivedList(v: Visit): TemplateResult | typeof nothing {
  if (v.received.kind === 'loading') return nothing;
  if (v.received.kind === 'failed') return loadFailed(() => void getAllPendingMentors());
  if (!v.received.items.length) return html`<div class="network-panel"><p class="empty-panel">No received requests.</p></div>`;
  return html`<div class="network-panel">${repeat(v.received.items, (m) => m.id, (m) => receivedCard(v, m))}</div>`;
}

function sentList(v: Visit): TemplateResult | typeof nothing {
  if (v.sent.kind === 'loading') return nothing;
  if (v.sent.kind === 'failed') return loadFailed(() => void getSentMentorsRequest());
  if (!v.sent.items.length) return html`<div class="network-panel"><p class="empty-panel">No requests sent.</p></div>`;
  return html`<div class="network-panel">${repeat(v.sent.items, (m) => m.id, (m) => sentCard(v, m))}</div>`;
}

const message = (v: Visit, m: MemberSummary) => {
  const text = v.cardMessage.get(key(m.id));
  return text ? html`<p class="card-message" role="alert">${text}</p>` : nothing;
};

/** A card whose request was answered or withdrawn: an empty place until the next visit. */
const emptyPlace = (m: MemberSummary) => html`<div class="person-row emptied" data-user=${m.id}></div>`;

function suggestedCard(v: Visit, m: MemberSummary, list: 'suggested' | 'results'): TemplateResult {
  // The mark belongs to one card, not to the member: member 5 can stand in both lists as
  // suggested:5 and results:5, and tapping one leaves the other's button as it was.
  const card = `${list}:${m.id}`;
  const asked = v.asked.has(card);
  return html`${personRow(
      m,
      m.profile_img_medium ?? '',
      html`<button type="button" class="btn btn-outline send-request" ?disabled=${asked}
        @click=${(e: Event) => sendMentorsRequest(e.currentTarget as HTMLButtonElement, m.id, card)}>
        ${asked ? html`${checkIcon()} Request sent` : html`${addPersonIcon()} Send Request`}</button>`,
      'mentor-card',
      70,
    )}${message(v, m)}`;
}

function mentorCard(m: MemberSummary): TemplateResult {
  return personRow(
    m,
    m.profile_img_medium ?? '',
    html`<button type="button" class="btn btn-outline send-message" userName=${m.name} userId=${m.id}
      @click=${(e: Event) => addNewMessage(e.currentTarget as Element, 1)}>${envelopeIcon(18)} Send message</button>`,
    'mentor-card',
    70,
  );
}

function receivedCard(v: Visit, m: MemberSummary): TemplateResult {
  if (v.emptied.has(key(m.id))) return emptyPlace(m);
  return html`${personRow(
      m,
      m.profile_img_small ?? '',
      html`<button type="button" class="text-link accept" @click=${(e: Event) => acceptPendingMentors(e.currentTarget as Element, m.id)}>Accept</button>
        <span class="link-bar" aria-hidden="true">|</span>
        <button type="button" class="text-link reject" @click=${(e: Event) => rejectPendingMentors(e.currentTarget as Element, m.id)}>Reject</button>`,
      'received-card',
    )}${message(v, m)}`;
}

function sentCard(v: Visit, m: MemberSummary): TemplateResult {
  // The prefix keeps this list apart from the received one, which uses the bare id: for member 5,
  // sent5 here and 5 there. cancelSentMentorsRequest must build the same string.
  if (v.emptied.has('sent' + key(m.id))) return emptyPlace(m);
  return html`<div title=${m.name}>${personRow(
      m,
      m.profile_img_small ?? '',
      html`<button type="button" class="text-link cancel-request" @click=${(e: Event) => cancelSentMentorsRequest(e.currentTarget as Element, m.id)}>Cancel request</button>`,
      'sent-card',
    )}</div>${message(v, m)}`;
}

function showTab(tab: Tab): void {
  if (!visit) return;
  visit.tab = tab;
  myMentorsPageContent();
}

function showRequestsTab(tab: 'received' | 'sent'): void {
  if (!visit) return;
  visit.requestsTab = tab;
  // Asks afresh on each opening. A list already loaded stays visible until the answer comes, since
  // loadRequests sets no loading state.
  if (tab === 'sent') void getSentMentorsRequest();
  myMentorsPageContent();
}

// ---- lists ----

/** The two paged lists: their task, their latch and where their offset and state are kept. */
const PAGED = {
  suggested: {
    ask: () => api.loadSuggestedMentors(myMentorsObj.noOfContactsLoaded, myMentorsObj.noOfContactsToLoaded),
    latch: suggestedLatch,
    drawn: (n: number) => (myMentorsObj.noOfContactsLoaded = n),
  },
  mentors: {
    ask: () => api.loadMyMentors(myMentorsObj.noOfMentorsLoaded, myMentorsObj.noOfMentorsToLoaded),
    latch: mentorsLatch,
    drawn: (n: number) => (myMentorsObj.noOfMentorsLoaded = n),
  },
} as const;

/**
 * Loads one batch: 0 starts the list over, 1 appends to it. The visit is captured before the
 * await, so an answer goes to the visit that asked, or nowhere if that visit has ended.
 */
async function loadBatch(which: 'suggested' | 'mentors', type: 0 | 1): Promise<void> {
  const v = visit;
  if (!v) return;
  const list = PAGED[which];
  const more = which === 'suggested' ? 'suggestedMore' : 'mentorsMore';
  list.latch.waiting();
  if (type === 0) v[which] = { kind: 'loading' };
  else v[more] = 'loading';
  myMentorsPageContent();
  let answer: unknown;
  try {
    answer = await list.ask();
  } catch {
    if (!forVisit(v)) return;
    if (type === 0) v[which] = { kind: 'failed' };
    else {
      // Only a later batch reports its failure to the latch. After a failed first batch the retry
      // button asks again with the same offset, because the offset moves only after a successful
      // answer.
      v[more] = 'failed';
      list.latch.failed();
    }
    myMentorsPageContent();
    return;
  }
  if (!forVisit(v)) return;
  v[more] = 'idle';
  // Taken before the list is replaced. With 32 cards shown and a batch of 32 containing 2 of them,
  // 30 are fresh, the list grows to 62 and the next offset is 62.
  const shown = type === 0 ? [] : itemsOf(v[which]);
  const known = new Set(shown.map((m) => key(m.id)));
  const fresh = (Array.isArray(answer) ? (answer as MemberSummary[]) : []).filter((m) => !known.has(key(m.id)));
  v[which] = { kind: 'done', items: [...shown, ...fresh] };
  // the offsets sent are the numbers of cards in the lists
  list.drawn(v[which].items.length);
  list.latch.drawn(fresh.length);
  myMentorsPageContent();
}

export function getAllSuggestedMentors(type: 0 | 1): Promise<void> {
  return loadBatch('suggested', type);
}

export function getAllMyMentors(loadType: 0 | 1): Promise<void> {
  return loadBatch('mentors', loadType);
}

/**
 * Loads a request list whole, without paging. A failure becomes a list value too, so one check
 * after the await guards both outcomes. isLatest is a function because a newer ask may begin while
 * this one waits.
 */
async function loadRequests(ask: () => Promise<unknown>, which: 'received' | 'sent', isLatest: () => boolean = () => true): Promise<void> {
  const v = visit;
  if (!v) return;
  let list: List;
  try {
    const answer = await ask();
    list = { kind: 'done', items: Array.isArray(answer) ? (answer as MemberSummary[]) : [] };
  } catch {
    list = { kind: 'failed' };
  }
  if (!forVisit(v) || !isLatest()) return;
  v[which] = list;
  myMentorsPageContent();
}

export function getAllPendingMentors(): Promise<void> {
  return loadRequests(api.loadReceivedMentorRequests, 'received');
}

export function getSentMentorsRequest(): Promise<void> {
  // Opening the Sent sub-tab and a finished send can both ask at nearly the same time; the ticket
  // keeps the older answer from replacing the newer.
  const ticket = sentLoads.next();
  return loadRequests(api.loadSentMentorRequests, 'sent', () => sentLoads.current(ticket));
}

// ---- search ----

function onSearchKey(e: Event): void {
  const v = visit;
  if (!v) return;
  const text = (e.currentTarget as HTMLInputElement).value;
  // Key releases that leave the text alone, such as arrow keys, don't search again while results
  // are shown. With results null the same text goes on, which lets a failed search be repeated.
  if (text === v.searchText && v.results !== null) return;
  v.searchText = text;
  // Taken before the length test, so shortening "Jon" to "Jo" also outdates the search for "Jon";
  // its late answer would otherwise bring the results back.
  const ticket = searches.next();
  if ([...text].length < SEARCH_FROM) {
    v.results = null;
    myMentorsPageContent();
    return;
  }
  // Drawn before the answer: the suggestions hide at once, while results for an earlier text stay
  // until the new ones arrive.
  myMentorsPageContent();
  api.searchMentors(text).then(
    (answer) => {
      // only the answer for the field's current text is drawn
      if (!forVisit(v) || !searches.current(ticket)) return;
      v.results = Array.isArray(answer) ? (answer as MemberSummary[]) : [];
      forgetResultCards(v);
      myMentorsPageContent();
    },
    () => undefined, // the next key release asks again
  );
}

/** Each search answer draws its cards afresh, with their Send Request buttons. */
function forgetResultCards(v: Visit): void {
  // Marks with the suggested: prefix stay, as a search answer doesn't replace those cards.
  for (const card of [...v.asked]) if (card.startsWith('results:')) v.asked.delete(card);
}

export function searchMentorsClose(): void {
  const v = visit;
  if (!v) return;
  // Outdates a search still running, whose answer would reopen the results. The cleared text
  // reaches the input through its value binding when the page is drawn.
  searches.next();
  v.searchText = '';
  v.results = null;
  forgetResultCards(v);
  myMentorsPageContent();
}

// ---- actions ----

export function sendMentorsRequest(button: HTMLButtonElement | null, user_id: number | string, card = `suggested:${user_id}`): void {
  const v = visit;
  if (!v) return;
  const id = key(user_id);
  // Marked before the call, so the redraw disables the button at once and a second tap can't send
  // the request again.
  v.asked.add(card);
  v.cardMessage.delete(id);
  myMentorsPageContent();
  api.sendMentorRequest(user_id).then(
    (answer) => {
      // Other answers skip both the reload and the notification. There is no visit check here: the
      // notification goes out even if the user has left the screen, and the reload works on
      // whichever visit is then current.
      if (!isDone(answer)) return;
      void getSentMentorsRequest();
      sendNotifications(user_id, 'mentorsRequest');
    },
    (err: unknown) => {
      if (!(err instanceof TaskFailed) || !forVisit(v)) return;
      // the request never reached the service: the button can be tapped again
      v.asked.delete(card);
      v.cardMessage.set(id, NOT_SENT);
      myMentorsPageContent();
      // Has to follow the redraw, which lit does synchronously: until then the button is disabled
      // and can't take focus.
      button?.focus();
    },
  );
}

/** Empties a card at once; gives it back with a message if the service could not be reached. */
function cardAction(send: (user_id: number | string) => Promise<unknown>, user_id: number | string, place: string, then?: (answer: unknown) => void): void {
  const v = visit;
  if (!v) return;
  const id = key(user_id);
  v.emptied.add(place);
  v.cardMessage.delete(id);
  myMentorsPageContent();
  // With two arguments to then, the second handles a failure of the call alone, not an error
  // thrown by the success callback, so the card comes back only when the send itself fails.
  send(user_id).then(then, () => {
    if (!forVisit(v)) return;
    v.emptied.delete(place);
    v.cardMessage.set(id, NOT_DONE);
    myMentorsPageContent();
  });
}

export function acceptPendingMentors(_link: Element | null, user_id: number | string): void {
  cardAction(api.sendMentorAccept, user_id, key(user_id), (answer) => {
    if (isDone(answer)) mentorsNotifications(user_id);
  });
}

export function rejectPendingMentors(_link: Element | null, user_id: number | string): void {
  cardAction(api.sendMentorReject, user_id, key(user_id));
}

export function cancelSentMentorsRequest(_link: Element | null, user_id: number | string): void {
  cardAction(api.sendMentorCancel, user_id, 'sent' + key(user_id));
}

export function mentorsNotifications(user_id: number | string): void {
  // Nobody waits for this notice. Its failure is swallowed, as the acceptance has already been
  // answered and the rejection would otherwise go unhandled.
  void api.sendMentorAcceptedNotice(user_id).catch(() => undefined);
}
