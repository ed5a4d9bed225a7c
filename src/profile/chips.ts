import { html, render, type TemplateResult } from 'lit-html';
import { editorDialog } from './editor-dialog.js';
import { saveHobbies, saveSkills } from './profile-api.js';

// Skills (Professional tab) and hobbies (About Me tab): chips the member adds with Enter and
// removes with their mark, saved as one text joined by ",".

interface ChipKind {
  block: string;
  title: string;
  placeholder: string;
  save: (text: string) => Promise<boolean>;
}
const KINDS = {
  skills: { block: 'skills-data', title: 'Skills', placeholder: 'Press Enter to add another skill', save: saveSkills },
  hobbies: { block: 'hobbies-data', title: 'Hobbies', placeholder: 'Press Enter to add another hobby', save: saveHobbies },
} satisfies Record<string, ChipKind>;
type Kind = keyof typeof KINDS;

/** A value split at every ",": each piece one chip. */
export const chipsOf = (value: string) => (value ? value.split(',') : []);

const blockOf = (kind: Kind) => document.querySelector<HTMLElement>(`.screen-profile .${KINDS[kind].block}`);

function buildBlock(kind: Kind, flag: 0 | 1, value: string): void {
  const holder = blockOf(kind);
  if (!holder) return;
  const k = KINDS[kind];
  const chips = chipsOf(value);
  render(
    flag === 1 && chips.length
      ? html`<div class="chips">${chips.map((c) => html`<span class="chip">${c}</span>`)}</div>
          <button type="button" class="profile-pencil" aria-label=${'Edit ' + k.title.toLowerCase()} @click=${() => chipEditor(kind, 1)}>✎</button>`
      : html`<button type="button" class="btn btn-light btn-add" @click=${() => chipEditor(kind, 0)}>Add</button>`,
    holder,
  );
}

export const buildSkillsBlock = (flag: 0 | 1, skills: string) => buildBlock('skills', flag, skills);
export const buildHobbiesBlock = (flag: 0 | 1, hobbies: string) => buildBlock('hobbies', flag, hobbies);

/** The chips the block shows now, in order. */
const shownChips = (kind: Kind) => [...(blockOf(kind)?.querySelectorAll('.chip') ?? [])].map((c) => c.textContent ?? '');

/**
 * The editor: Enter in its field adds a chip, a chip's mark removes it. Save stores the whole
 * set and leaves the dialog open; the block shows what was stored.
 */
function chipEditor(kind: Kind, type: 0 | 1): void {
  const k = KINDS[kind];
  const chips = type === 1 ? shownChips(kind) : [];
  let preview: HTMLElement;
  const draw = () =>
    render(
      html`${chips.map(
        (c, i) => html`<span class="chip">${c}<button type="button" class="chip-remove" aria-label=${'Remove ' + c} @click=${() => (chips.splice(i, 1), draw())}>×</button></span>`,
      )}` as TemplateResult,
      preview,
    );
  const enter = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Enter adds a chip here and never sends the form
    e.preventDefault();
    const field = e.currentTarget as HTMLInputElement;
    if (field.value === '') return;
    chips.push(field.value);
    field.value = '';
    draw();
  };
  const { dialog } = editorDialog({
    title: k.title,
    className: `chip-editor ${kind}-editor`,
    label: 'Save',
    body: html`<input class="form-control chip-field" name="chip" autocomplete="off" placeholder=${k.placeholder} @keydown=${enter} />
      <div class="chip-preview"></div>`,
    save: async () => {
      const text = chips.join(',');
      const done = await k.save(text);
      if (done) buildBlock(kind, chips.length ? 1 : 0, text);
      return done;
    },
    // the dialog stays for more changes
    stay: true,
    saved: () => {},
  });
  preview = dialog.querySelector<HTMLElement>('.chip-preview')!;
  draw();
}
