/*
 * Draws the course form and sends it, for a new course or for one being edited. One form object
 * holds the state of the current visit: handlers change it and call draw, which renders into the
 * same holder again. The initialiser replaces that object, starts the rich editor, and then takes
 * up an edit that editMyCourse left waiting. Work that resumes after a request compares the object
 * it began with to the current one, so an older visit does not change a newer one. Typed text
 * lives in the inputs themselves, and post fills the hidden picture and description fields just
 * before sending.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { isDone } from '../shell/tasks.js';
import { courseEditForm, saveCourseForm } from './courses-api.js';
import type { CourseEditForm } from '../../contract/courses.js';
import { createRichEditor, type RichEditor } from '../shell/rich-editor.js';
import { encodeImage } from '../posts/encode-image.js';
import { frameCropper, type FrameCropper } from '../profile/cropper.js';
import { alertDialog } from '../shell/dialog.js';
import { coursePicture } from './course-records.js';
import './courses.css';

// The course form: a new course, or one of the member's own through editMyCourse. It sends
// once at a time and stays, with everything typed, when the service does not take it.

const NOT_SAVED = 'Your course was not saved. Please try again.';
const EDIT_FAILED = 'The course could not be opened for editing.';
const PICTURE_FAILED = 'This picture could not be read. Please choose another one.';
/** Past this a data URI would not fit in one form field; such a picture goes as JPEG. */
const FIELD_ROOM = 1_000_000;

interface Form {
  holder: HTMLElement;
  editor: RichEditor | null;
  cropper: FrameCropper | null;
  /** What the frame holds: nothing, a newly chosen picture, or the edited course's own. */
  picture: 'none' | 'chosen' | 'kept';
  /** The edited course's picture as a data URI, sent again while the frame keeps it. */
  keptPicture: string;
  /**
   * The address the kept picture is shown from; keptPicture holds the same picture as data for
   * sending.
   */
  keptAddress: string;
  /**
   * '0' for a new course, '1' once an edit's answer has arrived. It is sent along with courseId,
   * which stays '0' for a new course.
   */
  posttype: '0' | '1';
  courseId: string;
  busy: boolean;
  /** An edit whose answer and description are not in the form yet. */
  waiting: boolean;
  saved: boolean;
  error: string;
  editFailed: boolean;
  /** The course an edit was asked for, kept for "Try again". */
  editOf: number | string | null;
}

/**
 * Replaced as a whole on each visit, so comparing object identity tells whether a visit is still
 * the current one.
 */
let form: Form | null = null;
/** An edit asked for before the form was drawn. */
let pendingEdit: number | string | null = null;

function draw(): void {
  if (form && form.holder.isConnected) render(template(form), form.holder);
}

/**
 * The title, instructor and price inputs have no bound value, and the crop area and editor
 * elements have no bound content. A redraw therefore leaves typed text, the cropper and the editor
 * as they are. Binding any of them to state would overwrite what the member entered.
 */
function template(f: Form): TemplateResult {
  const busyLabel = f.waiting ? 'Loading...' : f.busy ? 'Saving...' : 'Post';
  return html`<form class="course-form" novalidate @submit=${(e: SubmitEvent) => (e.preventDefault(), void post())}>
    <h1 class="sr-only">${f.posttype === '1' ? 'Edit course' : 'Post a course'}</h1>
    <input type="hidden" name="image-data" value="" />
    <div class="course-crop-frame ${f.picture !== 'none' ? 'has-picture' : ''}">
      <div class="course-crop-area" ?hidden=${f.picture !== 'chosen'}></div>
      ${f.picture === 'kept' ? html`<img class="course-crop-area" src=${f.keptAddress} alt="" style="object-fit:cover;width:100%;height:100%" />` : nothing}
      ${f.picture === 'none'
        ? html`<button type="button" class="course-crop-caption" @click=${chooseFile}>
            <strong>Add an image</strong><span>Image that are at least 700 X 400 pixels look best.</span>
          </button>`
        : html`<button type="button" class="course-crop-clear" aria-label="Remove the picture" @click=${clearPicture}>×</button>`}
      <input type="file" class="course-crop-file" accept="image/*" hidden @change=${onFileChosen} />
    </div>
    <label class="form-field"><span class="sr-only">Course title</span>
      <input class="form-control" type="text" name="course_title" placeholder="Course title" required maxlength="200" /></label>
    <label class="form-field"><span class="sr-only">Instructed by</span>
      <input class="form-control" type="text" name="instructed_by" placeholder="Instructed by" maxlength="200" /></label>
    <section class="course-editor-panel">
      <h2>Description</h2>
      <div class="course-editor"></div>
    </section>
    <input type="hidden" name="description" value="" />
    <label class="form-field"><span class="sr-only">Price</span>
      <input class="form-control" type="text" name="price" placeholder="Price" maxlength="100" /></label>
    <input type="hidden" name="posttype" .value=${f.posttype} />
    <input type="hidden" name="courseId" .value=${f.courseId} />
    ${f.error ? html`<p class="alert alert-danger" role="alert">${f.error}</p>` : nothing}
    ${f.editFailed
      ? html`<button type="button" class="btn btn-light" @click=${() => f.editOf !== null && void editMyCourse(f.editOf)}>Try again</button>`
      : nothing}
    <button type="submit" class="btn btn-primary" ?disabled=${f.busy || f.waiting || f.editFailed}>${busyLabel}</button>
    <p class="course-saved" ?hidden=${!f.saved}><b>Your course has been saved.</b></p>
  </form>`;
}

