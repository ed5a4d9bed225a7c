// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { markedSnippet, outsideJobShareLink, strip } from './outside-jobs.js';

// Matching is case-sensitive and removes each mark singly rather than in pairs: the upper-case row
// stays as it is, while the nested one loses all four marks.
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
    // Rendering makes real nodes, so a mark that was only kept as text shows in textContent but is
    // not found by querySelector.
    render(html`${markedSnippet('Build <b>payment</b> APIs <img src=x onerror=alert(1)> <i>x</i>')}`, el);
    expect(el.querySelectorAll('b')).toHaveLength(1);
    expect(el.querySelector('b')!.textContent).toBe('payment');
    expect(el.querySelector('img, i')).toBeNull();
    expect(el.textContent).toBe('Build payment APIs <img src=x onerror=alert(1)> <i>x</i>');
  });
});

describe('outsideJobShareLink', () => {
  it('links a shared outside job to the outside job screen', () => {
    // The exact string pins both the query and the hash.
    expect(outsideJobShareLink('k1')).toBe('?linkType=share&jobKey=k1&page=jobDetails#page=jobDetails');
  });
});
