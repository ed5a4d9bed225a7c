// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { blogDateLine, blogDay, shortBody } from './blog-text.js';

// The rows cover the edges of the 12-hour clock: hour 0 and hour 12 both read 12, and "am" turns
// to "pm" at noon. Unreadable input gives an empty line instead of an error.
describe('blog date line', () => {
  it.each([
    ['2017-09-08 14:05:00', '09.08.2017, 2:05 pm'],
    ['2017-09-08 00:30:00', '09.08.2017, 12:30 am'],
    ['2017-09-08 12:00:00', '09.08.2017, 12:00 pm'],
    ['2017-09-08 23:59:00', '09.08.2017, 11:59 pm'],
    ['not a time', ''],
  ])('%s reads %s', (time, line) => expect(blogDateLine(time)).toBe(line));

  it('gives the draft marker’s day without the time', () => expect(blogDay('2017-09-08 14:05:00')).toBe('09.08.2017'));
});

// The limit of 12 is used up by eight "a", one space and three "b". The ellipsis follows there,
// the open elements are closed, and the later paragraph is gone.
describe('shortened bodies', () => {
  it('cuts by text after sanitising, never inside a tag, and keeps the formatting before the cut', () => {
    const body = `<p><strong>${'a'.repeat(8)}</strong> <a href="https://x.example/" onclick="x()">${'b'.repeat(20)}</a></p><script>evil()</script><p>after</p>`;
    expect(shortBody(body, 12)).toBe('<p><strong>aaaaaaaa</strong> <a href="https://x.example/" target="_blank" rel="noopener noreferrer">bbb…</a></p>');
    expect(shortBody('<p>short</p>', 200)).toBe('<p>short</p>');
    expect(shortBody('', 200)).toBe('');
  });

  // A foreign picture loses its address but its empty img element stays, so the expected result
  // holds two elements.
  it('keeps only the editor’s own pictures', () => {
    const opts = { picturesFrom: 'http://h/assets/images/blog/' };
    expect(shortBody('<img src="http://h/assets/images/blog/a.png" onerror="x()"><img src="https://evil.example/t.gif">', 50, opts)).toBe(
      '<img src="http://h/assets/images/blog/a.png"><img>',
    );
  });
});
