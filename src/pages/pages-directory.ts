/*
 * Draws the directory and carries out the actions on its cards. All its state sits in one
 * module-level object, replaced on every visit; handlers change that object and then redraw the
 * whole directory from it. Each async function remembers the object it started with and drops its
 * answer once another has taken its place. Card actions share one path that closes the menu, sends
 * the task, and then either applies the result or pins a message to the card acted on.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isDone } from '../shell/tasks.js';
import { listOf } from '../shell/social/types.js';
import { latestOnly } from '../shell/social/layers.js';
import { caretIcon, checkIcon, cogIcon, plusIcon } from '../groups/directory-icons.js';
import { thumbIcon } from '../posts/icons.js';
import { listCoverAddress } from './page-view.js';
import { openOnManage } from './page-screen.js';
import { pageScreenHooks } from './page-hooks.js';
import { loadMyPages, loadSuggestions, sendCardLike, sendFavorite, sendUnlike, type PageListEntry, type PageSuggestion } from './pages-api.js';
import '../groups/directory.css';
import './pages-directory.css';

// The pages directory: the member's pages in three lists, their invitations and suggestions.
// Rebuilt on every visit; within one, only a favourite change or an unlike reads the lists again.

type Tab = 'pages' | 'invites' | 'suggestions';
type ListKind = 'favorites' | 'manage' | 'liked';

/**
 * Everything the templates read. The object's identity also marks the visit: code that has awaited
 * compares it with `dir` to see whether its visit is still the current one.
 */
interface DirectoryState {
  holder: HTMLElement;
  /** null until the list answer picks one */
  tab: Tab | null;
  entries: PageListEntry[];
  /**
   * Keeps "not answered yet" apart from "answered with nothing", so the empty-list messages do not
   * show while the request is still running.
   */
  listed: boolean;
  /** null until the suggestions answer */
  suggestions: PageSuggestion[] | null;
  /** invite and suggestion cards liked here, by page id */
  liked: Set<number>;
  /** the open card menu or Liked drop-down */
  menu: string | null;
  /** the card whose action was refused, with its message */
  note: { key: string; text: string } | null;
}

let dir: DirectoryState | null = null;
/**
 * Hands out a ticket per list request, because several re-reads can overlap within one visit,
 * where comparing `dir` alone cannot tell them apart.
 */
const lists = latestOnly();

/**
 * Flags may come as numbers or texts: 1 and '1' are on; 0, '', null and undefined are off, and so
 * is any other number.
 */
const isOn = (v: unknown) => Number(v) === 1;

/**
 * Gives null once the holder has left the document, so late clicks and answers do nothing after
 * the screen has changed.
 */
function live(): DirectoryState | null {
  return dir && dir.holder.isConnected ? dir : null;
}

function draw(): void {
  const d = live();
  if (d) render(directoryTemplate(d), d.holder);
}

/** Builds the directory into the screen's holder and sends the list request, then the suggestions request. */
export function getAllMyPagesContent(holder: HTMLElement): void {
  holder.classList.add('pages-directory-page');
  // Must be set before the calls below, which all reach the state through `live()`. The holder
  // must already be in the document too, or nothing is drawn and neither request is sent.
  dir = { holder, tab: null, entries: [], listed: false, suggestions: null, liked: new Set(), menu: null, note: null };
  draw();
  void getAllMyPagesList();
  void getAllPagesSuggestions();
}

export async function getAllMyPagesList(): Promise<void> {
  const d = live();
  if (!d) return;
  const ticket = lists.next();
  let answer: unknown;
  try {
    answer = await loadMyPages();
  } catch {
    return; // the lists stay as they were
  }
  // a re-read answered after a later one is dropped
  if (dir !== d || !lists.current(ticket)) return;
  const entries = listOf<PageListEntry>(answer);
  // Each accepted answer picks the tab anew: three entries open Pages, none opens Suggestions. The
  // menu closes because its card may no longer be in the list it was opened from.
  Object.assign(d, { entries, listed: true, tab: entries.length ? 'pages' : 'suggestions', menu: null });
  draw();
}

/**
 * Needs no ticket, unlike the lists: the directory asks for suggestions once per visit, so
 * comparing the state object is enough.
 */
