import * as pages from '../../contract/pages.js';
import { socialShare } from '../shell/common.js';
import { confirmDialog } from '../shell/dialog.js';
import { PagingLatch } from '../shell/paging-latch.js';
import { createComposer, type Composer } from '../posts/composer.js';
import { isPostList, postsOf, type CardOptions, type MenuEntry } from '../posts/post-types.js';
import { pictureList } from '../posts/post-text.js';
import { removeWhenDone, type EditState } from '../posts/wall-edits.js';
import { noPostLine, WallCards } from '../posts/wall-cards.js';
import { isAdmin, pagesPostObj, type PageRelationState } from './state.js';
import { isShown, pageShareLink, type PageView } from './page-view.js';
import { loadForEdit, loadPosts, sendDelete, sendEdit, type PagePost } from './pages-api.js';
import { PICTURE_FOLDERS } from '../posts/picture-folders.js';

/**
 * The Home tab's wall: the page's composer, the posts of the page's admins ten at a time,
 * and each post's card with edit and delete for its author. The card and the composer are
 * the shared ones, given scope 3 and the pages' picture folder.
 */

export const VISITOR_POSTED = 'Your post has been sent to the page. Posts by visitors are not shown on its Home.';

interface WallState {
  view: PageView;
  rel: PageRelationState;
  composer: Composer | null;
  composerHolder: HTMLElement | null;
  cards: WallCards<PagePost>;
  /** Raised by every first-page load: answers of an older one are dropped. */
  generation: number;
}

let wall: WallState | null = null;

const latch = new PagingLatch({
  page: () => !!wall && isShown(wall.view),
  threshold: 0,
  next: () => {
    if (wall) void getPagesUserPost(2, wall.view.pageId);
  },
});

function liveWall(): WallState | null {
  return wall && isShown(wall.view) ? wall : null;
}

const list = (w: WallState) => w.view.root.querySelector<HTMLElement>('#recent-activity-content');

/** The wall of a freshly built screen, with its composer armed where the screen drew one. */
export function armPageComposer(view: PageView, rel: PageRelationState): void {
  const w: WallState = { view, rel, composer: null, composerHolder: null, cards: cardsOf(() => w), generation: 0 };
  wall = w;
  relationChanged(view, rel);
}

/** The relation read again: the composer follows the holder the screen now draws, the menus the role. */
export function relationChanged(view: PageView, rel: PageRelationState): void {
  const w = wall;
  if (!w || w.view !== view) return;
  w.rel = rel;
  const holder = view.root.querySelector<HTMLElement>('#post-block');
  if (holder !== w.composerHolder) {
    w.composerHolder = holder;
    w.composer = holder
      ? createComposer(holder, {
          task: pages.myPagesPostSave,
          formId: 'myPagesPostForm',
          placeholder: 'Write something...',
          submitLabel: 'Post',
          preview: true,
          avatar: true,
          failedText: 'Your post could not be posted. Only pictures can be attached; please try again.',
          fields: () => ({ postType: '0', postId: '0', pageId: view.pageId, pageMemberType: w.rel.pageMemberType }),
          onStored: () => posted(w),
        })
      : null;
  }
  for (const id of w.cards.ids()) w.cards.redraw(id);
}

function posted(w: WallState): void {
  if (!isShown(w.view)) return;
  if (!isAdmin(w.rel)) {
    // a visitor's post is stored but the Home lists the page's own posts only
    const holder = w.view.root.querySelector('#visitor-post-msg');
    const line = document.createElement('div');
    line.className = 'alert alert-info visitor-post-line';
    line.textContent = VISITOR_POSTED;
    holder?.replaceChildren(line);
    return;
  }
  void getPagesUserPost(1, w.view.pageId);
}

export function metaTagRemove(): void {
  liveWall()?.composer?.metaTagRemove();
}

// ---- the list ---------------------------------------------------------------------------

/** The next page goes on after the last card shown. */
function markLast(w: WallState): void {
  const last = list(w)?.querySelector<HTMLElement>(':scope > li.page-post:last-of-type article');
  pagesPostObj.lastPostId = Number(last?.getAttribute('postId')) || 0;
}

