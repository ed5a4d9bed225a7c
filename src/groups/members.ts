/*
 * Loads a group's people, sorts them into a member list and an admin list, and renders both with
 * their counts into the page's own elements. Loading, finding and the card menus all work on one
 * module-level state: a load puts a new object there, while a find or a removal changes the object
 * in place. Code that waits for the service keeps its own reference and checks afterwards that the
 * view, and where lists are redrawn the state too, is still the current one. Role changes end in a
 * fresh load; a removal only blanks the card.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { onPictureError } from '../shell/common.js';
import { currentMember } from '../shell/signin-check.js';
import { isDone } from '../shell/tasks.js';
import { alertDialog, confirmDialog } from '../shell/dialog.js';
import { longDate } from '../shell/dates.js';
import { hasAdminRole, LAST_ADMIN, type GroupRelationState } from './state.js';
import { isCurrent, type GroupView, currentView } from './group-view.js';
import { findMembers, listOf, loadMembers, memberAction, type GroupMember } from './admin-api.js';
import './members.css';

/**
 * The Members tab: approved members and admins as cards, an admin's role changes and
 * removals, and the find field. The lists are drawn again after every change of roles.
 */

interface MembersState {
  view: GroupView;
  /** the viewer's role alone decides the cards' menus */
  admin: boolean;
  members: GroupMember[];
  admins: GroupMember[];
  /** cards emptied by Remove From Group; the counts keep them until the next drawing */
  emptied: Set<number>;
  /**
   * Members first, admins second.
   */
  counts: [number, number];
  /** the list that a find answered with no match */
  noResults: 'members' | 'admin' | null;
}

/**
 * Replaced, not reused, by every load, so comparing a held reference with it tells whether a newer
 * load has taken over.
 */
let state: MembersState | null = null;

/**
 * Compares ids as text, so 7 and '7' match. A missing first value matches nothing, not even
 * another missing one, so an admin without `created_by` is not taken for the creator.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

function live(): MembersState | null {
  return state && isCurrent(state.view) ? state : null;
}

function draw(s: MembersState): void {
  const root = s.view.root;
  const members = root.querySelector<HTMLElement>('#all-members');
  const admins = root.querySelector<HTMLElement>('#all-admin');
  // A page without both lists is left undrawn. One that has them must hold both count elements
  // too, because they are used below without a check.
  if (!members || !admins) return;
  render(list(s, s.members, 'members'), members);
  render(list(s, s.admins, 'admin'), admins);
  render(html`(${s.counts[0]})`, root.querySelector<HTMLElement>('#members-count')!);
  render(html`(${s.counts[1]})`, root.querySelector<HTMLElement>('#admin-count')!);
}

function list(s: MembersState, people: GroupMember[], which: 'members' | 'admin'): TemplateResult {
  // Only the drawing changes here: the people found earlier stay in the state, and the count
  // beside the tab stays as it was.
  if (s.noResults === which) return html`<p class="no-results">No Results.</p>`;
  return html`${people.map((m) => (s.emptied.has(m.user_id) ? html`<div class="member-card is-emptied"></div>` : card(s, m, which === 'admin')))}`;
}

function card(s: MembersState, m: GroupMember, isAdminCard: boolean): TemplateResult {
  const creator = isAdminCard && same(m.created_by, m.user_id);
  return html`<div class="member-card" data-user-id=${m.user_id}>
    <img class="member-pic" src=${m.profile_img_medium} width="98" height="98" alt="" @error=${onPictureError} />
    <div class="member-text">
      <b class="member-name">${m.name}</b>
      <div class="member-headline">${m.professional_headline}</div>
      ${creator
        ? html`<div class="member-since">Created group on ${longDate(m.created_date)}</div>`
        : html`<div class="member-since">Joined</div>${m.added_by ? html`<div class="member-added">Added by ${m.added_by}</div>` : nothing}`}
    </div>
    ${s.admin ? cardMenu(m, isAdminCard) : nothing}
  </div>`;
}

function cardMenu(m: GroupMember, isAdminCard: boolean): TemplateResult {
  // A click inside an open `details` element does not close it, so the entry closes its own menu
  // before running; otherwise it would stay open while the dialog is up.
  const entry = (label: string, run: () => void) => html`<li><button type="button" @click=${(e: Event) => {
    (e.currentTarget as HTMLElement).closest('details')?.removeAttribute('open');
    run();
  }}>${label}</button></li>`;
  return html`<details class="member-menu">
    <summary aria-label=${`Settings for ${m.name}`}>⚙</summary>
    <ul class="member-menu-list">
      ${isAdminCard ? entry('Remove as Admin', () => void removeAdminMember(m.user_id)) : entry('Make Admin', () => void makeAdminMember(m.user_id))}
      ${entry('Remove From Group', () => void removeGroupMember(m.user_id))}
    </ul>
  </details>`;
}

/** Cards of the approved entries by role, appended to what the lists hold; the counts follow the cards shown. */
export function buildBlockGroupMembers(s: MembersState, entries: GroupMember[]): void {
  for (const m of entries) {
    // The flags may arrive as text, hence `Number`. An entry with approval '1' and role '1' goes
    // to the admins; approval '0' is skipped, and a role other than 0 or 1 lands in neither list.
    if (Number(m.approval) !== 1) continue;
    if (Number(m.user_role) === 0) s.members.push(m);
    else if (Number(m.user_role) === 1) s.admins.push(m);
  }
  s.counts = [s.members.length, s.admins.length];
}

