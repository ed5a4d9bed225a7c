import { html, type TemplateResult } from 'lit-html';
import { loaderPicture } from '../shell/common.js';
import { latestOnly } from '../shell/social/layers.js';
import { listOf, type MemberSummary } from '../shell/social/types.js';
import './people-picker.css';

/**
 * People picked with tick boxes from an offered list and from a name search, over the two
 * tasks it is given. A member ticked in either list is chosen once, in the order of picking,
 * and stays chosen when a new search replaces the search list. Create Group uses it; the
 * business pages' creation does too.
 */
export interface PeoplePickerOptions {
  /** the people offered at first */
  list(): Promise<unknown>;
  /** the people whose name holds the text */
  search(text: string): Promise<unknown>;
  /** name of the search field (sent with the form) */
  fieldName: string;
  placeholder: string;
  /** name of the hidden field each chosen member adds to the form */
  chosenName: string;
  /** redraws whatever holds the picker's pieces */
  redraw(): void;
}

export interface PeoplePicker {
  /** ids of the chosen members, in the order they were picked */
  readonly chosen: string[];
  /** sends the list request */
  start(): void;
  /** the search field and the hidden fields of the chosen members, inside the form */
  formFields(): TemplateResult;
  /** the offered list and the search list, outside the form */
  lists(): TemplateResult;
}

export function createPeoplePicker(opts: PeoplePickerOptions): PeoplePicker {
  let offered: MemberSummary[] | null = null;
  let found: MemberSummary[] | null = null;
  let searching = false;
  let searchFailed = false;
  let listFailed = false;
  const chosen: string[] = [];
  const latest = latestOnly();

  async function start(): Promise<void> {
    try {
      offered = listOf<MemberSummary>(await opts.list());
    } catch {
      listFailed = true;
    }
    opts.redraw();
  }

  async function typed(text: string): Promise<void> {
    const ticket = latest.next();
    if (text.length < 2) {
      searching = false; // the search list keeps its rows, hidden
      opts.redraw();
      return;
    }
    searching = true;
    found = null;
    searchFailed = false;
    opts.redraw();
    let answer: unknown;
    try {
      answer = await opts.search(text);
    } catch {
      if (latest.current(ticket)) searchFailed = true;
      opts.redraw();
      return;
    }
    if (!latest.current(ticket)) return;
    found = listOf<MemberSummary>(answer);
    opts.redraw();
  }

  function ticked(id: string, on: boolean): void {
    const at = chosen.indexOf(id);
    if (at >= 0) chosen.splice(at, 1);
    if (on) chosen.push(id);
    opts.redraw();
  }

  // the same member may stand in both lists: each list has its own box ids
  const row = (where: 'offered' | 'found') => (m: MemberSummary): TemplateResult => {
    const id = String(m.id);
    const boxId = `pick-${where}-${id}`;
    return html`<li class="picker-row">
      <img src=${m.profile_img_small} width="50" height="50" alt="" />
      <label class="picker-row-text" for=${boxId}>
        <span class="picker-row-name">${m.name}</span>
        <span class="picker-row-headline">${m.professional_headline}</span>
      </label>
      <input type="checkbox" class="picker-tick" id=${boxId} value=${id} aria-label=${m.name}
        .checked=${chosen.includes(id)} @change=${(e: Event) => ticked(id, (e.currentTarget as HTMLInputElement).checked)} />
    </li>`;
  };
  const loading = () => html`<li>${loaderPicture()}</li>`;

  return {
    chosen,
    start: () => void start(),
    formFields: () => html`<input type="text" class="form-control picker-search" name=${opts.fieldName} placeholder=${opts.placeholder} aria-label=${opts.placeholder}
        autocomplete="off" @input=${(e: Event) => void typed((e.currentTarget as HTMLInputElement).value)} />
      ${chosen.map((id) => html`<input type="hidden" name=${opts.chosenName} value=${id} />`)}`,
    lists: () => html`<ul class="picker-list picker-offered" ?hidden=${searching}>
        ${offered === null ? (listFailed ? html`<li class="picker-note">The list did not load.</li>` : loading()) : offered.map(row('offered'))}
      </ul>
      <ul class="picker-list picker-found" ?hidden=${!searching}>
        ${searchFailed
          ? html`<li class="picker-note" role="alert">The search did not answer. Please try again.</li>`
          : found === null
            ? loading()
            : found.length
              ? found.map(row('found'))
              : html`<li class="picker-note">No Results.</li>`}
      </ul>`,
  };
}