/** One load of the wall: 0 first page, 1 the viewer's newest post on top, 2 the next page. */
export async function getPagesUserPost(type: 0 | 1 | 2, pageId: string): Promise<void> {
  const w = liveWall();
  if (!w || w.view.pageId !== pageId) return;
  if (type === 0) {
    pagesPostObj.postsLoaded = 0;
    pagesPostObj.lastPostId = 0;
    latch.waiting();
    w.generation++;
  }
  const generation = w.generation;
  let answer: unknown = null;
  try {
    answer = await loadPosts(pageId, type);
  } catch {
    answer = null;
  }
  if (wall !== w || !isShown(w.view) || generation !== w.generation) return;
  const holder = list(w);
  if (!holder) return;
  if (!isPostList<PagePost>(answer)) {
    if (type !== 1) latch.failed();
    return;
  }
  const posts = postsOf(answer);
  if (type === 0) {
    holder.replaceChildren();
    w.cards.clear();
  }
  let drawn = 0;
  for (const post of posts) {
    if (Number(post.user_role) !== 1 || w.cards.has(post.id)) continue;
    w.cards.add(holder, post, 'page-post', type === 1);
    pagesPostObj.postsLoaded++;
    drawn++;
  }
  if (drawn) holder.querySelector(':scope > .no-post')?.remove();
  // "No Post" only where the list shows none
  else if (type !== 2 && !w.cards.size && !holder.querySelector(':scope > .no-post')) holder.append(noPostLine());
  markLast(w);
  latch.drawn(drawn);
}

function removeCard(w: WallState, postId: number): void {
  if (!w.cards.remove(postId)) return;
  // one card fewer: the next page still starts right after the last card shown
  pagesPostObj.postsLoaded = Math.max(0, pagesPostObj.postsLoaded - 1);
  markLast(w);
}

// ---- the card and its menu ----------------------------------------------------------------

function cardOptions(w: WallState): CardOptions<PagePost> {
  return {
    scope: 3,
    pictureFolder: (post) => (Number(post.created_from) === 0 ? PICTURE_FOLDERS.wallPost : PICTURE_FOLDERS.pagePost),
    menu: (post) => menuOf(w, post),
    share: (post, control) => {
      control.setAttribute('link', pageShareLink(String(post.page_id)));
      socialShare(control);
    },
    sharedBlockAlways: true,
    linkOpening: 'new-window',
    extra: (post) =>
      w.cards.edits.box(post, {
        owner: ['page_id', String(post.page_id)],
        cancel: () => cancelEditPagesPost(post.id),
        save: (button) => void editPagesPostSave(button),
      }),
  };
}

function menuOf(w: WallState, post: PagePost): MenuEntry[] {
  if (Number(post.current_user_id) !== Number(post.user_id)) return [];
  const pageId = w.view.pageId;
  return [
    { label: 'Edit Post', run: () => void editPagesUserPost(post.id, pageId) },
    { label: 'Delete Post', run: () => void deletePagesUserPost(post.id, pageId) },
  ];
}

export async function deletePagesUserPost(postId: number, pageId: string): Promise<void> {
  if (!(await confirmDialog('Delete Post', 'Are you sure you want to delete this?', 'Delete Post'))) return;
  const w = liveWall();
  if (!w) return;
  await removeWhenDone(() => sendDelete(postId, pageId), () => wall === w && isShown(w.view), () => removeCard(w, postId), 'The post was not deleted. Please try again.');
}

// ---- editing in place ---------------------------------------------------------------------

/** An emptied text would blank the post: only a post with pictures may lose its text. */
const savable = (post: PagePost, state: EditState) => !!state.text.trim() || pictureList(post.post_img).length > 0;

function cardsOf(w: () => WallState): WallCards<PagePost> {
  return new WallCards<PagePost>(() => cardOptions(w()), { live: () => wall === w() && isShown(w().view), savable });
}

export async function editPagesUserPost(postId: number, pageId: string): Promise<void> {
  await liveWall()?.cards.edits.open(postId, () => loadForEdit(postId, pageId));
}

export function cancelEditPagesPost(postId: number): void {
  liveWall()?.cards.edits.cancel(postId);
}

export async function editPagesPostSave(button: HTMLElement): Promise<void> {
  const postId = Number(button.getAttribute('post_id'));
  const pageId = button.getAttribute('page_id') ?? '';
  await liveWall()?.cards.edits.save(postId, (text) => sendEdit(pageId, postId, text), () => void getPagesUserPost(0, pageId));
}
