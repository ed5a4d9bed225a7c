/*
 * Shows one outside course, picked by the key in the route. The initialiser empties the holder and
 * starts the load, and the finished screen leads to the course's own page from both its heading
 * and its button.
 */
import { html, render } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { outsideCourse } from './courses-api.js';
import { getUrlVars } from '../shell/route-readers.js';
import { formatted } from '../shell/sanitize.js';
import { onOpenLink } from '../shell/common.js';
import { openInAppBrowser } from '../platform/browser.js';
import { coursePage, detailPrice } from './course-records.js';
import { courseMissing, loadCourse } from './course-screen.js';
import './courses.css';

// The outside course screen (key `courseKey`), signed out too from a share link.

export async function courseDetail(holder: HTMLElement, courseKey: string): Promise<void> {
  const course = await loadCourse(holder, async () => {
    const answer = await outsideCourse(courseKey);
    // An object without a usable `id` counts as no course, just like an empty answer.
    return answer && typeof answer === 'object' && answer.id ? answer : null;
  });
  if (!course) return;
  // Worked out once, so the heading and the button lead to the same address. The heading is a real
  // link whose default action is cancelled, so a tap opens the in-app browser instead.
  const page = coursePage(course);
  render(
    html`<article class="course-screen">
      <a class="course-title-link" href=${page} target="_blank" rel="noopener noreferrer"
        @click=${(e: Event) => {
          e.preventDefault();
          openInAppBrowser(page);
        }}>
        <img class="course-hero" src=${course.image_480x270} alt="" />
        <h1>${course.title}</h1>
      </a>
      <p class="course-line"><b>${detailPrice(course.price)}</b></p>
      <h2 class="course-about">About This Course</h2>
      <div class="course-description">${formatted(course.description)}</div>
      <button type="button" class="btn btn-primary" url=${page} @click=${onOpenLink}>View</button>
    </article>`,
    holder,
  );
}

function courseDetailPageContent(holder: HTMLElement): void {
  render(html``, holder);
}

export function courseDetailPageInitalize({ holder }: Screen): void {
  courseDetailPageContent(holder);
  const courseKey = getUrlVars().courseKey ?? '';
  // Any text that is not empty is accepted, unlike the digits asked of a member course.
  if (!courseKey) {
    courseMissing(holder);
    return;
  }
  // The key is decoded before the request: "a%2Fb" in the route is looked up as "a/b".
  void courseDetail(holder, decodeURIComponent(courseKey));
}
