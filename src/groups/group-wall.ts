import * as groups from '../../contract/groups.js';
import { socialShare } from '../shell/common.js';
import { confirmDialog } from '../shell/dialog.js';
import { PagingLatch } from '../shell/paging-latch.js';
import { createComposer, type Composer } from '../posts/composer.js';
import { isPostList, postsOf, type CardOptions, type MenuEntry } from '../posts/post-types.js';
import { scopePictureFolder } from '../posts/picture-grid.js';
import { removeWhenDone } from '../posts/wall-edits.js';
import { noPostLine, WallCards } from '../posts/wall-cards.js';
import { groupsPostObj, hasAdminRole, type GroupRelationState } from './state.js';
import { currentView, isCurrent, type GroupView } from './group-view.js';
import { loadForEdit, loadPosts, sendDelete, sendDeleteAndRemove, sendEdit, sendReport, type GroupPost } from './groups-api.js';
import { groupShareLink } from './group-links.js';

/**
 * The Discussion tab: the group's composer, its published posts ten at a time and each
 * post's menu. The card and the composer are the shared ones, given scope 2 and the
 * groups' picture folder.
 */

export const PENDING_LINE = 'Your post has been submitted and is pending approval by an admin.';

interface WallState {
  view: GroupView;
  /** The role alone (1): the admin's post menu, and own posts shown without waiting. */
  adminRole: boolean;
  composer: Composer | null;
  postApproval: '0' | '1';
  memberApproval: '0' | '1';
  cards: WallCards<GroupPost>;
  /** Raised by every first-page load: answers of an older one are dropped. */
  generation: number;
}

let wall: WallState | null = null;

const latch = new PagingLatch({
  page: () => !!wall && currentView() === wall.view,
  threshold: 0,
  next: () => {
    if (wall) void getGroupsUserPost(2, wall.view.groupId);
  },
});

function liveWall(): WallState | null {
  return wall && isCurrent(wall.view) ? wall : null;
}

function list(w: WallState): HTMLElement | null {
  return w.view.root.querySelector<HTMLElement>('#recent-activity-content');
}

/**
 * The wall of a freshly built page: empty, with the composer's approval fields at "1", and
 * the composer armed in its holder when the page drew one.
 */
export function armGroupComposer(view: GroupView, rel: GroupRelationState): void {
  const w: WallState = { view, adminRole: hasAdminRole(rel), composer: null, postApproval: '1', memberApproval: '1', cards: cardsOf(() => w), generation: 0 };
  wall = w;
  const holder = view.root.querySelector<HTMLElement>('#post-block');
  if (!holder) return;
  w.composer = createComposer(holder, {
    task: groups.myGroupsPostSave,
    formId: 'myGroupsPostForm',
    placeholder: 'Write something...',
    submitLabel: 'Post',
    preview: true,
    avatar: true,
    // the service takes pictures only, judged from their bytes
    failedText: 'Your post could not be posted. Only pictures can be attached; please try again.',
    fields: () => ({ postType: '0', postId: '0', GroupId: view.groupId, postApproval: w.postApproval, memberApproval: w.memberApproval }),
    onStored: () => posted(w),
  });
}

export function setApprovalFields(postApproval: '0' | '1', memberApproval: '0' | '1'): void {
  const w = liveWall();
  if (!w) return;
  w.postApproval = postApproval;
  w.memberApproval = memberApproval;
}

/** The first page of the wall armed for this view. */
export function startWall(view: GroupView): void {
  if (wall?.view === view) void getGroupsUserPost(0, view.groupId);
}

// ---- composer ---------------------------------------------------------------------------

function posted(w: WallState): void {
  if (!isCurrent(w.view)) return;
  if (!w.adminRole && w.postApproval === '0') {
    const holder = w.view.root.querySelector('#pending-approval-msg');
    const line = document.createElement('div');
    line.className = 'alert alert-info pending-line';
    line.textContent = PENDING_LINE;
    holder?.append(line);
    return;
  }
  void getGroupsUserPost(1, w.view.groupId);
}

export function metaTagRemove(): void {
  liveWall()?.composer?.metaTagRemove();
}

// ---- the list ---------------------------------------------------------------------------

/** One load of the wall: 0 first page, 1 the viewer's newest post on top, 2 the next page. */
export async function getGroupsUserPost(type: 0 | 1 | 2, GroupId: string): Promise<void> {
  const w = liveWall();
  if (!w || w.view.groupId !== GroupId) return;
  if (type === 0) {
    groupsPostObj.postsLoaded = 0;
    latch.waiting();
    w.generation++;
  }
  const generation = w.generation;
  let answer: unknown = null;
  try {
    answer = await loadPosts(GroupId, type, type === 2 ? lastShownId(w) : 0);
  } catch {
    answer = null;
  }
  if (wall !== w || !isCurrent(w.view) || generation !== w.generation) return;
  if (!isPostList<GroupPost>(answer)) {
    // the list stays as it was, and may page again rather than stop for the visit
    if (type !== 1) latch.failed();
    return;
  }
  const holder = list(w);
  if (!holder) return;
  const posts = postsOf(answer);
  if (!posts.length) {
    if (type !== 2) holder.append(noPostLine());
    return;
  }
  if (type === 0) {
    holder.replaceChildren();
    w.cards.clear();
  }
  for (const post of posts) {
    if (Number(post.approval) !== 1 || w.cards.has(post.id)) continue;
    w.cards.add(holder, post, 'group-post', type === 1);
    groupsPostObj.postsLoaded++;
  }
  latch.drawn(posts.length);
}

