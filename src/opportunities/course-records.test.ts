/*
 * Pins down the course text helpers by example: prices, titles, the member share link, and
 * creation times read as UTC and shown in the device's zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capitalised, cardPrice, courseCreatedText, detailPrice, memberCourseShareLink } from './course-records.js';

describe('course texts', () => {

  // Every capital S goes, not just the one in "US", so "SGD 25" becomes "GD 25".
  it.each([
    ['US$ 19.99', 'U$ 19.99'],
    ['SGD 25', 'GD 25'],
    ['$9.99', '$9.99'],
  ])('a card shows the outside price %s as %s', (price, shown) => expect(cardPrice(price)).toBe(shown));

  it.each([
    ['$19.99', '19.99'],
    ['$', ''],
    ['', ''],
  ])('the course screen shows the outside price %s as %s', (price, shown) => expect(detailPrice(price)).toBe(shown));

  it('capitalises only the first character of a title', () => {
    expect(capitalised('mentoring juniors')).toBe('Mentoring juniors');
    expect(capitalised('')).toBe('');
  });

  it('builds a member course link that a signed-out visitor can open', () => {
    expect(memberCourseShareLink(7)).toMatch(/app\/\?linkType=share&courseId=7&page=courseDescription#page=courseDescription$/);
  });
});

describe('a course\'s creation time, a service time in UTC', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });
  // The zones shift both hour and date: 21:05 UTC is 2:35 am the next day at +5:30. The last two
  // rows cover hour 0 and hour 12, which both show as 12.
  it.each([
    ['UTC', '2017-09-08 21:05:00', '09.08.2017, 9:05 pm'],
    ['Asia/Kolkata', '2017-09-08 21:05:00', '09.09.2017, 2:35 am'],
    ['America/Los_Angeles', '2017-09-08 21:05:00', '09.08.2017, 2:05 pm'],
    ['UTC', '2020-01-01 00:07:00', '01.01.2020, 12:07 am'],
    ['UTC', '2020-01-01 12:00:00', '01.01.2020, 12:00 pm'],
  ])('in %s, %s shows as %s', (tz, created, shown) => {
    // Node applies a changed TZ to later local date reads, so it is set before the call.
    process.env.TZ = tz;
    expect(courseCreatedText(created)).toBe(shown);
  });
});
