/*
 * Checks how raw profile texts, with numbers as strings and lists as JSON, become the periods and
 * lists a profile shows.
 */
import { describe, expect, it } from 'vitest';
import { educationPeriod, experiencePeriod, parseList, skillNames } from './professional-view.js';

/**
 * Both end fields are empty, which makes this a current job; the rows below override just the
 * fields they test, mixing numbers and strings.
 */
const job = { company_name: 'C', job_title: 'T', job_location: 'L', exp_start_month: '3', exp_start_year: '2015', exp_end_month: '', exp_end_year: '' };

describe('professional profile texts', () => {
  it.each([
    [job, 'March 2015 - Present'],
    [{ ...job, exp_end_month: 5, exp_end_year: 2018 }, 'March 2015 - May 2018'],
    [{ ...job, exp_start_month: 12, exp_end_month: '1', exp_end_year: '2016' }, 'December 2015 - January 2016'],
  ])('experience period %#', (entry, text) => expect(experiencePeriod(entry)).toBe(text));

  it('reads education years without blanks', () => {
    expect(educationPeriod({ institute_name: 'U', degree: 'B', field_of_study: 'F', start_period: '2010', end_period: 2014 })).toBe('2010-2014');
  });

  it.each([
    ['Go,SQL', ['Go', 'SQL']],
    ['', []],
    ['Go,,SQL,', ['Go', 'SQL']],
    ['[{"data":{"skills":"Go"}},{"data":{"skills":"SQL"}},{"data":{}}]', ['Go', 'SQL']],
    ['[not json', []],
  ])('skills %j', (text, names) => expect(skillNames(text)).toEqual(names));

  // '{"a":1}' is valid JSON but no list, so it counts 0; in the last row the bare 2 is dropped and
  // one object remains.
  it.each([['', 0], ['[]', 0], ['{"a":1}', 0], ['oops', 0], ['[{"a":1},2]', 1]])('lists in %j', (text, n) => expect(parseList(text)).toHaveLength(n));
});
