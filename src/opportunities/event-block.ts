/*
 * Shows the events screen: suggested outside events with a search, featured member events and the
 * member's own. All of it is drawn from one module-wide state object, which each visit resets and
 * numbers anew. Three loads start together after the reset, and forVisit holds back answers that
 * belong to an earlier visit. Suggestions and searches share one results area; once the member has
 * searched, the suggestions leave it alone. Among searches, a ticket lets only the latest one
 * write its result.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { GARecored, loaderPicture, onOpenLink, onSocialShare, writePostBottom } from '../shell/common.js';
import { pressOnKey } from '../shell/keys.js';
import { isDone } from '../shell/tasks.js';
import { loadFeaturedEvents, loadInterestProfile, loadMyEvents, sendDeleteEvent } from './events-api.js';
import { confirmDialog } from '../shell/dialog.js';
import { shareModal } from '../shell/social/share-sheet.js';
import { latestOnly } from '../shell/social/layers.js';
import { icon } from '../shell/icons.js';
import { ipCity } from '../platform/geoip.js';
import { searchOutsideEvents, type OutsideEventSearch } from '../platform/outside-events.js';
import { LocationSuggestBox } from './location-box.js';
import {
  eventDateLine,
  eventPicture,
  eventsOf,
  firstSearch,
  isDrawable,
  memberEventShareLink,
  outsideEventShareLink,
  venuePlace,
  type ExternalEvent,
  type MemberEvent,
} from './event-records.js';
import { calendarIcon, markerIcon } from './event-icons.js';
import './events.css';

type Tab = 'suggested' | 'featured' | 'mine';
/**
 * The results area is in exactly one of these states. The heading belongs to the cards and is
 * missing for suggestions, and for a search until its delay has passed.
 */
type Results =
  | { kind: 'loading' }
  | { kind: 'message'; text: string }
  | { kind: 'cards'; events: ExternalEvent[]; heading?: { text: string; city: string } | null };
/**
 * There is no separate empty state: a ready list with no events means there are none, and
 * memberListView decides what to show.
 */
type MemberList = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; events: MemberEvent[] };

const NO_RESULTS = 'No results found';
const NO_SEARCH_RESULTS = 'No events found matching your search criteria. Please search using different event title or keywords';
const SEARCH_FAILED = 'The search could not be run. Please try again.';
const NONE_OF_MINE = 'You have not added any event yet';
const DELETE_FAILED = 'The event could not be deleted. Please try again.';
/**
 * Counted from the moment a search's cards are drawn, not from when it was sent.
 */
const HEADING_DELAY_MS = 500;

/**
 * Unlike the elements on screen, this object outlives a visit, so each field that must start
 * afresh has to be reset in buildEventPageContent.
 */
const state = {
  holder: null as HTMLElement | null,
  tab: 'suggested' as Tab,
  results: { kind: 'loading' } as Results,
  searching: false,
  /** Once the member searches, the suggestions no longer take the results area. */
  searched: false,
  featured: { kind: 'loading' } as MemberList,
  mine: { kind: 'loading' } as MemberList,
  deleteFailed: null as number | string | null,
  box: null as LocationSuggestBox | null,
  /** Each visit moves this on, so answers of an earlier visit draw nothing. */
  visit: 0,
};
/**
 * Hands each search a ticket and tells whether a ticket is still the latest. It is not reset
 * between visits, so an old ticket can still count as current on a new visit.
 */
const searches = latestOnly();

// one scroll watcher for the floating button, however many visits
writePostBottom();

export function eventsPageInitalize({ holder }: Screen): void {
  // Has to run before the loads: it moves the visit number on, and forVisit notes that number when
  // a request starts. In the other order, the answers would count as belonging to the previous
  // visit and never arrive.
  buildEventPageContent(holder);
  void getAllEvents();
  void getAllMyEvents();
  void getAllUserEventsPost();
  GARecored('Events');
}

export function buildEventPageContent(holder: HTMLElement): void {
  state.visit++;
  state.holder = holder;
  state.tab = 'suggested';
  state.results = { kind: 'loading' };
  state.searching = false;
  state.searched = false;
  state.featured = { kind: 'loading' };
  state.mine = { kind: 'loading' };
  state.deleteFailed = null;
  // Made before drawing, because the template inserts its element. A new box for each visit also
  // starts with no place picked.
  state.box = new LocationSuggestBox({
    name: 'eventLocation',
    placeholder: 'Location (Optional)',
    hidden: { city: 'eventCity', state: 'eventState', countryCode: 'eventCountryCode' },
  });
  // a picked place holds only while its text stands: an edited or cleared text drops it
  state.box.field.addEventListener('input', () => {
    for (const f of state.box?.element.querySelectorAll<HTMLInputElement>('input[type=hidden]') ?? []) f.value = '';
  });
  draw();
}

