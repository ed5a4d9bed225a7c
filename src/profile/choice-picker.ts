import { html, render, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { detached } from '../shell/detached.js';

// A list of choices in a scrolling area: the full list, a search whose matches hide it while
// shown (the full list keeps its ticks), and the ticked-items counter. The heritage, language,
// occupation, subgroup and educational level editors and the registration dialog share it.

export interface Choice {
  id: number | string;
  name: string;
}

export interface ChoiceOptions<E extends Choice> {
  /** Class prefix of the lists, rows and counter (`ethnic-list`, `choice-list`, ...). */
  prefix: string;
  /** The full list, or its request. */
  all: E[] | Promise<E[]>;
  /** One row's content after its box. */
  label: (entry: E) => TemplateResult;
  /** Attributes a ticked row reports besides its id (the heritage's flag code). */
  code?: (entry: E) => string;
  /** A radio group (one choice) instead of tick boxes. */
  single?: boolean;
  /** Ids ticked from the start (the present value). */
  preset?: string[];
  counter?: boolean;
  search?: { field: HTMLInputElement; run: (text: string) => Promise<E[]>; nothingFound: string };
}

export interface ChoicePicker {
  /** Ticked entries, the search results first and then the full list, each id once. */
  ticked(): { ids: string[]; codes: string[] };
}

export function choicePicker<E extends Choice>(holder: HTMLElement, opts: ChoiceOptions<E>): ChoicePicker {
  const p = opts.prefix;
  const preset = new Set(opts.preset ?? []);
  let all: E[] | null = Array.isArray(opts.all) ? opts.all : null;
  let matches: E[] | null = null;
  let asked = 0;
  const type = opts.single ? 'radio' : 'checkbox';

  const boxes = () => [...holder.querySelectorAll<HTMLInputElement>('input[name="cbox"]')];
  const count = () => new Set(boxes().filter((b) => b.checked).map((b) => b.value)).size;
  const toggle = () => draw();

  const row = (entry: E, ticked: boolean) => html`<label class="${p}-entry">
    <input type=${type} name="cbox" .value=${String(entry.id)} data-code=${opts.code?.(entry) ?? ''} .checked=${ticked} @change=${toggle} />
    ${opts.label(entry)}
  </label>`;

  holder.replaceChildren();
  const lists = holder.appendChild(document.createElement('div'));
  const counterHolder = holder.appendChild(document.createElement('div'));

  function draw(): void {
    render(
      html`${matches
          ? html`<div class="${p}-matches ${p}-list">
              ${matches.length ? repeat(matches, (e) => e.id, (e) => row(e, false)) : html`<p>${opts.search?.nothingFound}</p>`}
            </div>`
          : nothing}
        <div class="${p}-all ${p}-list" ?hidden=${!!matches}>
          ${all ? repeat(all, (e) => e.id, (e) => row(e, preset.has(String(e.id)))) : html`<p>Loading...</p>`}
        </div>`,
      lists,
    );
    // the counter reads the boxes just drawn
    render(opts.counter !== false && (all || matches) ? html`<p class="${p}-counter">(${count()}) items selected</p>` : nothing, counterHolder);
  }

  const search = opts.search;
  search?.field.addEventListener('keyup', detached(async () => {
    const text = search.field.value.trim();
    const mine = ++asked;
    if (text.length <= 2) {
      matches = null;
      draw();
      return;
    }
    const found = await search.run(text).catch(() => null);
    // a later key release has asked again: this answer no longer matches the field
    if (!found || mine !== asked || !holder.isConnected) return;
    matches = found;
    draw();
  }));

  draw();
  if (!all) {
    void (opts.all as Promise<E[]>).then((list) => {
      all = list;
      if (holder.isConnected) draw();
    });
  }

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
