/*
 * Draws a business page's screen and keeps all of its state in one module-level object. Handlers
 * and loaders change that object through one function, which then redraws the whole template with
 * lit-html, so the markup follows from the state. `myPages` must build the screen first: the
 * loaders and handlers do nothing until a live view exists. After each awaited answer the code
 * checks again that its view is still shown. Some holders in the template stay empty here, and
 * other modules fill them by id.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { onPictureError, socialShare } from '../shell/common.js';
import { isDone } from '../shell/tasks.js';
import { detached } from '../shell/detached.js';
import { alertDialog, closeAllDialogs } from '../shell/dialog.js';
import { latestOnly } from '../shell/social/layers.js';
import type { MemberSummary } from '../shell/social/types.js';
import { picturesAddress } from '../posts/picture-folders.js';
import { cameraIcon, shareIcon, thumbIcon } from '../posts/icons.js';
import { loadCropper } from '../profile/cropper.js';
import { CoverCrop, type CoverStage } from '../profile/cover-crop.js';
import { isAdmin, isRelated, likes, type PageRelationState } from './state.js';
import { defaultPageCover, isShown, pageCoverAddress, pagePictureFolder, pageShareLink, type PageView } from './page-view.js';
import { loadDetails, loadLikers, loadPhotos, saveCover, searchPeople, sendInvite, sendInvitePageLike, sendLikePage, type PageDetails } from './pages-api.js';
import { pageScreenHooks } from './page-hooks.js';
import './page-screen.css';

export type Tab = 'home' | 'likes' | 'events' | 'photos' | 'manage';

/**
 * One row of the invite search. `sendInviteFriends` moves it from idle to busy, then to sent on
 * success or back to idle on failure.
 */
interface Invitee {
  member: MemberSummary;
  state: 'idle' | 'busy' | 'sent';
}

/**
 * Everything the template reads. `myPages` makes a new object for each build, and later changes
 * are written into that same object, so a reference taken before an `update` sees the new values
 * after it.
 */
interface ScreenState {
  view: PageView;
  rel: PageRelationState;
  /** The composer's holder is drawn. */
  composer: boolean;
  name: string;
  /**
   * Null until the details arrive; a page without its own cover then gets the default picture's
   * address.
   */
  coverSrc: string | null;
  /**
   * Any stage other than 'shown' means a new cover is being worked on, and the like and menu
   * controls are hidden meanwhile.
   */
  cover: CoverStage;
  coverNote: string;
  menuOpen: boolean;
  tab: Tab;
  /**
   * True while a like is on its way: it disables the like buttons and makes `sendLike` refuse a
   * second one.
   */
  liking: boolean;
  likeNote: string;
  /**
   * Null until the likers are loaded, which also keeps the invite search off the pane.
   */
  likers: { count: number; list: MemberSummary[] } | null;
  invitees: Invitee[];
  /**
   * Null means not loaded and draws nothing; an empty array means loaded without pictures and
   * draws "No Photos."
   */
  photos: string[] | null;
  manageSection: 'general' | 'roles';
  rolesTab: 'editor' | 'admin';
}

/** What the route does after a like: reads the relation again and redraws by it. */
export interface ScreenCallbacks {
  /**
   * Called only after a stored like, while the same view is still shown.
   */
  liked(view: PageView): Promise<void>;
}

let screen: ScreenState | null = null;
let callbacks: ScreenCallbacks | null = null;
/**
 * One instance serves every page visited, which is why `myPages` resets it before drawing a new
 * screen.
 */
const covers = new CoverCrop({
  classes: { area: 'page-cover-area', img: 'page-cover-img', preview: 'page-crop-preview', cancel: 'page-cover-cancel', camera: 'page-cover-camera', chooser: 'page-cover-chooser', save: 'page-cover-save', form: 'page-cover-form' },
  ownerField: 'pageId',
  // Going through `update` means a change that comes after the member has left the page is
  // dropped.
  update: (change) => update(change),
});
/**
 * Hands out a ticket per search; taking a new one makes all earlier answers stale.
 */
const searches = latestOnly();

