/*
 * Configures the article editor's Quill toolbar: its button groups, the handlers for tables and
 * help, and the state of the buttons once the editor exists. `TABLE_ACTIONS` is the common source
 * for the row and column buttons; its keys name them in the toolbar, in the handlers and in the
 * `ql-` classes by which `ready` finds them. The handlers check the cursor position themselves,
 * and `ready` also disables the buttons that do not apply there.
 */
import { html } from 'lit-html';
import type Quill from 'quill';
import { openDialog } from '../shell/dialog.js';
import { LINE_HEIGHTS, type RichEditorOptions } from '../shell/rich-editor.js';

// The article editor's toolbar: everything it makes is what an article body may show.

type TableModule = {
  /**
   * The third entry is the cell at the cursor and is null outside a table; `inTable` relies on
   * that position.
   */
  getTable(): [unknown, unknown, unknown, number];
  insertTable(rows: number, columns: number): void;
  insertRowBelow(): void;
  insertColumnRight(): void;
  deleteRow(): void;
  deleteColumn(): void;
};
const tableOf = (quill: Quill) => quill.getModule('table') as TableModule;
/**
 * The selection is tested first because it is null while the editor has no focus; `getTable` is
 * then not called at all.
 */
const inTable = (quill: Quill) => quill.getSelection() !== null && tableOf(quill).getTable()[2] != null;

/**
 * The `ql-stroke` class lets the editor's theme colour these marks like its own icons, including
 * the hover and active states.
 */
const stroke = (d: string) => `<svg viewBox="0 0 18 18" aria-hidden="true"><path class="ql-stroke" fill="none" d="${d}"/></svg>`;
/** The table actions beside the editor's own table button: what it does, its label and its mark. */
const TABLE_ACTIONS: Record<string, [act: (t: TableModule) => void, label: string, icon: string]> = {
  'table-row': [(t) => t.insertRowBelow(), 'Add a row below', stroke('M3 3h12v6H3zM9 11v6M6 14h6')],
  'table-column': [(t) => t.insertColumnRight(), 'Add a column to the right', stroke('M3 3h6v12H3zM11 9h6M14 6v6')],
  'table-row-delete': [(t) => t.deleteRow(), 'Delete this row', stroke('M3 3h12v6H3zM6 14h6')],
  'table-column-delete': [(t) => t.deleteColumn(), 'Delete this column', stroke('M3 3h6v12H3zM11 9h6')],
};
const HELP_ICON = `<svg viewBox="0 0 18 18" aria-hidden="true"><circle class="ql-stroke" fill="none" cx="9" cy="9" r="7"/><path class="ql-stroke" fill="none" d="M7 7a2 2 0 1 1 2.6 1.9c-.4.2-.6.5-.6 1V11"/><circle class="ql-fill" cx="9" cy="13.3" r=".9"/></svg>`;

/** Paragraph style; marks; font; colours; lists and alignment; line height; table; link; picture; help. */
export const ARTICLE_TOOLBAR = [
  [{ header: [1, 2, 3, false] }, 'blockquote'],
  ['bold', 'italic', 'underline', 'clean'],
  [{ font: [] }],
  [{ color: [] }, { background: [] }],
  [{ list: 'bullet' }, { list: 'ordered' }, { align: [] }],
  [{ lineheight: [false, ...LINE_HEIGHTS] }],
  ['table', ...Object.keys(TABLE_ACTIONS)],
  ['link'],
  ['image'],
  ['help'],
];

/**
 * Text for the help dialog only; changing an entry does not change which keys the editor reacts
 * to.
 */
const SHORTCUTS: [keys: string, does: string][] = [
  ['Ctrl+B', 'bold'],
  ['Ctrl+I', 'italic'],
  ['Ctrl+U', 'underline'],
  ['Ctrl+Z', 'undo'],
  ['Ctrl+Shift+Z', 'redo'],
  ['"1. " or "- "', 'typed at the start of a line: a numbered or bulleted list'],
];

/**
 * The text names a table of two rows and two columns, so it has to change together with the
 * `insertTable(2, 2)` call below.
 */
function showHelp(): void {
  openDialog({
    title: 'Writing an article',
    className: 'blog-editor-help',
    cancelLabel: null,
    confirmLabel: 'Close',
    body: html`<p>Select text, then pick a style, font, colour or alignment above it. The table button puts in a table of two rows and two columns; inside it, the
        buttons beside it add and delete rows and columns.</p>
      <dl>${SHORTCUTS.map(([keys, does]) => html`<dt>${keys}</dt><dd>${does}</dd>`)}</dl>`,
  });
}

export const articleToolbar: Pick<RichEditorOptions, 'toolbar' | 'kind' | 'handlers' | 'ready'> = {
  toolbar: ARTICLE_TOOLBAR,
  kind: 'article',
  handlers: {
    // Does nothing when the cursor is already in a table, so no table is put inside another. The
    // row and column handlers below use the opposite test.
    table: (quill) => {
      if (!inTable(quill)) tableOf(quill).insertTable(2, 2);
    },
    ...Object.fromEntries(Object.entries(TABLE_ACTIONS).map(([name, [act]]) => [name, (quill: Quill) => inTable(quill) && act(tableOf(quill))])),
    help: showHelp,
  },
  ready(quill, bar) {
    // Quill marks each toolbar button with the class `ql-` plus its name. The result is null when
    // the bar has no such button, hence the check before each use.
    const button = (name: string) => bar.querySelector<HTMLButtonElement>(`button.ql-${name}`);
    for (const [name, [, label, icon]] of Object.entries(TABLE_ACTIONS)) {
      const b = button(name);
      if (b) Object.assign(b, { innerHTML: icon, title: label, ariaLabel: label });
    }
    // Only the title and label are set here; the table button keeps the icon the editor gives it,
    // unlike the help button.
    const table = button('table');
    if (table) Object.assign(table, { title: 'Insert a table', ariaLabel: 'Insert a table' });
    const help = button('help');
    if (help) Object.assign(help, { innerHTML: HELP_ICON, title: 'Help', ariaLabel: 'Help' });
    // the row and column actions work inside a table, the table button outside one
    const follow = () => {
      // a picker holding the focus leaves the buttons as they were
      if (quill.getSelection() === null) return;
      // With the cursor in a cell the table button is disabled and the row and column buttons
      // work; outside a table it is the other way round.
      const inside = inTable(quill);
      if (table) table.disabled = inside;
      for (const name of Object.keys(TABLE_ACTIONS)) {
        const b = button(name);
        if (b) b.disabled = !inside;
      }
    };
    // This event covers both text and selection changes, so the buttons follow a moved cursor as
    // well as a table that has just been added or deleted.
    quill.on('editor-change', follow);
    // Needed as a starting state: until the editor has a selection, `follow` returns early and
    // would leave these buttons enabled with no table to act on.
    for (const name of Object.keys(TABLE_ACTIONS)) {
      const b = button(name);
      if (b) b.disabled = true;
    }
  },
};