function chooseFile(): void {
  if (typeof FileReader === 'undefined') {
    void alertDialog("the browser doesn't support the FileReader Object.");
    return;
  }
  form?.holder.querySelector<HTMLInputElement>('.course-crop-file')?.click();
}

/**
 * The state is set to 'chosen' and drawn before the cropper is made, because the crop area is
 * hidden until then and the cropper is sized at 100% of it.
 */
async function onFileChosen(e: Event): Promise<void> {
  const f = form;
  const input = e.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  if (!f || !file) return;
  f.cropper?.destroy();
  f.cropper = null;
  f.picture = 'chosen';
  f.error = '';
  draw();
  // The div in the selector matters: the kept picture is an img with the same class.
  const area = f.holder.querySelector<HTMLElement>('div.course-crop-area');
  if (!area) return;
  try {
    const cropper = await frameCropper(area, file, { width: '100%', height: '100%' });
    // The form was replaced while the picture loaded. Nothing else holds this cropper, so it is
    // destroyed here.
    if (form !== f) return cropper.destroy();
    f.cropper = cropper;
  } catch {
    // Emptied so that choosing the same file again still fires a change event.
    input.value = '';
    f.picture = 'none';
    f.error = PICTURE_FAILED;
  }
  draw();
}

/** × takes the picture away: a new one's choice, or the edited course's own picture. */
function clearPicture(): void {
  const f = form;
  if (!f) return;
  f.cropper?.destroy();
  f.cropper = null;
  f.picture = 'none';
  f.keptPicture = '';
  const input = f.holder.querySelector<HTMLInputElement>('.course-crop-file');
  if (input) input.value = '';
  draw();
}

/** A picture too large for one form field as PNG, as JPEG instead (at most 1600 px wide). */
function asJpeg(dataUri: string): Promise<string> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      // Shrinks but never enlarges: 3200 x 2400 gives a scale of 0.5 and a 1600 x 1200 canvas,
      // while a picture 800 wide gets min(1, 2) = 1 and keeps its size.
      const scale = Math.min(1, 1600 / img.naturalWidth);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(img.naturalWidth * scale);
      canvas.height = Math.round(img.naturalHeight * scale);
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/jpeg', 0.85));
    };
    img.onerror = () => resolve('');
    img.src = dataUri;
  });
}

/**
 * A kept picture goes back as editMyCourse prepared it, and no picture gives an empty string. A
 * chosen one is read from the cropper as PNG first. The limit counts characters of the data URI,
 * and base64 spends four on every three bytes, so 1,000,000 characters hold roughly 750 KB of
 * image.
 */
async function pictureData(f: Form): Promise<string> {
  if (f.picture === 'kept') return f.keptPicture;
  if (f.picture !== 'chosen' || !f.cropper) return '';
  const canvas = await f.cropper.toCanvas();
  const png = canvas.toDataURL();
  return png.length <= FIELD_ROOM ? png : canvas.toDataURL('image/jpeg', 0.9);
}

export async function post(): Promise<void> {
  const f = form;
  // Ignores a second submit while one is being sent, and any submit before an edit's data is in
  // the form.
  if (!f || f.busy || f.waiting) return;
  const el = f.holder.querySelector<HTMLFormElement>('form')!;
  const title = el.elements.namedItem('course_title') as HTMLInputElement;
  if (!title.value.trim()) {
    // The form is novalidate, so the title is checked here, and a title of spaces alone is
    // refused. The custom message is cleared straight after it is shown; left in place, it would
    // keep the field invalid even after a title is typed.
    title.setCustomValidity('Please give the course a title.');
    title.reportValidity();
    title.setCustomValidity('');
    return;
  }
  f.busy = true;
  f.error = '';
  draw();
  // These two hidden inputs have a fixed value in the template, so values written here survive
  // later redraws until the form is sent.
  (el.elements.namedItem('description') as HTMLInputElement).value = f.editor?.markup() ?? '';
  (el.elements.namedItem('image-data') as HTMLInputElement).value = await pictureData(f);
  let saved = false;
  try {
    saved = isDone(await saveCourseForm(el));
  } catch {
    saved = false;
  }
  // The member has opened the form anew since sending; the new form must not take this result or
  // be navigated away from.
  if (form !== f) return;
  f.busy = false;
  if (!saved) {
    f.error = NOT_SAVED;
    draw();
    return;
  }
  f.saved = true;
  draw();
  location.hash = '#page=CareerDevelopment';
}


