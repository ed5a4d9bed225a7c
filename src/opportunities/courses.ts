/*
 * Shows the training screen, with outside courses in the upper block and member courses in the
 * lower one. A visit builds a fresh view object, draws it in its loading state and starts three
 * list requests side by side; each stores its result in that object and redraws. Searching and
 * deleting follow the same path: change the view, then draw. Answers are drawn only while the view
 * they belong to is still the current one. Editing is handed to the course form, which is imported
 * when it is first needed.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { GARecored, onOpenLink, onSocialShare, writePostBottom } from '../shell/common.js';
import { pressOnKey } from '../shell/keys.js';
import { isDone } from '../shell/tasks.js';
import * as api from './courses-api.js';
import { plainText } from '../shell/sanitize.js';
import { confirmDialog } from '../shell/dialog.js';
import { shareModal } from '../shell/social/share-sheet.js';
import { icon } from '../shell/icons.js';
import {
  cardPrice,
  coursePage,
  coursePicture,
  memberCourseShareLink,
  outsideCourseShareLink,
  type ExternalCourse,
  type MemberCourse,
} from './course-records.js';
import { carousel, listOf, listView, searchResults, tabBar, type ListState, type SearchArea } from './card-lists.js';
import './courses.css';

// The training screen: suggested and searched outside courses, featured member courses and
// the member's own, each list a carousel. Rebuilt on every visit.

/** The course cards' own carousel, three to a view where there is room. */
const COURSES = 'courses-carousel';

const TEXTS = {
  suggested: 'No course found matching your profile.',
  search: 'No course found matching your search criteria. Please search using different type of course.',
  featured: 'No Courses.',
  mine: 'You have not added any course yet.',
  searchFailed: 'The search could not be run. Please try again.',
} as const;

/**
 * Everything one visit shows. The lists load independently, so one can fail while the others are
 * ready.
 */
interface View {
  holder: HTMLElement;
  upperTab: 'suggested' | 'search';
  lowerTab: 'featured' | 'mine';
  suggested: ListState<ExternalCourse>;
  featured: ListState<MemberCourse>;
  mine: ListState<MemberCourse>;
  search: { busy: boolean; area: SearchArea<{ items: ExternalCourse[]; text: string }> };
  /** Each search moves this on; an answer to an older one is dropped. */
  asked: number;
}

/**
 * Replaced on each visit. Async work keeps its own reference and compares it with this one before
 * drawing.
 */
let view: View | null = null;

function draw(): void {
  if (view && view.holder.isConnected) render(screenTemplate(view), view.holder);
}

/**
 * Marks one list as loading, asks, and stores the outcome under the same key. Anything thrown
 * while asking or reading the answer becomes the 'failed' state. The result goes into the view
 * that asked, but is drawn only if that view is still current. answerKey names the property of the
 * answer that holds the list.
 */
async function load<K extends 'suggested' | 'featured' | 'mine'>(v: View, key: K, ask: () => Promise<unknown>, answerKey: 'results' | 'fields'): Promise<void> {
  v[key] = { kind: 'loading' } as View[K];
  draw();
  try {
    v[key] = listOf(await ask(), answerKey) as View[K];
  } catch {
    v[key] = { kind: 'failed' } as View[K];
  }
  if (view === v) draw();
}

/**
 * These three look up the view when called, so they can be given to listView as plain callbacks
 * and act on the current visit. Without a view they do nothing. The member's own courses are read
 * from 'fields', the other two lists from 'results'.
 */
export const getAllCourses = () => view && load(view, 'suggested', api.suggestedCourses, 'results');
export const getMyCoursePost = () => view && load(view, 'mine', api.myCourses, 'fields');
export const getAllUserCoursesPost = () => view && load(view, 'featured', api.featuredCourses, 'results');

