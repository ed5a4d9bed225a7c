/*
 * Holds the open group's page as one state object and renders its skeleton into the view's root.
 * The build sets the state from the viewer's relation to the group; the details request later
 * fills in name, description, privacy and cover. From then on changes go through update, which
 * merges them and redraws while the page's view is current. All panes stay in the document and the
 * chosen tab only unhides one. Elements with ids, such as #group-all-event, are drawn empty for
 * other code to fill.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { coverAddress, defaultCoverAddress, groupShareLink } from './group-links.js';
import { socialShare } from '../shell/common.js';
import { isDone } from '../shell/tasks.js';
import { detached } from '../shell/detached.js';
import { loadCropper } from '../profile/cropper.js';
import { CoverCrop, type CoverStage } from '../profile/cover-crop.js';
import { hasAdminRole, relation, type GroupRelationState, type Relation } from './state.js';
import { isCurrent, type GroupView } from './group-view.js';
import { loadDetails, saveCover, sendJoin, type GroupDetails } from './groups-api.js';
import { groupPageHooks } from './page-hooks.js';
import { cameraIcon, globeIcon, lockIcon, shareIcon } from './icons.js';
import './group-page.css';

export type Tab = 'discussion' | 'members' | 'events' | 'photos' | 'setting' | 'manage';
export type ManageSection = 'pending' | 'requests' | 'reported';

/**
 * The input of all the templates below. It is changed in place, so a reference taken before update
 * sees the new values afterwards.
 */
interface PageState {
  view: GroupView;
  /**
   * "member" and "admin" count as approved throughout the templates, "waiting" shows the pending
   * mark, and "none" gets the join panel.
   */
  relation: Relation;
  /** The role alone (1), which opens the admin's sections of the Manage pane. */
  adminRole: boolean;
  name: string;
  description: string;
  /**
   * Null until the details arrive, which keeps the caption's line blank. After that 1 reads as a
   * public group and any other number as a private one.
   */
  privacy: number | null;
  coverSrc: string | null;
  /**
   * "shown" is the resting stage, in which the header buttons are visible. Saving is accepted only
   * at "loaded".
   */
  cover: CoverStage;
  coverNote: string;
  menuOpen: boolean;
  tab: Tab;
  /**
   * Stays "sent" until the page is built again, while relation keeps the value it was built with.
   */
  joinState: 'none' | 'sent';
  joinNote: string;
  manageSection: ManageSection;
  membersTab: 'members' | 'admin';
  /** The composer's holder: approved viewers, but for the members of a group where only admins post. */
  composer: boolean;
}

/**
 * Can outlive its view after the member has moved on, so read it through live() and not directly.
 */
let page: PageState | null = null;
/**
 * One cropper helper serves every group opened in turn. It holds no page of its own: the root is
 * passed in with each call, and its changes come back through update.
 */
const covers = new CoverCrop({
  classes: { area: 'group-cover-area', img: 'group-cover-img', preview: 'cover-crop-preview', cancel: 'cover-cancel', camera: 'cover-camera', chooser: 'cover-chooser', save: 'cover-save', form: 'cover-form' },
  ownerField: 'GroupId',
  update: (change) => update(change),
});

/**
 * Null before the first build and again once the page's view is no longer the current one. The
 * handlers start here, so a late click or timer does nothing.
 */
function live(): PageState | null {
  return page && isCurrent(page.view) ? page : null;
}

function draw(): void {
  const p = live();
  if (p) render(pageTemplate(p), p.view.root);
}

/**
 * Applies to whichever page is live now and cannot tell which page a change was meant for. Code
 * that waits for an answer must therefore test its own view with isCurrent before calling this, as
 * joinGroup does.
 */
function update(change: Partial<PageState>): void {
  const p = live();
  if (!p) return;
  Object.assign(p, change);
  draw();
}

// ---- operations bound in the page ------------------------------------------------------

export function manage(): void {
  update({ tab: 'manage', menuOpen: false });
}

