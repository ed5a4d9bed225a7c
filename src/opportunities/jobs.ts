/*
 * Draws the jobs screen: suggested jobs and internships, each with a search form in a second tab,
 * then the featured jobs and the member's own. One state object in this module holds the lists,
 * the open tabs and both searches; handlers change it and call draw, which renders the whole
 * screen from it. jobsPageContent has to run first, since it sets the holder and creates the
 * suggestion boxes that the templates use. The four lists load separately, so a failure in one
 * leaves the others alone, and searches are numbered so that an older answer cannot replace a
 * newer one.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { GARecored, onOpenLink, onSocialShare, writePostBottom } from '../shell/common.js';
import { pressOnKey } from '../shell/keys.js';
import * as api from './jobs-api.js';
import { plainText } from '../shell/sanitize.js';
import { shareLinkFor, shareModal } from '../shell/social/share-sheet.js';
import { icon } from '../shell/icons.js';
import { LocationSuggestBox } from './location-box.js';
import { briefcase, jobPlace } from './job-marks.js';
import { markedSnippet, outsideJobShareLink, strip, type ExternalJob } from './outside-jobs.js';
import { carousel, listOf, listView, searchResults, tabBar, type ListState, type SearchArea } from './card-lists.js';
import './jobs.css';
import type { FeaturedJob, MyJob } from '../../contract/jobs.js';

export { strip, markedSnippet, outsideJobShareLink, type ExternalJob };

export type { FeaturedJob, MyJob } from '../../contract/jobs.js';

/**
 * 1 is the form beside the suggested jobs, 2 the one beside the internships. The number also goes
 * out with the form as its searchType.
 */
type SearchType = 1 | 2;
interface SearchState {
  /**
   * Changes the button's label only; another search may start while one is running.
   */
  busy: boolean;
  /** What the results area shows. */
  area: SearchArea<{ items: ExternalJob[]; title: string; city: string }>;
  /** Each search moves this on; an answer to an older one is dropped. */
  asked: number;
}

/**
 * Tells whether the screen has been built. The posting form reads it as well, to decide whether
 * the lists need reading again after a save.
 */
export const jobPageObj = { pageLoaded: false };

const EMPTY_TEXTS = {
  suggested: 'No jobs found.',
  internships: 'No interships jobs found.',
  featured: 'No Jobs.',
  mine: 'You have not added any job yet.',
} as const;
const NO_SEARCH_RESULT = 'No jobs found matching your search criteria. Please search using different job title or keywords.';
const PICK_A_PLACE = 'Please pick a place from the list.';
const SEARCH_FAILED = 'The search could not be run. Please try again.';
const DESCRIPTION_CUT = 100;

/**
 * Lives as long as the module, so tabs, lists and results are still there when the member returns
 * to the kept screen. The boxes are null until jobsPageContent makes them.
 */
const state = {
  holder: null as HTMLElement | null,
  jobsTab: 'suggested' as 'suggested' | 'search',
  internshipsTab: 'list' as 'list' | 'search',
  suggested: { kind: 'loading' } as ListState<ExternalJob>,
  internships: { kind: 'loading' } as ListState<ExternalJob>,
  featured: { kind: 'loading' } as ListState<FeaturedJob>,
  mine: { kind: 'loading' } as ListState<MyJob>,
  searches: {
    1: { busy: false, area: { kind: 'none' }, asked: 0 },
    2: { busy: false, area: { kind: 'none' }, asked: 0 },
  } as Record<SearchType, SearchState>,
  boxes: null as Record<SearchType, LocationSuggestBox> | null,
};

/** The first 100 characters of a description's plain text (never cut inside its markup). */
export function shortDescription(markup: string): string {
  // a space after each block, so that paragraphs and list items do not run together
  const spaced = String(markup ?? '').replace(/<\/(?:p|li|div|h[1-6]|blockquote|pre)\s*>|<br\s*\/?>/gi, '$& ');
  const text = plainText(spaced);
  // Spread into code points, so that the cut cannot split a character that takes two UTF-16 units,
  // such as an emoji.
  const chars = [...text];
  // Exactly 100 characters come back whole. With 101 or more, the first 100 are kept, a space at
  // the cut is dropped and the ellipsis is added, so the result has at most 101.
  return chars.length > DESCRIPTION_CUT ? chars.slice(0, DESCRIPTION_CUT).join('').trimEnd() + '…' : text;
}

