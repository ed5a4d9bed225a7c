// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The look-ups in the order they were made, each with the means to settle it, so that a test
 * decides when and in which order answers arrive.
 */
const asked: { city: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
// The factory uses asked only when call runs, so it does not matter that vitest lifts this mock
// above the declaration.
vi.mock('../shell/tasks.js', () => ({
  call: vi.fn((_task: unknown, fields: { city: string }) => {
    return new Promise((resolve, reject) => asked.push({ city: fields.city, resolve, reject }));
  }),
}));

/**
 * Imported after the mock is in place, so that the box's look-ups land in asked.
 */
const { LocationSuggestBox, placeText } = await import('./location-box.js');

/**
 * City and state share a name here, the case in which placeText shows the name once.
 */
const LAGOS = { city_name: 'Lagos', state_name: 'Lagos', country_name: 'Nigeria', sortname: 'NG' };
const LAGOA = { city_name: 'Lagoa Santa', state_name: 'Minas Gerais', country_name: 'Brazil', sortname: 'BR' };

/**
 * Builds a box with the jobs screen's options unless a test overrides them, and returns helpers
 * bound to that box alone.
 */
function mount(opts: Partial<ConstructorParameters<typeof LocationSuggestBox>[0]> = {}) {
  const box = new LocationSuggestBox({
    name: 'jobLocation',
    placeholder: 'Location',
    hidden: { city: 'jobCity', state: 'jobState', countryCode: 'jobCountryCode' },
    clearCityWhenShort: true,
    ...opts,
  });
  document.body.append(box.element);
  // Setting the value fires no event by itself; the keyup is what makes the box react.
  const type = (text: string) => {
    box.field.value = text;
    box.field.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
  };
  const items = () => [...box.element.querySelectorAll('.location-list li')].map((li) => li.textContent!.trim());
  const hidden = (name: string) => box.element.querySelector<HTMLInputElement>(`[name=${name}]`)!.value;
  return { box, type, items, hidden };
}

/**
 * Promise callbacks run before a zero timeout, so answers settled by then have reached the box.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  asked.length = 0;
  document.body.replaceChildren();
});

describe('placeText', () => {
  // The last row shows that the comparison minds upper and lower case: "lagos" is not taken as a
  // repeat of "Lagos", so both are shown.
  it.each([
    [LAGOS, 'Lagos, Nigeria'],
    [LAGOA, 'Lagoa Santa, Minas Gerais, Brazil'],
    [{ ...LAGOS, state_name: 'lagos' }, 'Lagos, lagos, Nigeria'],
  ])('%j reads %s', (place, text) => expect(placeText(place)).toBe(text));
});

describe('LocationSuggestBox', () => {
  // With the default threshold three characters ask nothing and four do. Going back to three
  // empties the list and the hidden city but leaves the hidden state as it was.
  it('asks only above its threshold, and empties the list and the hidden city at or below it', async () => {
    const { box, type, items, hidden } = mount();
    type('Lag');
    expect(asked).toHaveLength(0);
    type('Lago');
    expect(asked.map((a) => a.city)).toEqual(['Lago']);
    asked[0]!.resolve({ results: [LAGOS, LAGOA] });
    await settle();
    expect(items()).toEqual(['Lagos, Nigeria', 'Lagoa Santa, Minas Gerais, Brazil']);
    box.element.querySelector<HTMLButtonElement>('.location-item')!.click();
    expect([box.field.value, hidden('jobCity'), hidden('jobState'), hidden('jobCountryCode')]).toEqual(['Lagos, Nigeria', 'Lagos', 'Lagos', 'NG']);
    type('Lag');
    expect([items(), hidden('jobCity'), hidden('jobState')]).toEqual([[], '', 'Lagos']);
  });

  it('shows the answer to the last text when answers arrive out of order, and none after a pick', async () => {
    const { box, type, items } = mount();
    type('Lago');
    type('Lagos');
    // The second look-up is answered first; the first one's answer then comes too late and must
    // not replace it.
    asked[1]!.resolve({ results: [LAGOS] });
    asked[0]!.resolve({ results: [LAGOA, LAGOS] });
    await settle();
    expect(items()).toEqual(['Lagos, Nigeria']);

    type('Lagoa');
    // The pick is made while the third look-up is still open, so its answer must not open the list
    // again.
    box.pick(LAGOS);
    asked[2]!.resolve({ results: [LAGOA] });
    await settle();
    expect(items()).toEqual([]);
  });

  it.each([
    ['the empty text', { results: '' }, []],
    ['0', { results: 0 }, []],
    ['an empty list', { results: [] }, []],
  ])('empties the list for %s', async (_label, answer, expected) => {
    const { type, items } = mount();
    type('Lago');
    // The list is filled first, so that the test shows it being emptied and not merely staying
    // empty.
    asked[0]!.resolve({ results: [LAGOS] });
    await settle();
    type('Lagoz');
    asked[1]!.resolve(answer);
    await settle();
    expect(items()).toEqual(expected);
  });

  it('keeps the list when a look-up fails or cannot be read', async () => {
    const { type, items } = mount();
    type('Lago');
    asked[0]!.resolve({ results: [LAGOS] });
    await settle();
    type('Lagos');
    asked[1]!.reject(new Error('offline'));
    type('Lagos ');
    // A string has no results to read, so it is treated like the rejected look-up before it:
    // neither clears the places already shown.
    asked[2]!.resolve('<html>');
    await settle();
    expect(items()).toEqual(['Lagos, Nigeria']);
  });

  it('in the search-screen form asks for the city before the comma from 3 characters and says when none match', async () => {
    const { type, items } = mount({ threshold: 2, cityOnly: true, noMatchText: 'Start typing your location and choose the closest match.' });
    // Only "Lagos" is asked for, the part before the comma. "Zzz" has three characters, just above
    // the threshold of 2, and its empty answer puts the no-match text in the list.
    type('Lagos, Nigeria');
    type('Zzz');
    expect(asked.map((a) => a.city)).toEqual(['Lagos', 'Zzz']);
    asked[1]!.resolve({ results: '' });
    await settle();
    expect(items()).toEqual(['Start typing your location and choose the closest match.']);
  });

  it('shows hostile place names as text', async () => {
    const { box, type } = mount();
    type('Lago');
    asked[0]!.resolve({ results: [{ ...LAGOS, city_name: '<img src=x onerror=alert(1)>' }] });
    await settle();
    // The name must appear as characters: no img element is made, and the tag can be read in the
    // item's text.
    expect(box.element.querySelector('img')).toBeNull();
    expect(box.element.querySelector('.location-item')!.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('keeps two boxes apart', async () => {
    const a = mount();
    const b = mount();
    a.type('Lago');
    asked[0]!.resolve({ results: [LAGOS] });
    await settle();
    a.box.pick(LAGOS);
    // Both boxes carry the same field names in one document, yet a pick in the first leaves the
    // second's hidden city and list empty.
    expect([a.hidden('jobCity'), b.hidden('jobCity'), b.items()]).toEqual(['Lagos', '', []]);
  });
});