/**
 * Also called by the directory after its 500 ms wait. With no live page it does nothing.
 */
export function editGroupSetting(): void {
  update({ tab: 'setting', menuOpen: false });
}

export function showTab(tab: Tab): void {
  update({ tab, menuOpen: false });
}

/** The Manage pane at one of its sections (the moderation banners' links). */
export function showManageSection(section: ManageSection): void {
  update({ tab: 'manage', manageSection: section, menuOpen: false });
}

/** Enter in the find field searches the role of the sub-tab shown. */
function findKey(event: KeyboardEvent): void {
  const p = live();
  if (!p || event.key !== 'Enter') return;
  event.preventDefault();
  // The role sent follows the sub-tab: 1 for Admin, 0 for Members.
  groupPageHooks.findMember(p.view.groupId, p.membersTab === 'admin' ? 1 : 0, (event.currentTarget as HTMLInputElement).value);
}

function toggleMenu(event: Event): void {
  const p = live();
  if (!p) return;
  // Keeps this tap from the document, where a listener left from an earlier opening would
  // otherwise run for it.
  event.stopPropagation();
  // update writes into the very object p refers to, so the test after it reads the new value:
  // false becomes true, and the outside listener is added only on opening.
  update({ menuOpen: !p.menuOpen });
  // a tap anywhere else closes the menu again
  if (p.menuOpen) setTimeout(() => document.addEventListener('click', closeMenuOutside, { once: true }));
}

function closeMenuOutside(event: Event): void {
  const p = live();
  if (!p?.menuOpen) return;
  // The listener is registered for one click and this tap has used it up, so it is added again
  // while the menu stays open. A tap on an entry that closed the menu has already returned above.
  if ((event.target as Element | null)?.closest?.('.group-menu-list')) {
    document.addEventListener('click', closeMenuOutside, { once: true });
    return;
  }
  update({ menuOpen: false });
}

function shareGroup(event: Event): void {
  const p = live();
  if (!p) return;
  // Taken before update, whose redraw removes the menu and this button with it. The reference
  // keeps the element available for socialShare.
  const control = event.currentTarget as HTMLElement;
  // The address travels on the control as an attribute, so it has to be set before the control is
  // handed over.
  control.setAttribute('link', groupShareLink(p.view.groupId));
  update({ menuOpen: false });
  socialShare(control);
}

/**
 * For entries whose action knows nothing of this menu. The menu closes first, so it is gone before
 * a dialog or another screen opens.
 */
function menuAction(run: () => void) {
  return () => {
    update({ menuOpen: false });
    run();
  };
}

/** The join request of the open group, from the header control or the join panel. */
export async function joinGroup(): Promise<void> {
  const p = live();
  // A second tap after a successful request is ignored. After a failed one joinState is still
  // "none", so the member can try again.
  if (!p || p.joinState === 'sent') return;
  const view = p.view;
  let answer: unknown;
  try {
    answer = await sendJoin(view.groupId);
  } catch {
    answer = null;
  }
  // Without this test an answer for a group already left would mark the page now open as
  // requested.
  if (!isCurrent(view)) return;
  // the relation stays as it was: the page keeps its visitor content until the group is opened again
  if (isDone(answer)) update({ joinState: 'sent', joinNote: '' });
  else update({ joinNote: 'Your request was not sent. Please try again.' });
}

// ---- cover ------------------------------------------------------------------------------

/** A tap in the cover area loads the cropper's code ahead of the picture. */
function coverAreaTapped(): void {
  // Only a head start, so a failed load is dropped here without a message.
  if (live()?.adminRole) void loadCropper().catch(() => undefined);
}

async function coverChosen(event: Event): Promise<void> {
  const p = live();
  if (p) await covers.choose(p.view.root, event.currentTarget as HTMLInputElement);
}

function cancelCover(event: Event): void {
  event.stopPropagation();
  const p = live();
  // At "shown" no new picture is being handled, so there is nothing to cancel.
  if (!p || p.cover === 'shown') return;
  covers.cancel(p.view.root);
}

