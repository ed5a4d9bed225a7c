/*
 * Loads a group's posts and join requests, sorts them into lists held in one module-wide state,
 * and draws the lists, counts and banners from that state into holders under the view's root. The
 * state belongs to one group view and is replaced when another view loads. Both loaders and both
 * actions check after their request that the state is still the live one, so a late answer cannot
 * draw into another group's page. Actions change the list item in place and then redraw the whole
 * section.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isDone } from '../shell/tasks.js';
import { confirmDialog } from '../shell/dialog.js';
import { postBody } from '../posts/post-body.js';
import { scopePictureFolder } from '../posts/picture-grid.js';
import { hasAdminRole, type GroupRelationState } from './state.js';
import { currentView, isCurrent, type GroupView } from './group-view.js';
import { showManageSection } from './group-page.js';
import {
  listOf, loadPending, loadRequests, moderatePost, moderateRequest,
  type GroupMemberRequest, type ModerationPost, type PostModeration, type RequestModeration,
} from './admin-api.js';
import { actionButton, isReported, postAuthorLine, requestCard } from './moderation-card.js';

/**
 * The Manage tab: posts that wait, join requests and reported posts, with the banners that
 * announce them on the Discussion tab. Counts and banners keep the numbers of the page's build.
 */

/** A card as the list shows it: the item, a sentence in its place, or gone. */
interface Item<T> {
  item: T;
  sentence: string;
  /**
   * A removed item stays in its array and draws as nothing, so the array's length still counts it.
   */
  removed: boolean;
  note: string;
}

interface ManageState {
  view: GroupView;
  admin: boolean;
  /**
   * Null until the load has answered, which the draw functions take as a reason to draw nothing;
   * an empty array draws the "No ..." line instead.
   */
  pending: Item<ModerationPost>[] | null;
  reported: Item<ModerationPost>[] | null;
  requests: Item<GroupMemberRequest>[] | null;
  /**
   * Banners the viewer has dismissed. They stay away through every redraw and return only with a
   * new state, that is, a new view.
   */
  closed: Set<'pending' | 'reported' | 'requests'>;
}

let state: ManageState | null = null;
/** What an approved join request asks of the Members tab: its lists drawn again. */
let reloadMembers: (GroupId: string) => void = () => undefined;

/**
 * Holds a single function: a later call replaces the earlier one.
 */
export function onMemberApproved(run: (GroupId: string) => void): void {
  reloadMembers = run;
}

const FAILED = 'That did not work. Please try again.';

/**
 * Whichever loader comes first creates the state and the second one finds it, so posts and
 * requests share it. The admin flag is read only at creation; a later call for the same view with
 * another relation does not change it.
 */
function stateFor(view: GroupView, rel: GroupRelationState): ManageState {
  if (state?.view !== view) state = { view, admin: hasAdminRole(rel), pending: null, reported: null, requests: null, closed: new Set() };
  return state;
}

/**
 * Needed after every await: the first test catches a state replaced meanwhile, the second a view
 * that is no longer current.
 */
function live(s: ManageState): boolean {
  return state === s && isCurrent(s.view);
}

const holder = (s: ManageState, id: string) => s.view.root.querySelector<HTMLElement>(`#${id}`);

/**
 * A holder that the page was not built with is skipped silently.
 */
function put(s: ManageState, id: string, content: TemplateResult | string | typeof nothing): void {
  const el = holder(s, id);
  if (el) render(content, el);
}

// ---- posts --------------------------------------------------------------------------------

export async function getAllPendingPosts(GroupId: string, rel: GroupRelationState): Promise<void> {
  const view = currentView();
  if (!view || view.groupId !== GroupId) return;
  const s = stateFor(view, rel);
  let answer: unknown;
  try {
    // One answer feeds both the pending and the reported list. If the request fails, the holders
    // keep what they had.
    answer = await loadPending(GroupId, rel.groupMemberType);
  } catch {
    return;
  }
  if (!live(s)) return;
  const posts = listOf<ModerationPost>(answer) ?? [];
  const item = <T>(x: T): Item<T> => ({ item: x, sentence: '', removed: false, note: '' });
  // The two filters are independent, and each match is wrapped anew, so a post that passes both
  // has a separate item, with its own sentence and note, in each list.
  s.pending = posts.filter((p) => Number(p.approval) === 0).map(item);
  // a report counts only where it is 0: never reported posts carry none
  s.reported = posts.filter(isReported).map(item);
  drawPosts(s);
}

