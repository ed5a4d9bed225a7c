/*
 * Builds the post shown above its comments, from one HeaderPost and a scope number. postHeader
 * first turns the loosely typed fields into a kind, a shared flag, a file list and a comment
 * count, then chooses between two bodies: an ordinary post with picture grid and link card, or one
 * clickable block for a shared item of another kind. The helpers return templates or addresses and
 * keep no state; navigation happens in the click handlers.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { appObj } from '../app.js';
import { onPictureError, openlink } from '../common.js';
import { convertPostDateFormat } from '../dates.js';
import { formatted } from '../sanitize.js';
import { safeHttpUrl } from '../../platform/browser.js';
import { displayPublicProfile } from './public-profile.js';
import { memberText } from './text.js';
import type { MemberSummary } from './types.js';

// The compact header of a post above its comments: a reduced post card.

export interface HeaderPost extends Omit<MemberSummary, 'id'> {
  id: number | string;
  user_id: number | string;
  current_user_id: number | string;
  comments_count: number | string;
  share: number | string;
  post_type: number | string;
  post_text: string;
  post_img: string;
  link: string;
  description: string;
  meta_tag_title: string;
  meta_tag_img: string;
  meta_tag_desc: string;
  meta_tag_link: string;
  created_date: string;
}

/**
 * Indexed by post_type: 0 reads " shared a post", 5 " shared a blog". A number outside 0 to 5 gets
 * an empty label in postHeader.
 */
export const SHARE_LABELS = [' shared a post', ' shared a job', ' shared a event', ' shared a course', ' shared a news', ' shared a blog'];
const PICTURE_FOLDERS: Record<number, string> = { 1: 'assets/images/post/', 2: 'assets/images/groups/groups-post/', 3: 'assets/images/pages/pages-post/' };

function pictureUrl(scope: number, kind: number, file: string): string {
  // Kind 5 wins over the scope; otherwise an unknown scope falls back to folder 1. Scope 2, kind 0
  // and "a b.jpg" end in groups/groups-post/a%20b.jpg, while kind 5 would take the blog folder.
  const folder = kind === 5 ? 'assets/images/blog/' : (PICTURE_FOLDERS[scope] ?? PICTURE_FOLDERS[1]!);
  return appObj.baseUrl + folder + encodeURIComponent(file);
}

/** At most five cells; the fifth says how many more there are. */
function pictureGrid(files: string[], url: (f: string) => string): TemplateResult {
  // Seven files draw five cells with "+2" on the fifth; exactly five draw no such mark. The number
  // of cells goes into the class name for the layout.
  const cells = files.slice(0, 5);
  return html`<div class="header-pictures cells-${cells.length}">
    ${cells.map(
      (f, i) => html`<div class="header-picture"><img src=${url(f)} alt="" loading="lazy" />${i === 4 && files.length > 5
          ? html`<span class="more-pictures">+${files.length - 5}</span>`
          : nothing}</div>`,
    )}
  </div>`;
}

function linkCard(p: HeaderPost): TemplateResult {
  const open = () => {
    // The address is checked at the tap; when safeHttpUrl gives nothing back, the tap opens
    // nothing.
    const url = safeHttpUrl(p.meta_tag_link);
    if (url) window.open(url, '_blank', 'noopener');
  };
  const onLoad = (e: Event) => {
    const img = e.currentTarget as HTMLImageElement;
    // The natural size is known only once the picture has loaded, hence the load handler. One side
    // under 400 is enough: 399 by 800 counts as small, 400 by 400 does not.
    if (img.naturalWidth < 400 || img.naturalHeight < 400) img.closest('.link-card')?.classList.add('small-image');
  };
  return html`<button type="button" class="link-card" @click=${open}>
    ${p.meta_tag_img ? html`<img src=${p.meta_tag_img} alt="" @load=${onLoad} />` : nothing}
    <span class="link-card-text">
      <b>${p.meta_tag_title.slice(0, 40)}...</b>
      ${p.meta_tag_desc ? html`<span>${p.meta_tag_desc.slice(0, 60)}...</span>` : nothing}
    </span>
  </button>`;
}

/**
 * The 200 characters are counted in the markup, tags included, before formatted() handles it, and
 * the dots are added to short texts too.
 */
const cut = (markup: string) => formatted(markup.slice(0, 200) + '...');

export function postHeader(p: HeaderPost, scope: number): TemplateResult {
  // A missing or non-numeric type becomes 0, the plain post.
  const kind = Number(p.post_type) || 0;
  const shared = String(p.share) === '1';
  // Splitting an empty text gives one empty name, which would draw a broken picture; the filter
  // drops it, and "a.jpg,,b.jpg" gives two files.
  const files = (p.post_img ?? '').split(',').filter(Boolean);
  const url = (f: string) => pictureUrl(scope, kind, f);
  // Each code becomes part of a picture's path, so only two or three letters pass: "IN,,U/S"
  // leaves just IN. A flag whose file is missing hides itself on error.
  const flags = (p.ethinicity_country_code ?? '').split(',').filter((c) => /^[A-Za-z]{2,3}$/.test(c));
  const count = Number(p.comments_count) || 0;
  // A shared post of kind 0 keeps the ordinary body and adds its description. With share "1" and
  // post_type 1 the whole block is clickable instead, its target in the url attribute of the
  // element given to openlink.
  const body =
    !shared || kind === 0
      ? html`${p.post_text ? html`<p class="header-text">${memberText(p.post_text, { links: true })}</p>` : nothing}
          ${files.length ? pictureGrid(files, url) : nothing} ${p.meta_tag_title ? linkCard(p) : nothing}
          ${shared && p.description ? html`<div class="header-description">${cut(p.description)}</div>` : nothing}`
      : html`<div class="header-shared" role="link" tabindex="0" url=${p.link} @click=${(e: Event) => openlink(e.currentTarget as Element)}>
          ${files.map((f) => html`<img class="header-wide" src=${url(f)} alt="" loading="lazy" />`)}
          ${p.post_text ? html`<p class="header-text">${memberText(p.post_text, { links: true })}</p>` : nothing}
          ${p.description ? html`<div class="header-description">${cut(p.description)}</div>` : nothing}
        </div>`;
  return html`<article class="comments-post">
    <div class="header-author">
      <img src=${p.profile_img_small} width="40" height="40" alt="" @error=${onPictureError} />
      <div>
        <div>
          <button type="button" class="header-name" @click=${() =>
            displayPublicProfile(p.user_id, p.profile_img_medium, p.cover_photo, p.user_login_type, p.name, p.professional_headline, p.ethinicity_country_code)}>
            ${p.name}
          </button>
          ${flags.map((c) => html`<img class="flag" src=${'assets/images/country-flags/16x16/' + c + '.png'} width="16" height="16" alt=${c}
            @error=${(e: Event) => ((e.currentTarget as HTMLElement).hidden = true)} />`)}
          ${shared ? html`<span class="share-label">${SHARE_LABELS[kind] ?? ''}</span>` : nothing}
          <span class="header-time">${convertPostDateFormat(p.created_date)}</span>
        </div>
        <div class="header-headline">${p.professional_headline}</div>
      </div>
    </div>
    ${body}
    ${count ? html`<div class="header-count">${count}${count === 1 ? ' comment' : ' comments'}</div>` : nothing}
  </article>`;
}