export async function searchCourse(form: HTMLFormElement): Promise<void> {
  const v = view;
  const field = form.elements.namedItem('courseName') as HTMLInputElement;
  // One search at a time: further submits are ignored until the running one is answered.
  if (!v || v.search.busy) return;
  // The form is novalidate, so the browser checks nothing by itself; this call enforces the
  // required field and shows its message.
  if (!field.reportValidity()) return;
  // Read once and stored with the results, so the heading keeps naming the words searched for
  // while the member types new ones.
  const text = field.value;
  const asked = ++v.asked;
  v.search = { busy: true, area: { kind: 'loading' } };
  draw();
  let area: View['search']['area'];
  try {
    const list = listOf<ExternalCourse>(await api.searchCourses(text), 'results');
    // A list that is not ready, such as an empty one, becomes the "nothing found" message. A
    // thrown error gets its own text below, so the two cases read differently.
    area = list.kind === 'ready' ? { kind: 'ready', items: list.items, text } : { kind: 'message', text: TEXTS.search };
  } catch {
    area = { kind: 'message', text: TEXTS.searchFailed };
  }
  if (view !== v || asked !== v.asked) return;
  v.search = { busy: false, area };
  draw();
}

/**
 * Asks for confirmation first, then removes the course from the loaded list without fetching it
 * again. The list changes only when the service reports the deletion as done, the same visit is on
 * screen and its list is loaded.
 */
export async function deleteMyCourse(courseId: number | string): Promise<void> {
  if (!(await confirmDialog('Delete Course', 'You are about to delete this course.', 'Delete'))) return;
  // Read after the dialog closes, so the view is the one current when the request is sent.
  const v = view;
  let done = false;
  try {
    done = isDone(await api.deleteCourse(courseId));
  } catch {
    done = false;
  }
  if (!done || !v || view !== v || v.mine.kind !== 'ready') return;
  // Ids may be numbers or strings, so both sides are compared as text: 7 and "7" are the same
  // course.
  const items = v.mine.items.filter((c) => String(c.course_id) !== String(courseId));
  // Removing the last course switches to 'empty' rather than a ready list without items, the state
  // meant for the "not added any course yet" text.
  v.mine = items.length ? { kind: 'ready', items } : { kind: 'empty' };
  draw();
}

/**
 * Imported on demand, so the form and its editor and cropper are not loaded just to show the
 * lists. The form's own function remembers the id and changes the hash when its screen is not
 * open.
 */
export async function editMyCourse(courseId: number | string): Promise<void> {
  const form = await import('./course-post.js');
  await form.editMyCourse(courseId);
}

/**
 * The link keeps its address in a url attribute instead of href, so the browser does not follow it
 * and onOpenLink handles the click. An anchor without href takes no keyboard focus, hence the
 * tabindex and key handler. The share details sit as attributes on the element passed to
 * shareModal.
 */
function outsideCourseCard(course: ExternalCourse): TemplateResult {
  const page = coursePage(course);
  return html`<article class="course-card">
    <a class="course-link" role="link" tabindex="0" url=${page} @click=${onOpenLink} @keydown=${pressOnKey}>
      <img class="course-picture" src=${course.image_480x270} alt="" loading="lazy" width="480" height="270" />
      <h2 class="course-title">${course.title}</h2>
    </a>
    <p class="course-price">${cardPrice(course.price)}</p>
    <footer class="course-foot">
      <span class="course-share-text" hidden>${plainText(course.description)}</span>
      <a
        role="button"
        tabindex="0"
        class="course-action"
        type="3"
        postText=${course.title}
        description=""
        postImage=""
        imageLink=${course.image_480x270}
        postLink=${outsideCourseShareLink(course.id)}
        @click=${(e: Event) => shareModal(e.currentTarget as Element)}
        @keydown=${pressOnKey}
      >
        Share
      </a>
    </footer>
  </article>`;
}

/**
 * Used for both member lists; own adds Edit and Delete. The price is shown as stored, without the
 * change cardPrice makes to outside prices. The link is a normal hash address within the app.
 */
function memberCourseCard(course: MemberCourse, own: boolean): TemplateResult {
  const route = `#page=courseDescription&courseId=${course.course_id}`;
  return html`<article class="course-card">
    <a class="course-link" href=${route}>
      ${course.image_path
        ? html`<img class="course-picture" src=${coursePicture(course.image_path)} alt="" loading="lazy" width="480" height="270" />`
        : html`<div class="course-picture course-no-picture" aria-hidden="true"></div>`}
      <h2 class="course-title">${course.title}</h2>
    </a>
    <p class="course-price">${course.price}</p>
    <footer class="course-foot">
      <button type="button" class="course-action" link=${memberCourseShareLink(course.course_id)} @click=${onSocialShare}>
        Share
      </button>
      ${own
        ? html`<span class="course-own-actions">
            <button type="button" class="course-action" @click=${() => void editMyCourse(course.course_id)}>Edit</button>
            <span aria-hidden="true">|</span>
            <button type="button" class="course-action" @click=${() => void deleteMyCourse(course.course_id)}>Delete</button>
          </span>`
        : nothing}
    </footer>
  </article>`;
}

