/*
 * Runs a search screen with People, Jobs and Courses tabs, drawn from one module-level visit
 * record. Initialising makes a fresh record and then activates a tab, which draws its pane and
 * asks for its list. Loaders write their answers into the record and redraw the whole screen,
 * after checking that the visit is still the present one and that no later request has replaced
 * theirs. People arrive in batches as the page scrolls, while Jobs and Courses load in one go
 * through a shared loader. Connection requests and their toast run on timers beside this.
 */
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { GARecored, loaderPicture, openlink, sendNotifications } from '../shell/common.js';
import { getUrlVars } from '../shell/route-readers.js';
import { PagingLatch } from '../shell/paging-latch.js';
import { loadJobsAtPlace, loadSuggestedConnections } from './network-api.js';
import { latestOnly } from '../shell/social/layers.js';
import { LocationSuggestBox } from '../opportunities/location-box.js';
import type { ExternalJob } from '../opportunities/outside-jobs.js';
import { suggestedJobs } from '../opportunities/jobs-api.js';
import { suggestedCourses } from '../opportunities/courses-api.js';
import { personRow, takeSuggestions, type MemberSummary, type SuggestionList } from './people-row.js';
import { addPersonIcon } from './icons.js';
import { loadFailed } from './load-failed.js';
import { liftFloatingButtons } from '../shell/toast.js';
import { courseCards, type ExternalCourse } from './search-courses.js';
import './network-tabs.css';
import './search.css';
import * as socialApi from '../shell/social/social-api.js';

/**
 * The first number is the offset of the next People request, the second goes out unchanged beside
 * it. After batches of 24 and 10 members the offset stands at 34.
 */
export const searchObj = { noOfContactsLoaded: 0, noOfContactsToLoaded: 24 };

const PAGE = 'search';
const CONNECT_FADE_MS = 500;
const TOAST_MS = 4000;

type Tab = 1 | 2 | 3;
/**
 * Items exist only in `done`. An empty `done` list shows "No results found", whereas `failed`
 * offers a retry, so the two must not be merged.
 */
type Pane<T> = { kind: 'loading'; text: string } | { kind: 'failed' } | { kind: 'done'; items: T[] };

interface Visit {
  holder: HTMLElement;
  tab: Tab;
  people: Pane<MemberSummary>;
  /**
   * The state of the batches after the first, kept apart from `people` so that rows already drawn
   * stay while the next batch loads or fails.
   */
  peopleMore: 'idle' | 'loading' | 'failed';
  jobs: Pane<ExternalJob>;
  courses: Pane<ExternalCourse>;
  /**
   * Ids as `key` writes them. An id moves from `fading` to `connected` once its row has faded, and
   * `connected` then filters the row out without touching the list itself.
   */
  fading: Set<string>;
  connected: Set<string>;
  toast: { text: string; leaving: boolean } | null;
  box: LocationSuggestBox;
}

let visit: Visit | null = null;
/** The People list; members without a picture of their own (`connections1`) are shown once the service has no more. */
let connections: SuggestionList = { shown: [], held: [], heldShown: false };
let toastTimers: ReturnType<typeof setTimeout>[] = [];
/** One series of People batches at a time, and one answer per pane: a later request supersedes an earlier one. */
let peopleSeries = 0;
const jobLoads = latestOnly();
const courseLoads = latestOnly();

/**
 * Paging applies only while People is the open tab and the screen is in the document, so scrolling
 * through Jobs or Courses asks for no people.
 */
const suggestedCount = new PagingLatch({
  page: () => appObj.pageName === PAGE && visit?.tab === 1 && visit.holder.isConnected,
  threshold: 300,
  next: () => void getAllSearchPeople(1),
});

/**
 * A Set tells 7 from "7", so ids go through here before they are stored or looked up.
 */
const key = (id: number | string) => String(id);
/**
 * Compares the record itself, not the holder: a second visit drawn into the same element still
 * shuts out answers meant for the first.
 */
