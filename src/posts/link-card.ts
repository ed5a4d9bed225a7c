import { html, nothing, type TemplateResult } from 'lit-html';
import { openlink } from '../shell/common.js';
import { safeHttpUrl } from '../platform/browser.js';
import type { WallPost } from './post-types.js';
import type { LinkOpening } from './post-text.js';
import './link-card.css';

/** A link card whose picture is smaller than 400 px either way takes its small-picture form. */
export function sizeTest(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const card = img.closest('.link-card, .preview-card');
  if (card) card.classList.toggle('small-picture', img.naturalWidth < 400 || img.naturalHeight < 400);
}

/** Where a compact card cuts its texts: the first so many characters, then "..." whatever the length. */
export interface LinkCardCut {
  title: number;
  description: number;
}
const cutText = (text: string, chars: number | undefined) => (chars === undefined ? text : [...String(text)].slice(0, chars).join('') + '...');

/** The card of a post's link preview: picture, title and description, opening the address. */
export function linkCard(
  post: Pick<WallPost, 'id' | 'meta_tag_title' | 'meta_tag_img' | 'meta_tag_desc' | 'meta_tag_link'>,
  opening: LinkOpening,
  sized = true,
  cut?: LinkCardCut,
): TemplateResult {
  const image = post.meta_tag_img ? safeHttpUrl(post.meta_tag_img) : null;
  const body = html`${image ? html`<img class="link-card-img" src=${image} alt="" @load=${sized ? sizeTest : nothing} />` : nothing}
    <div class="link-card-text"><div class="link-card-title">${cutText(post.meta_tag_title, cut?.title)}</div>
      ${post.meta_tag_desc ? html`<div class="link-card-desc">${cutText(post.meta_tag_desc, cut?.description)}</div>` : nothing}</div>`;
  const link = safeHttpUrl(post.meta_tag_link) ?? '';
  if (opening === 'new-window') {
    return html`<a class="link-card" id=${`metaTag${post.id}`} href=${link || nothing} target="_blank" rel="noopener noreferrer">${body}</a>`;
  }
  return html`<div class="link-card" id=${`metaTag${post.id}`} url=${link} role="link" tabindex="0" @click=${(e: Event) => openlink(e.currentTarget as Element)}>${body}</div>`;
}
