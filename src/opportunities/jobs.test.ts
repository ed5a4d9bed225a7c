// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { searchHeading, shortDescription } from './jobs.js';

describe('shortDescription', () => {
  it.each([
    ['short markup keeps its text', '<p><strong>Hello</strong> world</p>', 'Hello world'],
    ['blocks do not run together', '<p>One.</p><ul><li>Two</li><li>Three</li></ul>', 'One. Two Three'],
    ['scripts are gone', '<p>Hi</p><script>alert(1)</script><img src=x onerror=alert(1)>', 'Hi'],
  ])('%s', (_label, markup, expected) => expect(shortDescription(markup)).toBe(expected));

  it('cuts the plain text at 100 characters, never inside markup', () => {
    // The plain text is 75 + 9 + 50 = 134 characters, so it must be cut. In the raw markup the
    // 100th character lies inside the link's tag, so cutting before the text is extracted would
    // leave a broken tag.
    const markup = '<p>' + 'word '.repeat(15) + '<a href="https://example.org/a-very-long-address">link text</a>' + ' tail'.repeat(10) + '</p>';
    const cut = shortDescription(markup);
    expect(cut).not.toMatch(/[<>]/);
    expect(cut.endsWith('…')).toBe(true);
    // At most 100 characters and the ellipsis, counted by code point as shortDescription counts
    // them.
    expect([...cut].length).toBeLessThanOrEqual(101);
  });
});

describe('searchHeading', () => {
  it('heads search results with the count, the title and the picked city in quotes', () => {
    expect(searchHeading(12, 'nurse', 'Lagos')).toBe("12 'nurse' jobs found near by 'Lagos'");
  });
});