const current = (v: Visit | null): v is Visit => v !== null && v === visit && v.holder.isConnected;

export function searchPageInitalize(screen: Screen): void {
  searchObj.noOfContactsLoaded = 0;
  const box = new LocationSuggestBox({
    name: 'jobLocation',
    placeholder: 'Enter location',
    hidden: { city: 'jobCity', state: 'jobState', countryCode: 'jobCountryCode' },
    threshold: 2,
    cityOnly: true,
    clearCityWhenShort: true,
    noMatchText: 'Start typing your location and choose the closest match.',
    onPick: () => void searchJobsAtPlace(),
  });
  visit = {
    holder: screen.holder,
    tab: 1,
    people: { kind: 'loading', text: 'Searching people...' },
    peopleMore: 'idle',
    jobs: { kind: 'loading', text: 'Searching jobs...' },
    courses: { kind: 'loading', text: 'Searching courses...' },
    fading: new Set(),
    connected: new Set(),
    toast: null,
    box,
  };
  // answers to an earlier visit's requests are not drawn
  peopleSeries++;
  jobLoads.next();
  courseLoads.next();
  searchPageContent();
  // without a tab the member knows, People is shown and loaded: a pane left on its loader over
  // nothing asked for would turn for ever
  const asked = Number(getUrlVars().defaultTab);
  // An absent value turns into NaN and falls back to 1, as does any number other than 2 or 3. "3"
  // opens Courses.
  defaultTab(asked === 2 || asked === 3 ? asked : 1);
  GARecored('Search');
}

const searchIcon = (size = 22) =>
  html`<svg class="icon" viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true" focusable="false">${svg`<path fill="currentColor" d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9"/>`}</svg>`;
const markerIcon = () =>
  html`<svg class="icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">${svg`<path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7m0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5"/>`}</svg>`;

/**
 * The three panes stay in the page and are switched with `hidden`, so the text in the place field
 * survives a change of tab. The box's element is one node, created once per visit and placed again
 * by each draw.
 */
export function searchPageContent(): void {
  const v = visit;
  if (!current(v)) return;
  const tab = (n: Tab, label: string) =>
    html`<button type="button" role="tab" class="network-tab ${v.tab === n ? 'active' : ''}" aria-selected=${v.tab === n} @click=${() => defaultTab(n)}>${label}</button>`;
  // The toast bar is part of every draw, hidden when there is no toast, because raiseButtons looks
  // it up by its class.
  render(
    html`<section class="screen-search">
      <h1 class="sr-only">Search</h1>
      <div class="network-tabs" role="tablist">${tab(1, 'People')}${tab(2, 'Jobs')}${tab(3, 'Courses')}</div>
      <div class="network-pane people-pane" role="tabpanel" ?hidden=${v.tab !== 1}>
        ${peoplePane(v)}
        <button type="button" class="search-fab" aria-label="Search people by name" @click=${mainSearchPeople}>${searchIcon(26)}</button>
      </div>
      <div class="network-pane jobs-pane" role="tabpanel" ?hidden=${v.tab !== 2}>
        <form class="search-jobs-form" @submit=${(e: Event) => e.preventDefault()}>
          <div class="place-field">${markerIcon()}${v.box.element}</div>
        </form>
        <div class="search-job-results">${pane(v.jobs, jobCards, () => void getAllSearchJobs())}</div>
      </div>
      <div class="network-pane courses-pane" role="tabpanel" ?hidden=${v.tab !== 3}>${pane(v.courses, courseCards, () => void getAllSearchCourses())}</div>
      <div class="search-toast ${v.toast?.leaving ? 'leaving' : ''}" role="status" ?hidden=${!v.toast}>${v.toast?.text ?? ''}</div>
    </section>`,
    v.holder,
  );
}

const noResults = () => html`<div class="no-results">${searchIcon(40)}<p>No results found</p></div>`;

/**
 * Used by Jobs and Courses. The empty list is dealt with before `cards` is called, so a card
 * function always gets at least one item. People has its own version, because its rows are
 * filtered and paged.
 */
