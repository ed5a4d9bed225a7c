// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRichEditor } from './rich-editor.js';

/**
 * The holder is attached to the document because the toolbar test looks its button up from there.
 * The options type is read off `createRichEditor`, so it follows that signature.
 */
const editorIn = async (opts: Parameters<typeof createRichEditor>[1] = {}) => {
  const place = document.createElement('div');
  document.body.append(place);
  return createRichEditor(place, opts);
};

// Puts the replaced `click` back and removes the editor, so a later `.ql-image` lookup can't find
// an earlier test's button.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});
// jsdom lays nothing out; the editor measures its selection when it takes the focus
Range.prototype.getBoundingClientRect ??= () => new DOMRect();
// `??=` fills the method in only where the environment lacks it. As a plain assignment it stays
// for the whole file; `restoreAllMocks` doesn't undo it.
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

describe('the rich-text editor', () => {
  // Blank paragraphs reduce to an empty string, yet an empty list item counts as content.
  // Non-breaking spaces come back as the same number of ordinary ones, where a line can break.
  it.each([
    ['nothing', '', ''],
    ['blank lines', '<p><br></p><p> </p>', ''],
    ['a list item without text', '<ul><li></li></ul>', '<ul><li></li></ul>'],
    ['runs of blanks', '<p>two&nbsp;&nbsp;words</p>', '<p>two  words</p>'],
  ])('gives markup for %s that keeps long lines wrapping', async (_label, given, markup) => {
    const editor = await editorIn();
    editor.setMarkup(given);
    expect(editor.markup()).toBe(markup);
  });

  it('takes in only safe formatting, and pictures only from its own folder', async () => {
    const hostile = '<p><strong>Bold</strong><img src="https://elsewhere.example/x.png" onerror="alert(1)"><a href="javascript:alert(1)">bad</a></p>';
    const plain = await editorIn();
    plain.setMarkup(hostile);
    // The refused link loses its tag but keeps its text, while the picture goes entirely, since
    // this editor was given no `pictures` option.
    expect(plain.markup()).toBe('<p><strong>Bold</strong>bad</p>');

    const own = await editorIn({ pictures: { from: 'https://ours.example/pics/', store: async () => '', failed: () => undefined } });
    own.setMarkup('<p>a<img src="https://ours.example/pics/p.jpg"><img src="https://elsewhere.example/x.png"></p>');
    expect(own.markup()).toBe('<p>a<img src="https://ours.example/pics/p.jpg"></p>');
  });

  // The second column is what `store` answers: a file name, an empty string for a refusal, or
  // null, which makes it throw. Both failures leave the text as it was and report once.
  it.each([
    ['stored', 'p.jpg', '<p><img src="https://ours.example/pics/p.jpg">a</p>', 0],
    ['refused', '', '<p>a</p>', 1],
    ['failed', null, '<p>a</p>', 1],
  ])('places a picture from the toolbar once it is %s, and only then', async (_label, name, markup, failures) => {
    const picked = new File(['x'], 'p.png', { type: 'image/png' });
    // Stands in for the file dialog: clicking the input gives it the file and fires `change` at
    // once. It has to be a `function` so that `this` is the input, and `files` is redefined
    // because its setter takes only a `FileList`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [picked] });
      this.dispatchEvent(new Event('change'));
    });
    const store = vi.fn(async (file: File) => {
      expect(file).toBe(picked);
      if (name === null) throw new Error('offline');
      return name;
    });
    const failed = vi.fn();
    const editor = await editorIn({ toolbar: [['image']], pictures: { from: 'https://ours.example/pics/', store, failed } });
    editor.setMarkup('<p>a</p>');
    document.querySelector<HTMLButtonElement>('.ql-image')!.click();
    // Storing is asynchronous, so the checks are retried until they all hold. In the failing rows
    // the markup is right from the start, and it is the count of `failed` that makes this wait.
    await vi.waitFor(() => {
      expect(store).toHaveBeenCalledOnce();
      expect(editor.markup()).toBe(markup);
      expect(failed).toHaveBeenCalledTimes(failures);
    });
  });
});

describe('the article editor', () => {
  it('takes in and gives back tables, colours, alignment, fonts and line height as inline styles', async () => {
    const body =
      '<p style="text-align: center; line-height: 2;">mid <span style="color: rgb(230, 0, 0);">red</span> <span style="font-family: serif;">serif</span></p>' +
      '<table><tbody><tr><td>cell A</td><td>cell B</td></tr><tr><td>cell C</td><td><span style="background-color: #ffff00;">cell D</span></td></tr></tbody></table>';
    const editor = await editorIn({ kind: 'article' });
    // The extra last paragraph carries a class, a `position` style and a click handler, none of
    // which may come back out.
    editor.setMarkup(body + '<p class="ql-align-right" style="position: fixed;" onclick="x()">plain</p>');
    // Parsing the output lets the checks look at elements and styles without depending on the
    // exact text, such as the order of style properties or how a colour is written.
    const out = new DOMParser().parseFromString(editor.markup(), 'text/html').body;
    expect([...out.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['cell A', 'cell B', 'cell C', 'cell D']);
    expect(out.querySelectorAll('tr')).toHaveLength(2);
    expect(out.querySelector('p')!.getAttribute('style')).toMatch(/text-align: center;.*line-height: 2;|line-height: 2;.*text-align: center;/);
    expect(out.querySelector<HTMLElement>('span')!.style.color).toBe('rgb(230, 0, 0)');
    expect(out.querySelector<HTMLElement>('td span')!.style.backgroundColor).toMatch(/#ffff00|rgb\(255, 255, 0\)/);
    expect(out.innerHTML).toContain('font-family: serif');
    expect(out.lastElementChild!.outerHTML).toBe('<p>plain</p>');
  });

  it('keeps tables and styles out of the other forms', async () => {
    const editor = await editorIn();
    editor.setMarkup('<p style="text-align: center;">a</p><table><tbody><tr><td>cell A</td></tr></tbody></table>');
    // Without the `article` kind the cell's text survives as a paragraph of its own, and the
    // centring is dropped.
    expect(editor.markup()).toBe('<p>a</p><p>cell A</p>');
  });
});