/**
 * The gate for nearly all work here: the state stays in memory after the member leaves, but it
 * counts as absent once its view is no longer the shown one or its holder is off the document.
 */
function live(): ScreenState | null {
  return screen && isShown(screen.view) ? screen : null;
}

/** The page view on screen, for the areas that fill its other holders. */
export const currentPageView = (): PageView | null => live()?.view ?? null;

/** A page whose screen opens on its Manage pane when it is next built (for an admin). */
let manageNext: string | null = null;

/**
 * Only leaves a note for the next `myPages` call; a screen already drawn does not change.
 */
export function openOnManage(pageId: string): void {
  manageNext = pageId;
}

function draw(): void {
  const s = live();
  if (s) render(screenTemplate(s), s.view.root);
}

/**
 * The way to change state from handlers and answers. It merges the fields and redraws
 * synchronously, so code after the call finds the new markup in place.
 */
function update(change: Partial<ScreenState>): void {
  const s = live();
  if (!s) return;
  Object.assign(s, change);
  draw();
}

// ---- building -------------------------------------------------------------------------

/** Builds the skeleton for the viewer's relation into the view's holder. */
export function myPages(view: PageView, rel: PageRelationState, composer: boolean, hooks: ScreenCallbacks): void {
  callbacks = hooks;
  screen = {
    view, rel, composer, name: '', coverSrc: null, cover: 'shown', coverNote: '', menuOpen: false, tab: 'home', liking: false, likeNote: '',
    likers: null, invitees: [], photos: null, manageSection: 'general', rolesTab: 'editor',
  };
  // The wish is honoured only for the same page and an admin; anyone else starts on Home.
  if (manageNext === view.pageId && isAdmin(rel)) screen.tab = 'manage';
  // Cleared even when it did not match, so an old wish cannot open the Manage pane on a later
  // visit.
  manageNext = null;
  covers.reset();
  view.root.replaceChildren();
  draw();
}

/** The relation read again (after a like): the controls that hang on it are drawn anew; the panes keep their content. */
export function setRelation(view: PageView, rel: PageRelationState, composer: boolean): void {
  // The composer's holder appears or disappears in this synchronous redraw, so the wall's
  // `relationChanged`, which looks that holder up, has to run after it. A view that has been
  // replaced is ignored.
  if (screen?.view === view) update({ rel, composer });
}

// ---- operations bound in the screen ---------------------------------------------------

export function manage(): void {
  update({ tab: 'manage', menuOpen: false });
}

/**
 * Only switches which pane is visible; it loads nothing.
 */
export function showTab(tab: Tab): void {
  update({ tab, menuOpen: false });
}

function toggleMenu(event: Event): void {
  const s = live();
  if (!s) return;
  event.stopPropagation();
  update({ menuOpen: !s.menuOpen });
  // `s` is the object `update` has just changed, so this tests the new value. The timeout adds the
  // listener after the current click is over. Reopening before the old listener has fired does no
  // harm, because the document keeps just one copy of the same function.
  if (s.menuOpen) setTimeout(() => document.addEventListener('click', closeMenu, { once: true }));
}

function closeMenu(): void {
  // The listener may fire after the menu was closed another way, such as by one of its own
  // entries; the check avoids a needless redraw.
  if (live()?.menuOpen) update({ menuOpen: false });
}

function sharePage(event: Event): void {
  const s = live();
  if (!s) return;
  const control = event.currentTarget as HTMLElement;
  // `socialShare` is given only the control, so the address has to be on it before the call.
  control.setAttribute('link', pageShareLink(s.view.pageId));
  update({ menuOpen: false });
  socialShare(control);
}

/**
 * Shared path of both kinds of like. A thrown error and an answer that `isDone` rejects end the
 * same way: the button is enabled again and a note is shown.
 */