function draw(): void {
  // Does nothing before the first visit or once the holder has left the page.
  if (state.holder?.isConnected !== false && state.holder) render(view(), state.holder);
}

/** Runs `then` with an answer only while the visit that asked is the one on screen. */
function forVisit<T>(p: Promise<T>): Promise<T> {
  // Noted when the request is made, not when it is answered; the comparison below depends on that.
  const visit = state.visit;
  // A late answer is swapped for a promise that never settles, so the code awaiting it simply does
  // not continue. Callers need no visit check of their own after such an await.
  return p.then((v) => (visit === state.visit ? v : new Promise<T>(() => undefined)));
}

// ---- suggestions ----

function cardsOrEmpty(answer: unknown, emptyText: string): Results {
  const events = eventsOf(answer);
  if (!events) throw new Error('unreadable answer');
  return events.length ? { kind: 'cards', events: events.filter(isDrawable) } : { kind: 'message', text: emptyText };
}

/** The suggestions: one search chosen from the profile, and once more for "professional" at the IP city when it finds nothing. */
export async function getAllEvents(): Promise<void> {
  let results: Results;
  try {
    const profile = await forVisit(loadInterestProfile());
    if (!profile || typeof profile !== 'object') throw new Error('no profile');
    let city: Promise<string> | null = null;
    // the IP city is asked for only when a search needs it
    const atIpCity = () => (city ??= forVisit(ipCity()));
    const first = firstSearch(profile);
    // A search at the member's living place uses the city from the profile and does not ask for
    // the IP city.
    const address = first.at === 'living' ? first.city : await atIpCity();
    let answer = await forVisit(searchOutsideEvents({ q: first.q, address }));
    // Only a readable answer with zero events leads to the second search. For an unreadable one
    // the length is undefined, so it goes on to cardsOrEmpty and throws there.
    if (eventsOf(answer)?.length === 0) answer = await forVisit(searchOutsideEvents({ q: 'professional', address: await atIpCity() }));
    results = cardsOrEmpty(answer, NO_RESULTS);
  } catch {
    results = { kind: 'message', text: NO_RESULTS };
  }
  // Checked at the end because the member may have started a search while the suggestions were
  // loading; that search now owns the results area.
  if (state.searched) return;
  state.results = results;
  draw();
}

// ---- search ----

export async function getAllSearchEvents(form: HTMLFormElement): Promise<void> {
  const nameField = form.elements.namedItem('eventName') as HTMLInputElement;
  // The form is novalidate, so the required title is enforced here. Leaving before a ticket is
  // taken means an empty title does not cancel a search already running.
  if (!nameField.reportValidity()) return;
  const text = nameField.value;
  const city = (form.elements.namedItem('eventCity') as HTMLInputElement).value;
  const stateName = (form.elements.namedItem('eventState') as HTMLInputElement).value;
  const ticket = searches.next();
  state.searched = true;
  state.searching = true;
  state.results = { kind: 'loading' };
  draw();
  // The city comes from the hidden field, which is filled by a picked place rather than by typed
  // text. Picking Austin in Texas searches at "Austin,Texas"; with no city the search goes by the
  // words alone.
  const search: OutsideEventSearch = city ? { q: text, address: `${city},${stateName}` } : { q: text };
  let results: Results;
  try {
    results = cardsOrEmpty(await forVisit(searchOutsideEvents(search)), NO_SEARCH_RESULTS);
  } catch {
    results = { kind: 'message', text: SEARCH_FAILED };
  }
  // A newer search has begun. The searching flag is left on, since it now stands for that newer
  // one.
  if (!searches.current(ticket)) return;
  state.searching = false;
  state.results = results;
  draw();
  if (results.kind === 'cards') {
    const visit = state.visit;
    setTimeout(() => {
      // Each check covers a different change during the delay: a new visit, a newer search, or
      // other results in the area. The visit check is needed because a new visit does not make the
      // ticket outdated.
      if (visit !== state.visit || !searches.current(ticket) || state.results !== results) return;
      // Added to the same results object, so the cards stay and the next draw only puts the
      // heading above them.
      results.heading = { text, city };
      draw();
    }, HEADING_DELAY_MS);
  }
}

