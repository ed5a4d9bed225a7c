/*
 * Asks a member with an empty profile for the first details in a dialog and stores them.
 * registrationForm opens the dialog, keeps the city search and the ethnicity picker in step with
 * the form's hidden fields, and hands the form to saveRegistrationForm on submit. That function
 * closes the dialog only after a successful save and then has the profile screen read its values
 * again. A counter shared by searching and choosing keeps late city answers from being drawn.
 */
import { html, render, nothing } from 'lit-html';
import { openDialog } from '../shell/dialog.js';
import { detached } from '../shell/detached.js';
import { findPlaces, saveRegistration, type CityMatch } from './profile-api.js';
import { placeText } from './profile-values.js';
import { ethnicPicker } from './ethnic-picker.js';
import { getUserInfoValues, getUserPersonalDetails } from './profile.js';

/**
 * The last dialog opened. It is not cleared on closing; whether it is still in the page decides if
 * a new one may open.
 */
let open: HTMLDialogElement | null = null;

/** The first-run dialog: job title, home city and ethnic heritage. It closes only once saved. */
export function registrationForm(): void {
  // A second call while the dialog is showing does nothing, so what has been typed is kept.
  if (open?.isConnected) return;
  const { dialog } = openDialog({
    title: 'Registration',
    locked: true,
    holdsBack: true,
    cancelLabel: null,
    confirmLabel: 'Save',
    className: 'registration-dialog',
    body: html`<div class="registration-fields">
      <label class="form-label" for="reg-headline">Current Job Title <span class="required">*</span></label>
      <input id="reg-headline" class="form-control" name="professionalHeadline" required maxlength="200" placeholder="Enter your Current job Title or desired Title" />
      <label class="form-label" for="reg-city">Current City <span class="required">*</span></label>
      <div class="city-search">
        <input id="reg-city" class="form-control" name="current_city" required maxlength="200" autocomplete="off" placeholder="Current City" />
        <div class="city-suggestions"></div>
      </div>
      <input type="hidden" name="currentCity" value="" />
      <input type="hidden" name="currentState" value="" />
      <input type="hidden" name="currentCountryCode" value="" />
      <label class="form-label" for="reg-ethnic">Your Ethnic Heritage <span class="muted">(Pick all that apply)</span></label>
      <input id="reg-ethnic" class="form-control" name="search-ethnic" autocomplete="off" placeholder="Search by Ethnicity" />
      <div class="ethnic-box"></div>
      <input type="hidden" name="ethinicity" value="" />
      <input type="hidden" name="ethinicity-code" value="" />
      <p class="registration-error field-error" role="alert" hidden></p>
    </div>`,
  });
  open = dialog;
  const form = dialog.querySelector<HTMLFormElement>('form')!;
  form.id = 'registrationForm';
  // Looks a field up by its name attribute, so the names in the template above and the ones used
  // below have to agree.
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
  const picker = ethnicPicker(dialog.querySelector<HTMLElement>('.ethnic-box')!, field('search-ethnic'));
  const suggestions = dialog.querySelector<HTMLElement>('.city-suggestions')!;
  // Number of the latest search or choice. Typing "Lond" and then "Londo" starts searches 1 and 2;
  // if answer 1 comes last, its 1 no longer equals 2 and it is ignored.
  let asked = 0;

  // Puts the readable place in the visible field and its three ids in the hidden ones. Raising the
  // counter makes a search still under way stale, so its answer cannot reopen the list after the
  // choice.
  function selectLocation(place: CityMatch): void {
    field('current_city').value = placeText(place);
    field('currentCity').value = String(place.cityId);
    field('currentState').value = String(place.stateId);
    field('currentCountryCode').value = String(place.countryId);
    asked++;
    render(nothing, suggestions);
  }

  field('current_city').addEventListener('keyup', detached(async () => {
    // Only the part before the first comma is searched, so a text such as "Paris, France" asks for
    // "Paris".
    const text = field('current_city').value.split(',')[0]!.trim();
    const mine = ++asked;
    // Four characters are the least that starts a search: "Rome" asks, "Rio" clears the list. The
    // counter has already gone up, so an older answer cannot fill the cleared list.
    if (text.length <= 3) {
      render(nothing, suggestions);
      return;
    }
    const places = await findPlaces(text);
    if (mine !== asked || !dialog.isConnected) return; // a newer search or a choice came since
    render(
      places.length
        ? html`<ul class="city-list" role="listbox">${places.map((p) => html`<li role="option" tabindex="0" @click=${() => selectLocation(p)} @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && selectLocation(p)}>${placeText(p)}</li>`)}</ul>`
        : html`<p class="city-hint">Start typing your location and choose the closest match.</p>`,
      suggestions,
    );
  }));

  // "Save" submits the dialog's form: the browser checks the required fields first, and the
  // dialog stays until the service has stored what was typed.
  let saving = false;
  // The browser's own submission is stopped, since it would leave the page; the form is sent by
  // saveRegistration instead. `saving` turns away a second submit while the first is running.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (saving) return;
    // The ticked entries live in the picker, so they are copied into the hidden fields before the
    // form is handed over. Ids 3 and 8 become "3,8".
    const { ids, codes } = picker.ticked();
    field('ethinicity').value = ids.join(',');
    field('ethinicity-code').value = codes.join(',');
    void saveRegistrationForm(form, dialog, (busy) => (saving = busy));
  });
}

/**
 * Sends the form and treats a refusal and a thrown error alike: the dialog stays open with what
 * was typed, the button works again and the error line shows. `busy` reports the running save back
 * to the submit handler.
 */
export async function saveRegistrationForm(form: HTMLFormElement, dialog: HTMLDialogElement, busy: (b: boolean) => void): Promise<void> {
  const button = form.querySelector<HTMLButtonElement>('button[value="confirm"]')!;
  const error = form.querySelector<HTMLElement>('.registration-error')!;
  busy(true);
  button.disabled = true;
  error.hidden = true;
  let saved = false;
  try {
    saved = await saveRegistration(form);
  } catch {
    saved = false;
  }
  busy(false);
  button.disabled = false;
  if (!saved) {
    error.textContent = 'Your details could not be saved. Please check them and try again.';
    error.hidden = false;
    return;
  }
  // Closed only at this point, after the save. Both reloads follow it because they must read the
  // stored values, and neither is waited for.
  dialog.close('confirm');
  void getUserInfoValues();
  // the header shows the new headline too, so that the intro editor opens on it
  void getUserPersonalDetails();
}
