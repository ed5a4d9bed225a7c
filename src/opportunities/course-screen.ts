import { html, render } from 'lit-html';

// What the member course and outside course screens share: one course, loaded for the
// screen's holder, with a word when it is gone or could not be loaded.

const NOT_FOUND = 'This course could not be found.';
const LOAD_FAILED = 'The course could not be loaded. Please try again.';

export function courseMissing(holder: HTMLElement, text = NOT_FOUND): void {
  render(html`<p class="course-missing">${text}</p>`, holder);
}

/** The course, or null once the holder says why there is none; null too for a holder no longer shown. */
export async function loadCourse<T>(holder: HTMLElement, fetch: () => Promise<T | null>): Promise<T | null> {
  let course: T | null = null;
  let failed = false;
  try {
    course = await fetch();
  } catch {
    failed = true;
  }
  if (!holder.isConnected) return null;
  if (!course) courseMissing(holder, failed ? LOAD_FAILED : NOT_FOUND);
  return course;
}
