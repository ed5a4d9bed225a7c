// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bareMarkup } from './formatted-later.js';
import { sanitizeHtml } from './sanitize.js';

/**
 * Passes markup through the parser and back, so that two spellings of the same content compare
 * equal: a <br/> becomes <br>, and a half open <b> gets its end.
 */
const shown = (markup: string) => {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return el.innerHTML;
};

describe('bare markup drawn without the sanitiser', () => {
  it.each([
    'The plan adds <b>120 km</b> of protected lanes.',
    'Fish &amp; chips &#8212; <B>now</B><br/>open',
    '<p>one</p><p>two<br>three</p>',
    'a <b>half open',
    'a stray </i> close',
    'AT&T and &unknown; &#x1F600;',
  ])('%s reads as the sanitiser would draw it', (markup) => {
    const bare = bareMarkup(markup);
    expect(bare).not.toBeNull();
    expect(shown(bare!)).toBe(shown(sanitizeHtml(markup)));
  });

  // Each holds something other than a bare mark. In the row with 1 < 2, the piece from the lone
  // sign up to the next tag starts with < but is no mark, so the whole text is refused.
  it.each([
    '<b onclick="x()">a</b>',
    '<a href="https://example.org/">x</a>',
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<!-- c --><b>x</b>',
    '<b/onmouseover=alert(1)>x',
    '1 < 2 but <b>3</b>',
    '<svg><b>x</b></svg>',
  ])('%s is left to the sanitiser', (markup) => {
    expect(bareMarkup(markup)).toBeNull();
  });

  // Well-formed references stay as written and the parser turns them into characters, not tags;
  // the loose quotes and > become numeric references.
  it('never lets a tag through from text or references', () => {
    const bare = bareMarkup('&lt;script&gt;x&lt;/script&gt; "q" \'s\' > 1')!;
    const el = document.createElement('div');
    el.innerHTML = bare;
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<script>x</script> "q" \'s\' > 1');
  });
});
