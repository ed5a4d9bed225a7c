/*
 * Builds the about-me dialogs on top of editorDialog, which takes a body and a save callback. The
 * four list editors load their choices first and then share listEditor, which joins a dialog to a
 * picker and hands the ticked entries to save. Summary and basic info need no list, so they open
 * at once and read their values from the form when saving. The occupational group runs its own
 * two-step dialog, where a second request fills step 2. Stored values come from the shared held
 * object, which is read while an editor is being built and is not written here.
 */
import { shortMonthNames } from '../shell/dates.js';
import { html, render, nothing, type TemplateResult } from 'lit-html';
import { held, getUserInfoValues } from './profile.js';
import { editorDialog } from './editor-dialog.js';
import { choicePicker, type Choice, type ChoicePicker } from './choice-picker.js';
import { ethnicPicker } from './ethnic-picker.js';
import {
  getAllEthnic, getEducationLevels, getLanguages, getOccupationalGroups, getOccupations, getSubgroups, saveBasicInfo, saveEducationLevel, saveEthnic, saveLanguages, saveOccupationalGroup, saveOccupations, saveSubgroups, saveSummary, searchLanguages,
  type LookupEntry,
} from './profile-api.js';
import { splitList, dayExists } from './profile-values.js';
import './about-editors.css';

// The about-me editors. Each opens on the values the screen holds (type 1) or empty (type 0),
// stays until its save is answered, and has the about-me values read again once stored.

type Mode = 0 | 1;
/**
 * Type 0 starts with nothing ticked, even when the screen holds ids for that list.
 */
const presetOf = (mode: Mode, ids: string) => (mode === 1 ? splitList(ids) : []);
const subtitle = (text: string) => html`<p class="editor-subtitle muted">${text}</p>`;
const reread = () => void getUserInfoValues();

/** Asks for the list first: without an answer no dialog opens. */
async function listed<E>(load: () => Promise<E[]>): Promise<E[] | null> {
  // Null means the load failed, while an empty array is a real answer. Callers test with !list,
  // and since [] is truthy, an empty list still opens its dialog.
  try {
    // The await has to stay: returning the bare promise would let a rejection pass by this catch
    // and reach the caller.
    return await load();
  } catch {
    return null;
  }
}

/**
 * What one list dialog needs. When picker is given, listEditor builds no standard picker, so list,
 * preset, label, single and the run and nothingFound of search are not read; search then only
 * decides whether the field appears and what its placeholder says.
 */
interface ListEditor<E extends Choice> {
  title: string;
  className: string;
  list: E[];
  preset: string[];
  pick?: string;
  single?: boolean;
  search?: { placeholder: string; run: (text: string) => Promise<E[]>; nothingFound: string };
  picker?: (holder: HTMLElement, search: HTMLInputElement | null) => ChoicePicker;
  label?: (e: E) => TemplateResult;
  /**
   * Gets the ticked entries as parallel forms of the same choice; most editors use the ids alone,
   * the ethnic one sends the codes as well.
   */
  save: (ticked: { ids: string[]; codes: string[] }) => Promise<boolean>;
}

/**
 * The dialog comes first because the picker is built into elements of its body. The picker
 * variable is therefore null at first and filled before this function returns.
 */
function listEditor<E extends Choice>(o: ListEditor<E>): void {
  let picker: ChoicePicker | null = null;
  const { dialog } = editorDialog({
    title: o.title,
    className: `list-editor ${o.className}`,
    body: html`${o.pick ? subtitle(o.pick) : nothing}
      ${o.search ? html`<input class="form-control choice-search" name="choice-search" autocomplete="off" placeholder=${o.search.placeholder} />` : nothing}
      <div class="choice-box"></div>`,
    // Reads the picker when save runs, not when the dialog is built, so it gets the ticks as they
    // stand at that moment.
    save: () => o.save(picker!.ticked()),
    saved: reread,
  });
  const holder = dialog.querySelector<HTMLElement>('.choice-box')!;
  const field = dialog.querySelector<HTMLInputElement>('.choice-search');
  // An editor's own picker wins; otherwise the standard one is assembled. Its search part is added
  // only when the option is set and the field was found in the body.
  picker =
    o.picker?.(holder, field) ??
    choicePicker(holder, {
      prefix: 'choice',
      all: o.list,
      label: o.label ?? ((e) => html`<span>${e.name}</span>`),
      preset: o.preset,
      ...(o.single ? { single: true, counter: false } : {}),
      ...(o.search && field ? { search: { field, run: o.search.run, nothingFound: o.search.nothingFound } } : {}),
    });
}

