// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { memberText, withoutBreakTags } from './text.js';

/**
 * Renders into a detached element, so the tests look at the resulting nodes and not at template
 * strings.
 */
const shown = (text: string, links = false) => {
  const el = document.createElement('div');
  render(memberText(text, { links }), el);
  return el;
};

describe('member text', () => {
  it('turns every form of break tag into a line break and nothing else into markup', () => {
    const el = shown('a<br>\nb<br/>\nc<BR />d\ne <img src=x onerror=alert(1)>');
    // Three tags and the bare line break between d and e make four; a line break right after a tag
    // belongs to that tag and is not counted again.
    expect(el.querySelectorAll('br')).toHaveLength(4);
    expect(el.querySelector('img')).toBeNull();
    // The tag must survive as visible text, which shows it was escaped and not dropped.
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('makes addresses links only when asked, and only web, ftp and file ones', () => {
    const text = 'see https://example.org/a?b=1 and javascript:alert(1) or ftp://f.example/x';
    expect(shown(text).querySelectorAll('a')).toHaveLength(0);
    // Reads `url`, the attribute set beside `href` on each link.
    const links = [...shown(text, true).querySelectorAll('a')].map((a) => a.getAttribute('url'));
    expect(links).toEqual(['https://example.org/a?b=1', 'ftp://f.example/x']);
    // the same addresses as in posts and messages: closing punctuation stays text
    expect([...shown('(see https://example.org/a.)', true).querySelectorAll('a')].map((a) => a.getAttribute('url'))).toEqual(['https://example.org/a']);
  });

  it('strips break tags for editing, keeping the line breaks', () => {
    // Only the tags go; removing the line breaks too would run the lines together in the edit
    // field.
    expect(withoutBreakTags('a<br />\nb<br>\nc')).toBe('a\nb\nc');
  });
});