/**
 * Serves both the form's submit and the button's click; closest also matches the element itself,
 * so it finds the form from either one.
 */
function onSearch(e: Event): void {
  e.preventDefault();
  const form = (e.currentTarget as HTMLElement).closest('form')!;
  void getAllSearchEvents(form);
}

function onFormKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  // Keeps the browser from also submitting the form or pressing a focused button, so one Enter
  // starts one search.
  e.preventDefault();
  void getAllSearchEvents(e.currentTarget as HTMLFormElement);
}

// ---- member events ----

function memberListOf(answer: unknown, key: 'results' | 'fields'): MemberList {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
  if (Array.isArray(value)) return { kind: 'ready', events: value as MemberEvent[] };
  // none: 0, "0" or ""
  if (value == 0) return { kind: 'ready', events: [] };
  throw new Error('unreadable answer');
}

async function loadMemberList(which: 'featured' | 'mine', load: () => Promise<unknown>, key: 'results' | 'fields'): Promise<void> {
  let list: MemberList;
  try {
    list = memberListOf(await forVisit(load()), key);
  } catch {
    list = { kind: 'failed' };
  }
  state[which] = list;
  draw();
}

/**
 * The two lists arrive under different names: the member's own under 'fields', the featured ones
 * under 'results'.
 */
export const getAllMyEvents = () => loadMemberList('mine', loadMyEvents, 'fields');
export const getAllUserEventsPost = () => loadMemberList('featured', loadFeaturedEvents, 'results');

/**
 * After confirmation, a reported success removes the card from the loaded list without fetching it
 * again. Otherwise the id is kept in deleteFailed, and the error appears on that one card while
 * the list stays as it was.
 */
export async function deleteMyEvents(eventId: number | string): Promise<void> {
  if (!(await confirmDialog('Delete Event', 'You are about to delete this event.', 'Delete'))) return;
  let done = false;
  try {
    done = isDone(await forVisit(sendDeleteEvent(eventId)));
  } catch {
    done = false;
  }
  if (done && state.mine.kind === 'ready') {
    // Compared as text, because an id may be a number in one place and a string in another.
    state.mine = { kind: 'ready', events: state.mine.events.filter((e) => String(e.id) !== String(eventId)) };
    state.deleteFailed = null;
  } else if (!done) state.deleteFailed = eventId;
  draw();
}

// ---- templates ----

function empty(text: string): TemplateResult {
  return html`<div class="events-empty">${calendarIcon}<p>${text}</p></div>`;
}

/**
 * Name, description, logo and start may be missing, so each is read with a fallback and the card
 * is still drawn. The link has no href: onOpenLink opens it, and tabindex with pressOnKey makes it
 * usable from the keyboard.
 */
export function outsideEventCard(e: ExternalEvent): TemplateResult {
  return html`<article class="event-card">
    <a class="event-link" role="link" tabindex="0" url=${e.url} @click=${onOpenLink} @keydown=${pressOnKey}>
      <img class="event-picture" src=${e.logo?.url ?? ''} alt="" loading="lazy" />
      <span class="event-date">${eventDateLine(e.start?.local)}</span>
      <span class="event-title">${e.name?.text ?? ''}</span>
    </a>
    <p class="event-place">${markerIcon}${venuePlace(e)}</p>
    <footer class="event-foot">
      <a
        role="button"
        tabindex="0"
        class="event-share"
        type="2"
        postText=${e.name?.text ?? ''}
        description=${e.description?.text ?? ''}
        postImage=""
        imageLink=${e.logo?.url ?? ''}
        postLink=${outsideEventShareLink(String(e.id))}
        @click=${(ev: Event) => shareModal(ev.currentTarget as Element)}
        @keydown=${pressOnKey}
        >Share</a
      >
    </footer>
  </article>`;
}

/**
 * Delete and its error line appear only in the member's own list. The failed id is matched
 * strictly, which works because the Delete link passes this same e.id to deleteMyEvents.
 */
