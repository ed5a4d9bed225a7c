/*
 * Builds the forms for jobs and schools, checks their periods and hands them to the save requests.
 * An add opens its dialog at once with empty fields; an edit first fetches the stored entry and
 * opens nothing when that fails. On save, a period that ends before it starts answers with a
 * message and sends no request. The saved callback has the profile blocks drawn again from a fresh
 * read, so no copy of the entries is kept here.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { editorDialog } from './editor-dialog.js';
import { getEducation, getExperience, saveEducation, saveExperience, type EducationEntry, type ExperienceEntry } from './profile-api.js';
import { monthIndex, yearsDown } from './profile-values.js';
import { getProfessionalProfile } from './professional.js';
import { monthNames } from '../shell/dates.js';

// The Experience and Education dialogs: add, and edit the entry that was tapped.

const ENDS_BEFORE = 'The end of the period cannot be before its start.';
/**
 * Passes no screen, so the profile screen is looked up in the page at that moment; the redraw is
 * not waited for.
 */
const reread = () => void getProfessionalProfile();

/**
 * The leading choice has an empty value, which a required select does not accept. A stored year
 * outside the offered range matches no option and so leaves "Year" showing.
 */
const yearList = (name: string, chosen: string, label: string, required = true) => html`<select class="form-control" name=${name} aria-label=${label} ?required=${required}>
    <option value="">Year</option>
    ${yearsDown().map((y) => html`<option value=${y} ?selected=${String(y) === chosen}>${y}</option>`)}
  </select>`;
/**
 * Months run from 1 to 12 as unpadded text, so a stored "3" selects March while "03" would match
 * nothing.
 */
const monthList = (name: string, chosen: string, label: string) => html`<select class="form-control" name=${name} aria-label=${label} required>
    <option value="">Month</option>
    ${monthNames.map((m, i) => html`<option value=${i + 1} ?selected=${String(i + 1) === chosen}>${m}</option>`)}
  </select>`;
const text = (label: string, name: string, value: string) => html`<div class="form-group">
    <label class="form-label">${label} <span class="required">*</span>
      <input class="form-control" name=${name} required maxlength="200" .value=${value} /></label>
  </div>`;
/**
 * Carries a value the member does not see but the request still needs, since the save posts the
 * whole form.
 */
const hidden = (name: string, value: string) => html`<input type="hidden" name=${name} .value=${value} />`;
/**
 * Answers the empty text for a name the form lacks, so an absent control and an empty one read
 * alike.
 */
