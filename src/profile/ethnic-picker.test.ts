// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ethnicPicker } from './ethnic-picker.js';

/**
 * Kurdish has no country code, so it shows that a ticked row without one still reports an empty
 * string in `codes`, keeping both arrays the same length.
 */
const ALL = [
  { id: 1, country_code: 'gh', name: 'Ghanaian' },
  { id: 2, country_code: 'ng', name: 'Nigerian' },
  { id: 3, country_code: '', name: 'Kurdish' },
];

/** A service stand-in whose search answers wait until released, in any order. */
function stubService() {
  // One entry per search request, in the order asked, so a test can release the second answer
  // before the first.
  const pending: { text: string; release: () => void }[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // The full list answers without waiting; only searches are held back.
    if (url.includes('task=getAllEthnic')) return new Response(JSON.stringify({ fields: ALL }));
    const text = new URLSearchParams(String(init?.body)).get('searchValue') ?? '';
    await new Promise<void>((release) => pending.push({ text, release }));
    const found = ALL.filter((e) => e.name.toLowerCase().includes(text.toLowerCase()));
    // An empty result goes out as an empty string, not an empty array, and the last test passes
    // only if the picker still receives an empty list.
    return new Response(JSON.stringify({ fields: found.length ? found : '' }));
  });
  return pending;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Building the picker requests the full list at once, so `stubService` must run first, and a test
 * must settle before it ticks a row.
 */
function setup(preset: string[] = []) {
  document.body.innerHTML = '<input name="search-ethnic"><div class="box"></div>';
  const search = document.querySelector<HTMLInputElement>('input')!;
  const box = document.querySelector<HTMLElement>('.box')!;
  const picker = ethnicPicker(box, search, preset);
  const type = (text: string) => {
    search.value = text;
    // The picker reads the field when a key is released, so the text has to be in place before
    // this event.
    search.dispatchEvent(new KeyboardEvent('keyup'));
  };
  const tick = (list: 'matches' | 'all', name: string) => {
    const box = [...document.querySelectorAll<HTMLElement>(`.ethnic-${list} .ethnic-entry`)].find((e) => e.textContent!.includes(name))!;
    box.querySelector('input')!.click();
  };
  return { picker, type, tick, counter: () => document.querySelector('.ethnic-counter')?.textContent };
}

afterEach(() => vi.unstubAllGlobals());

describe('ethnic heritage picker', () => {
  it('searches from the third character, sends the matches first, and keeps the full list ticked', async () => {
    const pending = stubService();
    const { picker, type, tick, counter } = setup();
    await settle();
    expect(counter()).toBe('(0) items selected');
    tick('all', 'Kurdish');
    expect(counter()).toBe('(1) items selected');

    type('ni');
    // Two characters send nothing; the third sends a request within the event itself, so no
    // settling is needed before looking at `pending`.
    expect(pending).toHaveLength(0);
    type('nig');
    expect(pending.map((p) => p.text)).toEqual(['nig']);
    pending[0]!.release();
    await settle();
    await settle();
    expect((document.querySelector('.ethnic-all') as HTMLElement).hidden).toBe(true);
    tick('matches', 'Nigerian');
    expect(counter()).toBe('(2) items selected');
    // Nigerian comes first because the matches are drawn above the full list, whose hidden Kurdish
    // row still counts.
    expect(picker.ticked()).toEqual({ ids: ['2', '3'], codes: ['ng', ''] });

    type('ni'); // back to the full list, its tick intact
    expect(document.querySelector('.ethnic-matches')).toBeNull();
    // Nigerian was ticked only in its search row, so that tick went away with the matches.
    expect(picker.ticked()).toEqual({ ids: ['3'], codes: [''] });
  });

  it('drops a search answer that arrives after a newer one', async () => {
    const pending = stubService();
    const { type } = setup();
    await settle();
    type('gha');
    type('kur');
    // The answer for `kur` arrives first; the one for `gha`, released later, would show Ghanaian
    // if it were accepted.
    pending[1]!.release();
    await settle();
    await settle();
    pending[0]!.release();
    await settle();
    await settle();
    expect([...document.querySelectorAll('.ethnic-matches .ethnic-entry')].map((e) => e.textContent!.trim())).toEqual(['Kurdish']);
  });

  it('says so when nothing matches, and starts with the present value ticked', async () => {
    const pending = stubService();
    const { type, picker } = setup(['1']);
    await settle();
    expect(picker.ticked().ids).toEqual(['1']);
    type('zzz');
    pending[0]!.release();
    await settle();
    await settle();
    expect(document.querySelector('.ethnic-matches')!.textContent).toContain('You have no Ethnic found.');
  });
});