async function sendLike(send: () => Promise<unknown>): Promise<void> {
  const s = live();
  if (!s || s.liking) return;
  const view = s.view;
  update({ liking: true, likeNote: '' });
  let answer: unknown = null;
  try {
    answer = await send();
  } catch {
    answer = null;
  }
  // Nothing is drawn and no callback runs if the member left during the request; the like itself
  // may still have been stored.
  if (!isShown(view)) return;
  if (!isDone(answer)) {
    update({ liking: false, likeNote: 'Your like was not saved. Please try again.' });
    return;
  }
  // liked at once; the relation the service now holds follows
  update({ liking: false, rel: { pageMemberType: live()!.rel.pageMemberType, pageMemberLikes: 1 } });
  await callbacks?.liked(view);
}

/** The like of an admin who does not like the page yet. */
export function LikePage(): Promise<void> {
  const s = live();
  return s ? sendLike(() => sendLikePage(s.view.pageId, s.rel.pageMemberType)) : Promise.resolve();
}

/** The like of a member with no relation or without admin rights. */
export function invitePageLike(): Promise<void> {
  const s = live();
  return s ? sendLike(() => sendInvitePageLike(s.view.pageId)) : Promise.resolve();
}

// ---- details and cover -------------------------------------------------------------------

/** Draws the page's details into the screen; an unknown page sends the member to the directory. */
export async function getPagesDetails(pageId: string): Promise<PageDetails | null> {
  // The caller's id must match the page on screen, so a late call for another page cannot write
  // into this one.
  const view = live()?.view;
  if (!view || view.pageId !== pageId) return null;
  let answer: PageDetails | '' | 0 | false;
  try {
    answer = await loadDetails(pageId);
  } catch {
    return null; // without details the caption stays empty
  }
  if (!isShown(view)) return null;
  // Empty, zero and false answers mean there is no such page, unlike a failed request, which
  // leaves the member here.
  if (!answer || typeof answer !== 'object') {
    location.hash = '#page=myPages';
    return null;
  }
  // The cover stage returns to 'shown' only when the page has a cover of its own. After a
  // successful save this is what ends the editing stage and brings the like controls back.
  update({
    name: answer.page_name,
    coverSrc: answer.cover_photo ? pageCoverAddress(answer.cover_photo) : defaultPageCover(),
    ...(answer.cover_photo ? { cover: 'shown' as const } : {}),
  });
  // Runs after the redraw, when the name and cover are already on screen.
  pageScreenHooks.general(answer);
  return answer;
}

function coverAreaTapped(): void {
  // Starts fetching the cropper at the first tap, without waiting for it. A failed load is ignored
  // here.
  if (live() && isAdmin(live()!.rel)) void loadCropper().catch(() => undefined);
}

async function coverChosen(event: Event): Promise<void> {
  const s = live();
  if (s) await covers.choose(s.view.root, event.currentTarget as HTMLInputElement);
}

function cancelCover(event: Event): void {
  event.stopPropagation();
  const s = live();
  if (!s || s.cover === 'shown') return;
  covers.cancel(s.view.root);
}

async function saveCoverChanges(event: Event): Promise<void> {
  event.stopPropagation();
  const s = live();
  if (!s || s.cover !== 'loaded') return;
  const view = s.view;
  // A saved cover is not put into the state directly: the details are read again, and the new
  // address carries a fresh time stamp, so the browser does not show a cached picture.
  if (await covers.save(view.root, view.pageId, () => isShown(view), saveCover)) void getPagesDetails(view.pageId);
}

// ---- likers and invitations ----------------------------------------------------------

const listOf = <T>(fields: T[] | '' | 0 | undefined): T[] => (Array.isArray(fields) ? fields : []);

export async function getAllPageLikes(pageId: string): Promise<void> {
  const view = live()?.view;
  if (!view || view.pageId !== pageId) return;
  try {
    const answer = await loadLikers(pageId);
    if (!isShown(view) || !answer || typeof answer !== 'object') return;
    const list = listOf(answer.fields);
    // Without a numeric count the length of the list stands in: three likers and no count give a
    // total of 3.
    update({ likers: { list, count: typeof answer.count === 'number' ? answer.count : list.length } });
  } catch {
    // without an answer the pane stays empty
  }
}

/**
 * Closes the invite results on a click elsewhere. The listener is added for one click only, so a
 * click inside the results has to add it again to keep watching.
 */
