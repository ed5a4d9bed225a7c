// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { openListSearch } from './list-search.js';

/** A search whose answers the test releases in any order. */
function heldSearch() {
  // Keyed by the text asked, so its size also tells how many different texts were sent; asking one
  // text twice would replace the first resolver.
  const waiting = new Map<string, (answer: unknown) => void>();
  return {
    waiting,
    search: (text: string) => new Promise<unknown>((resolve) => waiting.set(text, resolve)),
    answer: (text: string, names: string[]) => waiting.get(text)!({ fields: names.map((name) => ({ name })) }),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the overlay has handled the answer
 * and drawn before the rows are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const rows = () => [...document.querySelectorAll('.list-search-rows li')].map((li) => li.textContent);

function type(text: string): void {
  const field = document.getElementById('search-x') as HTMLInputElement;
  field.value = text;
  // Setting `value` from script fires no event, so the overlay learns of the text only through
  // this one.
  field.dispatchEvent(new Event('input'));
}

describe('the list search overlay', () => {
  it('asks from two characters on and shows only the answer for the current text', async () => {
    const held = heldSearch();
    openListSearch<{ name: string }>({ fieldId: 'search-x', placeholder: 'Search X', className: 'x', search: held.search, row: (r) => html`${r.name}` });
    type('a');
    expect(held.waiting.size).toBe(0);
    type('ab');
    type('abc');
    held.answer('abc', ['Abc group']);
    await settle();
    // This answer comes last but holds an older ticket, so its two rows must not replace the
    // single row of 'abc'.
    held.answer('ab', ['Ab group', 'Abc group']);
    await settle();
    expect(rows()).toEqual(['Abc group']);
    // back to one character: the results go, and a late answer does not bring them back
    type('abcd');
    type('a');
    held.answer('abcd', ['Late']);
    await settle();
    expect(rows()).toEqual([]);
    expect(document.querySelector('.list-search-results')!.textContent!.trim()).toBe('');
  });
});
