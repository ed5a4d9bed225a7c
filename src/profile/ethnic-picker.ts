import { html } from 'lit-html';
import { getAllEthnic, searchEthnic, type EthnicEntry } from './profile-api.js';
import { choicePicker, type ChoicePicker } from './choice-picker.js';

// The ethnic-heritage lists of the registration dialog and the ethnicity editor.

export function ethnicFlag(code: string): string {
  return 'assets/images/country-flags/16x16/' + (code ? code : 'empty') + '.png';
}

function emptyFlag(e: Event): void {
  const img = e.currentTarget as HTMLImageElement;
  if (!img.src.endsWith('/empty.png')) img.src = ethnicFlag('');
}

/** One entry after its tick box: its 16×16 flag and its name. */
const ethnicLabel = (entry: EthnicEntry) =>
  html`<img src=${ethnicFlag(entry.country_code ?? '')} width="16" height="16" alt="" @error=${emptyFlag} /><span>${entry.name}</span>`;

export type EthnicPicker = ChoicePicker;

/**
 * Draws the picker into its holder, next to a search field named `search-ethnic`. `preset` ids
 * start ticked (the ethnicity editor's present value); `all` is the list when already asked for.
 */
export function ethnicPicker(holder: HTMLElement, search: HTMLInputElement, preset: string[] = [], all: EthnicEntry[] | Promise<EthnicEntry[]> = getAllEthnic()): EthnicPicker {
  return choicePicker(holder, {
    prefix: 'ethnic',
    all,
    label: ethnicLabel,
    code: (e) => e.country_code ?? '',
    preset,
    search: { field: search, run: searchEthnic, nothingFound: 'You have no Ethnic found.' },
  });
}
