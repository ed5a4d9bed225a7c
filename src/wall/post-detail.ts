/*
 * Draws a single wall post into an element, with no post menu, comment or like controls of its
 * own. The page initializer lays out the column, takes `postId` from the address and hands both to
 * `postDetail`, which asks the service for the post and renders `postView` into the target. A bad
 * id, a failed request or an answer without an `id` ends quietly, with the target left as it was.
 * No state is kept between calls.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { getUrlVars } from '../shell/route-readers.js';
import { withTs } from '../shell/common.js';
import { convertPostDateFormat } from '../shell/dates.js';
import { formatted } from '../shell/sanitize.js';
import { getPublicProfileDetails } from '../shell/social/public-profile.js';
import { safeHttpUrl } from '../platform/browser.js';
import type { WallPost } from '../posts/post-types.js';
import { flags } from '../posts/post-head.js';
import { linkCard } from '../posts/link-card.js';
import { pictureGrid } from '../posts/picture-grid.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';
import { pictureList, postText } from '../posts/post-text.js';
import './post-detail.css';
import * as wallApi from './wall-api.js';

/** One wall post alone, read-only, from a card's "View More" or a share link (also signed out). */

function postView(post: WallPost): TemplateResult {
  // `share` may arrive as a number or as text, so 1 and "1" both count as shared.
  const shared = Number(post.share) === 1;
  const pictures = pictureList(post.post_img).map((f) => picturesAddress(PICTURE_FOLDERS.wallPost, f));
  const profile = () => void getPublicProfileDetails(post.user_id);
  const text = post.post_text ? html`<p class="post-text">${postText(post.post_text, 'new-window')}</p>` : nothing;
  const outside = post.image_link ? safeHttpUrl(post.image_link) : null;
  // The body has three cases. A post that isn't shared shows its text and pictures, plus the link
  // card if it has a `meta_tag_title`. A shared post with that title shows just the link card. A
  // shared one without it gets the `shared-item` box, where uploaded pictures win over the outside
  // image.
  return html`<article class="post-card card" id=${`recentPost${post.id}`}>
    <header class="post-head">
      <img class="post-author-pic" src=${withTs(post.profile_img_small || '')} width="40" height="40" alt="" @click=${profile} />
      <div class="post-head-text">
        <div class="post-head-line"><button type="button" class="post-author-name" @click=${profile}>${post.name}</button>${flags(post.ethinicity_country_code)}${shared && Number(post.post_type) === 0 ? html`<span class="share-label"> shared a post</span>` : nothing}</div>
        <div class="post-headline">${post.professional_headline}</div>
      </div>
      <div class="post-head-right"><span class="post-time">${convertPostDateFormat(post.created_date)}</span></div>
    </header>
    <div class="post-body">
      ${!shared ? html`${text}${pictures.length ? pictureGrid(pictures) : nothing}` : nothing}
      ${shared && !post.meta_tag_title
        ? html`<div class="shared-item">${pictures.length ? pictureGrid(pictures) : outside ? html`<img class="shared-img" src=${outside} alt="" />` : nothing}
            ${text}${post.description ? html`<div class="shared-desc">${formatted(post.description)}</div>` : nothing}</div>`
        : nothing}
      ${post.meta_tag_title ? linkCard(post, 'new-window', false) : nothing}
    </div>
  </article>`;
}

export async function postDetail(postId: string | number, holder?: HTMLElement): Promise<void> {
  const target = holder ?? document.getElementById('post-detail');
  // Digits alone pass: "123" goes on, while "12a" and the empty string of an address without
  // `postId` stop here, before a request is sent.
  if (!target || !/^\d+$/.test(String(postId))) return;
  let post: unknown;
  try {
    post = await wallApi.getPostDetails({ postId });
  } catch {
    return;
  }
  if (!post || typeof post !== 'object' || !('id' in post)) return;
  render(postView(post as WallPost), target);
}

export function postDetailPageInitalize({ holder: screen }: Screen): void {
  screen.classList.add('post-detail-screen');
  render(html`<h1 class="sr-only">Post</h1><div class="post-detail-column"><div id="post-detail" class="post-detail"></div></div>`, screen);
  // The lookup relies on the render above having put `#post-detail` in the screen.
  void postDetail(getUrlVars().postId ?? '', screen.querySelector<HTMLElement>('#post-detail')!);
}
