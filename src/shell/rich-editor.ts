import type Quill from 'quill';

// The one rich-text editor of the forms that take formatted descriptions. Its code and style
// come with the first form that opens one, never with the wall.

let loading: Promise<typeof Quill> | null = null;
function loadEditor(): Promise<typeof Quill> {
  loading ??= Promise.all([import('quill'), import('quill/dist/quill.snow.css')])
    .then(([m]) => m.default)
    .catch((err: unknown) => {
      loading = null; // a later visit tries again
      throw err;
    });
  return loading;
}

/** Bold, italic, underline; lists and alignment; links. */
export const DESCRIPTION_TOOLBAR = [['bold', 'italic', 'underline'], [{ list: 'bullet' }, { list: 'ordered' }, { align: [] }], ['link']];

export interface RichEditor {
  /** The editor's markup; empty when it holds no text. */
  markup(): string;
  setMarkup(markup: string): void;
}

export async function createRichEditor(place: HTMLElement, opts: { placeholder?: string; label?: string } = {}): Promise<RichEditor> {
  const QuillEditor = await loadEditor();
  const quill = new QuillEditor(place, { theme: 'snow', modules: { toolbar: DESCRIPTION_TOOLBAR, keyboard: { bindings: { tab: { key: 9, handler: () => true } } } }, placeholder: opts.placeholder ?? '' });
  if (opts.label) quill.root.setAttribute('aria-label', opts.label);
  return {
    markup: () => (quill.getText().trim() ? quill.getSemanticHTML() : ''),
    setMarkup(markup) {
      quill.setContents(quill.clipboard.convert({ html: markup }), 'silent');
    },
  };
}