async function saveCoverChanges(event: Event): Promise<void> {
  event.stopPropagation();
  const p = live();
  if (!p || p.cover !== 'loaded') return;
  const view = p.view;
  // The save is given a test of its own view, because the member may leave while it runs. On
  // success the details are read again, and the cover gets a fresh ts value in its address, so the
  // browser does not reuse a cached picture.
  if (await covers.save(view.root, view.groupId, () => isCurrent(view), saveCover)) void getGroupsDetails(view.groupId);
}

/** The cropper acts on this page's cover only, armed once per build. */
export function armCoverCropper(): void {
  covers.reset();
}

// ---- details ----------------------------------------------------------------------------

/** Draws the group's details into the page on screen; answers them once drawn, null when there are none to draw. */
export async function getGroupsDetails(GroupId: string): Promise<GroupDetails | null> {
  const view = live()?.view;
  // Details are accepted only for the group whose page is live; a call for another id sends no
  // request.
  if (!view || view.groupId !== GroupId) return null;
  let answer: GroupDetails | '' | 0 | false;
  try {
    answer = await loadDetails(GroupId);
  } catch {
    return null; // without details the caption stays empty
  }
  if (!isCurrent(view)) return null;
  // An empty string, 0 or false means there are no details for this viewer. The address then loses
  // its GroupId, which leaves the group's page.
  if (!answer || typeof answer !== 'object') {
    location.hash = '#page=myGroups';
    return null;
  }
  // Cannot be null: the view was found current just above, with no wait in between.
  const p = live()!;
  const type = Number(answer.type);
  groupPageHooks.settingForm(answer);
  // An empty description keeps the text already drawn. Only a real cover picture puts the stage
  // back to "shown"; with the default picture the stage is left as it was.
  update({
    name: answer.name,
    description: answer.description ? answer.description : p.description,
    privacy: type,
    coverSrc: answer.cover_photo ? coverAddress(answer.cover_photo) : defaultCoverAddress(),
    ...(answer.cover_photo ? { cover: 'shown' as const } : {}),
  });
  return answer;
}

// ---- building ---------------------------------------------------------------------------

/** Builds the skeleton for the viewer's relation into the view's holder, then arms the cover. */
export function myGroups(view: GroupView, rel: GroupRelationState, composer: boolean): void {
  // Replaces the whole state, so no tab, open menu or join note carries over from the group opened
  // before. It must be set before draw, which reads it through live().
  page = {
    view,
    relation: relation(rel),
    adminRole: hasAdminRole(rel),
    name: '',
    description: '',
    privacy: null,
    coverSrc: null,
    cover: 'shown',
    coverNote: '',
    menuOpen: false,
    tab: 'discussion',
    joinState: 'none',
    joinNote: '',
    manageSection: 'pending',
    membersTab: 'members',
    composer,
  };
  view.root.replaceChildren();
  draw();
  armCoverCropper();
}

// ---- templates --------------------------------------------------------------------------

function headerButtons(p: PageState): TemplateResult {
  // The order of these tests matters: approved viewers come first, then a pending request, and the
  // join button is what remains.
  if (p.relation === 'member' || p.relation === 'admin') {
    return html`<button type="button" class="btn btn-light wide-only joined-mark">Joined</button>
      <button type="button" class="btn btn-light wide-only share-mark">${shareIcon()} Share</button>
      <div class="group-menu">
        <button type="button" class="btn btn-light group-menu-btn" aria-label="Group menu" aria-expanded=${p.menuOpen ? 'true' : 'false'} @click=${toggleMenu}>…</button>
        ${p.menuOpen ? groupMenu(p) : nothing}
      </div>`;
  }
  // A request sent just now looks the same as one already waiting, although the relation itself is
  // still "none".
  if (p.relation === 'waiting' || p.joinState === 'sent') return html`<button type="button" class="btn btn-light request-pending">Request Pending</button>`;
  return html`<div id="join-group-btn"><button type="button" class="btn btn-primary join-group" @click=${joinGroup}>Join Group</button></div>`;
}

