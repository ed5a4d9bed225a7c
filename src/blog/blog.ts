/*
 * Runs the blog's main screen with its suggested articles, the member's own articles and a search
 * by keyword or tag. The initializer resets the shared state, draws once with loaders, then starts
 * three independent requests for the list, the own articles and the tags. Suggested articles,
 * keyword results and tag results share `state.list`, and `listTicket` lets only the latest of
 * these requests fill it. Suggestions under the search field have a ticket of their own. Handlers
 * change `state` and then call `draw`, which renders the whole screen from it.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { GARecored, loaderPicture, writePostBottom } from '../shell/common.js';
import { latestOnly } from '../shell/social/layers.js';
import { icon } from '../shell/icons.js';
import { articlesTagged, popularTagList, searchArticles, suggestedArticles, type BlogArticle } from './blog-api.js';
import { blogCard } from './blog-card.js';
import { blogTabs, panel, publishButton } from './blog-tabs.js';
import { createMyArticles } from './my-articles.js';
import './blog.css';

type Tab = 'suggested' | 'mine' | 'search';
/**
 * `none` draws no box at all, while `no-results` draws a box with a single line saying so.
 */
type Suggestions = { kind: 'none' } | { kind: 'lines'; titles: string[] } | { kind: 'no-results' };

/**
 * The text must be longer than this: "car" asks for nothing, "care" sends the first request.
 */
const SUGGEST_AFTER = 3;

const state = {
  holder: null as HTMLElement | null,
  tab: 'suggested' as Tab,
  list: { kind: 'loading' } as { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; items: BlogArticle[] },
  tags: [] as string[],
  suggestions: { kind: 'none' } as Suggestions,
  searchText: '',
  searchMessage: '',
};
/** What the Suggested articles tab shows: the list, or the latest search or tag asked. */
let listTicket = latestOnly();
/**
 * Kept apart from `listTicket` so that typing in the search field does not discard a list or
 * search answer still under way.
 */
let suggestTicket = latestOnly();
let mine = createMyArticles({ fallback: true, redraw: draw });
/**
 * Lives outside `state` on purpose: it must survive the reset of each visit, so that
 * `writePostBottom` is called once and not again every time the screen opens.
 */
let scrollHooked = false;

function draw(): void {
  if (state.holder) render(view(), state.holder);
}

export function blogsPageInitalize({ holder }: Screen): void {
  GARecored('Blogs');
  holder.classList.add('blog-screen-holder');
  // Done before the first draw, so nothing of the previous visit appears, neither its list nor its
  // search text.
  Object.assign(state, { holder, tab: 'suggested', list: { kind: 'loading' }, tags: [], suggestions: { kind: 'none' }, searchText: '', searchMessage: '' });
  listTicket = latestOnly();
  suggestTicket = latestOnly();
  mine = createMyArticles({ fallback: true, redraw: draw });
  draw();
  if (!scrollHooked) {
    writePostBottom();
    scrollHooked = true;
  }
  void allBlog();
  void mine.load();
  void popularTags();
}

/**
 * Also serves "Try again". It takes a list ticket like the searches do, so a search started while
 * the suggestions are loading wins, even if the suggestions answer last.
 */
export async function allBlog(): Promise<void> {
  const ticket = listTicket.next();
  try {
    const items = await suggestedArticles();
    if (listTicket.current(ticket)) buildBlogsData(items);
  } catch {
    // An outdated failure leaves the list alone, since a newer request is responsible for it by
    // then.
    if (listTicket.current(ticket)) state.list = { kind: 'failed' };
    draw();
  }
}

export function buildBlogsData(items: BlogArticle[]): void {
  state.list = { kind: 'ready', items };
  draw();
}

export async function popularTags(): Promise<void> {
  try {
    state.tags = await popularTagList();
  } catch {
    // Without tags the screen still works, so a failure shows no message and the tag list stays as
    // it was.
    return;
  }
  draw();
}

/** A search's answer fills the Suggested articles tab, unless a newer list was asked meanwhile. */
async function showFound(ask: () => Promise<BlogArticle[]>, onFound: (items: BlogArticle[]) => boolean): Promise<void> {
  // Taken before the request goes out, which makes any earlier list request outdated from this
  // moment, not only when the answer arrives.
  const ticket = listTicket.next();
  state.searchMessage = '';
  try {
    const items = await ask();
    // The order matters: `onFound` may change the state, as `blogSearch` clears the field in it,
    // so it must run only for the latest answer. When it returns false, the tab and the list stay
    // as they are.
    if (!listTicket.current(ticket) || !onFound(items)) return;
    state.tab = 'suggested';
    buildBlogsData(items);
  } catch {
    if (!listTicket.current(ticket)) return;
    // The tab is not changed on failure, so the message appears beside the search field and the
    // previous list is kept.
    state.searchMessage = 'The search could not be run. Please try again.';
    draw();
  }
}

