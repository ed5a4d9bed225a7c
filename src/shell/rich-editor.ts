import type Quill from 'quill';
import { nameEditorParts } from './editor-names.js';
import { sanitizeHtml, type SanitizeOptions } from './sanitize.js';

// The one rich-text editor of the forms that take formatted descriptions. Its code and style
// come with the first form that opens one, never with the wall.

let loading: Promise<typeof Quill> | null = null;
function loadEditor(): Promise<typeof Quill> {
  loading ??= Promise.all([import('quill'), import('quill/dist/quill.snow.css')])
    .then(([m]) => inlineFormats(m.default))
    .catch((err: unknown) => {
      loading = null; // a later visit tries again
      throw err;
    });
  return loading;
}

type Toolbar = (string | Record<string, unknown>)[][];

/** Line heights the article editor offers. */
export const LINE_HEIGHTS = ['1', '1.5', '2', '3'];

/**
 * Alignment, fonts and line height written as inline styles, as colours are: markup shown
 * elsewhere keeps no classes, and the sanitiser reads styles one by one.
 */
function inlineFormats(QuillEditor: typeof Quill): typeof Quill {
  const { StyleAttributor, Scope } = QuillEditor.import('parchment') as typeof import('parchment');
  const lineHeight = new StyleAttributor('lineheight', 'line-height', { scope: Scope.BLOCK, whitelist: LINE_HEIGHTS });
  const formats: Record<string, unknown> = {
    'formats/align': QuillEditor.import('attributors/style/align'),
    'formats/font': QuillEditor.import('attributors/style/font'),
    'formats/lineheight': lineHeight,
  };
  for (const [path, format] of Object.entries(formats)) QuillEditor.register(path, format, true);
  return QuillEditor;
}

/** Bold, italic, underline; lists and alignment; links. */
export const DESCRIPTION_TOOLBAR: Toolbar = [['bold', 'italic', 'underline'], [{ list: 'bullet' }, { list: 'ordered' }, { align: [] }], ['link']];

/** Pictures placed in the text: the toolbar's picture button, and pictures pasted or dropped. */
export interface EditorPictures {
  /** Where stored pictures live; markup set into the editor keeps pictures from here only. */
  from: string;
  /** Stores one picture and answers its name in `from`; empty when it was not stored. */
  store(file: File): Promise<string>;
  /** Tells the member that a picture could not be added. */
  failed(): void;
}

export interface RichEditorOptions {
  placeholder?: string;
  label?: string;
  /** The toolbar's groups; DESCRIPTION_TOOLBAR unless given. */
  toolbar?: Toolbar;
  pictures?: EditorPictures;
  /** The kind of text: an article also takes tables, and keeps what its sanitiser allows. */
  kind?: SanitizeOptions['kind'];
  /** Toolbar actions of the form's own, by the toolbar name they stand under. */
  handlers?: Record<string, (quill: Quill, value: unknown) => void>;
  /** Runs once the editor and its toolbar stand. */
  ready?: (quill: Quill, toolbar: HTMLElement) => void;
}

export interface RichEditor {
  /** The editor's markup; empty when it holds neither text, a list nor a picture. */
  markup(): string;
  /** Puts markup into the editor, sanitised, without it counting as the member's change. */
  setMarkup(markup: string): void;
}

export async function createRichEditor(place: HTMLElement, opts: RichEditorOptions = {}): Promise<RichEditor> {
  const QuillEditor = await loadEditor();
  const { pictures } = opts;
  const toolbar = opts.toolbar ?? DESCRIPTION_TOOLBAR;
  const handlers: Record<string, (value: unknown) => void> = {};
  for (const [name, act] of Object.entries(opts.handlers ?? {})) handlers[name] = (value) => act(quill, value);
  if (pictures) handlers.image = () => pickPictures(quill, pictures);
  const quill: Quill = new QuillEditor(place, {
    theme: 'snow',
    placeholder: opts.placeholder ?? '',
    modules: {
      toolbar: { container: toolbar, handlers },
      ...(opts.kind === 'article' && { table: true }),
      // Tab leaves the editor for the next field, as everywhere else in a form
      keyboard: { bindings: { tab: { key: 9, handler: () => true } } },
      ...(pictures && { uploader: { handler: (range: { index: number }, files: File[]) => void placePicture(quill, pictures, files, range.index) } }),
    },
  });
  const bar = (quill.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container;
  nameEditorParts(bar, quill.root, opts.label);
  if (bar) opts.ready?.(quill, bar);
  return {
    markup() {
      if (!quill.getText().trim() && !quill.root.querySelector('img, li')) return '';
      // the editor writes every blank as &nbsp;, which would keep long lines from wrapping
      return quill.getSemanticHTML().replaceAll('&nbsp;', ' ');
    },
    setMarkup(markup) {
      const clean = sanitizeHtml(markup, { ...(opts.kind && { kind: opts.kind }), ...(pictures && { picturesFrom: pictures.from }) });
      quill.setContents(quill.clipboard.convert({ html: clean }), 'silent');
    },
  };
}

function pickPictures(quill: Quill, pictures: EditorPictures): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = true;
  input.addEventListener('change', () => void placePicture(quill, pictures, [...(input.files ?? [])], quill.getSelection(true)?.index ?? quill.getLength()));
  input.click();
}

/** Only the first picture is sent; the editor shows it once the service has stored it. */
async function placePicture(quill: Quill, pictures: EditorPictures, files: File[], index: number): Promise<void> {
  const file = files[0];
  if (!file) return;
  let name = '';
  try {
    name = await pictures.store(file);
  } catch {
    name = '';
  }
  if (!name) {
    pictures.failed();
    return;
  }
  quill.insertEmbed(index, 'image', pictures.from + name, 'user');
}
