/*
 * Lets a member change name, headline, place, phone and photo in a modal dialog. One module-level
 * state object describes the open editor; handlers change it and then redraw the form from it. A
 * chosen country loads the states, and a chosen state loads the cities. Saving measures the photo,
 * checks the required fields, exports the framed part and sends the form, then closes the dialog.
 * Slow steps keep the state object they began with and compare it with the current one, so results
 * for a closed or reopened editor change nothing on screen.
 */
import { html, render, nothing } from 'lit-html';
import { closeCommonModal, onPictureError, openCommonModal } from '../shell/common.js';
import { getCities, getCountries, getStates, saveIntro, type LookupEntry } from './profile-api.js';
import { getUserPersonalDetails, held } from './profile.js';
import { MIN_PHOTO_WIDTH, flash } from './form-messages.js';
import { canvasToJpeg, frameCropper, loadCropper, type FrameCropper } from './cropper.js';

/** Widest photo we send: the framed part keeps the picture's own resolution up to this. */
const MAX_PHOTO_WIDTH = 2048;

interface PlaceList {
  entries: LookupEntry[];
  /** Whether the list starts with its "Select a …" entry (value 0). */
  placeholder: boolean;
  /**
   * The option value to select at the next draw; a value that is not in the list gives way to the
   * one the select shows.
   */
  selected: string;
  /** Answers older than the latest request are dropped. */
  asked: number;
}

interface IntroState {
  body: HTMLElement;
  countries: PlaceList;
  states: PlaceList;
  cities: PlaceList;
  /**
   * Kept even when the cropper cannot open the file, so that the width check on saving still
   * refuses it.
   */
  photoFile: File | null;
  /**
   * Null until the chosen picture is framed. It holds an object URL that is released only by
   * `destroy`.
   */
  cropper: FrameCropper | null;
  saving: boolean;
  error: string;
  /**
   * The three initial values stay unchanged while the editor is open. lit sets a bound property
   * only when the bound value differs from the last one, so redraws leave typed text alone.
   */
  initialName: string;
  initialHeadline: string;
  initialPhone: string;
  photo: string;
}

let intro: IntroState | null = null;
const list = (selected = ''): PlaceList => ({ entries: [], placeholder: true, selected, asked: 0 });
/**
 * Both tests count: a second opening replaces the state object, while closing the dialog leaves it
 * in place with its body out of the page.
 */
const isOpen = (s: IntroState) => intro === s && s.body.isConnected;

/** Opens the full-screen intro editor, pre-filled from what the screen shows and holds. */
export function editIntro(): void {
  intro?.cropper?.destroy();
  const body = openCommonModal('Edit intro', html``, 'intro-editor');
  const s: IntroState = {
    body,
    countries: list(held.countryId),
    states: list(held.stateId),
    cities: list(held.cityId),
    photoFile: null,
    cropper: null,
    saving: false,
    error: '',
    initialName: held.name,
    initialHeadline: held.headline,
    initialPhone: held.phone,
    photo: held.photo,
  };
  intro = s;
  // The Save button sits in the dialog's title bar, outside the form's body. Its holder must exist
  // before the first draw, which looks it up and renders into it separately.
  const bar = body.parentElement!.querySelector('.common-modal-title')!;
  const save = document.createElement('span');
  save.className = 'intro-save';
  bar.append(save);
  drawIntro();
  void getEditCountry(s);
  editProfilePhoto();
}

const options = (l: PlaceList, placeholder: string) => html`${l.placeholder ? html`<option value="0">${placeholder}</option>` : nothing}${l.entries.map(
  (e) => html`<option value=${String(e.id)}>${e.name}</option>`,
)}`;

/**
 * Redraws the button and the form from the current state, and does nothing once the dialog has
 * gone, so late callers may call it freely.
 */
