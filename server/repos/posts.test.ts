/*
 * Checks that each typed line break becomes exactly one mark, with \r\n counted as a single break:
 * \n\r\n gives two marks, not three.
 */
import { describe, expect, it } from 'vitest';
import { breakMarks, storedText } from './posts.js';

describe('line breaks as typed', () => {
  it.each([
    ['a\nb', 'a<br>b'],
    ['a\r\nb', 'a<br>b'],
    ['a\rb', 'a<br>b'],
    ['a\n\r\nb\r', 'a<br><br>b<br>'],
    ['<br> stays text', '<br> stays text'],
  ])('%j is stored as %j, one mark per break', (typed, stored) => {
    expect(storedText(typed)).toBe(stored);
  });

  it('marks a comment’s breaks with the comment’s own mark', () => {
    expect(breakMarks('a\r\nb\rc', '<br />\n')).toBe('a<br />\nb<br />\nc');
  });
});
