/*
 * Shows the form for posting an event and sends it. One module-level state object holds the saving
 * flags, the picture, the editor and the place box, and the form is redrawn from it, while typed
 * text lives in the inputs and is read when the member posts. Opening the form resets the state
 * and raises a visit number; the editor, the picture cropper and the save each finish later and
 * compare that number before storing their result. Saving checks the fields, converts dates and
 * times, exports the picture, sends it all and moves on to the events list.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { addTitleStrip, stepBack } from '../shell/common.js';
import { isDone } from '../shell/tasks.js';
import { saveMemberEvent } from './events-api.js';
import { createRichEditor, type RichEditor } from '../shell/rich-editor.js';
import { frameCropper, type FrameCropper } from '../profile/cropper.js';
import { LocationSuggestBox } from './location-box.js';
import './events.css';

const SAVED = 'Your event has been saved.';
const NOT_SAVED = 'Your event could not be saved. Please check it and try again.';
const NEED_TITLE = 'Please enter a title.';
const NEED_START = 'Please choose the start date and time.';
const NEED_END_TIME = 'Please choose the end time too, or neither end date nor time.';
const END_BEFORE_START = 'The event cannot end before it starts.';
const PICTURE_FAILED = 'That picture could not be read. Please choose another.';
/** The picture is exported this many pixels wide: pictures of 700 x 400 and more look best. */
const EXPORT_WIDTH = 700;

/**
 * Shared by successive openings of the form, so each field has to be reset when the form opens.
 */
const state = {
  holder: null as HTMLElement | null,
  saving: false,
  saved: false,
  error: '',
  /** A picture chosen: the caption hides; loaded: the × shows. */
  picture: 'none' as 'none' | 'chosen' | 'loaded',
  cropper: null as FrameCropper | null,
  editor: null as RichEditor | null,
  box: null as LocationSuggestBox | null,
  visit: 0,
};

export function addEventsPageInitalize({ holder }: Screen): void {
  window.scrollTo(0, 0);
  addEventPageContent(holder);
}

export function addEventPageContent(holder: HTMLElement): void {
  // An editor requested under visit 3 that is ready during visit 4 finds the numbers unequal and
  // is not stored.
  state.visit++;
  state.holder = holder;
  state.saving = false;
  state.saved = false;
  state.error = '';
  state.picture = 'none';
  state.cropper = null;
  state.editor = null;
  // Has to exist before the first draw, because the template places its element without checking
  // for null.
  state.box = new LocationSuggestBox({ name: 'event_location', placeholder: 'Location' });
  addTitleStrip('Post an event', () => stepBack('#page=events'));
  // The next two calls look up elements inside the form, so the form must be drawn before them.
  draw();
  eventDate();
  void setUpEditor();
  armPictureCropper();
}

function draw(): void {
  if (state.holder) render(view(), state.holder);
}

const form = () => state.holder?.querySelector<HTMLFormElement>('.event-form') ?? null;
/**
 * Looked up afresh on each call, and null while the form is not drawn.
 */
const field = (name: string) => form()?.querySelector<HTMLInputElement>(`[name="${name}"]`) ?? null;

/** The date and time fields open their pickers on a tap. */
export function eventDate(): void {
  for (const input of state.holder?.querySelectorAll<HTMLInputElement>('.event-when input') ?? []) {
    input.addEventListener('click', () => {
      try {
        input.showPicker?.();
      } catch {
        // a picker already open, or none in this browser: the field's own control serves
      }
    });
  }
}

export async function setUpEditor(): Promise<void> {
  // Noted before the wait, for comparison once the editor is ready.
  const visit = state.visit;
  const area = state.holder?.querySelector<HTMLElement>('.event-editor');
  if (!area) return;
  const editor = await createRichEditor(area);
  // Until this is set, a post goes out with an empty description.
  if (visit === state.visit) state.editor = editor;
}

// ---- picture ----

export function armPictureCropper(): void {
  // the frame is in the form from the start; a chosen file loads into it
}

function chooseFile(): void {
  // The file input is hidden, so the caption button passes its click on to it.
  state.holder?.querySelector<HTMLInputElement>('.event-crop-file')?.click();
}

async function onFileChosen(e: Event): Promise<void> {
  const input = e.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  // No file chosen leaves the present picture as it is.
  if (!file) return;
  const visit = state.visit;
  // The old cropper is taken down before a new one is built in the same area.
  state.cropper?.destroy();
  state.cropper = null;
  state.picture = 'chosen';
  state.error = '';
  draw();
  const area = state.holder?.querySelector<HTMLElement>('.event-crop-area');
  if (!area) return;
  try {
    const cropper = await frameCropper(area, file, { width: '100%', height: '100%' });
    // The form has been opened anew during the wait: the late cropper is destroyed here, as
    // nothing else holds a reference to it.
    if (visit !== state.visit) return cropper.destroy();
    state.cropper = cropper;
    state.picture = 'loaded';
  } catch {
    // Emptied so that choosing the same file again still fires a change event.
    input.value = '';
    state.picture = 'none';
    state.error = PICTURE_FAILED;
  }
  draw();
}

function clearPicture(): void {
  // Removes the cropper, returns the caption and empties the file input, so that the removed file
  // can be picked again.
  state.cropper?.destroy();
  state.cropper = null;
  state.picture = 'none';
  const input = state.holder?.querySelector<HTMLInputElement>('.event-crop-file');
  if (input) input.value = '';
  draw();
}

async function pictureData(): Promise<string> {
  // A picture is optional, and none goes out as an empty string. While a chosen file is still
  // loading there is no cropper yet, so that counts as none too.
  if (!state.cropper) return '';
  const canvas = await state.cropper.toCanvas(EXPORT_WIDTH);
  // A data URL holding a JPEG at quality 0.9.
  return canvas.toDataURL('image/jpeg', 0.9);
}