/** A tag's answer is shown even when it holds no article. */
export const blog_tag = (metatag: string) => showFound(() => articlesTagged(metatag), () => true);

/** A keyword search without result changes nothing; one with results clears the field. */
export async function blogSearch(): Promise<void> {
  // Copied before the wait, so the request uses the text as it was when the search began. An empty
  // field sends nothing.
  const text = state.searchText;
  if (!text) return;
  await showFound(
    () => searchArticles(text),
    (items) => {
      if (!items.length) return false;
      state.searchText = '';
      return true;
    },
  );
}

async function suggest(text: string): Promise<void> {
  // Drawn before the length test, so that shortening "care" to "car" also outdates the request for
  // "care"; its late answer would otherwise reopen the box.
  const ticket = suggestTicket.next();
  // Spreading counts code points, so an emoji made of one surrogate pair counts as one character
  // and not two.
  if ([...text].length <= SUGGEST_AFTER) {
    state.suggestions = { kind: 'none' };
    draw();
    return;
  }
  try {
    const items = await searchArticles(text);
    // only the answer for the text the member has now counts
    if (!suggestTicket.current(ticket)) return;
    state.suggestions = items.length ? { kind: 'lines', titles: items.map((b) => b.title) } : { kind: 'no-results' };
    draw();
  } catch {
    // the box keeps its last lines
  }
}

function onSearchInput(e: Event): void {
  state.searchText = (e.currentTarget as HTMLInputElement).value;
  void suggest(state.searchText);
}

function pickSuggestion(title: string): void {
  // No request follows this ticket. It only outdates one still running, whose answer would bring
  // the box back after the choice. Picking a title fills the field but does not start the search.
  suggestTicket.next();
  state.searchText = title;
  state.suggestions = { kind: 'none' };
  draw();
}

function pick(tab: Tab): void {
  state.tab = tab;
  draw();
}

function suggestionBox(): TemplateResult | typeof nothing {
  const s = state.suggestions;
  if (s.kind === 'none') return nothing;
  return html`<ul class="blog-suggestions" role="listbox">
    ${s.kind === 'no-results'
      ? html`<li class="blog-suggestion none">No Results.</li>`
      : s.titles.map((t) => html`<li class="blog-suggestion" role="option" aria-selected="false" tabindex="0" @click=${() => pickSuggestion(t)}>${t}</li>`)}
  </ul>`;
}

const magnifier = html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"/></svg>`;
/**
 * Draws the shared list whatever filled it. An empty list, possible after a tag without articles,
 * renders nothing.
 */
function listView(): TemplateResult {
  const l = state.list;
  if (l.kind === 'loading') return loaderPicture();
  if (l.kind === 'failed') return html`<p class="blog-empty">The articles could not be loaded. <button type="button" class="btn-link" @click=${() => void allBlog()}>Try again</button></p>`;
  return html`${l.items.map((b) => blogCard(b, { kind: 'list', fallback: true }))}`;
}

function searchView(): TemplateResult {
  // `.value` sets the property of the input, not its attribute, so clearing `searchText` also
  // empties a field the member has typed in. Enter is suppressed in the field, which leaves the
  // button as the way to start a keyword search.
  return html`<div class="blog-search">
      <div class="blog-search-row">
        <input id="blog-search" class="blog-search-field" type="search" placeholder="Search through keyword" aria-label="Search through keyword" autocomplete="off"
          .value=${state.searchText} @input=${onSearchInput} @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && e.preventDefault()} />
        <button type="button" class="btn btn-primary blog-search-btn" aria-label="Search" @click=${() => void blogSearch()}>${magnifier}</button>
      </div>
      ${suggestionBox()}
      ${state.searchMessage ? html`<p class="blog-message" role="alert">${state.searchMessage}</p>` : nothing}
    </div>
    <div class="blog-tag-list">${state.tags.map((t) => html`<button type="button" class="blog-chip" @click=${() => void blog_tag(t)}>${t}</button>`)}</div>`;
}

function view(): TemplateResult {
  // Hidden panels are rendered too, so the search text, the suggestions and both lists are still
  // there when the member returns to a tab.
  return html`<section class="screen blog-screen">
    <h1 class="sr-only">Blog</h1>
    ${blogTabs<Tab>([['suggested', 'Suggested articles'], ['mine', 'My Articles'], ['search', 'Search']], state.tab, pick, publishButton)}
    ${panel(state.tab === 'suggested', listView(), 'blog-list')}
    ${panel(state.tab === 'mine', mine.view(), 'blog-mine')}
    ${panel(state.tab === 'search', searchView())}
    <a class="write-post-bottom is-hidden btn btn-primary blog-write" href="#page=addPost" aria-label="Write an article">${icon('edit', 24)}</a>
  </section>`;
}