function drawIntro(): void {
  const s = intro;
  if (!s || !s.body.isConnected) return;
  const saveHolder = s.body.parentElement!.querySelector<HTMLElement>('.intro-save')!;
  render(html`<button type="button" class="intro-save-btn" ?disabled=${s.saving} @click=${saveEditIntro}>${s.saving ? 'Saving...' : 'Save'}</button>`, saveHolder);
  render(
    html`<form id="editIntroForm" class="intro-form" autocomplete="off" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <input type="hidden" name="profile-image" value="" />
      ${s.error ? html`<p class="alert alert-danger" role="alert">${s.error}</p>` : nothing}
      <div class="form-group">
        <span class="form-label">Profile photo</span>
        <div class="intro-photo">
          <img class="intro-current-photo" src=${s.photo} width="130" height="130" alt="" ?hidden=${!!s.cropper || s.saving} @error=${onPictureError} />
          <div class="intro-crop"></div>
          <label class="profile-pencil intro-photo-pencil" title="Choose a photo">✎<input type="file" class="sr-only intro-file" accept="image/*" @change=${photoChosen} /></label>
        </div>
        <p class="field-error" data-msg="photo"></p>
      </div>
      <div class="form-group">
        <label class="form-label" for="intro-username">Name</label>
        <input id="intro-username" class="form-control" name="username" .value=${s.initialName} maxlength="100" />
        <p class="field-error" data-msg="username"></p>
      </div>
      <div class="form-group">
        <label class="form-label" for="intro-headline">Headline</label>
        <input id="intro-headline" class="form-control" name="headline" .value=${s.initialHeadline} maxlength="200" />
        <p class="field-error" data-msg="headline"></p>
      </div>
      <div class="form-group">
        <label class="form-label" for="intro-country">Country</label>
        <select id="intro-country" class="form-control" name="living_country" @change=${countryChanged}>${options(s.countries, 'Select a Country')}</select>
        <label class="form-label" for="intro-state">State</label>
        <select id="intro-state" class="form-control" name="living_state" @change=${stateChanged}>${options(s.states, 'Select a State')}</select>
        <label class="form-label" for="intro-city">City</label>
        <select id="intro-city" class="form-control" name="living_city" @change=${cityChanged}>${options(s.cities, 'Select a City')}</select>
      </div>
      <div class="form-group">
        <label class="form-label" for="intro-phone">Phone</label>
        <input id="intro-phone" class="form-control" name="phone" type="tel" .value=${s.initialPhone} maxlength="40" />
      </div>
    </form>`,
    s.body,
  );
  // the choices are set once the lists hold their options
  const form = s.body.querySelector<HTMLFormElement>('#editIntroForm')!;
  for (const [name, l] of [['living_country', s.countries], ['living_state', s.states], ['living_city', s.cities]] as const) {
    const select = form.elements.namedItem(name) as HTMLSelectElement;
    // Before a list has loaded, a held id such as 7 matches no option, so `selected` falls back to
    // the placeholder's 0. That is why callers of `fill` pass the wanted id again along with the
    // entries.
    if ([...select.options].some((o) => o.value === l.selected)) select.value = l.selected;
    else l.selected = select.value;
  }
}

async function fill(s: IntroState, l: PlaceList, load: () => Promise<LookupEntry[]>, placeholder: boolean, selected?: string): Promise<void> {
  // Each request takes the next number. From 0, choosing a country raises the state list to 1 and
  // its request to 2; a second choice makes them 3 and 4, so the answer carrying 2 is dropped.
  const asked = ++l.asked;
  const entries = await load();
  if (!isOpen(s) || asked !== l.asked) return;
  l.entries = entries;
  l.placeholder = placeholder;
  if (selected !== undefined) l.selected = selected;
  drawIntro();
}

/** The country list, then the held state and city lists side by side. */
export async function getEditCountry(s: IntroState): Promise<void> {
  // Passes the held country again because the first draw, with no countries loaded, has already
  // reset the selection to 0.
  await fill(s, s.countries, getCountries, true, held.countryId || '0');
  if (!isOpen(s)) return;
  // Neither call is awaited, so the two lists load together; the city request uses the held state
  // id and need not wait for the state list.
  if (held.countryId) void fill(s, s.states, () => getStates(held.countryId), false, held.stateId);
  if (held.stateId) void fill(s, s.cities, () => getCities(held.stateId), false, held.cityId);
}

function countryChanged(event: Event): void {
  const s = intro;
  if (!s) return;
  const id = (event.currentTarget as HTMLSelectElement).value;
  // Recorded before the redraw, which sets each select from its state and would otherwise put the
  // old country back.
  s.countries.selected = id;
  // lower lists start over; answers still on their way for them are dropped
  for (const l of [s.states, s.cities]) Object.assign(l, { entries: [], placeholder: true, selected: '0', asked: l.asked + 1 });
  drawIntro();
  // The placeholder has no states to fetch. Otherwise the states arrive with their own placeholder
  // selected, and the cities stay empty until a state is picked.
  if (id !== '0') void fill(s, s.states, () => getStates(id), true, '0');
}

function stateChanged(event: Event): void {
  const s = intro;
  if (!s) return;
  const id = (event.currentTarget as HTMLSelectElement).value;
  s.states.selected = id;
  if (id === '0') {
    // Raising `asked` without a new request makes a city answer still on its way fail the check in
    // `fill`.
    Object.assign(s.cities, { entries: [], placeholder: true, selected: '0', asked: s.cities.asked + 1 });
    drawIntro();
    return;
  }
  // no placeholder: the first city stands chosen until the member picks another
  void fill(s, s.cities, () => getCities(id), false, '');
}

