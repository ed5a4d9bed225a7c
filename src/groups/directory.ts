/*
 * Keeps the directory in one module-level state object and redraws all of it into its holder after
 * a change. Building sends two requests that do not wait for each other: the groups answer picks
 * the starting tab, the Discover answer fills the suggestions. A favourite change or a leave goes
 * to the service first, and once it is done the groups are read again instead of being patched
 * here. A join request is only remembered by its id, which changes the card without another read.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { loaderPicture } from '../shell/common.js';
import { alertDialog, confirmDialog } from '../shell/dialog.js';
import { isDone } from '../shell/tasks.js';
import { listOf } from '../shell/social/types.js';
import { editGroupSetting } from './group-page.js';
import { currentView } from './group-view.js';
import { LAST_ADMIN } from './state.js';
import {
  listCoverAddress,
  loadDiscover,
  loadMyGroups,
  memberCount,
  sendFavorite,
  sendLeave,
  sendSuggJoin,
  type GroupListEntry,
  type GroupSuggestion,
} from './directory-api.js';
import { checkIcon, cogIcon, plusIcon } from './directory-icons.js';
import './directory.css';

// The groups directory: the member's groups on "Groups", suggestions on "Discover". Built
// once per run; afterwards only a favourite change or a leave made here reads the lists again.

type ListKind = 'favorites' | 'manage' | 'yours';

/**
 * One object per build, changed in place and then drawn. The templates read it and keep nothing of
 * their own.
 */
interface DirectoryState {
  holder: HTMLElement;
  /** null until the list answer picks one */
  tab: 'groups' | 'discover' | null;
  /**
   * The answer as one flat list. The headings are filters over it, so one group can stand under
   * two of them.
   */
  entries: GroupListEntry[];
  /**
   * Kept apart from an empty entries, which is also the state before the first answer. Without it
   * "You have no groups." would show while the list is still loading.
   */
  noGroups: boolean;
  /** null while Discover loads */
  suggestions: GroupSuggestion[] | null;
  /** Suggestions whose JOIN was answered 1. */
  sent: Set<number>;
  /** The card whose menu is open: its list and group. */
  menu: string | null;
}

/**
 * Null until the directory is first built. The exported functions check it because they can be
 * called before that.
 */
let dir: DirectoryState | null = null;

/**
 * Nothing redraws by itself: a change to dir is visible only after this has run.
 */
function draw(): void {
  if (dir) render(directoryTemplate(dir), dir.holder);
}

/** Builds the directory into its kept holder and sends the list request, then the Discover request. */
export function getAllMyGroupsContent(holder: HTMLElement): void {
  holder.classList.add('groups-directory-page');
  // A new build starts from nothing, so the requests remembered in sent are forgotten too.
  dir = { holder, tab: null, entries: [], noGroups: false, suggestions: null, sent: new Set(), menu: null };
  // With tab still null both panes are hidden, so this first draw shows the tab strip and the
  // Create Group button alone.
  draw();
  void getAllMyGroupsList();
  void getAllGroupsDiscover();
}

export async function getAllMyGroupsList(): Promise<void> {
  let answer: unknown;
  try {
    answer = await loadMyGroups();
  } catch {
    return; // the lists stay as they were
  }
  if (!dir) return;
  const entries = listOf<GroupListEntry>(answer);
  // The tab is picked again at each answer, also at the one that follows a leave. Leaving the last
  // group gives zero entries, which sets noGroups and moves to Discover. The menu is closed
  // because its card may be gone from the new list.
  Object.assign(dir, { entries, noGroups: entries.length === 0, tab: entries.length ? 'groups' : 'discover', menu: null });
  draw();
}

/**
 * Touches the suggestions alone, so this answer can land before or after the groups answer without
 * changing the tab.
 */
export async function getAllGroupsDiscover(): Promise<void> {
  let answer: unknown;
  try {
    answer = await loadDiscover();
  } catch {
    return; // the tab keeps its loader
  }
  if (!dir) return;
  dir.suggestions = listOf<GroupSuggestion>(answer);
  draw();
}

// ---- card menu operations ------------------------------------------------------------------

export async function favoritesGroups(entry: GroupListEntry, favorites: 0 | 1): Promise<void> {
  // Closed before the request goes out, so the menu disappears at once whatever the service
  // answers.
  closeMenu();
  let answer: unknown = null;
  try {
    answer = await sendFavorite(entry.group_id, favorites);
  } catch {
    return;
  }
  if (isDone(answer)) void getAllMyGroupsList();
}

