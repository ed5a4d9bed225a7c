import { html, render } from 'lit-html';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { takeFirstAnswer } from '../shell/first-request.js';
import { GARecored, getUserProfileImage, postNotifications, writePostBottom } from '../shell/common.js';
import { PagingLatch } from '../shell/paging-latch.js';
import { buildPostCard } from '../posts/post-card.js';
import { isPostList, postsOf, type CardOptions, type WallPost } from '../posts/post-types.js';
import type { Composer } from '../posts/composer.js';
import { afterFirstScreen, afterPaint, holdFirstScreen } from '../shell/after-paint.js';
import { penIcon } from './icons.js';
import './social-wall.css';
import * as wallApi from './wall-api.js';

/** The feed's state, sent whole with every feed request. */
export const postObj = {
  postsLoaded: 0,
  postsToLoad: 10,
  postId: '' as string | number,
  pageLoaded: false,
  pageLoadedTime: 0,
};

const wholeMinutes = (now = Date.now()) => Math.floor(now / 60_000);

/** The post menu's operations load with the first use of a menu; the wall says what follows each. */
function postActions(): Promise<typeof import('./post-actions.js')> {
  return import('./post-actions.js').then((m) => {
    m.setWallPostHooks({
      edited: (postId) => {
        postObj.postId = postId;
        void BulidGetUserPost(4);
      },
      deleted: cardRemoved,
    });
    return m;
  });
}

const wallCard: CardOptions = {
  scope: 1,
  menu: (post) =>
    Number(post.current_user_id) === Number(post.user_id)
      ? [{ label: 'Edit Post', run: (p) => void postActions().then((m) => m.EditUserPost(p.id)) }, { label: 'Delete Post', run: (p) => void postActions().then((m) => m.deleteUserPost(p.id)) }]
      : [{ label: 'Report', run: (p) => void postActions().then((m) => m.reportPost(p.id)) }],
};

interface Regions {
  top: HTMLElement;
  main: HTMLElement;
  message: HTMLElement;
  /** Made after the first page's paint, on the first visit. */
  composer: Composer | null;
}
let regions: Regions | null = null;
let latch: PagingLatch | null = null;
/** Posts drawn in this run: a post is never drawn twice, also when answers overlap. */
const shown = new Set<number>();
/** The last card of the wall's order: the next page starts after it, whatever came and went above. */
let cursor: { id: number; created_date: string } | null = null;

function loaderPicture(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'feed-loader';
  render(html`<img src=${`${appObj.siteUrl}assets/images/comments-loader.gif`} alt="Loading" width="32" />`, el);
  return el;
}

function firstCard(): HTMLElement | null {
  return regions?.top.querySelector<HTMLElement>('.post-card') ?? regions?.main.querySelector<HTMLElement>('.post-card') ?? null;
}

function say(message: string): void {
  if (regions) render(message ? html`<p class="feed-message-text">${message}</p>` : html``, regions.message);
}

/** Sends the feed task for one load mode (0 first, 1 own new post, 2 next page, 3 newer, 4 re-read) and places its cards. */
export async function BulidGetUserPost(mode: 0 | 1 | 2 | 3 | 4): Promise<void> {
  const r = regions;
  if (!r) return;
  // an answer that is here already (the first page, sent early) needs no loader, nor its picture
  const loading = setTimeout(() => r.main.append(loaderPicture()), 0);
  if (mode === 0) {
    postObj.postsLoaded = 0;
    latch?.waiting();
  }
  let answer: unknown;
  try {
    const early = mode === 0 ? takeFirstAnswer('socialwall') : undefined;
    answer = await (early ?? wallApi.getUserPost({
        postObj: {
          ...postObj,
          pageLoaded: postObj.pageLoaded ? 'true' : 'false',
          ...(mode === 2 && cursor ? { lastPostId: cursor.id, lastPostDate: cursor.created_date } : {}),
        },
        postType: mode,
      }));
  } catch {
    answer = null;
  }
  clearTimeout(loading);
  for (const el of document.querySelectorAll('.content-page-socialwall .feed-loader')) el.remove();
  r.top.querySelector('.top-loader')?.remove();

  if (!isPostList<WallPost>(answer)) {
    // a failed or refused page: say so, and let the wall page again
    if (mode === 0 || mode === 2) {
      say('Posts could not be loaded. Scroll down to try again.');
      if (mode === 0) cursor = null;
      latch?.failed();
    }
    return;
  }
  say('');
  const list = postsOf(answer);
  if (!list.length) {
    if (mode === 0) {
      const none = document.createElement('div');
      none.className = 'no-post card';
      none.textContent = 'No Post';
      r.main.append(none);
    }
    return;
  }
  if (mode === 0) r.main.replaceChildren();
  let drawn = 0;
  list.forEach((post, i) => {
    if (mode === 4) {
      const old = document.getElementById(`recentPost${post.id}`);
      if (old && (r.top.contains(old) || r.main.contains(old))) old.replaceWith(buildPostCard(post, wallCard));
      drawn++;
      return;
    }
    if (shown.has(post.id)) return;
    shown.add(post.id);
    const card = buildPostCard(post, wallCard);
    if (mode === 0) (i < 2 ? r.top : r.main).append(card);
    else if (mode === 2) r.main.append(card);
    else r.top.prepend(card);
    postObj.postsLoaded++;
    drawn++;
  });
  if (mode === 0 || mode === 2) {
    const last = list[list.length - 1]!;
    cursor = { id: last.id, created_date: last.created_date };
  }
  if (drawn) latch?.drawn(drawn);
  else if (mode === 2) latch?.failed(0);
  // a short page leaves the member at the bottom with nothing to scroll: ask on, once the
  // cards are laid out (measuring them now would lay them out before their first paint)
  afterPaint(() => latch?.check());
}