export async function editEthnicity(mode: Mode): Promise<void> {
  const list = await listed(getAllEthnic);
  if (!list) return;
  listEditor({
    title: 'Your Ethnic Heritage',
    pick: '(Pick all that apply)',
    className: 'ethnic-editor',
    list,
    preset: [],
    search: { placeholder: 'Search by Ethnicity', run: async () => [], nothingFound: '' },
    // The non-null mark on field holds because search is set above, which makes listEditor render
    // the input. The stored ids go straight to ethnicPicker, which is why preset stays empty here.
    picker: (holder, field) => ethnicPicker(holder, field!, presetOf(mode, held.ethnicIds), list),
    save: ({ ids, codes }) => saveEthnic(ids, codes),
  });
}

export async function editEducationlevel(mode: Mode): Promise<void> {
  const list = await listed(getEducationLevels);
  if (!list) return;
  listEditor({
    title: 'Which your highest Educational level?',
    className: 'education-level-editor',
    list,
    single: true,
    preset: mode === 1 && held.educationLevelId ? [held.educationLevelId] : [],
    // A single choice still arrives as an array; with nothing ticked, ids[0] is undefined and an
    // empty string is sent.
    save: ({ ids }) => saveEducationLevel(ids[0] ?? ''),
  });
}

export async function editOccupation(mode: Mode): Promise<void> {
  const list = await listed(getOccupations);
  if (!list) return;
  listEditor({
    title: 'Which is your professional or employment status?',
    pick: '(Pick all that apply)',
    className: 'occupation-editor',
    list,
    preset: presetOf(mode, held.occupationIds),
    // The ids travel as one text: ticks on 3 and 7 are sent as "3,7", and no ticks as an empty
    // string.
    save: ({ ids }) => saveOccupations(ids.join(',')),
  });
}

export async function editLanguages(mode: Mode): Promise<void> {
  const list = await listed(getLanguages);
  if (!list) return;
  listEditor({
    title: 'Languages',
    pick: '(Pick all that apply)',
    className: 'languages-editor',
    list,
    preset: presetOf(mode, held.languageIds),
    search: { placeholder: 'Search by Languages', run: searchLanguages, nothingFound: 'You have no Languages found.' },
    save: ({ ids }) => saveLanguages(ids.join(',')),
  });
}

export function addProfessionalSummary(mode: Mode): void {
  editorDialog({
    title: 'Professional summary',
    className: 'summary-editor',
    body: html`<textarea class="form-control" name="summary" rows="5" placeholder="Summary" .value=${mode === 1 ? held.summary : ''}></textarea>`,
    // The text is taken from the form element at save time, so nothing has to track the typing.
    save: (form) => saveSummary((form.elements.namedItem('summary') as HTMLTextAreaElement).value),
    saved: reread,
  });
}

const globe = html`<svg class="privacy-icon" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor"/><path d="M1.5 8h13M8 1.5c2 2 2 11 0 13M8 1.5c-2 2-2 11 0 13" fill="none" stroke="currentColor"/></svg>`;
const lock = html`<svg class="privacy-icon" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><rect x="3" y="7" width="10" height="7.5" rx="1" fill="currentColor"/><path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="currentColor" stroke-width="1.5"/></svg>`;
/**
 * Each row is the stored value, its icon and its word, in the order the menu lists them. The
 * values are strings because they are compared with data-privacy and with the hidden field.
 */
const PRIVACY = [
  ['1', globe, 'Public'],
  ['0', lock, 'Only me'],
] as const;

/** A small menu of "Public" and "Only me" that keeps its choice in a hidden field. */
function privacyMenu(name: string, value: string, label: string): TemplateResult {
  // Returns a click handler bound to one value, so each button of the list carries its own choice.
  const pick = (v: string) => (e: Event) => {
    // The search starts from the button's own menu, since the basic info form holds two of these
    // menus and a choice must touch only one.
    const menu = (e.currentTarget as HTMLElement).closest<HTMLElement>('.privacy-menu')!;
    (menu.querySelector(`input[name="${name}"]`) as HTMLInputElement).value = v;
    // Both the icons in the summary and the buttons in the list carry data-privacy, so one pass
    // updates the closed menu and the tick mark together.
    for (const entry of menu.querySelectorAll<HTMLElement>('[data-privacy]')) entry.classList.toggle('is-current', entry.dataset.privacy === v);
    // A click inside the list doesn't close a details element by itself, so the open attribute is
    // removed here.
    menu.querySelector('details')!.removeAttribute('open');
  };
  return html`<span class="privacy-menu">
    <details class="privacy-drop">
      <summary aria-label=${label}>${PRIVACY.map(([v, icon]) => html`<span class=${v === value ? 'is-current' : ''} data-privacy=${v}>${icon}</span>`)}</summary>
      <ul class="privacy-list">
        ${PRIVACY.map(([v, icon, word]) => html`<li><button type="button" class=${v === value ? 'is-current' : ''} data-privacy=${v} @click=${pick(v)}>
            <span class="privacy-check">✓</span>${icon} ${word}</button></li>`)}
      </ul>
    </details>
    <input type="hidden" name=${name} .value=${value} />
  </span>`;
}