export async function leaveGroups(entry: GroupListEntry): Promise<void> {
  closeMenu();
  // Declining the dialog ends here, before anything is sent.
  if (!(await confirmDialog('Leave this Group?', 'Do you want to leave?', 'Leave Group'))) return;
  let answer: unknown = null;
  try {
    answer = await sendLeave(entry.group_id);
  } catch {
    return;
  }
  if (isDone(answer)) void getAllMyGroupsList();
  // the only refusal a group the member manages meets: the service keeps its last admin
  else if (Number(entry.user_role) === 1) void alertDialog(LAST_ADMIN);
}


/** The group's page, on its Setting pane once the page has been built for it (after 500 ms). */
export function manageGroupsSetting(entry: GroupListEntry): void {
  closeMenu();
  // A string, because the view's groupId is one and the strict comparison after the wait would
  // fail against a number.
  const groupId = String(entry.group_id);
  location.hash = '#page=myGroups&GroupId=' + groupId;
  setTimeout(() => {
    // Checked after the wait, not before: if the member has moved to another group by then, that
    // group's page is left on the tab it shows.
    if (currentView()?.groupId === groupId) editGroupSetting();
  }, 500);
}

export async function suggJoinGroup(suggestion: GroupSuggestion): Promise<void> {
  let answer: unknown = null;
  try {
    answer = await sendSuggJoin(suggestion.id);
  } catch {
    return;
  }
  if (!dir || !isDone(answer)) return;
  // The set outlives a tab change and a new read of the suggestions, so the card keeps "Request
  // Sent" until the directory is built again.
  dir.sent.add(suggestion.id);
  draw();
}

// ---- menus -----------------------------------------------------------------------------------

function closeMenu(): void {
  // This is also the document's click listener, which can fire after a menu entry has already
  // closed the menu. Returning here spares a needless redraw.
  if (!dir || dir.menu === null) return;
  dir.menu = null;
  draw();
}

function toggleMenu(event: Event, key: string): void {
  if (!dir) return;
  // Keeps this tap from the document, where a listener left from an earlier menu would close the
  // one about to open. The new listener is added in a timeout, after this click is over; adding
  // the same function twice still registers it once.
  event.stopPropagation();
  // With "manage-7" open, a tap on that cog gives null and closes it, while a tap on the cog of
  // "yours-8" switches straight to that menu.
  dir.menu = dir.menu === key ? null : key;
  draw();
  // a tap anywhere else closes the menu
  if (dir.menu) setTimeout(() => document.addEventListener('click', closeMenu, { once: true }));
}

// ---- templates -------------------------------------------------------------------------------

const LISTS: [ListKind, string, (e: GroupListEntry) => boolean][] = [
  ['favorites', 'Favorites', (e) => Number(e.favorites) === 1],
  ['manage', 'Groups You Manage', (e) => Number(e.user_role) === 1],
  ['yours', 'Your Groups', (e) => Number(e.user_role) === 0 && Number(e.approval) === 1],
];

/**
 * The kind decides as well as the entry: a managed group that is also a favourite offers Edit
 * Group Setting under "Groups You Manage" but not under "Favorites".
 */
function menuEntries(kind: ListKind, e: GroupListEntry): TemplateResult {
  const item = (label: string, run: () => void) => html`<li><button type="button" role="menuitem" @click=${run}>${label}</button></li>`;
  const favorite = Number(e.favorites) === 1 ? item('Remove from Favorites', () => void favoritesGroups(e, 0)) : item('Add to Favorites', () => void favoritesGroups(e, 1));
  return html`${item('Leave Group', () => void leaveGroups(e))}
    ${kind === 'manage' ? item('Edit Group Setting', () => manageGroupsSetting(e)) : nothing}
    ${kind === 'favorites' ? item('Remove from Favorites', () => void favoritesGroups(e, 0)) : favorite}`;
}

/**
 * Picture and name lead to the same address, so the picture's link is taken out of the tab order
 * and hidden from assistive technology to avoid announcing it twice.
 */
function cardHead(id: number, name: string, cover: string, below: TemplateResult | typeof nothing = nothing): TemplateResult {
  const link = `#page=myGroups&GroupId=${id}`;
  return html`<a class="group-card-cover" href=${link} tabindex="-1" aria-hidden="true"><img src=${listCoverAddress(cover)} width="60" height="60" alt="" /></a>
    <div class="group-card-text"><a class="group-card-name" href=${link}>${name}</a>${below}</div>`;
}

