/*
 * Turns time strings in the service's format into display texts and compares them with fixed
 * expectations. A constant base moment serves as the present, and ago builds inputs a given number
 * of seconds before it, so both age functions answer to one table. The full-date tests set the
 * process time zone before converting, because the functions differ there: convertPostDateFormat
 * moves UTC input to the device's zone, timeSince ignores the zone, and changeDateFormat reads its
 * input as local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeDateFormat, convertPostDateFormat, monthNames, shortMonthNames, timeSince } from './dates.js';

const base = Date.UTC(2026, 11, 26, 12, 0, 0);
/**
 * Cuts the ISO text to 19 characters, dropping milliseconds and "Z": 120 seconds gives "2026-12-26
 * 11:58:00".
 */
const ago = (seconds: number) => new Date(base - seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');

const originalTz = process.env.TZ;
function inZone(tz: string) {
  process.env.TZ = tz;
}
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('age bands', () => {
  // The rows sit on both sides of each band's edge. Units are rounded down, so 7199 s is still 1
  // hr and 7200 s is 2 hrs.
  it.each([
    [0, 'Just now'],
    [60, 'Just now'],
    [120, 'Just now'],
    [121, '2 mins'],
    [3600, '60 mins'],
    [3601, '1 hr'],
    [7199, '1 hr'],
    [7200, '2 hrs'],
    [7201, '2 hrs'],
    [86399, '23 hrs'],
    [86400, '1 day'],
    [86401, '1 day'],
    [-300, 'Just now'], // a post a little ahead of the device's clock
  ])('%i s → %s', (seconds, text) => {
    expect(convertPostDateFormat(ago(seconds), base)).toBe(text);
    // timeSince takes the present as a text too, hence ago(0).
    expect(timeSince(ago(seconds), ago(0))).toBe(text);
  });
});

describe('full dates', () => {
  it.each([
    ['UTC', 'Sep 8, 2:05 PM'],
    ['Europe/Berlin', 'Sep 8, 4:05 PM'],
    ['America/Los_Angeles', 'Sep 8, 7:05 AM'],
    ['Asia/Kolkata', 'Sep 8, 7:35 PM'],
  ])('convertPostDateFormat shows the device zone (%s)', (tz, text) => {
    inZone(tz);
    expect(convertPostDateFormat('2017-09-08 14:05:00', base)).toBe(text);
  });

  // 23:30 UTC is 5:00 the next morning in Kolkata (+5:30), so both day and month must move on.
  it.each([
    ['UTC', 'Dec 31, 11:30 PM'],
    ['Asia/Kolkata', 'Jan 1, 5:00 AM'],
    ['America/Los_Angeles', 'Dec 31, 3:30 PM'],
  ])('near midnight UTC day and month come from the same zone (%s)', (tz, text) => {
    inZone(tz);
    expect(convertPostDateFormat('2023-12-31 23:30:00', base)).toBe(text);
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles'])('timeSince ignores the zone and writes "Sept" (%s)', (tz) => {
    inZone(tz);
    expect(timeSince('2017-09-08 00:05:00', '2017-09-20 10:00:00')).toBe('Sept 8 at 12:05 am');
    expect(timeSince('2017-03-01 13:45:00', '2017-09-20 10:00:00')).toBe('Mar 1 at 1:45 pm');
  });

  it('accepts the service time with "/" in place of "-"', () => {
    inZone('UTC');
    expect(convertPostDateFormat('2017/09/08 14:05:00', base)).toBe('Sep 8, 2:05 PM');
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles'])('changeDateFormat reads local time (%s)', (tz) => {
    inZone(tz);
    // The text is the same in each zone; read as UTC, 00:30 would become the evening of September
    // 7 in Los Angeles.
    expect(changeDateFormat('2017-09-08 00:30:00')).toBe('September 8 at 12:30 am');
    expect(changeDateFormat('2017-12-01 12:05:00')).toBe('December 1 at 12:05 pm');
  });

  it('gives an empty text for something that is not a time', () => {
    expect(convertPostDateFormat('soon')).toBe('');
    expect(timeSince('', '2017-09-20 10:00:00')).toBe('');
  });
});

describe('month names', () => {
  it('are the twelve English names every date text is made of', () => {
    expect([monthNames.join(' '), shortMonthNames.join(' ')]).toEqual([
      'January February March April May June July August September October November December',
      'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
    ]);
  });

  it('are what Intl writes in English', () => {
    const written = (month: 'long' | 'short') => {
      // Without UTC here, midnight on the first would fall in the previous month for zones west of
      // it.
      const format = new Intl.DateTimeFormat('en-US', { month, timeZone: 'UTC' });
      return Array.from({ length: 12 }, (_, i) => format.format(Date.UTC(2000, i, 1)));
    };
    // some ICU versions write "Sept"; the system's own texts say "Sep"
    expect([written('long'), written('short').map((m) => (m === 'Sept' ? 'Sep' : m))]).toEqual([[...monthNames], [...shortMonthNames]]);
  });
});