/** The year picker: years only, newest first; a choice writes a blank and the year. */
export function birthDate(field: HTMLInputElement): void {
  // Relies on the field and its .year-picker sharing a parent, as the year row of the basic info
  // form lays them out.
  const holder = field.parentElement!.querySelector<HTMLElement>('.year-picker')!;
  // A second click on the field closes the picker and leaves the year as it was.
  if (!holder.hidden) {
    holder.hidden = true;
    return;
  }
  const now = new Date().getFullYear();
  // Both ends are included: in 2024 the length is 2024 - 1900 + 1 = 125, running from 2024 down to
  // 1900.
  const years = Array.from({ length: now - 1900 + 1 }, (_, i) => now - i);
  const choose = (y: number) => () => {
    // The leading blank is part of the field's value, so readers must trim it or convert it with
    // Number, as the date check in editBasicInfo does.
    field.value = ' ' + y;
    holder.hidden = true;
  };
  render(html`${years.map((y) => html`<button type="button" class="year-choice" @click=${choose(y)}>${y}</button>`)}`, holder);
  holder.hidden = false;
}

export function editBasicInfo(mode: Mode): void {
  // The held date is split as year, month, day: "1990-04-09" gives "1990", "04" and "09". Missing
  // parts, and all of type 0, fall back to empty strings.
  const [year = '', month = '', day = ''] = mode === 1 ? held.dob.split('-') : [];
  // Number drops the leading zero, so "04" becomes 4 and matches the option at index 3. A 0
  // matches no option, which leaves the "Month" entry chosen.
  const m = Number(month) || 0;
  const d = Number(day) || 0;
  // Anything but a held "0" or "1" becomes "1", so a new or unset value starts as Public.
  const flag = (v: string) => (mode === 1 && (v === '0' || v === '1') ? v : '1');
  const gender = mode === 1 ? held.gender : '';
  editorDialog({
    title: 'Basic Info',
    className: 'basic-info-editor',
    body: html`<h3 class="editor-heading">Birthday</h3>
      <div class="birthday-row">
        <select class="form-control" name="birth_month" aria-label="Month">
          <option value="0">Month</option>
          ${shortMonthNames.map((name, i) => html`<option value=${i + 1} ?selected=${m === i + 1}>${name}</option>`)}
        </select>
        <select class="form-control" name="birth_date" aria-label="Date">
          <option value="0">Date</option>
          ${Array.from({ length: 31 }, (_, i) => html`<option value=${i + 1} ?selected=${d === i + 1}>${i + 1}</option>`)}
        </select>
        ${privacyMenu('birthdate-privacy', flag(held.dayMonthFlag), 'Who sees the day and month')}
      </div>
      <div class="birthday-row year-row">
        <input class="form-control" name="birth_year" readonly placeholder="Year" aria-label="Year" .value=${year}
          @click=${(e: Event) => birthDate(e.currentTarget as HTMLInputElement)} />
        <div class="year-picker" hidden></div>
        ${privacyMenu('birthyear-privacy', flag(held.yearFlag), 'Who sees the year')}
      </div>
      <h3 class="editor-heading">Gender</h3>
      <label class="radio-choice"><input type="radio" name="gender" value="1" ?checked=${gender === '1'} /> Female</label>
      <label class="radio-choice"><input type="radio" name="gender" value="2" ?checked=${gender === '2'} /> Male</label>`,
    save: async (form) => {
      const value = (name: string) => Number((form.elements.namedItem(name) as HTMLInputElement).value.trim()) || 0;
      // The check runs only when both month and day are chosen; a half-filled birthday goes
      // through. A year left blank reads as 0 and is passed as undefined, so the day is then
      // judged without a year. Returning a sentence instead of a save result stops before anything
      // is sent.
      if (value('birth_month') && value('birth_date') && !dayExists(value('birth_date'), value('birth_month'), value('birth_year') || undefined)) {
        return 'That date does not exist. Please choose another.';
      }
      return saveBasicInfo(form);
    },
    saved: reread,
  });
}

