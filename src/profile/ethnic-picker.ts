import { html, render, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { getAllEthnic, searchEthnic, type EthnicEntry } from './profile-api.js';

// The ethnic-heritage lists: the full list, a search whose matches hide it while shown,
// and the ticked-items counter. The registration dialog and the ethnicity editor share it.

export function ethnicFlag(code: string): string {
  return 'assets/images/country-flags/16x16/' + (code ? code : 'empty') + '.png';
}

function emptyFlag(e: Event): void {
  const img = e.currentTarget as HTMLImageElement;
  if (!img.src.endsWith('/empty.png')) img.src = ethnicFlag('');
}

/** One entry: a tick box sending its id, its 16×16 flag and its name. */
export function displayEthnicBlock(entry: EthnicEntry, onToggle: () => void, ticked = false) {
  return html`<label class="ethnic-entry">
    <input type="checkbox" name="cbox" .value=${String(entry.id)} data-code=${entry.country_code ?? ''} .checked=${ticked} @change=${onToggle} />
    <img src=${ethnicFlag(entry.country_code ?? '')} width="16" height="16" alt="" @error=${emptyFlag} />
    <span>${entry.name}</span>
  </label>`;
}

export interface EthnicPicker {
  /** Ticked entries, the search results first and then the full list, each in list order. */
  ticked(): { ids: string[]; codes: string[] };
}

/**
 * Draws the picker into its holder, next to a search field named `search-ethnic`; the
 * full list loads at once. `preset` ids start ticked (the ethnicity editor's present value).
 */
export function ethnicPicker(holder: HTMLElement, search: HTMLInputElement, preset: string[] = []): EthnicPicker {
  let all: EthnicEntry[] | null = null;
  let matches: EthnicEntry[] | null = null;
  let asked = 0;
  const ticks = new Set(preset);

  const boxes = () => [...holder.querySelectorAll<HTMLInputElement>('input[name="cbox"]')];
  const count = () => new Set(boxes().filter((b) => b.checked).map((b) => b.value)).size;
  const toggle = () => draw();
  const counter = () => html`<p class="ethnic-counter">(${count()}) items selected</p>`;

  holder.replaceChildren();
  const lists = holder.appendChild(document.createElement('div'));
  const counterHolder = holder.appendChild(document.createElement('div'));

  function draw(): void {
    render(
      html`${matches
          ? html`<div class="ethnic-matches ethnic-list">
              ${matches.length ? repeat(matches, (e) => e.id, (e) => displayEthnicBlock(e, toggle)) : html`<p>You have no Ethnic found.</p>`}
            </div>`
          : nothing}
        <div class="ethnic-all ethnic-list" ?hidden=${!!matches}>
          ${all ? repeat(all, (e) => e.id, (e) => displayEthnicBlock(e, toggle, ticks.has(String(e.id)))) : html`<p>Loading...</p>`}
        </div>`,
      lists,
    );
    // the counter reads the boxes just drawn
    render(all || matches ? counter() : nothing, counterHolder);
  }

  search.addEventListener('keyup', async () => {
    const text = search.value.trim();
    const mine = ++asked;
    if (text.length <= 2) {
      matches = null;
      draw();
      return;
    }
    const found = await searchEthnic(text);
    // a later key release has asked again: this answer no longer matches the field
    if (mine !== asked || !holder.isConnected) return;
    matches = found;
    draw();
  });

  draw();
  void getAllEthnic().then((list) => {
    all = list;
    if (holder.isConnected) draw();
  });

  return {
    ticked() {
      const seen = new Set<string>();
      const ids: string[] = [];
      const codes: string[] = [];
      for (const b of boxes()) {
        if (!b.checked || seen.has(b.value)) continue;
        seen.add(b.value);
        ids.push(b.value);
        codes.push(b.dataset.code ?? '');
      }
      return { ids, codes };
    },
  };
}
