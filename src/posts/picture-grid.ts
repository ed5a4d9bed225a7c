import { html, nothing, type TemplateResult } from 'lit-html';
import { SCOPE_FOLDERS } from './picture-folders.js';
import { openPictureViewer } from './picture-viewer.js';


/** Folder under assets/images/ of a post's own pictures; a group post shared from the wall keeps the wall's. */
export function scopePictureFolder(scope: number, post: { created_from?: number | string }): string {
  if (scope === 2 && post.created_from !== undefined && Number(post.created_from) === 0) return SCOPE_FOLDERS[1]!;
  return SCOPE_FOLDERS[scope] ?? SCOPE_FOLDERS[1]!;
}


/** Up to five tiles of one height per row; the fifth says how many more there are; a tap opens the viewer. */
export function pictureGrid(sources: string[]): TemplateResult {
  const shown = sources.slice(0, 5);
  const more = sources.length - 5;
  const open = (i: number) => (e: Event) => {
    e.stopPropagation();
    void openPictureViewer(sources, i);
  };
  return html`<div class="pictures-grid tiles-${shown.length}">
    ${shown.map((src, i) => html`<button type="button" class="picture-tile" @click=${open(i)} aria-label=${`Picture ${i + 1} of ${sources.length}${i === 4 && more > 0 ? `, +${more} more` : ''}`}>
        <img src=${src} alt="" loading="lazy" decoding="async" />${i === 4 && more > 0 ? html`<span class="more-pictures">+${more}</span>` : nothing}
      </button>`)}
  </div>`;
}