function cityChanged(event: Event): void {
  // No list depends on the city, so no redraw follows, but without this note the next one would
  // restore the earlier city.
  if (intro) intro.cities.selected = (event.currentTarget as HTMLSelectElement).value;
}

/** Fetches the cropper's code with the dialog, so a chosen photo shows at once. */
export function editProfilePhoto(): void {
  // A failure is ignored here because `loadCropper` forgets a failed load, and framing a chosen
  // photo asks for the code again.
  void loadCropper().catch(() => undefined);
}

async function photoChosen(event: Event): Promise<void> {
  const s = intro;
  const file = (event.currentTarget as HTMLInputElement).files?.[0];
  if (!s || !file) return;
  // The old cropper goes first because both use the same holder, and destroying it later would
  // empty the holder under the new one.
  s.cropper?.destroy();
  s.cropper = null;
  s.photoFile = file;
  try {
    const cropper = await frameCropper(s.body.querySelector<HTMLElement>('.intro-crop')!, file, { width: '130px', height: '130px' });
    // Framing takes time, and the editor may have been reopened or saved meanwhile; a cropper
    // nobody holds would keep its object URL.
    if (intro === s) s.cropper = cropper;
    else cropper.destroy();
  } catch {
    // not a picture: the width check says so on "Save"
  }
  drawIntro();
}

/** The chosen file's own width in pixels; 0 when it cannot be read as a picture. */
function pictureWidth(file: File): Promise<number> {
  // Never rejects: an unreadable file gives 0, which the caller treats as too narrow.
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img.naturalWidth);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(0);
    };
    img.src = url;
  });
}

/** The checks behind "Save", in order; the first that fails stops the save. */
export async function saveEditIntro(): Promise<void> {
  const s = intro;
  if (!s || s.saving) return;
  const form = s.body.querySelector<HTMLFormElement>('#editIntroForm')!;
  const msg = (key: string) => form.querySelector<HTMLElement>(`[data-msg="${key}"]`)!;
  s.saving = true; // one save at a time, the measuring included
  // Measures the whole file, not the framed part: 499 pixels is refused, 500 passes. The form is
  // read only afterwards, so edits typed during the measuring count.
  if (s.photoFile && (await pictureWidth(s.photoFile)) < MIN_PHOTO_WIDTH) {
    s.saving = false;
    if (isOpen(s)) flash(msg('photo'), "Please choose a photo that's at least 500 pixels wide.");
    return;
  }
  // Trimming makes a value of spaces count as empty; the field itself keeps what was typed.
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value.trim();
  if (!value('username')) {
    // Every refusal must clear `saving`, or later presses of Save would return at the top.
    s.saving = false;
    flash(msg('username'), 'Please enter a name.');
    return;
  }
  if (!value('headline')) {
    s.saving = false;
    flash(msg('headline'), 'Please enter a headline.');
    return;
  }
  await saveIntroData(s, form);
}

/** Exports the framed photo at its own resolution and sends the form. */
async function saveIntroData(s: IntroState, form: HTMLFormElement): Promise<void> {
  s.error = '';
  // `saving` is already true here, so this draw disables the button and removes an earlier error.
  drawIntro();
  let saved = false;
  try {
    let photo: Blob | null = null;
    if (s.cropper) {
      // Keeps the export between 500 and 2048 pixels: a frame spanning 3000 picture pixels gives
      // 2048, one spanning 1200 stays 1200, and a close zoom on 320 is enlarged to 500.
      const width = Math.min(MAX_PHOTO_WIDTH, Math.max(MIN_PHOTO_WIDTH, Math.round(s.cropper.naturalFrameWidth())));
      photo = await canvasToJpeg(await s.cropper.toCanvas(width), 0.9);
    }
    // The photo is null when no picture is framed, so the other fields can be saved alone.
    saved = await saveIntro(form, photo);
  } catch {
    saved = false;
  }
  s.saving = false;
  if (!isOpen(s)) return;
  if (!saved) {
    // The form and the framed picture stay as they are, so the member can press Save again.
    s.error = 'Your changes could not be saved. Please try again.';
    drawIntro();
    return;
  }
  s.cropper?.destroy();
  // Cleared before closing, so that list answers still on their way find no open editor.
  intro = null;
  closeCommonModal();
  void getUserPersonalDetails();
}
