import { html, type TemplateResult } from 'lit-html';
import { openlink } from '../shell/common.js';
import { settings } from '../settings.js';

/** One course of the outside course provider, as the service's `udemyCourses` answers it. */
export interface ExternalCourse {
  id: number | string;
  title: string;
  /** The course's path on the provider's site. */
  url: string;
  price: string;
  image_480x270: string;
  description?: string;
}

/** The course site's root: a setting, defaulting to the service's stand-in. */
export function courseSiteRoot(): string {
  const configured = (settings as { courseSiteUrl?: string }).courseSiteUrl;
  return configured || settings.baseUrl + 'outside/courses';
}

const openUrl = (e: Event) => openlink(e.currentTarget as Element);

export function courseCards(items: ExternalCourse[]): TemplateResult {
  const root = courseSiteRoot();
  return html`<div class="search-cards">
    ${items.map((c) => {
      const address = root + c.url;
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