/**
 * Manage Group, Manage Requests, Edit Group Setting and Share need no menuAction, since their own
 * update already closes the menu. An admin and a member reach the same Manage pane under different
 * labels.
 */
function groupMenu(p: PageState): TemplateResult {
  const entry = (label: string, run: (e: Event) => void) => html`<li><button type="button" @click=${run}>${label}</button></li>`;
  return html`<ul class="group-menu-list" role="menu">
    ${entry('Add Members', menuAction(() => groupPageHooks.addAllMembers()))}
    ${p.relation === 'admin' ? html`${entry('Manage Group', manage)}${entry('Edit Group Setting', editGroupSetting)}` : entry('Manage Requests', manage)}
    ${entry('Create New Group', menuAction(() => groupPageHooks.createGroups()))}
    ${entry('Share', shareGroup)}
  </ul>`;
}

function coverArea(p: PageState): TemplateResult {
  return covers.area(
    { admin: p.relation === 'admin', stage: p.cover, src: p.coverSrc },
    { tapped: coverAreaTapped, chosen: detached(coverChosen), cancel: cancelCover, save: detached(saveCoverChanges) },
    cameraIcon(),
  );
}

function caption(p: PageState): TemplateResult {
  return html`<div class="group-caption">
    <h1 class="group-name">${p.name}</h1>
    <p class="group-description">${p.description}</p>
    <p class="group-privacy">${p.privacy === null ? '' : p.privacy === 1 ? html`${globeIcon()} Public Group` : html`${lockIcon()} Private Group`}</p>
  </div>`;
}

/**
 * Setting and Manage are listed, but their buttons are drawn hidden. Those panes are reached from
 * the group menu, the moderation links or the directory.
 */
const TABS: [Tab, string][] = [
  ['discussion', 'Discussion'],
  ['members', 'Members'],
  ['events', 'Events'],
  ['photos', 'Photos'],
  ['setting', 'Setting'],
  ['manage', 'Manage'],
];

function tabStrip(p: PageState): TemplateResult {
  return html`<div class="group-tabs" role="tablist">
    ${TABS.map(([tab, label]) => html`<button type="button" role="tab" class=${`group-tab tab-${tab}`} aria-selected=${p.tab === tab ? 'true' : 'false'}
        ?hidden=${tab === 'setting' || tab === 'manage'} @click=${() => showTab(tab)}>${label}</button>`)}
  </div>`;
}

function discussion(p: PageState): TemplateResult {
  // The holders below are drawn without content, and lit-html leaves what other code puts into
  // them alone on later draws. That holds only while their condition stays true: once a holder
  // drops out of the template, its content goes with it.
  const approved = p.relation === 'member' || p.relation === 'admin';
  return html`<section class="group-pane pane-discussion" ?hidden=${p.tab !== 'discussion'}>
    ${approved && p.composer ? html`<div id="post-block" class="post-block card"></div>` : nothing}
    ${approved
      ? html`<div id="pending-approval-msg"></div><div id="post-approval-msg"></div><div id="join-approval-msg"></div><div id="post-report-msg"></div>`
      : nothing}
    ${p.relation === 'none' && p.joinState !== 'sent'
      ? html`<div id="join-btn-block" class="join-block card">
          <p>Join this group to post and comment.</p>
          <button type="button" class="btn btn-primary join-btn" @click=${joinGroup}><span aria-hidden="true">+</span> Join</button>
          ${p.joinNote ? html`<p class="field-error" role="alert">${p.joinNote}</p>` : nothing}
        </div>`
      : nothing}
    <h2 class="recent-heading wide-only">RECENT ACTIVITY</h2>
    <ul id="recent-activity-content" class="recent-activity"></ul>
  </section>`;
}

/**
 * Both lists are kept and only hidden, so changing the sub-tab needs no new request. The counts
 * and cards are filled in from elsewhere by id.
 */