/** Empties both lists and draws them from the service's answer. */
export async function getAllGroupMembers(GroupId: string, rel?: GroupRelationState): Promise<void> {
  // With `rel` the view on screen is taken and the role read afresh; without it a live state must
  // already exist, whose view and admin flag carry over.
  const view = rel ? currentView() : live()?.view;
  if (!view || view.groupId !== GroupId) return;
  const s: MembersState =
    rel || !state || state.view !== view
      ? { view, admin: rel ? hasAdminRole(rel) : !!state?.admin, members: [], admins: [], emptied: new Set(), counts: [0, 0], noResults: null }
      : { ...state, members: [], admins: [], emptied: new Set(), counts: [0, 0], noResults: null };
  // Stored before the request, so that of two overlapping loads the earlier finds another object
  // here when its answer comes and drops it.
  state = s;
  draw(s);
  let answer: unknown;
  try {
    answer = await loadMembers(GroupId);
  } catch {
    return;
  }
  if (state !== s || !isCurrent(view)) return;
  buildBlockGroupMembers(s, listOf<GroupMember>(answer) ?? []);
  draw(s);
}

/** The find field's answer replaces the list of the sub-tab shown. */
export async function findGroupMember(GroupId: string, userRole: 0 | 1, text: string): Promise<void> {
  const s = live();
  if (!s || s.view.groupId !== GroupId) return;
  let answer: unknown;
  try {
    answer = await findMembers(GroupId, text, userRole);
  } catch {
    return;
  }
  if (state !== s || !isCurrent(s.view)) return;
  const found = listOf<GroupMember>(answer);
  // An answer that is no list leaves the cards alone, unlike an empty list, which shows the
  // no-results line.
  if (!found) return;
  if (found.length === 0) {
    s.noResults = userRole === 1 ? 'admin' : 'members';
  } else {
    // Only the searched list is emptied, since the builder appends: with 12 members and 2 hits,
    // the members list ends with 2 cards and its count reads (2), while the admins stay.
    s.noResults = null;
    if (userRole === 1) s.admins = [];
    else s.members = [];
    buildBlockGroupMembers(s, found);
  }
  draw(s);
}

const NOT_DONE = 'That did not work. Please try again.';

/** What a refusal says: the service keeps a group's last admin, so the viewer's own last admin card gets that reason. */
function refusal(s: MembersState, memberId: number, lastAdminText: string): string {
  const self = !!currentMember && same(currentMember.id, memberId);
  // For viewer 7, an admin list of just 7 gives the special text; with 7 and 9 listed, or for
  // another person's card, the general one is used.
  return self && s.admins.some((m) => same(m.user_id, memberId)) && s.admins.length <= 1 ? lastAdminText : NOT_DONE;
}

/**
 * Runs one member action and passes the state it began with to `done`. A failed call becomes null
 * and is judged by `isDone` like any other answer. Once the viewer has left the group, neither
 * `done` nor an alert runs.
 */
async function act(name: Parameters<typeof memberAction>[0], memberId: number, done: (s: MembersState) => void, lastAdminText?: string): Promise<void> {
  const s = live();
  if (!s) return;
  let answer: unknown = null;
  try {
    answer = await memberAction(name, memberId, s.view.groupId);
  } catch {
    answer = null;
  }
  if (!isCurrent(s.view)) return;
  if (isDone(answer)) done(s);
  else void alertDialog(lastAdminText ? refusal(s, memberId, lastAdminText) : NOT_DONE);
}

export async function removeGroupMember(memberId: number): Promise<void> {
  if (!(await confirmDialog('Remove', 'Are you sure you want to remove', 'Confirm'))) return;
  await act('removeGroupMember', memberId, (s) => {
    s.emptied.add(memberId);
    // A reload may have replaced the state while the request ran; drawing the old one would put
    // outdated lists back on screen.
    if (state === s) draw(s);
  }, LAST_ADMIN);
}

export async function makeAdminMember(memberId: number): Promise<void> {
  const yes = await confirmDialog('Add Group Admin', 'As a group admin, user will be able to edit group settings, remove members and give other members admin status.', 'Make Admin');
  // The reload is what moves the person from one list to the other, as the state is not edited
  // here.
  if (yes) await act('makeAdminMember', memberId, (s) => void getAllGroupMembers(s.view.groupId));
}

export async function removeAdminMember(memberId: number): Promise<void> {
  const s = live();
  // Looked up before the dialog opens, because the sentence needs it; a person not in the admin
  // list gives an empty name.
  const name = s?.admins.find((m) => m.user_id === memberId)?.name ?? '';
  // another admin's card names that admin
  const sentence = currentMember && same(currentMember.id, memberId) ? 'You are about to remove yourself as a group admin.' : `You are about to remove ${name} as a group admin.`;
  if (!(await confirmDialog('Remove Group Admin', sentence, 'OK'))) return;
  await act('removeAdminMember', memberId, (st) => void getAllGroupMembers(st.view.groupId), 'Make another member an admin before you stop being one.');
}