function memberEventCard(e: MemberEvent, mine: boolean): TemplateResult {
  return html`<article class="event-card">
    <a class="event-link" href=${'#page=eventDescription&eventKey=' + e.id}>
      ${e.event_logo ? html`<img class="event-picture" src=${eventPicture(e.event_logo)} alt="" loading="lazy" />` : html`<span class="event-picture event-no-picture">${calendarIcon}</span>`}
      <span class="event-date">${eventDateLine(e.start_date)}</span>
      <span class="event-title">${e.event_title}</span>
    </a>
    ${e.event_location ? html`<p class="event-place">${markerIcon}${e.event_location}</p>` : nothing}
    <footer class="event-foot">
      <a role="button" tabindex="0" class="event-share" link=${memberEventShareLink(e.id)} @click=${onSocialShare} @keydown=${pressOnKey}>Share</a>
      ${mine
        ? html`<a role="button" tabindex="0" class="event-delete" @click=${() => void deleteMyEvents(e.id)} @keydown=${pressOnKey}>Delete</a>`
        : nothing}
    </footer>
    ${mine && state.deleteFailed === e.id ? html`<p class="event-error" role="alert">${DELETE_FAILED}</p>` : nothing}
  </article>`;
}

/**
 * The heading names the place only when one was picked. Twelve cards for "yoga" with Austin picked
 * read: 12 "yoga" events found near by "Austin"; without a city the line ends after "events
 * found."
 */
function resultsView(): TemplateResult {
  const r = state.results;
  if (r.kind === 'loading') return loaderPicture();
  if (r.kind === 'message') return empty(r.text);
  const heading = r.heading;
  return html`${heading
      ? html`<h2 class="events-heading">
          ${heading.city
            ? html`<b>${r.events.length}</b> <b>"${heading.text}"</b> events found near by <b>"${heading.city}"</b>`
            : html`<b>${r.events.length}</b> <b>"${heading.text}"</b> events found.`}
        </h2>`
      : nothing}
    <div class="events-list">${r.events.map(outsideEventCard)}</div>`;
}

/**
 * The two lists differ when empty: the member's own says so, while the featured one shows nothing.
 * Loading also shows nothing, so an empty pane alone does not mean the answer has come.
 */
function memberListView(list: MemberList, mine: boolean): TemplateResult | typeof nothing {
  if (list.kind === 'loading') return nothing;
  if (list.kind === 'failed') return html`<p class="events-note">The list could not be loaded.</p>`;
  if (!list.events.length) return mine ? empty(NONE_OF_MINE) : nothing;
  return html`<div class="events-list">${list.events.map((e) => memberEventCard(e, mine))}</div>`;
}

/**
 * Switching tabs only changes the state and redraws; the lists were requested when the visit
 * began.
 */
function tabButton(tab: Tab, label: string): TemplateResult {
  const open = state.tab === tab;
  return html`<button
    type="button"
    role="tab"
    class="events-tab ${open ? 'active' : ''}"
    aria-selected=${open ? 'true' : 'false'}
    @click=${() => {
      state.tab = tab;
      draw();
    }}
  >
    ${label}
  </button>`;
}

/**
 * All three panes stay in the page and two of them are hidden, so the search form keeps its text
 * across tabs. The location box is one existing element inserted on every draw, not markup built
 * anew, which keeps its text and picked place.
 */
function view(): TemplateResult {
  return html`<section class="screen events-screen">
    <h1 class="sr-only">Events</h1>
    <div class="events-tabs">
      <div class="events-tab-list" role="tablist">${tabButton('suggested', 'Suggested events')} ${tabButton('featured', 'Featured events')} ${tabButton('mine', 'My Events')}</div>
      <a class="btn btn-primary events-post-btn" href="#page=addEvent">Post Event</a>
    </div>
    <div class="events-pane" role="tabpanel" ?hidden=${state.tab !== 'suggested'}>
      <form class="event-search-form" novalidate @submit=${onSearch} @keydown=${onFormKey}>
        <input type="text" class="form-control" name="eventName" placeholder="Event title or keywords" aria-label="Event title or keywords" required />
        ${state.box!.element}
        <button type="button" class="btn btn-primary event-search-btn" @click=${onSearch}>${state.searching ? 'Searching....' : 'Search'}</button>
      </form>
      <div class="event-results">${resultsView()}</div>
    </div>
    <div class="events-pane" role="tabpanel" ?hidden=${state.tab !== 'featured'}>${memberListView(state.featured, false)}</div>
    <div class="events-pane" role="tabpanel" ?hidden=${state.tab !== 'mine'}>${memberListView(state.mine, true)}</div>
    <a class="write-post-bottom is-hidden events-write" href="#page=addEvent" aria-label="Post Event">${icon('edit', 22)}</a>
  </section>`;
}