function drawPosts(s: ManageState): void {
  if (!s.pending || !s.reported) return;
  put(s, 'pending-posts', s.pending.length ? html`${s.pending.map((i) => postCard(s, i, 'pending'))}` : html`<p class="mod-none">No pending posts</p>`);
  put(s, 'report-posts', s.reported.length ? html`${s.reported.map((i) => postCard(s, i, 'reported'))}` : html`<p class="mod-none">No report posts</p>`);
  // Taken from the whole array, acted-on items included: with three waiting posts, approving one
  // leaves a sentence in its place and the count at 3.
  const pending = s.pending.length;
  put(s, 'pending-posts-count', pending ? String(pending) : '');
  put(s, 'post-approval-msg', pending && !s.closed.has('pending')
    ? banner(s, 'pending', 'alert-info', s.admin ? `${pending} post needs approval` : `You have ${pending} post pending approval`, () => showManageSection('pending'))
    : nothing);
  // For a viewer without the admin role this is 0, which blanks the count and drops the banner.
  const reported = s.admin ? s.reported.length : 0;
  put(s, 'report-posts-count', reported ? String(reported) : '');
  put(s, 'post-report-msg', reported && !s.closed.has('reported')
    ? banner(s, 'reported', 'alert-danger', `${reported} post has been reported`, () => showManageSection('reported'))
    : nothing);
}

/**
 * Closing records the choice before redrawing, because the draw functions decide from the closed
 * set whether the banner appears.
 */
function banner(s: ManageState, which: 'pending' | 'reported' | 'requests', look: string, text: string, open: () => void): TemplateResult {
  const close = () => {
    s.closed.add(which);
    if (which === 'requests') drawRequests(s);
    else drawPosts(s);
  };
  return html`<div class=${`alert ${look} mod-banner`}>
    <button type="button" class="mod-banner-text" @click=${open}><b>${text}</b></button>
    <button type="button" class="mod-banner-x" title="Remove" aria-label="Remove" @click=${close}>×</button>
  </div>`;
}

/**
 * The order of the tests matters: removed wins over a sentence, and a sentence over the full card.
 * Viewers without the admin role get the card without buttons.
 */
function postCard(s: ManageState, i: Item<ModerationPost>, list: 'pending' | 'reported'): TemplateResult {
  if (i.removed) return html``;
  if (i.sentence) return html`<div class="mod-card"><p class="mod-sentence">${i.sentence}</p></div>`;
  const p = i.item;
  const buttons = !s.admin
    ? nothing
    : list === 'pending'
      ? html`${actionButton('Approve', '✓', () => void postAction(s, i, 'savePostApproval'), 'is-approve')}
          ${actionButton('Delete', '✕', () => void postAction(s, i, 'deletePostApproval'))}
          ${actionButton('Delete and Block', '⊖', () => void postAction(s, i, 'deletePostApproval'))}`
      : html`${actionButton('Keep Post in Group', '✓', () => void postAction(s, i, 'saveKeepPost'), 'is-approve')}
          ${actionButton('Delete Post', '✕', () => void postAction(s, i, 'deletePostReport'))}
          ${actionButton('Delete Post and Block Member', '⊖', () => void postAction(s, i, 'deletePostReport'))}`;
  return html`<div class="mod-card">
    ${postAuthorLine(p, buttons)}
    ${postBody(p, { scope: 2, pictureFolder: (post) => scopePictureFolder(2, post), linkOpening: 'new-window' })}
    ${i.note ? html`<p class="field-error" role="alert">${i.note}</p>` : nothing}
  </div>`;
}