export function searchHeading(count: number, title: string, city: string): string {
  return `${count} '${title}' jobs found near by '${city}'`;
}

/**
 * No slash is added between the parts, so baseUrl has to end with one.
 */
export const memberJobShareLink = (jobId: number | string): string => appObj.baseUrl + 'app/' + shareLinkFor('memberJob', jobId);

// ---- the screen's lifecycle ----

export function jobsPageInitalize({ holder, firstVisit }: Screen): void {
  // Stands before the early return, so that returning to a kept screen is recorded too.
  GARecored('Jobs');
  // A kept screen is left as it is, with its tabs, lists and search results; nothing is loaded
  // again.
  if (jobPageObj.pageLoaded && !firstVisit) return;
  jobsPageContent(holder);
  jobPageObj.pageLoaded = true;
}

export function jobsPageContent(holder: HTMLElement): void {
  state.holder = holder;
  // Must be set before draw, because searchForm takes its box from here without a null check.
  state.boxes = {
    1: searchBox(),
    2: searchBox(),
  };
  draw();
  writePostBottom();
  // The four loads run side by side and are not awaited: loadList turns a failed request into a
  // state of its list instead of passing the error on.
  void jobs();
  void myJobsPost();
  void getAllUserJobsPost();
  void jobsInternships();
}

/**
 * Both forms use the same field names. They do not clash, because show reads the fields through
 * the form that was pressed. Emptying the city for a short text lets show notice that no place is
 * picked any more.
 */
function searchBox(): LocationSuggestBox {
  return new LocationSuggestBox({
    name: 'jobLocation',
    placeholder: 'Location',
    hidden: { city: 'jobCity', state: 'jobState', countryCode: 'jobCountryCode' },
    clearCityWhenShort: true,
    required: true,
  });
}

function draw(): void {
  // Before the first build there is no holder, so a loader called that early would change the
  // state and draw nothing.
  if (state.holder) render(view(), state.holder);
}

// ---- lists ----

async function loadList<K extends 'suggested' | 'internships' | 'featured' | 'mine'>(
  which: K,
  ask: () => Promise<unknown>,
  key: 'results' | 'fields',
): Promise<void> {
  // The old items give way to the loading state at once, also when a list is read again after a
  // save.
  state[which] = { kind: 'loading' };
  draw();
  try {
    // The key names the part of the answer that holds the items; listOf turns it into the state
    // that listView draws.
    state[which] = listOf(await ask(), key) as (typeof state)[K];
  } catch {
    state[which] = { kind: 'failed' };
  }
  draw();
}

/**
 * Each loader ties a list to its task and its key: the member's own jobs come under fields, the
 * other three under results. The view also hands these functions to listView along with their
 * lists.
 */
export const jobs = () => loadList('suggested', api.suggestedJobs, 'results');
export const jobsInternships = () => loadList('internships', api.internships, 'results');
export const getAllUserJobsPost = () => loadList('featured', api.featuredJobs, 'results');
export const myJobsPost = () => loadList('mine', api.myJobs, 'fields');

// ---- searches ----