/** Asks for the posts newer than the wall's first card. */
export function checkNewPost(): void {
  postObj.postId = firstCard()?.getAttribute('postId') ?? '';
  void BulidGetUserPost(3);
}

function cardRemoved(postId: number): void {
  const card = document.getElementById(`recentPost${postId}`);
  if (!card) return;
  card.remove();
  postObj.postsLoaded = Math.max(0, postObj.postsLoaded - 1);
}

function scrollToComposer(): void {
  const form = regions?.composer?.element;
  if (!form) return;
  const top = form.getBoundingClientRect().top + window.scrollY - 60;
  window.scrollTo({ top, behavior: 'smooth' });
  regions?.composer?.focus();
}

function build(holder: HTMLElement): Regions {
  render(
    html`<section class="social-wall">
      <h1 class="sr-only">Social Wall</h1>
      <div class="composer-block card"></div>
      <div class="latest-post" id="latest-post"><div class="top-loader"><img src=${appObj.loadGif} width="90" alt="Loading" /></div></div>
      <div class="people-you-may-know block-pending"></div>
      <div class="suggested-jobs block-pending"></div>
      <div class="suggested-news block-pending"></div>
      <div class="recent-activity-content" id="recent-activity-content"></div>
      <div class="feed-message" role="status"></div>
      <button type="button" class="write-post-bottom is-hidden btn btn-primary" aria-label="Write a post" @click=${scrollToComposer}>${penIcon()}</button>
    </section>`,
    holder,
  );
  const q = (sel: string) => holder.querySelector<HTMLElement>(sel)!;
  return { top: q('.latest-post'), main: q('.recent-activity-content'), message: q('.feed-message'), composer: null };
}

/** The composer in its block, which keeps the composer's height until then. */
function armComposer(r: Regions, holder: HTMLElement, { createComposer }: typeof import('../posts/composer.js')): void {
  r.composer = createComposer(holder.querySelector<HTMLElement>('.composer-block')!, {
    task: wallApi.myPostSave,
    formId: 'myPostForm',
    preview: true,
    turnByOrientation: true,
    onStored: () => {
      // own post and anything newer than the first card, all on top, none twice
      postObj.postId = firstCard()?.getAttribute('postId') ?? '';
      void BulidGetUserPost(1);
      postNotifications();
    },
  });
}

/** A side block keeps its place while it loads, so the posts below stay where they were drawn. */
function sideBlock(holder: HTMLElement, load: (holder: HTMLElement) => Promise<void>): void {
  void load(holder)
    .catch(() => undefined)
    .finally(() => holder.classList.remove('block-pending'));
}

/** The side blocks, once the first page of posts is drawn: the posts never wait for them. */
function sideBlocks(screen: HTMLElement): void {
  const q = (sel: string) => screen.querySelector<HTMLElement>(sel)!;
  const blocks = import('./suggestions.js');
  sideBlock(q('.people-you-may-know'), (h) => blocks.then((m) => m.peopleYouMayKnow(h)));
  sideBlock(q('.suggested-jobs'), (h) => blocks.then((m) => m.suggestedJobBlock(h)));
  sideBlock(q('.suggested-news'), (h) => blocks.then((m) => m.suggestedNewsFeed(h)));
}

export function socialWallPageInitalize({ holder, firstVisit }: Screen): void {
  if (postObj.pageLoaded && !firstVisit) {
    const now = wholeMinutes();
    if (now - postObj.pageLoadedTime > 5) checkNewPost();
    postObj.pageLoadedTime = now;
  } else {
    postObj.postsLoaded = 0;
    regions = build(holder);
    writePostBottom();
    latch = new PagingLatch({ page: 'socialwall', threshold: 300, next: () => void BulidGetUserPost(2) });
    // the first page of posts is what the member came for: the composer and the side blocks
    // follow its paint
    const drawn = holdFirstScreen();
    void BulidGetUserPost(0).finally(drawn);
    const r = regions;
    afterFirstScreen(() => {
      // the composer's code comes after the posts, not before them
      void import('../posts/composer.js').then((m) => {
        armComposer(r, holder, m);
        // its picture holder is in the composer
        void getUserProfileImage().catch(() => undefined);
      }, () => undefined);
      sideBlocks(holder);
    });
    postObj.pageLoaded = true;
    postObj.pageLoadedTime = wholeMinutes();
  }
  afterFirstScreen(() => GARecored('SocialWall'));
}
