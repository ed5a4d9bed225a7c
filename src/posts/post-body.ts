/*
 * Draws the middle of a post card by the post's kind: kind 0 shows its own text and pictures, any
 * other kind a clickable block for the shared item. A link preview replaces the text, or the whole
 * block unless the options ask for both, and its card comes last. Stored picture names become
 * addresses here, and a description's markup is either handed on for formatting or reduced to
 * plain text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { openlink } from '../shell/common.js';
import { formattedLater } from '../shell/formatted-later.js';
import { safeHttpUrl } from '../platform/browser.js';
import type { CardOptions, WallPost } from './post-types.js';
import { pictureList, postText } from './post-text.js';
import { pictureGrid } from './picture-grid.js';
import { PICTURE_FOLDERS, POST_KIND_FOLDERS, picturesAddress } from './picture-folders.js';
import { linkCard } from './link-card.js';
import { placeIcon } from './icons.js';
import './post-card.css';

/** A share link opens in a new run of the client; any other address in the in-app browser. */
function openSharedItem(post: WallPost, control: HTMLElement): void {
  const link = String(post.link ?? '');
  // Kind 4 skips this branch even when its link starts with "?". A bare query resolved against
  // app/ keeps that path and replaces only the query and fragment.
  if (Number(post.post_type) !== 4 && link.startsWith('?')) {
    location.assign(new URL(link, `${appObj.baseUrl}app/`).href);
    return;
  }
  control.setAttribute('url', link);
  openlink(control);
}

/** A shared item's description: formatted, or as plain text cut to `cut` characters and "...". */
export function sharedDescription(markup: string, cut?: number): TemplateResult | typeof nothing {
  if (!markup) return nothing;
  if (!cut) return html`<div class="shared-desc">${formattedLater(markup)}</div>`;
  const doc = new DOMParser().parseFromString(String(markup), 'text/html');
  // Whitespace shrinks before the cut, so runs of it don't use up the characters. The dots come
  // regardless: 50 characters with a cut of 200 give 53.
  const plain = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  return html`<div class="shared-desc">${plain.slice(0, cut)}...</div>`;
}

function sharedBlock<P extends WallPost>(post: P, opts: CardOptions<P>, folder: string): TemplateResult {
  const kind = Number(post.post_type);
  const files = pictureList(post.post_img);
  const kindFolder = POST_KIND_FOLDERS[kind];
  // The first match wins. Kinds with a folder of their own show just the first file, so
  // "a.png,b.png" on kind 2 gives a.png; other kinds get the grid, and `image_link` counts only
  // without files.
  let picture: TemplateResult | typeof nothing = nothing;
  if (files.length && kindFolder) picture = html`<img class="shared-img" src=${picturesAddress(kindFolder, files[0]!)} alt="" />`;
  else if (files.length) picture = pictureGrid(files.map((f) => picturesAddress(folder, f)));
  else if (post.image_link && safeHttpUrl(post.image_link)) picture = html`<img class="shared-img" src=${safeHttpUrl(post.image_link)!} alt="" />`;
  // Tiles of the grid stop their click, so tapping one opens the viewer and not the shared item.
  return html`<div class="shared-item" role="link" tabindex="0" @click=${(e: Event) => openSharedItem(post, e.currentTarget as HTMLElement)}>
    ${picture}
    ${post.post_text ? html`<p class="post-text">${postText(post.post_text, opts.linkOpening)}</p>` : nothing}
    ${post.jobs_company ? html`<div class="shared-job">${post.jobs_company}, ${placeIcon()}${post.jobs_locations ?? ''}</div>` : nothing}
    ${sharedDescription(post.description, opts.descriptionCut)}
  </div>`;
}

/** The card's content: the text, its pictures or the shared item, and the link card. */
export function postBody<P extends WallPost>(post: P, opts: CardOptions<P>): TemplateResult {
  const kind = Number(post.post_type);
  const hasPreview = !!post.meta_tag_title;
  const folder = opts.pictureFolder?.(post) ?? PICTURE_FOLDERS.wallPost;
  const files = pictureList(post.post_img);
  const opening = opts.linkOpening ?? 'in-app';
  let content: TemplateResult | typeof nothing = nothing;
  if (kind === 0) {
    const pictures = files.length
      ? pictureGrid(files.map((f) => picturesAddress(folder, f)))
      : post.image_link && safeHttpUrl(post.image_link) ? html`<img class="post-wide-img" src=${safeHttpUrl(post.image_link)!} alt="" />` : nothing;
    content = html`${post.post_text && !hasPreview ? html`<p class="post-text">${postText(post.post_text, opening)}</p>` : nothing}
      ${opts.extra?.(post) ?? nothing}
      ${pictures}
      ${Number(post.share) === 1 && !hasPreview ? html`<a class="view-more" href=${`#page=postDetails&postId=${post.id}`}>View More</a>` : nothing}`;
  } else if (!hasPreview || opts.sharedBlockAlways) {
    // With a preview this runs only under `sharedBlockAlways`, and the link card then follows the
    // block.
    content = sharedBlock(post, opts, folder);
  }
  return html`<div class="post-body">
    ${post.share_about ? html`<p class="share-about">${post.share_about}</p>` : nothing}
    ${content}
    ${hasPreview ? linkCard(post, opening) : nothing}
  </div>`;
}
