/*
 * Draws the settings form and the role lists of a page's screen and sends the changes made there.
 * Each part keeps its own module-level state, replaced as a whole when the part is built or loaded
 * again; a change that waits for the service keeps the state it began with and compares it before
 * drawing a result. Drawing goes through one look-up that finds nothing once the page is no longer
 * shown. Importing the module is enough to connect it, as its last lines put the two entry points
 * on the shared hooks object.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { onPictureError } from '../shell/common.js';
import { isDone } from '../shell/tasks.js';
import { confirmDialog } from '../shell/dialog.js';
import { listOf } from '../shell/social/types.js';
import { isShown, routePageId, type PageView } from './page-view.js';
import { showTab, currentPageView } from './page-screen.js';
import { loadRoles, sendDeletePage, sendGeneralSetting, sendRole, type PageDetails, type PageRoleEntry } from './pages-api.js';
import { pageScreenHooks } from './page-hooks.js';
import '../groups/members.css';
import './page-admin.css';

/**
 * The Manage pane of a page's screen: the General section (visitors' posts, removal) and the
 * two role lists. Only an admin reaches it; the service checks that again for every change.
 */

interface GeneralState {
  view: PageView;
  pageId: string;
  /** the stored choice, which the section opens on */
  visitorPosts: '0' | '1';
  note: string;
}

interface RolesState {
  view: PageView;
  entries: PageRoleEntry[];
  /** members whose role change was answered 1, until the lists are read again */
  emptied: Set<number>;
  note: string;
}

let general: GeneralState | null = null;
let roles: RolesState | null = null;

/**
 * Null once the view is no longer shown, so a late draw cannot write into another page's screen;
 * callers must test for it.
 */
const holder = (view: PageView, id: string) => (isShown(view) ? view.root.querySelector<HTMLElement>(`#${id}`) : null);

// ---- General -----------------------------------------------------------------------------

/** Builds the General section from the page's details, opening on the page's stored choice. */
export function buildPagesSetting(details: PageDetails): void {
  const view = currentPageView();
  if (!view) return;
  // Number() takes the stored value as number or text: 1 and '1' both give '1', which disables
  // visitors' posts, while 0 or a missing value gives '0'.
  general = { view, pageId: String(details.id), visitorPosts: Number(details.visitor_posts) === 1 ? '1' : '0', note: '' };
  drawGeneral();
}

function drawGeneral(): void {
  const g = general;
  const target = g && holder(g.view, 'general');
  if (g && target) render(generalTemplate(g), target);
}

/**
 * A change only records the value, without a redraw, as the browser has already moved the mark; it
 * is sent on Save.
 */
function choice(g: GeneralState, value: '0' | '1', label: string): TemplateResult {
  return html`<label class="page-radio"><input type="radio" name="visitor-posts" value=${value} .checked=${g.visitorPosts === value}
      @change=${() => { g.visitorPosts = value; }} /> ${label}</label>`;
}

function generalTemplate(g: GeneralState): TemplateResult {
  return html`<form class="card page-general" @submit=${(e: Event) => { e.preventDefault(); void saveGeneralSetting(g.pageId); }}>
    <div class="page-setting-row">
      <div class="page-setting-label">Visitor Posts</div>
      <div class="page-setting-value">
        ${choice(g, '0', 'Allow visitors to the Page to publish posts')}
        ${choice(g, '1', 'Disable posts by other people on the Page')}
        <button type="submit" class="btn btn-primary page-setting-save">Save</button>
      </div>
    </div>
    <div class="page-setting-row">
      <div class="page-setting-label">Remove Page</div>
      <div class="page-setting-value"><button type="button" class="link-button page-delete" @click=${() => void deletePage(g.pageId)}>Delete your Page</button></div>
    </div>
    ${g.note ? html`<p class="field-error" role="alert">${g.note}</p>` : nothing}
  </form>`;
}

export async function saveGeneralSetting(pageId: string): Promise<void> {
  const g = general;
  if (!g) return;
  g.note = '';
  drawGeneral();
  let answer: unknown = null;
  try {
    answer = await sendGeneralSetting(pageId, g.visitorPosts);
  } catch {
    answer = null;
  }
  // The section may have been rebuilt from newer details while waiting; then g is no longer the
  // state on screen, and neither the tab change nor the note applies.
  if (!isShown(g.view) || general !== g) return;
  if (isDone(answer)) {
    showTab('home');
    return;
  }
  // the choice stays as it was made
  g.note = 'The setting was not saved. Please try again.';
  drawGeneral();
}

