/*
 * Draws a list of outside courses as cards. It keeps no state, so the caller hands over the whole
 * list again for each redraw.
 */
import { html, type TemplateResult } from 'lit-html';
import { openlink } from '../shell/common.js';
import { coursePage, type ExternalCourse } from '../opportunities/course-records.js';

export type { ExternalCourse };

/**
 * Both buttons carry the address in a `url` attribute. currentTarget is the button that holds the
 * listener even when the tap lands on the picture inside it, where target would be the img.
 */
const openUrl = (e: Event) => openlink(e.currentTarget as Element);

/** The search screen's course cards: picture and title open the course's page; the price exactly as received. */
export function courseCards(items: ExternalCourse[]): TemplateResult {
  return html`<div class="search-cards">
    ${items.map((c) => {
      const address = coursePage(c);
      return html`<article class="network-panel search-course">
        <button type="button" class="course-picture" url=${address} @click=${openUrl} aria-label=${c.title}>
          <img src=${c.image_480x270} alt="" width="480" height="270" loading="lazy" />
        </button>
        <button type="button" class="search-course-title" url=${address} @click=${openUrl}>${c.title}</button>
        <p class="search-course-price">${c.price}</p>
      </article>`;
    })}
  </div>`;
}