/**
 * What a successful action merges into its item: a sentence keeps a line in the list, removed
 * takes the card away.
 */
const POST_DONE: Record<PostModeration, { sentence?: string; removed?: true }> = {
  savePostApproval: { sentence: 'This post was approved and published to the group.' },
  deletePostApproval: { sentence: 'This post was deleted.' },
  saveKeepPost: { removed: true },
  deletePostReport: { removed: true },
};

/**
 * Names beginning with delete ask for confirmation first, and declining sends nothing. The state
 * is checked only after the request, so leaving the page does not call back an action already
 * sent.
 */
async function postAction(s: ManageState, i: Item<ModerationPost>, name: PostModeration): Promise<void> {
  if (name.startsWith('delete') && !(await confirmDialog('Delete Post', 'You are about to delete this post.', 'Delete'))) return;
  let answer: unknown = null;
  try {
    answer = await moderatePost(name, s.view.groupId, i.item.id);
  } catch {
    answer = null;
  }
  if (!live(s)) return;
  // Success also clears the note of an earlier refusal; otherwise the item keeps its buttons and
  // gains the note.
  if (isDone(answer)) Object.assign(i, { note: '', ...POST_DONE[name] });
  else i.note = FAILED;
  drawPosts(s);
}

// ---- join requests ------------------------------------------------------------------------

export async function getAllMemberRequests(GroupId: string, rel: GroupRelationState): Promise<void> {
  const view = currentView();
  if (!view || view.groupId !== GroupId) return;
  const s = stateFor(view, rel);
  let answer: unknown;
  try {
    answer = await loadRequests(GroupId, rel.groupMemberType);
  } catch {
    return;
  }
  if (!live(s)) return;
  // Only requests with approval 0 are kept, and an answer without a list counts as none.
  s.requests = (listOf<GroupMemberRequest>(answer) ?? []).filter((r) => Number(r.approval) === 0).map((r) => ({ item: r, sentence: '', removed: false, note: '' }));
  drawRequests(s);
}

function drawRequests(s: ManageState): void {
  if (!s.requests) return;
  const count = s.requests.length;
  put(s, 'member-requests', count ? html`${s.requests.map((i) => requestItem(s, i))}` : html`<p class="mod-none">No member requests</p>`);
  put(s, 'member-requests-count', count ? String(count) : '');
  put(s, 'join-approval-msg', count && !s.closed.has('requests')
    ? banner(s, 'requests', 'alert-info', `${count} person wants to join this group`, () => showManageSection('requests'))
    : nothing);
}

/**
 * Unlike the post cards, these buttons do not depend on the admin flag; the group page asks for
 * the requests only when the viewer has an admin role.
 */
function requestItem(s: ManageState, i: Item<GroupMemberRequest>): TemplateResult {
  if (i.removed) return html``;
  const buttons = html`${actionButton('Approve', '✓', () => void requestAction(s, i, 'saveMemberApproval'), 'is-approve')}
    ${actionButton('Ignore', '✕', () => void requestAction(s, i, 'declineMemberApproval'))}`;
  return html`<div class="mod-card">${requestCard(i.item, buttons, true)}${i.note ? html`<p class="field-error" role="alert">${i.note}</p>` : nothing}</div>`;
}

/**
 * Runs without a confirmation, for Ignore as well. Success removes the card for either action,
 * with no sentence left behind.
 */
async function requestAction(s: ManageState, i: Item<GroupMemberRequest>, name: RequestModeration): Promise<void> {
  let answer: unknown = null;
  try {
    answer = await moderateRequest(name, s.view.groupId, i.item.user_id);
  } catch {
    answer = null;
  }
  if (!live(s)) return;
  if (isDone(answer)) {
    Object.assign(i, { removed: true, note: '' });
    // Only an approval changes who is a member, so ignoring a request leaves the member lists
    // alone.
    if (name === 'saveMemberApproval') reloadMembers(s.view.groupId);
  } else i.note = FAILED;
  drawRequests(s);
}