function membersPane(p: PageState, approved: boolean): TemplateResult {
  return html`<section class="group-pane pane-members" ?hidden=${p.tab !== 'members'}>
    <div class="members-subtabs" role="tablist">
      <button type="button" role="tab" class="members-subtab" aria-selected=${p.membersTab === 'members' ? 'true' : 'false'}
        @click=${() => update({ membersTab: 'members' })}>Members <span id="members-count"></span></button>
      <button type="button" role="tab" class="members-subtab" aria-selected=${p.membersTab === 'admin' ? 'true' : 'false'}
        @click=${() => update({ membersTab: 'admin' })}>Admin <span id="admin-count"></span></button>
    </div>
    <input type="search" class="form-control wide-only member-find" placeholder="Find a Member" aria-label="Find a Member" @keydown=${findKey} />
    ${approved ? html`<button type="button" class="btn btn-light add-members" @click=${() => groupPageHooks.addAllMembers()}><span aria-hidden="true">+</span> Add</button>` : nothing}
    <div id="all-members" class="member-cards" ?hidden=${p.membersTab !== 'members'}></div>
    <div id="all-admin" class="member-cards" ?hidden=${p.membersTab !== 'admin'}></div>
  </section>`;
}

function managePane(p: PageState): TemplateResult {
  // Changes the section and leaves the tab alone. For a viewer without the admin role only the
  // Pending Posts link is drawn, which is also the section a new page starts on.
  const link = (section: ManageSection, label: string, countId: string) =>
    html`<li><button type="button" class="manage-link" aria-selected=${p.manageSection === section ? 'true' : 'false'}
      @click=${() => update({ manageSection: section })}>${label} <span id=${countId}></span></button></li>`;
  return html`<section class="group-pane pane-manage" ?hidden=${p.tab !== 'manage'}>
    <ul class="manage-links">
      ${link('pending', 'Pending Posts', 'pending-posts-count')}
      ${p.adminRole ? html`${link('requests', 'Member Requests', 'member-requests-count')}${link('reported', 'Reported to Admin', 'report-posts-count')}` : nothing}
    </ul>
    <div class="manage-sections">
      <div class="manage-section" ?hidden=${p.manageSection !== 'pending'}><h3>Pending Posts</h3><div id="pending-posts"></div></div>
      <div class="manage-section" ?hidden=${p.manageSection !== 'requests'}><h3>Member Requests</h3><div id="member-requests"></div></div>
      <div class="manage-section" ?hidden=${p.manageSection !== 'reported'}><h3>Reported to Admin</h3><div id="report-posts"></div></div>
    </div>
  </section>`;
}

export function pageTemplate(p: PageState): TemplateResult {
  // Approval decides which controls are drawn, while the panes themselves are there for every
  // viewer. The header buttons are hidden as long as a new cover is being handled.
  const approved = p.relation === 'member' || p.relation === 'admin';
  return html`<div class="group-page">
    <div class="group-cover">
      ${coverArea(p)}
      ${caption(p)}
      <div class="joined-btn" ?hidden=${p.cover !== 'shown'}>${headerButtons(p)}</div>
      ${p.coverNote ? html`<p class="cover-note" role="alert">${p.coverNote}</p>` : nothing}
    </div>
    ${tabStrip(p)}
    ${discussion(p)}
    ${membersPane(p, approved)}
    <section class="group-pane pane-events" ?hidden=${p.tab !== 'events'}>
      ${approved ? html`<button type="button" class="btn btn-light create-event" @click=${() => groupPageHooks.createGroupEvents()}><span aria-hidden="true">+</span> Create Event</button>` : nothing}
      <h2 class="events-heading">Events</h2>
      <div id="group-all-event"></div>
    </section>
    <section class="group-pane pane-photos" ?hidden=${p.tab !== 'photos'}><div id="all-photos"></div></section>
    <section class="group-pane pane-setting" ?hidden=${p.tab !== 'setting'}><div id="group-setting"></div></section>
    ${managePane(p)}
  </div>`;
}
