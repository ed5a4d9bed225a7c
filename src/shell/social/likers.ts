/*
 * Shows who liked a post in a dialog and loads the names page by page. One LikesList object per
 * opened dialog holds its state: displayLikes changes it around a request, and drawLikes renders
 * the whole dialog body from it again. The paging position sits outside that object, in likesObj,
 * which belongs to the module and goes back to 0 when a first page is asked. A tap on a name hands
 * the member's summary to displayPublicProfile.
 */
import { html, nothing, render } from 'lit-html';
import { appObj } from '../app.js';
import { onPictureError } from '../common.js';
import { closeAllDialogs, openDialog } from '../dialog.js';
import { raiseLayer } from './layers.js';
import { thumbIcon } from './icons.js';
import { displayPublicProfile } from './on-tap.js';
import { listOf, type MemberSummary } from './types.js';
import './likers.css';
import * as socialApi from './social-api.js';

// The likers' list of a post, opened from its count: loaded on the first such tap.

export type PostLiker = Omit<MemberSummary, 'id'> & { user_id: number | string };

/**
 * likesToLoad is the page size an answer is measured against; likesLoaded counts the rows received
 * so far and goes along with the request.
 */
export const likesObj = { likesLoaded: 0, likesToLoad: 10 };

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
  // A likes_count that is no number becomes 0, which shows 0 in the title and keeps Load More
  // away.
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
  // A rejected request becomes null. likesLoaded grows only after a good answer, so Load More
  // after a failed page asks from the same position again, with the rows already shown kept.
  const answer = await socialApi.getAllLikes({ likesObj, type: l.type, post_id: l.postId }).catch(() => null);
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
  // With a count of 25 and pages of 10, 10 and 5, the link stays after 10 and 20 rows and goes at
  // 25. A short page also ends it, even when the count promises more rows than the service
  // returns.
  l.more = l.count > likesObj.likesToLoad && l.likers.length < l.count && page.length >= likesObj.likesToLoad;
  drawLikes(l);
}

function seeMoreLikes(l: LikesList): void {
  // While a page is on its way, another tap is ignored; it would ask for the same rows twice.
  if (!l.loading) void displayLikes(l, 1);
}