/** Opens the form on one of the member's own courses. */
export async function editMyCourse(courseId: number | string): Promise<void> {
  // Without a form on screen the id is only remembered and the hash changed. The initialiser then
  // calls this function again, and that time it gets past this check.
  if (!form || !form.holder.isConnected || !location.hash.startsWith('#page=coursepost')) {
    pendingEdit = courseId;
    location.hash = '#page=coursepost';
    return; // the form's initialiser takes the pending edit
  }
  const f = form;
  f.editOf = courseId;
  f.waiting = true;
  f.editFailed = false;
  f.error = '';
  draw();
  let answer: CourseEditForm | null = null;
  try {
    const a = await courseEditForm(courseId);
    // An answer that is not an object is treated like a failed request.
    answer = a && typeof a === 'object' ? a : null;
  } catch {
    answer = null;
  }
  if (form !== f) return;
  if (!answer) {
    // Post stays disabled through editFailed, and "Try again" calls this function with the id kept
    // in editOf.
    f.waiting = false;
    f.editFailed = true;
    f.error = EDIT_FAILED;
    draw();
    return;
  }
  const el = f.holder.querySelector<HTMLFormElement>('form')!;
  (el.elements.namedItem('course_title') as HTMLInputElement).value = answer.title;
  (el.elements.namedItem('instructed_by') as HTMLInputElement).value = answer.instructed_by;
  (el.elements.namedItem('price') as HTMLInputElement).value = answer.price;
  f.posttype = '1';
  f.courseId = String(courseId);
  if (answer.image_path) {
    f.keptAddress = coursePicture(answer.image_path);
    f.picture = 'kept';
    // Whichever comes first settles the promise, the encoded picture or the empty string after 5
    // seconds; the later call has no effect.
    const encoded = await new Promise<string>((resolve) => {
      encodeImage(f.keptAddress, resolve);
      // a picture that does not load is sent as nothing, not waited for
      setTimeout(() => resolve(''), 5000);
    });
    f.keptPicture = encoded.length <= FIELD_ROOM ? encoded : await asJpeg(encoded);
    // With no data to send, the frame goes back to empty, so what is shown matches what would be
    // posted.
    if (!f.keptPicture) f.picture = 'none';
  }
  // the description goes in once the editor is there; only then may the edit be posted
  await editorReady;
  if (form !== f) return;
  f.editor?.setMarkup(answer.description);
  f.waiting = false;
  draw();
}

/**
 * The promise of the current visit's editor. It starts out resolved and is replaced each time the
 * form is built; a loading failure is caught there, so waiting on it does not throw.
 */
let editorReady: Promise<void> = Promise.resolve();

function coursePostPageContaient(holder: HTMLElement): void {
  // The old cropper is reachable only through the old form object, so it is destroyed before that
  // object is replaced.
  form?.cropper?.destroy();
  form = {
    holder,
    editor: null,
    cropper: null,
    picture: 'none',
    keptPicture: '',
    keptAddress: '',
    posttype: '0',
    courseId: '0',
    busy: false,
    waiting: false,
    saved: false,
    error: '',
    editFailed: false,
    editOf: null,
  };
  // Drawn before the editor is created, because the query below needs the .course-editor element
  // to exist.
  draw();
  // Keeps a late editor with the form it was made for, even if another visit has begun.
  const f = form;
  editorReady = createRichEditor(holder.querySelector<HTMLElement>('.course-editor')!, { label: 'Description' })
    .then((editor) => {
      f.editor = editor;
    })
    .catch(() => {
      if (form === f) {
        f.error = 'The description editor could not be loaded. Please try again.';
        draw();
      }
    });
}

export function coursePostPageInitalize({ holder }: Screen): void {
  coursePostPageContaient(holder);
  // Taken and cleared before use, so the next visit without an edit opens an empty form. The form
  // is built first because editMyCourse needs it, along with this visit's editorReady.
  const edit = pendingEdit;
  pendingEdit = null;
  if (edit !== null) void editMyCourse(edit);
}