/**
 * The occupational group: step 1 the groups, step 2 the subgroups of the tapped group. The
 * group is stored first and its subgroups once it is.
 */
export async function editOccupationalGroup(mode: Mode): Promise<void> {
  const groups = await listed(getOccupationalGroups);
  if (!groups) return;
  let subgroups: ChoicePicker | null = null;
  // Decides which radio starts ticked, and later holds the id whose subgroups are requested.
  let groupId = mode === 1 ? held.occupationalGroupId : '';
  const { dialog } = editorDialog({
    className: 'group-editor',
    label: 'Finish',
    footer: false,
    body: html`<div class="wizard" data-step="1">
      <div class="wizard-track">
        <section class="wizard-step">
          <header class="wizard-head"><h2>Occupational Group</h2><button class="app-dialog-x" value="cancel" aria-label="Close">×</button></header>
          <div class="group-list choice-list">
            ${groups.map((g) => html`<label class="choice-entry"><input type="radio" name="group" .value=${String(g.id)} ?checked=${String(g.id) === groupId} />
                <span class="group-name" role="button" tabindex="0" @click=${(e: Event) => editOccupationalsubGroup(e, g)}>${g.name}</span></label>`)}
          </div>
        </section>
        <section class="wizard-step">
          <header class="wizard-head"><h2 class="subgroup-title"></h2><button class="app-dialog-x" value="cancel" aria-label="Close">×</button></header>
          <div class="subgroup-box"></div>
          <footer class="wizard-actions">
            <button type="button" class="btn btn-light" @click=${() => step(1)}>Back</button>
            <button class="btn btn-primary" value="confirm">Finish</button>
          </footer>
        </section>
      </div>
    </div>`,
    save: async () => {
      // without a group ticked in step 1 the subgroups have nothing to belong to
      const ticked = dialog.querySelector<HTMLInputElement>('input[name="group"]:checked')?.value ?? '';
      // The order matters: if the group is refused, the function ends here and no subgroups are
      // sent for a group that was not stored.
      if (!(await saveOccupationalGroup(ticked))) return false;
      return saveSubgroups(ticked ? (subgroups?.ticked().ids ?? []).join(',') : '');
    },
    saved: reread,
  });
  const wizard = dialog.querySelector<HTMLElement>('.wizard')!;
  // Only sets data-step on the wizard. It is declared after the dialog whose Back button uses it,
  // which works because that handler runs on a later click.
  const step = (n: 1 | 2) => (wizard.dataset.step = String(n));
  // Counts the subgroup requests, so that an answer can tell whether it still belongs to the
  // newest one.
  let asked = 0;

  async function showSubgroups(group: LookupEntry | { id: string; name: string }, preset: string[]): Promise<void> {
    // Say group A is tapped as request 1 and group B as request 2: when A's answer arrives late,
    // mine is 1 while asked is 2, and it is dropped instead of filling B's list.
    const mine = ++asked;
    groupId = String(group.id);
    step(2);
    const title = dialog.querySelector<HTMLElement>('.subgroup-title')!;
    const box = dialog.querySelector<HTMLElement>('.subgroup-box')!;
    render(html`${group.name}<span class="muted"> (pick all that apply)</span>`, title);
    // Drops the former group's picker before waiting, so its ticks can't be saved under the newly
    // chosen group.
    subgroups = null;
    box.replaceChildren();
    render(html`<div class="spinner" aria-label="Loading"></div>`, box);
    const list = await listed(() => getSubgroups(groupId));
    // a later tap asked for another group's subgroups
    if (mine !== asked || !dialog.isConnected) return;
    if (!list) {
      render(html`<p class="field-error">The subgroups could not be loaded. Please go back and try again.</p>`, box);
      return;
    }
    box.replaceChildren();
    subgroups = choicePicker(box, { prefix: 'choice', all: list, label: (e) => html`<span>${e.name}</span>`, preset });
  }

  function editOccupationalsubGroup(e: Event, group: LookupEntry): void {
    const radio = (e.currentTarget as HTMLElement).closest('label')!.querySelector('input')!;
    // The radio is ticked by hand because preventDefault below cancels the label's own activation
    // of it. The save reads this radio to learn the group.
    radio.checked = true;
    e.preventDefault();
    // A tapped group starts with no subgroups ticked, even if it is the stored one; only the
    // opening call below passes the held ones.
    void showSubgroups(group, []);
  }

  // With a stored group the dialog goes straight to step 2 with its held subgroups ticked; Back
  // leads to the group list.
  if (mode === 1 && held.occupationalGroupId) void showSubgroups({ id: held.occupationalGroupId, name: held.occupationalGroupName }, splitList(held.subgroupIds));
}