function pane<T>(p: Pane<T>, cards: (items: T[]) => TemplateResult, retry: () => void): TemplateResult {
  if (p.kind === 'loading') return html`<div class="pane-loading">${loaderPicture()}<p>${p.text}</p></div>`;
  if (p.kind === 'failed') return loadFailed(retry);
  if (!p.items.length) return noResults();
  return cards(p.items);
}

function peoplePane(v: Visit): TemplateResult {
  if (v.people.kind === 'loading') return html`<div class="pane-loading">${loaderPicture()}<p>${v.people.text}</p></div>`;
  if (v.people.kind === 'failed') return loadFailed(() => void getAllSearchPeople(0));
  // Filtering here leaves the offset alone: with 24 loaded and 2 of them asked, 22 rows show and
  // the next request still starts at 24.
  const rows = v.people.items.filter((m) => !v.connected.has(key(m.id)));
  // everyone suggested is asked already: say so rather than leave a blank pane
  if (!rows.length && v.peopleMore === 'idle') return noResults();
  // Rows are keyed by member id, so when one leaves, the elements below stay with their own
  // members and the fading style does not pass to a neighbour.
  return html`<div class="network-panel people-list">${repeat(rows, (m) => m.id, (m) => personRowFor(v, m))}</div>
    ${v.peopleMore === 'loading'
      ? html`<div class="small-loader"><img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} alt="Loading" /></div>`
      : nothing}
    ${v.peopleMore === 'failed' ? loadFailed(() => void getAllSearchPeople(1), 'Could not load more people.') : nothing}`;
}

/**
 * The button's `name` attribute is more than a label: sendConnectionsRequest reads it back for the
 * text of the toast.
 */
function personRowFor(v: Visit, m: MemberSummary): TemplateResult {
  return personRow(
    m,
    m.profile_img_medium ?? '',
    html`<button type="button" class="icon-button connect" name=${m.name} aria-label=${'Connect with ' + m.name}
      @click=${(e: Event) => sendConnectionsRequest(e.currentTarget as Element, m.id)}>${addPersonIcon()}</button>`,
    `suggestion-row ${v.fading.has(key(m.id)) ? 'fading' : ''}`,
  );
}

const openUrl = (e: Event) => openlink(e.currentTarget as Element);

function jobCards(items: ExternalJob[]): TemplateResult {
  return html`<div class="search-cards">
    ${items.map(
      (job) => html`<article class="network-panel search-job">
        <div class="search-job-top">
          <button type="button" class="search-job-title" url=${job.url} @click=${openUrl}>${job.jobtitle}</button>
          <span class="search-job-age">${job.formattedRelativeTime}</span>
        </div>
        ${String(job.company ?? '').trim() ? html`<p class="search-job-muted">${job.company}</p>` : nothing}
        ${String(job.formattedLocationFull ?? '').trim() ? html`<p class="search-job-muted">${markerIcon()} ${job.formattedLocationFull}</p>` : nothing}
      </article>`,
    )}
  </div>`;
}

/** Activates tab n as a tap on it would: shows its pane and loads it. Any other value activates none. */
export function defaultTab(n: number): void {
  const v = visit;
  // Checked before anything changes, so an unknown number leaves the open tab and its list as they
  // were.
  if (!v || (n !== 1 && n !== 2 && n !== 3)) return;
  // Set before the draw and the load, since both the visible pane and the paging condition read
  // it. A tap on the tab already open loads again, and a finished list stays on screen meanwhile.
  v.tab = n;
  searchPageContent();
  if (n === 1) void getAllSearchPeople(0);
  else if (n === 2) void getAllSearchJobs();
  else void getAllSearchCourses();
}

// ---- People ----