function clearResultsOutside(event: Event): void {
  const s = live();
  if (!s || !s.invitees.length) return;
  if ((event.target as Element | null)?.closest?.('.invite-results')) {
    document.addEventListener('click', clearResultsOutside, { once: true });
    return;
  }
  // Makes a search still in flight stale; otherwise its answer would reopen the list just closed.
  searches.next();
  update({ invitees: [] });
}

function inviteTyped(event: Event): void {
  const s = live();
  if (!s) return;
  const text = (event.currentTarget as HTMLInputElement).value;
  // Taken before the length check, so that shortening the text also cancels the pending search:
  // going from "an" to "a" clears the list, and the late answer for "an" is dropped.
  const ticket = searches.next();
  if (text.length < 2) {
    update({ invitees: [] });
    return;
  }
  const view = s.view;
  searchPeople(text).then(
    (answer) => {
      if (!searches.current(ticket) || !isShown(view)) return;
      // Read before `update` replaces the list. The click listener is added only when the list
      // goes from empty to filled, since later answers find it already waiting.
      const had = live()!.invitees.length > 0;
      update({ invitees: listOf(answer?.fields).map((member) => ({ member, state: 'idle' as const })) });
      if (!had && live()!.invitees.length) setTimeout(() => document.addEventListener('click', clearResultsOutside, { once: true }));
    },
    () => undefined,
  );
}

export const ALREADY_INVITED = 'The person you just tried to add is already a invite of this page.';

/** Invites the member whose id the button carries. */
export async function sendInviteFriends(button: HTMLElement): Promise<void> {
  const s = live();
  const userId = button.getAttribute('data-user-id') ?? '';
  // Ids are compared as strings because the button's attribute is text, whatever type the service
  // uses.
  const entry = s?.invitees.find((i) => String(i.member.id) === userId);
  if (!s || !entry || entry.state === 'busy') return;
  const view = s.view;
  // The row is changed in place and drawn directly. If a newer search replaces the list meanwhile,
  // the answer marks a row that is no longer shown.
  entry.state = 'busy';
  draw();
  let answer: unknown = null;
  try {
    answer = await sendInvite(userId, view.pageId);
  } catch {
    answer = null;
  }
  if (!isShown(view)) return;
  entry.state = isDone(answer) ? 'sent' : 'idle';
  draw();
  if (isDone(answer)) return;
  // Comes before the alerts below, which it would otherwise close as well.
  closeAllDialogs();
  // the service says 2 when the member is related to the page already
  if (Number(answer) === 2) void alertDialog(ALREADY_INVITED, 'Already a Invite');
  else void alertDialog('The invitation was not sent. Please try again.', 'Invite');
}

// ---- photos ---------------------------------------------------------------------------

export async function getAllPagesPhotos(pageId: string): Promise<void> {
  const view = live()?.view;
  if (!view || view.pageId !== pageId) return;
  try {
    const answer = await loadPhotos(pageId);
    if (!isShown(view) || !answer || typeof answer !== 'object') return;
    // One post can hold several pictures in a comma-separated field: "a.jpg, b.jpg," gives two
    // tiles, as blanks are trimmed and the empty end is dropped. A post without pictures adds
    // none. The folder is chosen per post.
    const tiles = listOf(answer.fields).flatMap((post) =>
      String(post.post_img ?? '').split(',').map((f) => f.trim()).filter(Boolean).map((f) => picturesAddress(pagePictureFolder(post.created_from), f)),
    );
    update({ photos: tiles });
  } catch {
    // without an answer the pane stays empty
  }
}

// ---- templates --------------------------------------------------------------------------