/** Runs the search of the form whose Search button (or Enter key) was pressed. */
export async function show(type: SearchType, form: HTMLFormElement): Promise<void> {
  const search = state.searches[type];
  // The template leaves searchType empty, so it has to be filled before the form is sent; both
  // forms use the same task.
  (form.elements.namedItem('searchType') as HTMLInputElement).value = String(type);
  // The form is marked novalidate, so its required fields are checked here, where the browser also
  // shows what is missing.
  const valid = form.reportValidity();
  const title = (form.elements.namedItem('jobTitle') as HTMLInputElement).value;
  const city = (form.elements.namedItem('jobCity') as HTMLInputElement).value;
  // Stops without touching the area, so earlier results stay on show while the member completes
  // the form.
  if (!valid || !title) return;
  if (!city) {
    // a typed place that was never picked: the search needs a place from the list
    search.area = { kind: 'message', text: PICK_A_PLACE };
    draw();
    return;
  }
  // Takes a number for this search. If a second one starts before the first is answered, asked is
  // 2; the first answer still holds 1 and is dropped.
  const asked = ++search.asked;
  search.busy = true;
  search.area = { kind: 'loading' };
  draw();
  try {
    const answer = await api.searchJobs(form);
    // Returns with busy left on, since the newer search is still running and will end it itself.
    if (asked !== search.asked) return;
    const list = listOf<ExternalJob>(answer, 'results');
    // The title and city were read before the request, so the heading fits the results even if the
    // form has been edited since. An answer without a ready list gets the no-match text.
    search.area = list.kind === 'ready' ? { kind: 'ready', items: list.items, title, city } : { kind: 'message', text: NO_SEARCH_RESULT };
  } catch {
    // A late failure is dropped as well, or it would replace the newer search's results with an
    // error.
    if (asked !== search.asked) return;
    search.area = { kind: 'message', text: SEARCH_FAILED };
  }
  // Only the newest search gets this far, whether it was answered or failed.
  search.busy = false;
  draw();
}

function onSearchClick(type: SearchType) {
  return (e: Event) => {
    // The button finds its own form, so the same handler serves both searches.
    const form = (e.currentTarget as HTMLElement).closest('form')!;
    void show(type, form);
  };
}

/** Enter in a field of the job search form searches; the internship form has no Enter action. */
function onJobFormKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  // Holds back the browser's own reaction: Enter on the focused Search button would otherwise also
  // click it and search a second time.
  e.preventDefault();
  void show(1, e.currentTarget as HTMLFormElement);
}

const noSubmit = (e: Event) => e.preventDefault();

// ---- templates ----

const openShareSheet = (e: Event) => shareModal(e.currentTarget as Element);

/**
 * Serves the lists and the search results; marked is true for search results, whose snippets go
 * through markedSnippet instead of strip. The share sheet is handed only the pressed element, so
 * the job's details are put on it as attributes.
 */
function outsideJobCard(job: ExternalJob, marked: boolean): TemplateResult {
  return html`<article class="job-card">
    <h2 class="job-title">${briefcase}<a role="link" tabindex="0" url=${job.url} @click=${onOpenLink} @keydown=${pressOnKey}>${job.jobtitle}</a></h2>
    ${jobPlace(job.company, job.formattedLocationFull)}
    <p class="job-snippet">${marked ? markedSnippet(job.snippet) : strip(job.snippet)}</p>
    <footer class="job-foot">
      <span class="job-date">${job.formattedRelativeTime}</span>
      <span class="job-actions">
        <a
          role="button"
          tabindex="0"
          class="job-share"
          type="1"
          id=${job.jobkey}
          postText=${job.jobtitle}
          description=${job.snippet}
          postImage=""
          imageLink=""
          postLink=${outsideJobShareLink(job.jobkey)}
          jobsCompany=${job.company}
          jobsLocations=${job.formattedLocationFull}
          @click=${openShareSheet}
          @keydown=${pressOnKey}
          >Share</a
        >
        <a role="button" tabindex="0" class="job-view" url=${job.url} @click=${onOpenLink} @keydown=${pressOnKey}>View</a>
      </span>
    </footer>
  </article>`;
}

async function editJob(jobId: number | string): Promise<void> {
  // The form's module is fetched when Edit is pressed, not with the jobs screen.
  const { editMyJobPost } = await import('./job-post.js');
  editMyJobPost(jobId);
}

/**
 * Takes one common shape, because the two member lists name their fields differently; view does
 * the mapping. Only cards marked editable get the Edit button.
 */
function memberJobCard(job: { id: number | string; title: string; who: string; where: string; description: string }, editable: boolean): TemplateResult {
  const route = '#page=jobDescription&jobId=' + job.id;
  return html`<article class="job-card">
    <h2 class="job-title">
      ${briefcase}<a href=${route}>${job.title}</a>
      ${editable
        ? html`<button type="button" class="job-edit" title="Edit" aria-label="Edit" @click=${() => void editJob(job.id)}>${icon('edit', 18)}</button>`
        : nothing}
    </h2>
    ${jobPlace(job.who, job.where)}
    <p class="job-snippet">${shortDescription(job.description)}</p>
    <footer class="job-foot">
      <span class="job-date"></span>
      <span class="job-actions">
        <a role="button" tabindex="0" class="job-share" link=${memberJobShareLink(job.id)} @click=${onSocialShare} @keydown=${pressOnKey}>Share</a>
        <a class="job-view" href=${route}>View</a>
      </span>
    </footer>
  </article>`;
}