export async function getAllSearchPeople(mode: 0 | 1): Promise<void> {
  // Mode 0 starts the list over, mode 1 adds the next batch. The visit is held in a local because
  // `visit` may be another record by the time the answer comes.
  const v = visit;
  if (!v) return;
  // A restart opens a new series and so voids batches still on their way, while a further batch
  // joins the running series and voids nothing. If a batch goes out in series 4 and a restart
  // makes it 5, that batch's answer is dropped.
  const series = mode === 0 ? ++peopleSeries : peopleSeries;
  if (mode === 0) searchObj.noOfContactsLoaded = 0;
  else if (v.people.kind === 'done' && v.people.items.length) v.peopleMore = 'loading';
  suggestedCount.waiting();
  searchPageContent();
  let answer: unknown;
  try {
    // The offset is read at the moment of asking, so the reset for mode 0 has to come before this
    // line.
    answer = await loadSuggestedConnections(searchObj.noOfContactsLoaded, searchObj.noOfContactsToLoaded);
  } catch {
    // A late failure is held to the same test as a late answer, or it would put an error over
    // newer rows.
    if (!current(v) || peopleSeries !== series) return;
    // A failure takes over the pane only when no list has been drawn. Otherwise the rows stay and
    // the message stands beneath them.
    if (mode === 0 && v.people.kind !== 'done') v.people = { kind: 'failed' };
    else {
      v.peopleMore = 'failed';
      suggestedCount.failed();
    }
    searchPageContent();
    return;
  }
  // a slow answer to an earlier request never overwrites rows drawn since
  if (!current(v) || peopleSeries !== series) return;
  v.peopleMore = 'idle';
  // The old list is given up only now that its replacement has arrived, which keeps the rows
  // visible throughout a reload.
  if (mode === 0) connections = { shown: [], held: [], heldShown: false };
  // Measured before the batch is taken in, for the comparison at the end. If 24 members arrive and
  // none is shown, the length is unchanged, the offset goes from 0 to 24 and the next batch is
  // asked for at once. A batch of 0 ends that chain.
  const shownBefore = connections.shown.length;
  // An answer that is not an array counts as an empty batch, not as a failure.
  const received = takeSuggestions(connections, Array.isArray(answer) ? (answer as MemberSummary[]) : []);
  // every member received counts towards the offset, held back or not
  searchObj.noOfContactsLoaded += received;
  // An empty batch leaves the latch as it is; one with members resets it for the next scroll.
  if (received) suggestedCount.latch = 0;
  // The pane holds the very array of `connections`, not a copy.
  v.people = { kind: 'done', items: connections.shown };
  searchPageContent();
  // a batch that drew nothing leaves the page at its bottom, where no scroll asks again
  if (received && connections.shown.length === shownBefore) void getAllSearchPeople(1);
}

export function sendConnectionsRequest(control: Element, memberId: number | string): void {
  const v = visit;
  if (!v) return;
  const name = control.getAttribute('name') ?? '';
  const id = key(memberId);
  // Marked and drawn straight away, so the row starts to fade on the tap without waiting for the
  // service.
  v.fading.add(id);
  searchPageContent();
  // The answer decides only whether the other member is notified. The loose comparison takes 1 and
  // "1" alike, and a rejected request is absorbed by the second handler.
  socialApi.sendConnectionsRequest({ user_id: memberId }).then(
    (answer) => {
      if (answer == 1) sendNotifications(memberId, 'connectionsRequest');
    },
    () => undefined,
  );
  // The id changes sets in one step, so no draw can catch the row back at full strength in
  // between. showToast redraws the screen, which also removes the row.
  setTimeout(() => {
    v.fading.delete(id);
    v.connected.add(id);
    showToast(v, 'Invitation sent for ' + name);
  }, CONNECT_FADE_MS);
}

/**
 * Starts as a function that does nothing, so raiseButtons can call it before there has been any
 * toast.
 */
let lowerButtons = (): void => undefined;

/** The floating search button rises above the bar while it shows; the next route takes the bar away. */
function raiseButtons(v: Visit): void {
  // The previous lift is undone first, so that two toasts in a row do not lift the buttons twice.
  lowerButtons();
  const bar = v.holder.querySelector<HTMLElement>('.search-toast');
  if (!current(v) || !bar) return;
  const lower = liftFloatingButtons(bar);
  // A change of route lowers the buttons without waiting for the toast's timers.
  window.addEventListener('hashchange', lower, { once: true });
  lowerButtons = () => {
    // The listener goes first, so a later route change does not lower the buttons again for a
    // toast already gone.
    window.removeEventListener('hashchange', lower);
    lower();
  };
}