function likeArea(s: ScreenState): TemplateResult {
  // Decides both the Manage entry and which like is sent. Sharing and the menu need some relation
  // to the page; a member without one sees only the like control.
  const admin = isAdmin(s.rel);
  const menu = isRelated(s.rel)
    ? html`<button type="button" class="btn btn-light wide-only page-share-btn" @click=${sharePage}>${shareIcon()} Share</button>
        <div class="page-menu">
          <button type="button" class="btn btn-light page-menu-btn" aria-label="Page menu" aria-expanded=${s.menuOpen ? 'true' : 'false'} @click=${toggleMenu}>…</button>
          ${s.menuOpen
            ? html`<ul class="page-menu-list" role="menu">
                ${admin ? html`<li><button type="button" @click=${manage}>Manage Tab</button></li>` : nothing}
                <li><button type="button" @click=${() => { update({ menuOpen: false }); pageScreenHooks.createPage(); }}>Create New Page</button></li>
              </ul>`
            : nothing}
        </div>`
    : nothing;
  const like = likes(s.rel)
    ? html`<button type="button" class="btn btn-light wide-only liked-mark">${thumbIcon()} Liked</button>`
    : html`<div id="like-btn"><button type="button" class="btn btn-primary page-like" ?disabled=${s.liking} @click=${admin ? LikePage : invitePageLike}>${thumbIcon()} Like</button></div>`;
  return html`<div class="liked-btn" ?hidden=${s.cover !== 'shown'}>${like}${menu}</div>`;
}

function coverArea(s: ScreenState): TemplateResult {
  return covers.area(
    { admin: isAdmin(s.rel), stage: s.cover, src: s.coverSrc },
    { tapped: coverAreaTapped, chosen: detached(coverChosen), cancel: cancelCover, save: detached(saveCoverChanges) },
    cameraIcon(),
  );
}

/**
 * The manage entry is drawn hidden in the tab row; its pane is reached from the page menu or
 * through `openOnManage`.
 */
const TABS: [Tab, string][] = [
  ['home', 'Home'],
  ['likes', 'Likes'],
  ['events', 'Events'],
  ['photos', 'Photos'],
  ['manage', 'Manage Tab'],
];

/**
 * Panes are hidden rather than removed, so what other modules put into the empty holders survives
 * tab changes and redraws. The large like block is for members who neither like nor administer the
 * page.
 */
function homePane(s: ScreenState): TemplateResult {
  return html`<section class="page-pane pane-home" ?hidden=${s.tab !== 'home'}>
    ${!likes(s.rel) && !isAdmin(s.rel)
      ? html`<div id="like-btn-block" class="card page-like-block">
          <p>Show that you're interested in this Page by liking it.</p>
          <button type="button" class="btn btn-primary like-page" ?disabled=${s.liking} @click=${invitePageLike}>${thumbIcon()} Like Page</button>
        </div>`
      : nothing}
    ${s.likeNote ? html`<p class="field-error page-like-note" role="alert">${s.likeNote}</p>` : nothing}
    ${s.composer ? html`<div id="post-block" class="post-block card"></div>` : nothing}
    <div id="visitor-post-msg"></div>
    <h2 class="page-posts-heading wide-only">Posts</h2>
    <ul id="recent-activity-content" class="page-recent-activity"></ul>
  </section>`;
}

function likesPane(s: ScreenState): TemplateResult {
  const likers = s.likers;
  return html`<section class="page-pane pane-likes" ?hidden=${s.tab !== 'likes'}>
    <div class="card page-people"><h2 class="page-people-head">People</h2>
      <div id="people-likes">
        ${likers
          ? html`<div class="page-likes-row">
                <div class="page-likes-total"><strong>${likers.count}</strong> <span class="muted">Total Page Likes</span></div>
                <div class="invite-search">
                  <input type="search" id="invite-search" class="form-control" placeholder="Invite your friends" aria-label="Invite your friends" autocomplete="off" @input=${inviteTyped} />
                  ${s.invitees.length ? html`<ul class="invite-results">${s.invitees.map(inviteRow)}</ul>` : nothing}
                </div>
              </div>
              <div class="page-likers">${likers.list.map(likerCard)}</div>`
          : nothing}
      </div>
    </div>
  </section>`;
}

function likerCard(m: MemberSummary): TemplateResult {
  return html`<div class="page-liker">
    <img src=${m.profile_img_medium} width="98" height="98" alt="" @error=${onPictureError} />
    <div class="page-liker-text"><div class="page-liker-name">${m.name}</div><div class="page-liker-headline">${m.professional_headline}</div><div class="muted">Liked</div></div>
  </div>`;
}

