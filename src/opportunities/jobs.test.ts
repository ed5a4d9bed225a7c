// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { markedSnippet, outsideJobShareLink, searchHeading, shortDescription, strip } from './jobs.js';

describe('strip', () => {
  it.each([
    ['a <b>bold</b> word', 'a bold word'],
    ['<B>kept</B> <i>kept</i>', '<B>kept</B> <i>kept</i>'],
    ['<b><b>x</b></b>', 'x'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(strip(text)).toBe(expected));
});

describe('markedSnippet', () => {
  it('shows the bold marks as bold and every other mark as text', () => {
    const el = document.createElement('p');
    render(html`${markedSnippet('Build <b>payment</b> APIs <img src=x onerror=alert(1)> <i>x</i>')}`, el);
    expect(el.querySelectorAll('b')).toHaveLength(1);
    expect(el.querySelector('b')!.textContent).toBe('payment');
    expect(el.querySelector('img, i')).toBeNull();
    expect(el.textContent).toBe('Build payment APIs <img src=x onerror=alert(1)> <i>x</i>');
  });
});

describe('shortDescription', () => {
  it.each([
    ['short markup keeps its text', '<p><strong>Hello</strong> world</p>', 'Hello world'],
    ['blocks do not run together', '<p>One.</p><ul><li>Two</li><li>Three</li></ul>', 'One. Two Three'],
    ['scripts are gone', '<p>Hi</p><script>alert(1)</script><img src=x onerror=alert(1)>', 'Hi'],
  ])('%s', (_label, markup, expected) => expect(shortDescription(markup)).toBe(expected));

  it('cuts the plain text at 100 characters, never inside markup', () => {
    const markup = '<p>' + 'word '.repeat(15) + '<a href="https://example.org/a-very-long-address">link text</a>' + ' tail'.repeat(10) + '</p>';
    const cut = shortDescription(markup);
    expect(cut).not.toMatch(/[<>]/);
    expect(cut.endsWith('…')).toBe(true);
    expect([...cut].length).toBeLessThanOrEqual(101);
  });
});

describe('texts', () => {
  it('heads search results with the count, the title and the picked city in quotes', () => {
    expect(searchHeading(12, 'nurse', 'Lagos')).toBe("12 'nurse' jobs found near by 'Lagos'");
  });
  it('links a shared outside job to the outside job screen', () => {
    expect(outsideJobShareLink('k1')).toBe('?linkType=share&jobKey=k1&page=jobDetails#page=jobDetails');
  });
});