/**
 * Clicks inside the open menu stop at its list and never reach the document listener. Each
 * operation behind an entry therefore has to call closeMenu itself, as a new one must.
 */
function listCard(kind: ListKind, d: DirectoryState, e: GroupListEntry): TemplateResult {
  // The list is part of the key because a group can have two cards. Group 7 as a managed favourite
  // has "favorites-7" and "manage-7", and only the tapped card opens.
  const key = `${kind}-${e.group_id}`;
  const open = d.menu === key;
  return html`<li class="group-card">
    ${cardHead(e.id, e.name, e.cover_photo)}
    <div class="group-card-menu">
      <button type="button" class="group-card-cog" aria-label=${`Options for ${e.name}`} aria-haspopup="menu" aria-expanded=${open ? 'true' : 'false'}
        @click=${(ev: Event) => toggleMenu(ev, key)}>${cogIcon()}</button>
      ${open ? html`<ul class="group-card-menu-list" role="menu" @click=${(ev: Event) => ev.stopPropagation()}>${menuEntries(kind, e)}</ul>` : nothing}
    </div>
  </li>`;
}

function suggestionCard(d: DirectoryState, s: GroupSuggestion): TemplateResult {
  const sent = d.sent.has(s.id);
  return html`<li class="group-card">
    ${cardHead(s.id, s.name, s.cover_photo, html`<span class="group-card-count">${memberCount(s.members_count, false)}</span>`)}
    <button type="button" class="btn btn-light group-join" @click=${() => void suggJoinGroup(s)}>
      ${sent ? html`${checkIcon()} Request Sent` : html`${plusIcon()} JOIN`}
    </button>
  </li>`;
}

/**
 * Hidden instead of removed when the other tab is chosen, so switching tabs sends no request. A
 * heading whose filter finds no entry is left out altogether.
 */
function groupsPane(d: DirectoryState): TemplateResult {
  return html`<section class="directory-pane pane-groups" role="tabpanel" aria-label="Groups" ?hidden=${d.tab !== 'groups'}>
    ${d.noGroups ? html`<p class="no-groups card">You have no groups.</p>` : nothing}
    ${LISTS.map(([kind, title, test]) => {
      const items = d.entries.filter(test);
      return items.length
        ? html`<div class=${`card group-list list-${kind}`}><h2 class="group-list-title">${title}</h2>
            <ul class="group-cards">${items.map((e) => listCard(kind, d, e))}</ul></div>`
        : nothing;
    })}
  </section>`;
}

/**
 * Null and an empty list differ here: null draws the loader, an empty list the "no Suggestions"
 * text.
 */
function discoverPane(d: DirectoryState): TemplateResult {
  return html`<section class="directory-pane pane-discover" role="tabpanel" aria-label="Discover" ?hidden=${d.tab !== 'discover'}>
    ${d.suggestions === null
      ? loaderPicture()
      : html`<div class="card group-list list-suggestions"><h2 class="group-list-title">Suggestions</h2>
          ${d.suggestions.length
            ? html`<ul class="group-cards">${d.suggestions.map((s) => suggestionCard(d, s))}</ul>`
            : html`<p class="no-suggestions">You have no Suggestions.</p>`}</div>`}
  </section>`;
}

/** Create Group, whose code loads when it is first opened. */
export function openCreateGroup(): void {
  void import('./create-group.js').then((m) => m.createGroups());
}

function directoryTemplate(d: DirectoryState): TemplateResult {
  // Changing tabs clears the menu too, or it would still be open on coming back.
  const tab = (name: 'groups' | 'discover', label: string) =>
    html`<button type="button" role="tab" class=${`directory-tab tab-${name}`} aria-selected=${d.tab === name ? 'true' : 'false'}
      @click=${() => { d.tab = name; d.menu = null; draw(); }}>${label}</button>`;
  return html`<div class="groups-directory">
    <h1 class="sr-only">Groups</h1>
    <div class="directory-tabs">
      <div role="tablist" class="directory-tablist">${tab('groups', 'Groups')}${tab('discover', 'Discover')}</div>
      <button type="button" class="btn btn-primary create-group" @click=${openCreateGroup}>${plusIcon()} Create Group</button>
    </div>
    ${groupsPane(d)}
    ${discoverPane(d)}
  </div>`;
}