function inviteRow(i: Invitee): TemplateResult {
  const m = i.member;
  return html`<li class="invite-row">
    <img src=${m.profile_img_small} width="40" height="40" alt="" @error=${onPictureError} />
    <div class="invite-text"><strong>${m.name}</strong><small>${m.professional_headline}</small></div>
    <button type="button" class="btn btn-light invite-btn" data-user-id=${String(m.id)} ?disabled=${i.state === 'busy'}
      @click=${(e: Event) => void sendInviteFriends(e.currentTarget as HTMLElement)}>${i.state === 'sent' ? html`<span aria-hidden="true">✓</span> Invite sent` : 'Invite'}</button>
  </li>`;
}

/**
 * Both sections and both role tabs stay in the document whichever is selected, so their holders
 * can be filled before they are seen.
 */
function managePane(s: ScreenState): TemplateResult {
  const section = (id: ScreenState['manageSection'], label: string) =>
    html`<li><button type="button" class="page-manage-link" aria-selected=${s.manageSection === id ? 'true' : 'false'} @click=${() => update({ manageSection: id })}>${label}</button></li>`;
  const sub = (id: ScreenState['rolesTab'], label: string) =>
    html`<button type="button" role="tab" class="page-roles-tab" aria-selected=${s.rolesTab === id ? 'true' : 'false'} @click=${() => update({ rolesTab: id })}>${label}</button>`;
  return html`<section class="page-pane pane-manage" ?hidden=${s.tab !== 'manage'}>
    <ul class="page-manage-links">${section('general', 'General')}${section('roles', 'Page Roles')}</ul>
    <div ?hidden=${s.manageSection !== 'general'}><div id="general"></div></div>
    <div ?hidden=${s.manageSection !== 'roles'}>
      <p>Everyone who works on your Page can have a different role depending on what they need to work on.</p>
      <div class="page-roles-tabs" role="tablist">${sub('editor', 'Editor')}${sub('admin', 'Admin')}</div>
      <div ?hidden=${s.rolesTab !== 'editor'}><h3>Assign a New Page Role</h3><div id="editor-page-roles"></div></div>
      <div ?hidden=${s.rolesTab !== 'admin'}><h3>Existing Page Roles</h3><div id="admin-page-roles"></div></div>
    </div>
  </section>`;
}

export function screenTemplate(s: ScreenState): TemplateResult {
  // Read at every draw: an operation provided after the first draw shows its button at the next
  // redraw, not by itself.
  const createEvent = pageScreenHooks.createPagesEvents;
  return html`<div class="business-page">
    <div class="page-cover">
      ${coverArea(s)}
      <div class="page-caption"><h1 class="page-name">${s.name}</h1></div>
      ${likeArea(s)}
      ${s.coverNote ? html`<p class="page-cover-note" role="alert">${s.coverNote}</p>` : nothing}
    </div>
    <div class="page-tabs" role="tablist">
      ${TABS.map(([tab, label]) => html`<button type="button" role="tab" class=${`page-tab tab-${tab}`} aria-selected=${s.tab === tab ? 'true' : 'false'}
          ?hidden=${tab === 'manage'} @click=${() => showTab(tab)}>${label}</button>`)}
    </div>
    ${homePane(s)}
    ${likesPane(s)}
    <section class="page-pane pane-events" ?hidden=${s.tab !== 'events'}>
      ${isRelated(s.rel) && createEvent ? html`<button type="button" class="btn btn-light" @click=${createEvent}><span aria-hidden="true">+</span> Create Event</button>` : nothing}
      <h2 class="page-events-heading">Events</h2>
      <div id="page-all-event"></div>
    </section>
    <section class="page-pane pane-photos" ?hidden=${s.tab !== 'photos'}>
      <div id="all-photos">
        ${s.photos === null
          ? nothing
          : s.photos.length
            ? html`<div class="card page-photo-tiles">${s.photos.map((src) => html`<div class="page-photo-tile"><img src=${src} alt="" loading="lazy" /></div>`)}</div>`
            : html`<div class="card page-no-photos">No Photos.</div>`}
      </div>
    </section>
    ${managePane(s)}
  </div>`;
}