/**
 * The box's element is the same node at each redraw, so the typed place and its picked values
 * survive. The Enter handler is attached for type 1 only.
 */
function searchForm(type: SearchType): TemplateResult {
  const search = state.searches[type];
  const area = search.area;
  return html`<form class="job-search-form" novalidate @submit=${noSubmit} @keydown=${type === 1 ? onJobFormKey : nothing}>
      <input type="text" class="form-control" name="jobTitle" placeholder="job title, keywords or company" aria-label="job title, keywords or company" required />
      <input type="hidden" name="searchType" value="" />
      ${state.boxes![type].element}
      <button type="button" class="btn btn-primary job-search-btn" @click=${onSearchClick(type)}>${search.busy ? 'Searching...' : 'Search'}</button>
    </form>
    <div class="job-search-results">
      ${searchResults(
        area,
        (found) => html`<h2 class="job-search-heading">${searchHeading(found.items.length, found.title, found.city)}</h2>
          ${carousel(found.items.map((j) => outsideJobCard(j, true)))}`,
      )}
    </div>`;
}

/**
 * The panes of closed tabs are hidden, not removed, so a half-filled search form and its results
 * are still there when the member switches back.
 */
function view(): TemplateResult {
  // A featured job shows its company on the place line, while the member's own job below shows its
  // organiser.
  const featuredCard = (j: FeaturedJob) => memberJobCard({ id: j.job_id, title: j.title, who: j.company_name, where: j.location, description: j.description }, false);
  const myCard = (j: MyJob) => memberJobCard({ id: j.job_id, title: j.job_title, who: j.organiser_name, where: j.job_location, description: j.description }, true);
  return html`<section class="screen jobs-screen">
    <h1 class="sr-only">Jobs</h1>
    <div class="jobs-block">
      ${tabBar(
        [
          ['suggested', 'Suggested jobs'],
          ['search', 'Search'],
        ],
        state.jobsTab,
        (tab) => {
          state.jobsTab = tab;
          draw();
        },
        html`<a class="btn btn-primary jobs-post-btn" href="#page=jobPost">Post a job</a>`,
      )}
      <div class="jobs-pane" ?hidden=${state.jobsTab !== 'suggested'}>${listView(state.suggested, EMPTY_TEXTS.suggested, (j) => outsideJobCard(j, false), jobs)}</div>
      <div class="jobs-pane" ?hidden=${state.jobsTab !== 'search'}>${searchForm(1)}</div>
    </div>
    <div class="jobs-block">
      ${tabBar(
        [
          ['list', 'Internships'],
          ['search', 'Search'],
        ],
        state.internshipsTab,
        (tab) => {
          state.internshipsTab = tab;
          draw();
        },
      )}
      <div class="jobs-pane" ?hidden=${state.internshipsTab !== 'list'}>${listView(state.internships, EMPTY_TEXTS.internships, (j) => outsideJobCard(j, false), jobsInternships)}</div>
      <div class="jobs-pane" ?hidden=${state.internshipsTab !== 'search'}>${searchForm(2)}</div>
    </div>
    <div class="jobs-block">
      ${tabBar([['featured', 'Featured jobs']], 'featured', () => undefined)}
      <div class="jobs-pane">${listView(state.featured, EMPTY_TEXTS.featured, featuredCard, getAllUserJobsPost)}</div>
    </div>
    <div class="jobs-block">
      ${tabBar([['mine', 'My Jobs']], 'mine', () => undefined)}
      <div class="jobs-pane">${listView(state.mine, EMPTY_TEXTS.mine, myCard, myJobsPost)}</div>
    </div>
    <a class="write-post-bottom is-hidden jobs-write" href="#page=jobPost" aria-label="Post a job">${icon('edit', 18)}</a>
  </section>`;
}