/** The next page goes on after the last card shown, whatever was added or removed above it. */
function lastShownId(w: WallState): number {
  const last = list(w)?.querySelector<HTMLElement>(':scope > li.group-post:last-of-type article');
  return Number(last?.getAttribute('postId')) || 0;
}

function removeCard(w: WallState, postId: number): void {
  if (!w.cards.remove(postId)) return;
  // the list now shows one post less: the next page starts one lower, so none is skipped
  groupsPostObj.postsLoaded = Math.max(0, groupsPostObj.postsLoaded - 1);
}

// ---- the card and its menu ----------------------------------------------------------------

function cardOptions(w: WallState): CardOptions<GroupPost> {
  return {
    scope: 2,
    pictureFolder: (post) => scopePictureFolder(2, post),
    menu: (post) => menuOf(w, post),
    share: (_post, control) => {
      control.setAttribute('link', groupShareLink(w.view.groupId));
      socialShare(control);
    },
    descriptionCut: 200,
    linkOpening: 'new-window',
    extra: (post) =>
      w.cards.edits.box(post, {
        owner: ['group_id', String(post.group_id)],
        cancel: () => cancelEditGroupsPost(post.id),
        save: (button) => void editGroupsPostSave(button),
      }),
  };
}

function menuOf(w: WallState, post: GroupPost): MenuEntry[] {
  const own = Number(post.current_user_id) === Number(post.user_id);
  const entries: MenuEntry[] = [];
  const GroupId = w.view.groupId;
  if (w.adminRole) {
    if (own) entries.push({ label: 'Edit Post', run: () => void editGroupsUserPost(post.id, GroupId) });
    entries.push({ label: 'Delete Post', run: () => void deleteGroupsUserPost(post.id, GroupId) });
    if (!own) entries.push({ label: 'Delete Post And Remove User', run: () => void deletePostAndRemoveUser(post.id, GroupId, post.user_id) });
  } else if (own) {
    entries.push({ label: 'Edit Post', run: () => void editGroupsUserPost(post.id, GroupId) });
    entries.push({ label: 'Delete Post', run: () => void deleteGroupsUserPost(post.id, GroupId) });
  } else {
    entries.push({ label: 'Report to Admin', run: () => void reportUserPost(post.id, GroupId) });
  }
  return entries;
}

export async function reportUserPost(postId: number, GroupId: string): Promise<void> {
  if (!(await confirmDialog('Report To Admin', 'Are you sure you want to report this post to the admin?', 'Report'))) return;
  await sendReport(postId, GroupId).catch(() => undefined);
}

async function removeAfter(postId: number, send: () => Promise<unknown>, failure: string): Promise<void> {
  const w = liveWall();
  if (!w) return;
  await removeWhenDone(send, () => wall === w && isCurrent(w.view), () => removeCard(w, postId), failure);
}

export async function deleteGroupsUserPost(postId: number, GroupId: string): Promise<void> {
  if (!(await confirmDialog('Delete Post', 'You are about to delete this post.', 'Delete'))) return;
  await removeAfter(postId, () => sendDelete(postId, GroupId), 'The post was not deleted. Please try again.');
}

export async function deletePostAndRemoveUser(postId: number, GroupId: string, memberId: number): Promise<void> {
  if (!(await confirmDialog('Remove', 'Are you sure you want to delete this post and remove User?', 'Confirm'))) return;
  await removeAfter(postId, () => sendDeleteAndRemove(postId, GroupId, memberId), 'The post was not removed. Please try again.');
}

// ---- editing in place ---------------------------------------------------------------------

function cardsOf(w: () => WallState): WallCards<GroupPost> {
  return new WallCards<GroupPost>(() => cardOptions(w()), {
    live: () => wall === w() && isCurrent(w().view),
    savable: (_post, state) => !!state.text.trim(),
  });
}

export async function editGroupsUserPost(postId: number, GroupId: string): Promise<void> {
  await liveWall()?.cards.edits.open(postId, () => loadForEdit(postId, GroupId));
}

export function cancelEditGroupsPost(postId: number): void {
  liveWall()?.cards.edits.cancel(postId);
}

export async function editGroupsPostSave(button: HTMLElement): Promise<void> {
  const postId = Number(button.getAttribute('post_id'));
  const GroupId = button.getAttribute('group_id') ?? '';
  await liveWall()?.cards.edits.save(postId, (text) => sendEdit(GroupId, postId, text), () => void getGroupsUserPost(0, GroupId));
}