/**
 * The search input has no bound value, so the typed text stays through redraws while a search
 * runs.
 */
function searchPane(v: View): TemplateResult {
  const area = v.search.area;
  return html`<form
      class="job-search-form course-search-form"
      novalidate
      @submit=${(e: SubmitEvent) => {
        e.preventDefault();
        void searchCourse(e.currentTarget as HTMLFormElement);
      }}
    >
      <div class="course-search-row">
        <input class="form-control" type="search" name="courseName" placeholder="Search for Courses" aria-label="Search for Courses" required maxlength="200" />
        <button type="submit" class="btn btn-primary" ?disabled=${v.search.busy}>${v.search.busy ? 'Searching...' : 'Search'}</button>
      </div>
    </form>
    <div class="course-search-results">
      ${searchResults(
        area,
        (found) => html`<h2 class="course-results-heading">Search results for the course <b>"${found.text}"</b></h2>
          ${carousel(found.items.map(outsideCourseCard), COURSES)}`,
      )}
    </div>`;
}

/**
 * Both panes of a block are always rendered and the closed one is merely hidden. Switching tabs
 * therefore sends no request and loses neither results nor typed search text.
 */
function screenTemplate(v: View): TemplateResult {
  const pickUpper = (t: View['upperTab']) => ((v.upperTab = t), draw());
  const pickLower = (t: View['lowerTab']) => ((v.lowerTab = t), draw());
  return html`<div class="jobs-screen courses-screen">
    <h1 class="sr-only">Training</h1>
    <section class="jobs-block">
      ${tabBar(
        [
          ['suggested', 'Suggested courses'],
          ['search', 'Search'],
        ],
        v.upperTab,
        pickUpper,
        html`<a class="btn btn-primary jobs-post-btn" href="#page=coursepost">Post a Course</a>`,
      )}
      <div class="jobs-pane" ?hidden=${v.upperTab !== 'suggested'}>${listView(v.suggested, TEXTS.suggested, outsideCourseCard, getAllCourses, COURSES)}</div>
      <div class="jobs-pane" ?hidden=${v.upperTab !== 'search'}>${searchPane(v)}</div>
    </section>
    <section class="jobs-block">
      ${tabBar(
        [
          ['featured', 'Featured Courses'],
          ['mine', 'My Courses'],
        ],
        v.lowerTab,
        pickLower,
      )}
      <div class="jobs-pane" ?hidden=${v.lowerTab !== 'featured'}>${listView(v.featured, TEXTS.featured, (c) => memberCourseCard(c, false), getAllUserCoursesPost, COURSES)}</div>
      <div class="jobs-pane" ?hidden=${v.lowerTab !== 'mine'}>${listView(v.mine, TEXTS.mine, (c) => memberCourseCard(c, true), getMyCoursePost, COURSES)}</div>
    </section>
    <a class="write-post-bottom is-hidden btn btn-primary courses-write" href="#page=coursepost" aria-label="Post a Course">${icon('edit', 22)}</a>
  </div>`;
}

/**
 * The lists start as 'loading' although nothing has been asked yet, so the first draw does not
 * show them as empty.
 */
function coursePageContent(holder: HTMLElement): void {
  view = {
    holder,
    upperTab: 'suggested',
    lowerTab: 'featured',
    suggested: { kind: 'loading' },
    featured: { kind: 'loading' },
    mine: { kind: 'loading' },
    search: { busy: false, area: { kind: 'none' } },
    asked: 0,
  };
  draw();
}

export function careerdevelopmentPageInitalize({ holder }: Screen): void {
  // Must come before the loads, which do nothing without a view and would otherwise write into the
  // previous visit's one.
  coursePageContent(holder);
  void getAllCourses();
  void getMyCoursePost();
  void getAllUserCoursesPost();
  writePostBottom();
  GARecored('CareerDevelopment');
}