export async function deletePage(pageId: string): Promise<void> {
  if (!(await confirmDialog('Delete Page?', 'Are you sure you want to delete this Page?', 'Delete Page'))) return;
  // Taken after the confirmation, so a failure note goes only to the section that stood there when
  // the deletion was sent.
  const g = general;
  let answer: unknown = null;
  try {
    answer = await sendDeletePage(pageId);
  } catch {
    answer = null;
  }
  if (isDone(answer)) {
    location.hash = '#page=myPages';
    return;
  }
  if (g && general === g && isShown(g.view)) {
    g.note = 'The page was not deleted. Please try again.';
    drawGeneral();
  }
}

// ---- Page Roles -----------------------------------------------------------------------------

/** Loads both role lists and draws them; an admin's screen asks at its start and after every change. */
export async function getAllPageRoles(pageId: string): Promise<void> {
  const view = currentPageView();
  if (!view || view.pageId !== pageId) return;
  let answer: unknown;
  try {
    answer = await loadRoles(pageId);
  } catch {
    return; // without an answer both lists stay as they were
  }
  if (!isShown(view)) return;
  // A new object each time, so a role change still waiting sees that its state was replaced. The
  // emptied set starts afresh because the new entries come from the service, while a note is kept
  // for the same view.
  roles = { view, entries: listOf<PageRoleEntry>(answer), emptied: new Set(), note: roles?.view === view ? roles.note : '' };
  drawRoles();
}

function drawRoles(): void {
  const r = roles;
  if (!r) return;
  const editors = holder(r.view, 'editor-page-roles');
  const admins = holder(r.view, 'admin-page-roles');
  if (!editors || !admins) return;
  // Number() lets user_role be 1 or '1'. Role 0 goes to the editors, 1 to the admins, and an entry
  // with another role appears in neither list.
  const of = (role: number) => r.entries.filter((e) => Number(e.user_role) === role && !r.emptied.has(e.user_id));
  const note = r.note ? html`<p class="field-error" role="alert">${r.note}</p>` : nothing;
  const editorList = of(0);
  const adminList = of(1);
  render(html`${note}${editorList.length ? html`<div class="member-cards page-role-cards">${editorList.map((e) => roleCard(e, false))}</div>` : html`<p class="no-results">You have no editors.</p>`}`, editors);
  render(html`${note}${adminList.length ? html`<div class="member-cards page-role-cards">${adminList.map((e) => roleCard(e, true))}</div>` : html`<p class="no-results">You have no admin.</p>`}`, admins);
}

function roleCard(e: PageRoleEntry, admin: boolean): TemplateResult {
  // The label and its action are chosen as a pair, so the button cannot name one change and send
  // the other. The click also closes the menu by hand, since the template does not bind its open
  // attribute and a redraw would leave it open.
  const [label, run] = admin ? ['Remove as Admin', removeAdminRoles] : ['Make Admin', makeAdminRoles];
  return html`<div class="member-card page-role-card">
    <img class="member-pic" src=${e.profile_img_medium} width="98" height="98" alt="" @error=${onPictureError} />
    <div class="member-text"><b class="member-name page-role-name">${e.name}</b>${admin ? html`<div class="member-since">Admin</div>` : nothing}</div>
    <details class="member-menu">
      <summary aria-label=${`Role of ${e.name}`}>⚙</summary>
      <ul class="member-menu-list">
        <li><button type="button" @click=${(ev: Event) => {
          (ev.currentTarget as HTMLElement).closest('details')?.removeAttribute('open');
          void run(e.user_id);
        }}>${label}</button></li>
      </ul>
    </details>
  </div>`;
}

async function changeRole(name: 'makeAdminRoles' | 'removeAdminRoles', memberId: number): Promise<void> {
  const pageId = routePageId();
  // Kept from before the request, so an answer after a reload of the lists or a change of page is
  // dropped.
  const r = roles;
  let answer: unknown = null;
  try {
    answer = await sendRole(name, memberId, pageId);
  } catch {
    answer = null;
  }
  if (!r || roles !== r || !isShown(r.view)) return;
  if (isDone(answer)) {
    r.note = '';
    // Hides the member's card at once, before the reload. An editor with id 7 made admin leaves
    // the editors now and shows among the admins once the new entries arrive.
    r.emptied.add(memberId);
    drawRoles();
    void getAllPageRoles(pageId);
    return;
  }
  // the service keeps a page with at least one admin, and only for members related to it
  r.note = 'The role was not changed.';
  drawRoles();
}

export const makeAdminRoles = (memberId: number): Promise<void> => changeRole('makeAdminRoles', memberId);
export const removeAdminRoles = (memberId: number): Promise<void> => changeRole('removeAdminRoles', memberId);

// Assigned on import, so the screen's code can call these through the hooks object without
// importing the functions themselves.
pageScreenHooks.general = buildPagesSetting;
pageScreenHooks.getAllPageRoles = (pageId) => void getAllPageRoles(pageId);