export async function getAllPagesSuggestions(): Promise<void> {
  const d = live();
  if (!d) return;
  let answer: unknown;
  try {
    answer = await loadSuggestions();
  } catch {
    return; // the tab stays empty
  }
  if (dir !== d) return;
  d.suggestions = listOf<PageSuggestion>(answer);
  draw();
}

// ---- actions ---------------------------------------------------------------------------------

async function act(key: string, send: () => Promise<unknown>, done: () => void): Promise<void> {
  // Runs one card action. `key` names the card that shows a refusal, and `done` runs only on
  // success, before the final draw, so that what it changes is already in that draw.
  const d = live();
  if (!d) return;
  closeMenu();
  let answer: unknown = null;
  try {
    answer = await send();
  } catch {
    // A failed request takes the same path as a refused one and ends in the message on the card.
    answer = null;
  }
  if (dir !== d) return;
  if (isDone(answer)) {
    // There is one note for the whole directory. Success on 'liked-7' clears a note on 'liked-7'
    // but leaves one on 'manage-9' standing.
    if (d.note?.key === key) d.note = null;
    done();
  } else d.note = { key, text: 'That did not work. Please try again.' };
  draw();
}

/**
 * Leaves the entry itself unchanged: the card moves between lists only when the re-read started on
 * success has been answered.
 */
export const favoritesPages = (key: string, entry: PageListEntry, favorites: 0 | 1) =>
  act(key, () => sendFavorite(entry.page_id, favorites), () => void getAllMyPagesList());

export const unLikePages = (key: string, entry: PageListEntry) => act(key, () => sendUnlike(entry.page_id, entry.user_role), () => void getAllMyPagesList());

/** The page's screen, on its Manage pane once it is built. */
export function managePagesSetting(entry: PageListEntry): void {
  closeMenu();
  openOnManage(String(entry.page_id));
  // Comes last, so the wish for the Manage pane is already registered when the hash change is
  // handled.
  location.hash = '#page=myPages&pageId=' + entry.page_id;
}

/**
 * A success changes only the `liked` set and reads nothing again, so the card stays in place and
 * can offer the way back. The set holds bare page ids: liking page 12 as an invite also shows it
 * as liked among the suggestions.
 */
function cardLike(kind: 'invite' | 'suggestion', pageId: number, like: boolean): Promise<void> {
  const task = kind === 'invite' ? (like ? 'invitePageLike' : 'invitePagesUnlike') : like ? 'suggestionPageLike' : 'suggestionPagesUnlike';
  return act(`${kind}-${pageId}`, () => sendCardLike(task, pageId), () => {
    if (like) dir?.liked.add(pageId);
    else dir?.liked.delete(pageId);
  });
}

export const invitePageLike = (pageId: number) => cardLike('invite', pageId, true);
export const invitePagesUnlike = (pageId: number) => cardLike('invite', pageId, false);
export const suggestionPageLike = (pageId: number) => cardLike('suggestion', pageId, true);
export const suggestionPagesUnlike = (pageId: number) => cardLike('suggestion', pageId, false);

// ---- menus -----------------------------------------------------------------------------------

function closeMenu(): void {
  const d = live();
  // Also runs as a document listener that may outlive its menu, so finding nothing open is normal
  // and causes no redraw.
  if (!d || d.menu === null) return;
  d.menu = null;
  draw();
}

function toggleMenu(event: Event, key: string): void {
  const d = live();
  if (!d) return;
  // Keeps this click from the document, where a listener left by another open menu would close the
  // one opened here. With 'liked-7' open, a click on 'manage-7' switches to that menu, and a
  // second click there gives null.
  event.stopPropagation();
  d.menu = d.menu === key ? null : key;
  draw();
  // a tap anywhere else closes the menu
  if (d.menu) setTimeout(() => document.addEventListener('click', closeMenu, { once: true }));
}

// ---- templates -------------------------------------------------------------------------------

const LISTS: [ListKind, string, (e: PageListEntry) => boolean][] = [
  ['favorites', 'Favorites', (e) => isOn(e.favorites)],
  ['manage', 'Pages You Manage', (e) => isOn(e.user_role)],
  ['liked', 'Liked Pages', (e) => isOn(e.likes)],
];

