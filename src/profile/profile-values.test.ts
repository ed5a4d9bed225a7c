/*
 * Pins down the value rules of the profile: strength, header texts, résumé limits, job order and
 * date helpers. The cases call the functions directly with plain values, so no page or service is
 * needed. Many rows sit on a boundary, and moving a limit in the rules should make one of them
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { dayExists, entryList, experienceOrder, yearsDown, birthDateText, birthdayFlags, homeCityLine, placeText, resumeAcceptable, resumeKb, isWordFile, strengthBand, strengthPercent } from './profile-values.js';

/**
 * Makes a map with the first items set to 1 and the rest to 0: items(2, 3) is k0 and k1 filled, k2
 * missing.
 */
const items = (filled: number, all: number) => Object.fromEntries(Array.from({ length: all }, (_, i) => [`k${i}`, i < filled ? 1 : 0]));

describe('profile strength', () => {
  // 90, 75 and 26 are the lowest values of their bands, and the top band is "info", not "success".
  // Two of three is 66.67 percent, cut to 66 and not rounded.
  it.each([
    [7, 10, 70, 'warning'],
    [9, 10, 90, 'info'],
    [3, 4, 75, 'success'],
    [1, 4, 25, 'danger'],
    [2, 3, 66, 'warning'],
    [26, 100, 26, 'warning'],
  ])('%i of %i filled → %i%% %s', (filled, all, percent, band) => {
    // The assertion holds because null comes only from an empty map, and these rows have items.
    const p = strengthPercent(items(filled, all))!;
    expect(p).toBe(percent);
    expect(strengthBand(p)).toBe(band);
  });

  it('counts 0, "0" and the empty text as missing, anything else as filled', () => {
    // Five of eight are filled, d to h, so 62.5 is cut to 62; the text "no" counts as filled.
    expect(strengthPercent({ a: 0, b: '0', c: '', d: 1, e: '1', f: 'x', g: 'no', h: 2 })).toBe(62);
    expect(strengthPercent({})).toBeNull();
  });
});

describe('header and about values', () => {
  it.each([
    [{ living_city: 'Lagos', living_state: 'Lagos', living_country: 'Nigeria' }, 'Lagos, Lagos, Nigeria'],
    [{ living_city: 'Smallville', living_state: '', living_country: '' }, ''],
    [{ living_city: '', living_state: 'Ontario', living_country: 'Canada' }, ''],
  ])('home-city line of %j', (p, line) => expect(homeCityLine(p)).toBe(line));

  // Month 13 has the right pattern but no month name, hence the empty text.
  it.each([
    ['1990-03-05', 'March 05, 1990'],
    ['2001-12-31', 'December 31, 2001'],
    ['', ''],
    ['1990-13-01', ''],
  ])('birth date %s → %s', (dob, shown) => expect(birthDateText(dob)).toBe(shown));

  // The flags sit in the second entry, whether the JSON is an array or an object with the key "1".
  // "[1]" has no second entry.
  it.each([
    ['["0,1","1,0"]', ['1', '0']],
    ['{"0":"x","1":"0,1"}', ['0', '1']],
    ['not json', ['', '']],
    ['', ['', '']],
    ['[1]', ['', '']],
  ])('birthday flags of %s', (privacy, flags) => expect(birthdayFlags(privacy)).toEqual(flags));

  it('shows the state of a found place only when it differs from the city', () => {
    expect(placeText({ city_name: 'Lagos', state_name: 'Lagos', country_name: 'Nigeria' })).toBe('Lagos, Nigeria');
    expect(placeText({ city_name: 'Ikeja', state_name: 'Lagos', country_name: 'Nigeria' })).toBe('Ikeja, Lagos, Nigeria');
  });
});

describe('résumé files', () => {
  // The size limit is inclusive, one byte more fails. A bare "pdf" has no dot and therefore no
  // kind.
  it.each([
    ['cv.pdf', 1000141, true],
    ['cv.pdf', 1000142, false],
    ['CV.PDF', 10, true],
    ['my.cv.final.docx', 10, true],
    ['cv.doc', 10, true],
    ['cv.txt', 10, false],
    ['cv.html', 10, false],
    ['pdf', 10, false],
  ])('%s of %i bytes acceptable: %s', (name, size, ok) => expect(resumeAcceptable({ name, size })).toBe(ok));

  it('shows whole kilobytes and picks the Word icon by kind', () => {
    expect([2048, 512000, 1000141].map(resumeKb)).toEqual([2, 500, 976]);
    expect(isWordFile('a.b.docx')).toBe(true);
    expect(isWordFile('a.pdf')).toBe(false);
  });
});

describe('experience order and the editors\' dates', () => {
  // Without an end the split yields one empty text, so both end fields are empty and the job
  // counts as current.
  const job = (name: string, end = '') => {
    const [year = '', month = ''] = end.split('-');
    return { name, exp_start_month: '1', exp_start_year: '2000', exp_end_month: month, exp_end_year: year };
  };
  it('puts current jobs first, the last stored first, then the rest by end month, ties in stored order', () => {
    const list = [job('A', '2012-05'), job('B'), job('C', '2015-01'), job('D'), job('E', '2015-01'), job('F', '2015-12')];
    // B and D are current and each goes to the front, giving D, B. F has index 24192, C and E tie
    // at 24181 in stored order, and A has 24149.
    expect(experienceOrder(list).map((j) => j.name)).toEqual(['D', 'B', 'F', 'C', 'E', 'A']);
  });
  it('offers this year down to 1980 and knows which days exist', () => {
    // A fixed date keeps the count steady: 2031 down to 1980, both included, is 52 years.
    const years = yearsDown(new Date(2031, 5, 1));
    expect([years[0], years.at(-1), years.length]).toEqual([2031, 1980, 52]);
    // Without a year the check uses 2000, a leap year, so 29 February exists there but not in
    // 1991.
    expect([dayExists(31, 2, 1990), dayExists(29, 2, 1991), dayExists(29, 2), dayExists(31, 4), dayExists(31, 12, 1990)]).toEqual([false, false, true, false, true]);
  });
  it('reads an entry list text, and nothing from an unreadable one', () => {
    expect(entryList('[{"a":1}]')).toEqual([{ a: 1 }]);
    // Valid JSON that is not an array is treated like broken text.
    expect([entryList(''), entryList('{'), entryList('{"a":1}'), entryList(undefined)]).toEqual([[], [], [], []]);
  });
});
