import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../app.js';
import { task , type FieldValue } from '../tasks.js';
import { afterPaint } from '../after-paint.js';
import { onPictureError, sendNotifications } from '../common.js';
import { closeAllDialogs, openDialog } from '../dialog.js';
import { raiseLayer } from './layers.js';
import { thumbIcon } from './icons.js';
import { displayPublicProfile } from './on-tap.js';
import { listOf, type MemberSummary } from './types.js';
import './likes.css';

// The like toggle of every post card and the likers' list.
//
// What the toggle expects of a card: the Like control (class `post-like` or `post-unlike`,
// attribute `likes_count`) sits in its entry (the control's parent, class `post-likes` when
// liked) with the thumb icon (class `like-icon`); the card (`.post-card` or `article`) holds
// the count holder `.likes-count`.

export type PostLiker = Omit<MemberSummary, 'id'> & { user_id: number | string };

export const likesObj = { likesLoaded: 0, likesToLoad: 10 };

/** "1 like", "2 likes"; empty for none. */
export function likesText(count: number): string {
  return count === 0 ? '' : `${count}${count === 1 ? ' like' : ' likes'}`;
}

/** The count an unlike or like leaves: never below 0, and 0 for a count that is no number. */
export function nextCount(current: string | null, like: boolean): number {
  const n = parseInt(current ?? '', 10);
  if (like) return Number.isNaN(n) ? 0 : n + 1;
  return Number.isNaN(n) || n <= 0 ? 0 : n - 1;
}

// Quick taps: one request per post at a time, and the latest wish is what is sent last.
interface Sync {
  wanted: boolean;
  sent: boolean | null;
  busy: boolean;
}
const syncs = new Map<string, Sync>();

function sendLike(type: number, post_id: number | string, liked: boolean): void {
  const key = `${type}:${post_id}`;
  let s = syncs.get(key);
  if (!s) syncs.set(key, (s = { wanted: liked, sent: null, busy: false }));
  s.wanted = liked;
  if (s.busy) return;
  s.busy = true;
  afterPaint(() => void follow(key, s, type, post_id));
}

async function follow(key: string, s: Sync, type: number, post_id: number | string): Promise<void> {
  try {
    while (s.sent !== s.wanted) {
      const like = s.wanted;
      const answer = await task('saveLikes', { method: 'POST', fields: { type, post_id, likeType: like ? 1 : 2 }, answer: 'json' }).catch(() => 0);
      s.sent = like;
      if (like && answer) sendNotifications(answer as FieldValue, 'postLikes');
    }
  } finally {
    s.busy = false;
    syncs.delete(key);
  }
}

export function saveLikes(btn: HTMLElement, type: number, post_id: number | string): void {
  const entry = btn.parentElement;
  const like = btn.classList.contains('post-like');
  const count = nextCount(btn.getAttribute('likes_count'), like);
  if (like) {
    entry?.classList.add('post-likes');
    btn.classList.replace('post-like', 'post-unlike');
    const icon = entry?.querySelector<HTMLElement>('.like-icon');
    if (icon) {
      icon.classList.add('likes-zoom');
      setTimeout(() => icon.classList.remove('likes-zoom'), 500);
    }
  } else {
    entry?.classList.remove('post-likes');
    btn.classList.replace('post-unlike', 'post-like');
  }
  btn.setAttribute('likes_count', String(count));
  const holder = btn.closest('.post-card, article')?.querySelector<HTMLElement>('.likes-count');
  if (holder) render(likesCountLink(type, post_id, count), holder);
  sendLike(Number(type), post_id, like);
}

/** The card's count holder: a link to the likers' list, or nothing at 0. */
export function likesCountLink(type: number, post_id: number | string, count: number): TemplateResult | typeof nothing {
  if (!count) return nothing;
  return html`<a href="#" class="likes-count-link" @click=${(e: Event) => {
    e.preventDefault();
    showLikes(e.currentTarget as Element, type, post_id, count);
  }}>${likesText(count)}</a>`;
}

interface LikesList {
  type: number;
  postId: number | string;
  count: number;
  likers: PostLiker[];
  loading: 'first' | 'more' | null;
  more: boolean;
  failed: boolean;
  body: HTMLElement;
}

export function showLikes(btn: Element | null, type: number, post_id: number | string, likes_count: number | string): void {
  void btn;
  const holder = document.createElement('div');
  const { dialog } = openDialog({ body: html`${holder}`, className: 'likesModal', modal: false, footer: false });
  raiseLayer(dialog);
  const list: LikesList = { type: Number(type), postId: post_id, count: Number(likes_count) || 0, likers: [], loading: 'first', more: false, failed: false, body: holder };
  drawLikes(list);
  void displayLikes(list, 0);
}

/** Closes every open dialog: the likers' list and the share pickers. */
export function hideCommentsModal(): void {
  closeAllDialogs();
}

function drawLikes(l: LikesList): void {
  const loader = html`<img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} width="24" alt="Loading" />`;
  render(
    html`<div class="likes-title">
        <button type="button" class="back-arrow" aria-label="Back" @click=${hideCommentsModal}>‹</button>
        <b class="likes-total">${thumbIcon(18)} ${l.count}</b>
      </div>
      <div class="likes-body">
        <ul class="likes-list">
          ${l.loading === 'first' ? html`<li class="list-loader">${loader}</li>` : nothing}
          ${l.likers.map(
            (m) => html`<li>
              <button type="button" class="liker" @click=${() =>
                displayPublicProfile(m.user_id, m.profile_img_medium, m.cover_photo, m.user_login_type, m.name, m.professional_headline, m.ethinicity_country_code)}>
                <img src=${m.profile_img_small} width="30" height="30" alt="" @error=${onPictureError} /><span>${m.name}</span>
              </button>
            </li>`,
          )}
        </ul>
        ${l.failed ? html`<p class="likes-failed">The list could not be loaded. Please try again.</p>` : nothing}
        <div class="likes-more">
          ${l.more
            ? html`<a href="#" @click=${(e: Event) => { e.preventDefault(); seeMoreLikes(l); }}>Load More</a>${l.loading === 'more' ? loader : nothing}`
            : nothing}
        </div>
      </div>`,
    l.body,
  );
}

async function displayLikes(l: LikesList, viewType: 0 | 1): Promise<void> {
  if (viewType === 0) likesObj.likesLoaded = 0;
  l.loading = viewType === 0 ? 'first' : 'more';
  drawLikes(l);
  const answer = await task('getAllLikes', { method: 'POST', fields: { likesObj, type: l.type, post_id: l.postId }, answer: 'json' }).catch(() => null);
  if (answer === null) {
    l.loading = null;
    l.failed = true;
    drawLikes(l);
    return;
  }
  l.failed = false;
  const page = listOf<PostLiker>(answer);
  likesObj.likesLoaded += page.length;
  l.likers = viewType === 0 ? page : [...l.likers, ...page];
  l.loading = null;
  l.more = l.count > likesObj.likesToLoad && l.likers.length < l.count && page.length >= likesObj.likesToLoad;
  drawLikes(l);
}

function seeMoreLikes(l: LikesList): void {
  if (!l.loading) void displayLikes(l, 1);
}