/**
 * Neither liked nor administered. A page with role 1 and no like is listed under Pages You Manage
 * instead, not as an invitation.
 */
const isInvite = (e: PageListEntry) => !isOn(e.likes) && Number(e.user_role) === 0;

/**
 * The enclosing menu list stops clicks from bubbling, so the document listener does not close the
 * menu; `run` has to lead to `closeMenu()` itself, as the actions here do.
 */
const menuItem = (label: string, run: () => void) => html`<li><button type="button" role="menuitem" @click=${run}>${label}</button></li>`;

function menuEntries(key: string, kind: ListKind, e: PageListEntry): TemplateResult {
  const favorite = isOn(e.favorites)
    ? menuItem('Remove from Favorites', () => void favoritesPages(key, e, 0))
    : menuItem('Add to Favorites', () => void favoritesPages(key, e, 1));
  // Every card in this list is a favourite already, so only the removal is offered.
  if (kind === 'favorites') return menuItem('Remove from Favorites', () => void favoritesPages(key, e, 0));
  if (kind === 'manage') return html`${menuItem('Edit Page Setting', () => managePagesSetting(e))}${favorite}`;
  return html`${menuItem('Unlike', () => void unLikePages(key, e))}${favorite}`;
}

/**
 * The picture repeats the name's link, so it is taken out of the tab order and hidden from screen
 * readers.
 */
function cardHead(id: number, name: string, cover: string, below: TemplateResult | typeof nothing = nothing): TemplateResult {
  const link = `#page=myPages&pageId=${id}`;
  return html`<a class="group-card-cover" href=${link} tabindex="-1" aria-hidden="true"><img src=${listCoverAddress(cover)} width="60" height="60" alt="" /></a>
    <div class="group-card-text"><a class="group-card-name" href=${link}>${name}</a>${below}</div>`;
}

function note(d: DirectoryState, key: string): TemplateResult | typeof nothing {
  return d.note?.key === key ? html`<p class="field-error page-card-note" role="alert">${d.note.text}</p>` : nothing;
}

function listCard(d: DirectoryState, kind: ListKind, e: PageListEntry): TemplateResult {
  // The list's name is part of the key because one page can stand in several lists. Page 7 as
  // favourite and liked gives 'favorites-7' and 'liked-7', so a menu or note shows on one card
  // only.
  const key = `${kind}-${e.page_id}`;
  const open = d.menu === key;
  return html`<li class="group-card page-card">
    ${cardHead(e.id, e.page_name, e.cover_photo, note(d, key))}
    <div class="group-card-menu">
      <button type="button" class="group-card-cog" aria-label=${`Options for ${e.page_name}`} aria-haspopup="menu" aria-expanded=${open ? 'true' : 'false'}
        @click=${(ev: Event) => toggleMenu(ev, key)}>${cogIcon()}</button>
      ${open ? html`<ul class="group-card-menu-list" role="menu" @click=${(ev: Event) => ev.stopPropagation()}>${menuEntries(key, kind, e)}</ul>` : nothing}
    </div>
  </li>`;
}

/** Like, or once liked here the "Liked" drop-down whose one entry takes the like back. */
function likeControl(d: DirectoryState, kind: 'invite' | 'suggestion', pageId: number, name: string): TemplateResult {
  const key = `${kind}-${pageId}`;
  // Holds only likes made during this visit; it starts empty, and a fresh directory begins with
  // Like buttons again.
  if (!d.liked.has(pageId)) {
    return html`<button type="button" class="btn btn-light group-join page-card-like"
      @click=${() => void (kind === 'invite' ? invitePageLike(pageId) : suggestionPageLike(pageId))}>${thumbIcon()} Like</button>`;
  }
  const open = d.menu === key;
  return html`<div class="group-card-menu">
    <button type="button" class="btn btn-light group-join page-card-liked" aria-label=${`Liked ${name}`} aria-haspopup="menu" aria-expanded=${open ? 'true' : 'false'}
      @click=${(ev: Event) => toggleMenu(ev, key)}>${checkIcon()} Liked ${caretIcon()}</button>
    ${open
      ? html`<ul class="group-card-menu-list" role="menu" @click=${(ev: Event) => ev.stopPropagation()}>
          ${menuItem('Unlike', () => void (kind === 'invite' ? invitePagesUnlike(pageId) : suggestionPagesUnlike(pageId)))}</ul>`
      : nothing}
  </div>`;
}