// ---- sending ----


/** "2026-09-30" as the form sends it: "09/30/2026". */
export function formDate(value: string): string {
  // Checks the shape only, not the calendar: "2026-02-31" becomes "02/31/2026". An empty value
  // gives an empty string, which is how an event without an end is sent.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? `${m[2]}/${m[3]}/${m[1]}` : '';
}

/** "19:05" as the form sends it: "7:05 PM". */
export function formTime(value: string): string {
  // The pattern is open at the end, so "19:05:30" is accepted and loses its seconds.
  const m = /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return '';
  const hour = Number(m[1]);
  // Hours 0 and 12 both leave 0 after % 12 and are written as 12: "00:15" gives "12:15 AM" and
  // "12:15" gives "12:15 PM".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${m[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** What is missing or wrong in the form; empty when it may be sent. */
export function formProblem(f: { title: string; startDate: string; startTime: string; endDate: string; endTime: string }): string {
  // The checks run in order and the first one that fails is reported, so the member sees one
  // message at a time.
  if (!f.title.trim()) return NEED_TITLE;
  if (!f.startDate || !f.startTime) return NEED_START;
  if (!f.endDate && !f.endTime) return '';
  // Beyond this line all four values are filled. An end of "2026-09-30 07:00" sorts before a start
  // of "2026-09-30 19:05" and is refused, while an end equal to the start passes.
  if (!f.endDate || !f.endTime) return NEED_END_TIME;
  // ISO dates and 24-hour times sort as the moments they name
  return `${f.endDate} ${f.endTime}` < `${f.startDate} ${f.startTime}` ? END_BEFORE_START : '';
}

export async function saveEvent(): Promise<void> {
  // Stops a second tap from sending the event twice while the first is under way.
  if (state.saving) return;
  const value = (name: string) => field(name)?.value ?? '';
  // The raw input values, which the comparison in formProblem needs; the converted forms such as
  // "09/30/2026" would not sort by date.
  const when = { title: value('event_title'), startDate: value('start_date'), startTime: value('start_time'), endDate: value('end_date'), endTime: value('end_time') };
  const problem = formProblem(when);
  if (problem) {
    state.error = problem;
    draw();
    return;
  }
  const visit = state.visit;
  // Set before the first await, so the guard at the top already holds while the picture is being
  // exported.
  state.saving = true;
  state.error = '';
  draw();
  let done = false;
  try {
    // Built inside the try, so a picture that cannot be exported ends as "not saved" rather than
    // leaving the button disabled.
    const fields = {
      postType: '0',
      eventId: '',
      event_title: when.title,
      event_location: value('event_location'),
      start_date: formDate(when.startDate),
      start_time: formTime(when.startTime),
      end_date: formDate(when.endDate),
      end_time: formTime(when.endTime),
      'image-data': await pictureData(),
      description: state.editor?.markup() ?? '',
      organiser_name: value('organiser_name'),
    };
    done = isDone(await saveMemberEvent(fields));
  } catch {
    done = false;
  }
  // If the form has been opened again in the meantime, its flags belong to the new visit and the
  // member is not sent away from it.
  if (visit !== state.visit) return;
  state.saving = false;
  if (!done) {
    // the form stays as typed, and the button is given back
    state.error = NOT_SAVED;
    draw();
    return;
  }
  state.saved = true;
  draw();
  location.hash = '#page=events';
}

// ---- template ----

function whenRow(label: string, prefix: 'start' | 'end'): TemplateResult {
  return html`<label class="event-when-label" for=${prefix + '-date'}>${label}</label>
    <div class="event-when">
      <input type="date" class="form-control" id=${prefix + '-date'} name=${prefix + '_date'} placeholder="Date" aria-label=${label + ' date'} />
      <input type="time" class="form-control" name=${prefix + '_time'} placeholder="Time" aria-label=${label + ' time'} />
    </div>`;
}

/**
 * The text inputs have no value bound, so a redraw for an error or a new picture leaves what was
 * typed alone.
 */
function view(): TemplateResult {
  const { picture } = state;
  return html`<form class="event-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
    <input type="text" class="form-control" name="event_title" placeholder="Title" aria-label="Title" maxlength="200" required />
    ${state.box!.element}
    ${whenRow('From:', 'start')} ${whenRow('To:', 'end')}
    <div class="event-crop">
      <div class="event-crop-area"></div>
      ${picture === 'none'
        ? html`<button type="button" class="event-crop-caption" @click=${chooseFile}>
            <strong>Add an image</strong><span>Image that are at least 700 X 400 pixels look best.</span>
          </button>`
        : nothing}
      ${picture === 'loaded' ? html`<button type="button" class="event-crop-clear" aria-label="Remove the picture" @click=${clearPicture}>×</button>` : nothing}
      <input type="file" class="event-crop-file" accept="image/*" hidden @change=${onFileChosen} />
    </div>
    <section class="event-editor-panel">
      <h2>Description</h2>
      <div class="event-editor"></div>
    </section>
    <input type="text" class="form-control" name="organiser_name" placeholder="Organizer Name" aria-label="Organizer Name" maxlength="200" />
    ${state.error ? html`<p class="event-form-error" role="alert">${state.error}</p>` : nothing}
    <button type="button" class="btn btn-primary event-post-btn" ?disabled=${state.saving} @click=${() => void saveEvent()}>
      ${state.saving ? 'Saving...' : 'Post'}
    </button>
    <p class="event-saved" ?hidden=${!state.saved}>${SAVED}</p>
  </form>`;
}
