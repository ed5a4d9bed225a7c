/*
 * Shows one member course, picked by the numeric id in the route. The initialiser empties the
 * holder, checks the id and starts the load; the course is then drawn in a single render, and the
 * comments box is placed into the finished markup.
 */
import { html, nothing, render } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { memberCourse } from './courses-api.js';
import { getUrlVars } from '../shell/route-readers.js';
import { formatted } from '../shell/sanitize.js';
import { alertDialog } from '../shell/dialog.js';
import { placeCommentsBox } from '../platform/comments-box.js';
import { settings } from '../settings.js';
import { capitalised, courseCreatedText, coursePicture } from './course-records.js';
import { courseMissing, loadCourse } from './course-screen.js';
import './courses.css';

// The member course screen (key `courseId`), signed out too from a share link.

export function takeCourse(): void {
  void alertDialog('Coming soon.');
}

export async function getCourseDescription(holder: HTMLElement, courseId: string): Promise<void> {
  const course = await loadCourse(holder, async () => {
    const answer = await memberCourse(courseId);
    // Null stands for no course. Since typeof null is 'object', an answer whose `fields` is null
    // passes the test and still comes out as null.
    return answer && typeof answer.fields === 'object' ? answer.fields : null;
  });
  if (!course) return;
  render(
    html`<article class="course-screen">
      <h1>${capitalised(course.title)}</h1>
      ${course.image_path ? html`<img class="course-hero" src=${coursePicture(course.image_path)} alt="" />` : nothing}
      <p class="course-line">Instructed by : <b>${course.instructed_by ?? ''}</b></p>
      <p class="course-line course-created">${courseCreatedText(course.created_date ?? '')}</p>
      <p class="course-line"><b>${course.price}</b></p>
      <button type="button" class="btn btn-primary" @click=${takeCourse}>Take This Course</button>
      <h2 class="course-about">About This Course</h2>
      <div class="course-description">${formatted(course.description ?? '')}</div>
      <div class="course-comments"></div>
      <div class="course-comments-box"></div>
    </article>`,
    holder,
  );
  // Has to follow the render, which creates the element looked up here. The page address is built
  // from the id in the loaded record, not from the route.
  placeCommentsBox(holder.querySelector<HTMLElement>('.course-comments-box')!, `${settings.baseUrl}appm/#page=courseDescription&courseId=${course.course_id}`, 5);
}

export function courseDescriptionPageInitalize({ holder }: Screen): void {
  // Clears what the holder showed before, so no earlier course stands there during the load.
  render(html``, holder);
  const courseId = getUrlVars().courseId ?? '';
  // Digits only: "12" is loaded, while an absent id, "" or "12a" goes to courseMissing without a
  // request.
  if (!/^\d+$/.test(courseId)) {
    courseMissing(holder);
    return;
  }
  void getCourseDescription(holder, courseId);
}
