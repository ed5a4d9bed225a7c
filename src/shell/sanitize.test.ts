// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainText, sanitizeHtml } from './sanitize.js';

describe('sanitizeHtml', () => {
  it('keeps the editor formatting', () => {
    const html = '<p><b>Bold</b>, <i>italic</i>, <u>under</u></p><ul><li>one</li></ul><ol><li>two</li></ol>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src=x onerror="alert(1)">', ''],
    ['<p onclick="x()">hi</p>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://example.org/">x</a>', '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="mailto:a@b.example">m</a>', '<a href="mailto:a@b.example" target="_blank" rel="noopener noreferrer">m</a>'],
    ['<iframe src="https://evil.example"></iframe><style>body{}</style>x', 'x'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<p style="position:fixed">s</p>', '<p>s</p>'],
  ])('%s → %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('gives the plain text of markup, for cutting without cutting a tag', () => {
    expect(plainText('<p>Join <b>our</b>\n team</p><script>x</script>')).toBe('Join our team');
  });
});
