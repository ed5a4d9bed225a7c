import { html, nothing, render, type TemplateResult } from 'lit-html';
import { afterPaint } from '../after-paint.js';
import { sendNotifications } from '../common.js';
import type { FieldValue } from '../tasks.js';
import * as socialApi from './social-api.js';

// The like toggle of every post card (its styles are the card's) and the count that opens the likers' list.
//
// What the toggle expects of a card: the Like control (class `post-like` or `post-unlike`,
// attribute `likes_count`) sits in its entry (the control's parent, class `post-likes` when
// liked) with the thumb icon (class `like-icon`); the card (`.post-card` or `article`) holds
// the count holder `.likes-count`.

export type { PostLiker } from './likers.js';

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
      const answer = await socialApi.saveLikes({ type, post_id, likeType: like ? 1 : 2 }).catch(() => 0);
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

/** Opens the likers' list of a post; its code comes with the first one opened. */
export function showLikes(btn: Element | null, type: number, post_id: number | string, likes_count: number | string): void {
  void import('./likers.js').then((m) => m.showLikes(btn, type, post_id, likes_count), () => undefined);
}