/**
 * A count of 0, '0' or an empty text gives no line at all.
 */
const likesLine = (n: number | string) => (Number(n) ? html`<span class="group-card-count">${n} people like this.</span>` : nothing);

function pagesPane(d: DirectoryState): TemplateResult {
  // The tests do not exclude each other, so an entry may appear under several titles. Lists
  // without entries are dropped with their heading, and if none is left the empty message shows.
  const filled = LISTS.map(([kind, title, test]) => [kind, title, d.entries.filter(test)] as const).filter(([, , items]) => items.length);
  // All three panes are always rendered and merely hidden, so while `tab` is still null none of
  // them is visible.
  return html`<section class="directory-pane pane-pages" role="tabpanel" aria-label="Pages" ?hidden=${d.tab !== 'pages'}>
    ${d.listed && !filled.length ? html`<p class="no-groups card">You have no pages.</p>` : nothing}
    ${filled.map(([kind, title, items]) => html`<div class=${`card group-list list-${kind}`}><h2 class="group-list-title">${title}</h2>
        <ul class="group-cards">${items.map((e) => listCard(d, kind, e))}</ul></div>`)}
  </section>`;
}

function invitesPane(d: DirectoryState, invites: PageListEntry[]): TemplateResult {
  return html`<section class="directory-pane pane-invites" role="tabpanel" aria-label="Invites" ?hidden=${d.tab !== 'invites'}>
    ${invites.length
      ? html`<div class="card group-list list-invites"><ul class="group-cards">
          ${invites.map((e) => html`<li class="group-card page-card">${cardHead(e.id, e.page_name, e.cover_photo, note(d, `invite-${e.page_id}`))}
            ${likeControl(d, 'invite', e.page_id, e.page_name)}</li>`)}
        </ul></div>`
      : d.listed
        ? html`<p class="no-groups card">There are no invites to display.</p>`
        : nothing}
  </section>`;
}

function suggestionsPane(d: DirectoryState): TemplateResult {
  // Null, before an answer or after a failed request, leaves the pane blank; an empty array shows
  // the "no suggestions" text.
  const list = d.suggestions;
  return html`<section class="directory-pane pane-suggestions" role="tabpanel" aria-label="Suggestions" ?hidden=${d.tab !== 'suggestions'}>
    ${list === null
      ? nothing
      : html`<div class="card group-list list-suggestions">
          ${list.length
            ? html`<ul class="group-cards">${list.map((s) => html`<li class="group-card page-card">
                ${cardHead(s.id, s.page_name, s.cover_photo, html`${likesLine(s.people_count)}${note(d, `suggestion-${s.id}`)}`)}
                ${likeControl(d, 'suggestion', s.id, s.page_name)}</li>`)}</ul>`
            : html`<p class="no-suggestions">You have no suggestions.</p>`}</div>`}
  </section>`;
}

function directoryTemplate(d: DirectoryState): TemplateResult {
  // Filtered once for both the badge and the pane, so the number always matches the cards. A like
  // does not lower it, since the entries stay as they were read.
  const invites = d.entries.filter(isInvite);
  const tab = (name: Tab, label: string, badge: TemplateResult | typeof nothing = nothing) =>
    html`<button type="button" role="tab" class=${`directory-tab tab-${name}`} aria-selected=${d.tab === name ? 'true' : 'false'}
      @click=${() => { d.tab = name; d.menu = null; draw(); }}>${label}${badge}</button>`;
  const badge = invites.length ? html` <span class="invites-count">${invites.length}</span>` : nothing;
  return html`<div class="groups-directory pages-directory">
    <h1 class="sr-only">My Pages</h1>
    <div class="directory-tabs">
      <div role="tablist" class="directory-tablist">${tab('pages', 'Pages')}${tab('invites', 'Invites', badge)}${tab('suggestions', 'Suggestions')}</div>
      <button type="button" class="btn btn-primary create-group create-page" @click=${() => pageScreenHooks.createPage()}>${plusIcon()} Create Page</button>
    </div>
    ${pagesPane(d)}
    ${suggestionsPane(d)}
    ${invitesPane(d, invites)}
  </div>`;
}
