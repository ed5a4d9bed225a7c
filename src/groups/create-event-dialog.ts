/*
 * Builds an event form inside the shared dialog and keeps it open through failed saves. Local
 * variables hold the photo, end row, saving and note states, and `draw` renders them; the typed
 * texts live only in the inputs and are read from there. A submit from the confirm button goes to
 * `groupEventSave`, which checks the fields, adds the photo and the caller's hidden fields, then
 * sends the form. The caller supplies the task and hears back through `onSaved` once the event is
 * stored.
 */
import type { TaskContract } from '../../contract/task.js';
import { html, nothing, render } from 'lit-html';
import { isDone } from '../shell/tasks.js';
import { alertDialog, openDialog } from '../shell/dialog.js';
import { frameCropper, loadCropper, type FrameCropper } from '../profile/cropper.js';
import { saveEvent } from './admin-api.js';
import { calendarIcon, cameraIcon, clockIcon } from './icons.js';
import './create-event-dialog.css';

/**
 * The Create Event dialog that groups and business pages share: a photo with the cropper, name,
 * place, start and optional end, description. It stays open until the service stores the
 * event, and says what is missing or that the save failed.
 */

export interface CreateEventOptions {
  /** the save task: a group's or a page's */
  task: TaskContract;
  /** hidden fields set just before sending, e.g. { 'group-id': id } */
  fields: () => Record<string, string>;
  /**
   * Runs after the dialog has closed, and only when `isDone` accepts the answer.
   */
  onSaved: () => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today as the dialog opens on it: the month unpadded, the day padded ("7/04/2026"). */
export function startDate(now = new Date()): string {
  // `getMonth` counts from 0, hence the 1 added.
  return `${now.getMonth() + 1}/${pad(now.getDate())}/${now.getFullYear()}`;
}

/** The device's time of day, its seconds dropped where a blank follows them ("3:45 PM"). */
export function startTime(now = new Date()): string {
  return now.toLocaleTimeString().replace(/:\d+ /, ' ');
}

/** A picked day (YYYY-MM-DD) as the date field writes it: MM/DD/YYYY. */
export const pickedDate = (value: string): string => {
  // The pattern covers the whole text, so '2026-07-04' becomes '07/04/2026' and a cleared picker
  // gives ''.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? `${m[2]}/${m[3]}/${m[1]}` : '';
};

export function openCreateEventDialog(opts: CreateEventOptions): void {
  let cropper: FrameCropper | null = null;
  let hasPhoto = false;
  let endShown = false;
  let saving = false;
  let note = '';

  const { dialog } = openDialog({
    title: 'Create Event',
    className: 'create-event-dialog',
    confirmLabel: 'Create',
    cancelLabel: 'Cancel',
    body: html`<div class="event-form"></div>`,
  });
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  const holder = dialog.querySelector<HTMLElement>('.event-form')!;
  const createButton = dialog.querySelector<HTMLButtonElement>('button[value="confirm"]')!;
  // Looks the input up by name on each call, so it works only after the first `draw` has put the
  // fields in the form.
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;

  // Builds one row for either end of the event; `which` prefixes the names, giving `start_date`
  // and `start_time` or the `end_` pair. The native date input has no name, so only the text field
  // beside it is sent.
  function dateRow(which: 'start' | 'end') {
    const pick = (e: Event) => {
      const value = pickedDate((e.currentTarget as HTMLInputElement).value);
      // Clearing the native picker leaves the date already in the text field alone.
      if (value) field(`${which}_date`).value = value;
    };
    const openPicker = (e: Event) => {
      const picker = (e.currentTarget as HTMLElement).parentElement!.querySelector<HTMLInputElement>('input[type="date"]')!;
      try {
        // `showPicker` can throw, for instance where the browser lacks it; focusing the input is
        // the fallback.
        picker.showPicker();
      } catch {
        picker.focus();
      }
    };
    return html`<div class="event-when">
      <span class="event-date"><input type="text" class="form-control" name=${`${which}_date`} inputmode="numeric" placeholder="MM/DD/YYYY"
          aria-label=${which === 'start' ? 'Start date' : 'End date'} />
        <button type="button" class="event-mark" aria-label="Pick a date" @click=${openPicker}>${calendarIcon()}</button>
        <input type="date" class="event-picker" tabindex="-1" aria-hidden="true" @change=${pick} /></span>
      <span class="event-time"><input type="text" class="form-control" name=${`${which}_time`} aria-label=${which === 'start' ? 'Start time' : 'End time'} />
        <span class="event-mark" aria-hidden="true">${clockIcon()}</span></span>
    </div>`;
  }

  function draw(): void {
    // The text inputs have no bound values, so a redraw leaves what was typed. The end row is
    // always rendered and merely hidden, which lets its fields be found by name at any time. The
    // file chooser has no name and is not sent; the picture travels in `image-data`.
    render(html`<input type="hidden" name="image-data" value="" />
      <label class="event-label">Event photo</label>
      <div class="event-photo" @click=${photoTapped}>
        <div class="event-crop"></div>
        <label class="event-photo-caption" ?hidden=${hasPhoto}>${cameraIcon()} Add Event Photo
          <input type="file" accept="image/*" class="event-chooser" @change=${photoChosen} /></label>
        <button type="button" class="event-photo-x" title="Remove photo" aria-label="Remove photo" ?hidden=${!hasPhoto} @click=${removePhoto}>+</button>
      </div>
      <label class="event-label" for="event-name">Event Name</label>
      <input id="event-name" type="text" class="form-control" name="event_name" placeholder="Add a short, clear name" maxlength="200" />
      <label class="event-label" for="event-location">Location</label>
      <input id="event-location" type="text" class="form-control" name="location" placeholder="Include a place or address" maxlength="300" />
      <label class="event-label">Start Date/Time</label>
      ${dateRow('start')}
      <button type="button" class="link-button" ?hidden=${endShown} @click=${addEndTime}>+End Time</button>
      <div class="event-end" ?hidden=${!endShown}>
        <label class="event-label">End Date/Time</label>
        ${dateRow('end')}
        <button type="button" class="link-button" @click=${removEndTime}>Remove</button>
      </div>
      <label class="event-label" for="event-description">Description</label>
      <textarea id="event-description" class="form-control" name="description" rows="3" placeholder="Tell people more about the event"></textarea>
      ${note ? html`<p class="field-error" role="alert">${note}</p>` : nothing}`, holder);
    createButton.disabled = saving;
    createButton.textContent = saving ? 'Saving...' : 'Create';
  }

  function photoTapped(): void {
    // A tap starts loading the cropper early, before a file is chosen. A failed load is ignored
    // here, and `photoChosen` reports a failure to open the picture.
    if (typeof FileReader === 'undefined') void alertDialog("the browser doesn't support the FileReader Object.");
    else void loadCropper().catch(() => undefined);
  }

  async function photoChosen(e: Event): Promise<void> {
    const input = e.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    cropper?.destroy();
    // Set and drawn before the wait, so the caption gives way to the remove button while the
    // cropper is being built.
    hasPhoto = true;
    draw();
    try {
      cropper = await frameCropper(holder.querySelector<HTMLElement>('.event-crop')!, file, { width: '100%', height: '100%' });
    } catch {
      removePhoto();
      // Set after `removePhoto`, which draws without touching `note`; the second `draw` brings the
      // message up.
      note = 'This picture could not be opened.';
      draw();
    }
  }

  function removePhoto(e?: Event): void {
    // The remove button lies inside the photo area, so an unstopped click would also reach
    // `photoTapped`. The event is absent when `photoChosen` calls this after a failure.
    e?.stopPropagation();
    cropper?.destroy();
    cropper = null;
    hasPhoto = false;
    // The crop area's contents are put there outside the template, so a redraw would not clear
    // them.
    holder.querySelector('.event-crop')?.replaceChildren();
    const chooser = holder.querySelector<HTMLInputElement>('.event-chooser');
    // Without this, choosing the same file again would not fire a change event.
    if (chooser) chooser.value = '';
    draw();
  }

  function addEndTime(): void {
    endShown = true;
    draw();
    field('end_date').value = startDate();
    field('end_time').value = startTime();
  }

  // the end row hidden sends no end
  function removEndTime(): void {
    endShown = false;
    // Hidden inputs are still part of the form data, so the values themselves have to be emptied.
    field('end_date').value = '';
    field('end_time').value = '';
    draw();
  }

  async function groupEventSave(): Promise<void> {
    if (saving) return;
    // Only the first gap is named: a blank name hides a missing start date until the next try.
    // Spaces alone count as blank.
    const missing = !field('event_name').value.trim() ? 'Please give the event a name.' : !field('start_date').value.trim() ? 'Please give a start date.' : '';
    note = missing;
    if (missing) return draw();
    saving = true;
    draw();
    let answer: unknown = null;
    try {
      // Written into the form before sending, because `saveEvent` takes the form as it stands.
      // Without a photo the field goes out empty. A failure here ends in the same message as a
      // failed save.
      field('image-data').value = cropper ? (await cropper.toCanvas(960)).toDataURL('image/jpeg', 0.85) : '';
      for (const [name, value] of Object.entries(opts.fields())) {
        // A field left from an earlier try is reused, so retrying does not send the caller's name
        // twice.
        let input = form.elements.namedItem(name) as HTMLInputElement | null;
        if (!input) {
          input = Object.assign(document.createElement('input'), { type: 'hidden', name });
          holder.append(input);
        }
        input.value = value;
      }
      answer = await saveEvent(form, opts.task);
    } catch {
      answer = null;
    }
    saving = false;
    if (isDone(answer)) {
      cropper?.destroy();
      dialog.close('confirm');
      opts.onSaved();
      return;
    }
    note = 'The event was not saved. Check its name and dates, and try again.';
    draw();
  }

  form.addEventListener('submit', (e) => {
    // Any other submit, such as Cancel, goes through after the cropper is released.
    if ((e.submitter as HTMLButtonElement | null)?.value !== 'confirm') {
      cropper?.destroy();
      return;
    }
    // Holds the dialog open; `groupEventSave` closes it once the event is stored.
    e.preventDefault();
    void groupEventSave();
  });
  draw();
  // Filled once after the first draw, so later redraws keep the viewer's own date and time.
  field('start_date').value = startDate();
  field('start_time').value = startTime();
}