function showToast(v: Visit, text: string): void {
  // Both timers of the last toast are stopped. With a second toast 3000 ms after the first, the
  // old timer would otherwise start hiding the new text after 1000 ms instead of 4000.
  for (const t of toastTimers) clearTimeout(t);
  v.toast = { text, leaving: false };
  searchPageContent();
  // Comes after the draw, when the bar is no longer hidden.
  raiseButtons(v);
  toastTimers = [
    setTimeout(() => {
      // The bar carries the `leaving` class from 4000 ms until the toast is removed at 4200 ms.
      if (v.toast) v.toast.leaving = true;
      searchPageContent();
    }, TOAST_MS),
    setTimeout(() => {
      v.toast = null;
      lowerButtons();
      searchPageContent();
    }, TOAST_MS + 200),
  ];
}

/** The floating button: the header's search field, which opens the search overlay. */
export function mainSearchPeople(): void {
  // Does nothing when the page has no such field.
  document.getElementById('main-search')?.focus();
}

// ---- Jobs and Courses ----

function listOf<T>(answer: unknown): T[] | null {
  // Null stands for an unreadable answer and [] for a list with nothing in it. An answer that is
  // no object leaves `results` undefined, and since undefined == 0 is false it becomes null; {
  // results: "0" } becomes [].
  const results = answer && typeof answer === 'object' ? (answer as { results?: unknown }).results : undefined;
  if (Array.isArray(results)) return results as T[];
  // none: 0, "0" or ""
  return results == 0 ? [] : null;
}

async function loadPane<K extends 'jobs' | 'courses'>(
  which: K,
  loads: ReturnType<typeof latestOnly>,
  ask: () => Promise<unknown>,
  loading?: string,
): Promise<void> {
  const v = visit;
  if (!v) return;
  // Taken before the request goes out. Suggested jobs and jobs at a place draw tickets from the
  // same counter, so whichever was asked last fills the pane, whatever order the answers come in.
  const ticket = loads.next();
  // With a loading text the old list gives way to the loader; without one it stays until the
  // answer arrives.
  if (loading) v[which] = { kind: 'loading', text: loading };
  searchPageContent();
  let items: unknown[] | null;
  try {
    items = listOf(await ask());
  } catch {
    items = null;
  }
  // Covers failures too, since the catch above only sets `items` to null and runs on to here.
  if (!current(v) || !loads.current(ticket)) return;
  // a reload that fails keeps the list it showed
  if (items) v[which] = { kind: 'done', items } as Visit[K];
  else if (v[which].kind !== 'done') v[which] = { kind: 'failed' };
  searchPageContent();
}

/** Loads the Jobs tab: the member's suggested jobs, with the place field emptied (its picked place kept). */
export function getAllSearchJobs(): Promise<void> {
  // Setting `value` from code fires no input event, so clearing the field does not start a place
  // lookup that listens for typing.
  if (visit) visit.box.field.value = '';
  return loadPane('jobs', jobLoads, () => suggestedJobs());
}

/** The jobs at the place just picked. */
function searchJobsAtPlace(): Promise<void> {
  // The form element itself is handed to the request. If it is not in the page, nothing is asked
  // and the pane keeps what it has.
  const form = visit?.holder.querySelector<HTMLFormElement>('.search-jobs-form');
  if (!form) return Promise.resolve();
  return loadPane('jobs', jobLoads, () => loadJobsAtPlace(form), 'Search for jobs');
}

/**
 * Has its own tickets, so loading courses never voids an answer the Jobs tab is waiting for.
 */
export function getAllSearchCourses(): Promise<void> {
  return loadPane('courses', courseLoads, () => suggestedCourses());
}