const field = (form: HTMLFormElement, name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';

/** "I currently work here": ticked, the end choices go empty and "Present" stands in their place. */
function currentSwitch(e: Event): void {
  const box = e.currentTarget as HTMLInputElement;
  const form = box.form!;
  const ends = form.querySelector<HTMLElement>('.end-choices')!;
  // Clearing keeps an earlier end date from being posted with a current job. Required has to go as
  // well, or the hidden empty selects would block the form's validation. Unticking makes them
  // required again but does not bring the cleared choices back.
  for (const select of ends.querySelectorAll('select')) {
    if (box.checked) select.value = '';
    select.required = !box.checked;
  }
  ends.hidden = box.checked;
  form.querySelector<HTMLElement>('.present-label')!.hidden = !box.checked;
}

/**
 * When editing, the stored company and title travel as orgName and jobTitle beside the visible
 * inputs, so the request holds both the old and the new wording; index_value names the entry.
 */
function experienceBody(e: ExperienceEntry | null): TemplateResult {
  // A new job, or a null or missing value, gives the empty text, so the inputs do not show "null"
  // or "undefined".
  const v = (k: keyof ExperienceEntry) => (e ? String(e[k] ?? '') : '');
  return html`${e ? hidden('orgName', e.company_name) : nothing}
    ${text('Company Name', 'company_name', v('company_name'))}
    ${e ? hidden('jobTitle', e.job_title) : nothing}
    ${text('Job Title', 'job_title', v('job_title'))}
    ${text('Location', 'job_location', v('job_location'))}
    <div class="form-group">
      <span class="form-label">Time Period <span class="required">*</span></span>
      <div class="period-row">${monthList('exp_start_month', v('exp_start_month'), 'Start month')}${yearList('exp_start_year', v('exp_start_year'), 'Start year')}</div>
      <div class="period-row end-choices">${monthList('exp_end_month', v('exp_end_month'), 'End month')}${yearList('exp_end_year', v('exp_end_year'), 'End year')}</div>
      <div class="present-label" hidden>Present</div>
      <label class="radio-choice"><input type="checkbox" name="currently_working" @change=${currentSwitch} /> I currently work here</label>
    </div>
    <div class="form-group">
      <label class="form-label">Description
        <textarea class="form-control" name="description" rows="2" .value=${v('description')}></textarea></label>
    </div>
    ${e ? hidden('index_value', String(e.index)) : nothing}`;
}

/** The end of a job (when it has one) is not before its start. */
function jobDatesHold(form: HTMLFormElement): boolean {
  // With either end part empty there is nothing to compare, which lets a current job through.
  if (!field(form, 'exp_end_month') || !field(form, 'exp_end_year')) return true;
  // Equal months pass. May 2012 is 2012 * 12 + 5 = 24149, so an end in April 2012, 24148, is
  // refused.
  return monthIndex(field(form, 'exp_end_month'), field(form, 'exp_end_year')) >= monthIndex(field(form, 'exp_start_month'), field(form, 'exp_start_year'));
}

function experienceDialog(entry: ExperienceEntry | null): void {
  editorDialog({
    title: 'Experience',
    className: 'experience-editor',
    label: entry ? 'Update' : 'Add',
    body: experienceBody(entry),
    // Answers either the message text or the boolean result of the request.
    save: async (form) => {
      if (!jobDatesHold(form)) return ENDS_BEFORE;
      return saveExperience(form, !!entry);
    },
    saved: reread,
  });
}

export const addExperience = () => experienceDialog(null);

/** Opens the tapped job as the service holds it. */
export async function editExperiance(entry: ExperienceEntry): Promise<void> {
  // The drawn entry only identifies the job; the fields are filled from the service's answer. A
  // failed request becomes null and no dialog opens.
  const stored = await getExperience(entry).catch(() => null);
  if (stored) experienceDialog(stored);
}

/**
 * The index comes as its own argument because the service sends it beside the education entry, not
 * inside it.
 */
function educationDialog(entry: EducationEntry | null, index = ''): void {
  const v = (k: keyof EducationEntry) => (entry ? String(entry[k] ?? '') : '');
  editorDialog({
    title: 'Education',
    className: 'education-editor',
    label: entry ? 'Update' : 'Add',
    body: html`${text('Institute Name', 'institute_name', v('institute_name'))}
      <div class="form-group">
        <span class="form-label">Period <span class="required">*</span></span>
        <div class="period-row">${yearList('start_period', v('start_period'), 'From year')}<span>to</span>${yearList('end_period', v('end_period'), 'To year')}</div>
      </div>
      ${text('Degree', 'degree', v('degree'))}
      ${text('Field of study', 'field_of_study', v('field_of_study'))}
      ${entry ? hidden('index_value', index) : nothing}`,
    save: async (form) => {
      // Years are compared as numbers and an equal pair passes: 2010 to 2010 is saved, 2010 to
      // 2009 is refused.
      if (Number(field(form, 'end_period')) < Number(field(form, 'start_period'))) return ENDS_BEFORE;
      return saveEducation(form, !!entry);
    },
    saved: reread,
  });
}

export const addEducation = () => educationDialog(null);

/** `position`: the entry's place in the drawn list. */
export async function editEducation(position: number): Promise<void> {
  const found = await getEducation(position).catch(() => null);
  if (found) educationDialog(found.entry, found.index);
}
