/*
 * Fixes both date texts, including the empty text for a picked value that is blank or already in
 * MM/DD/YYYY form. `Date` months count from 0, so 6 is July.
 */
import { describe, expect, it } from 'vitest';
import { pickedDate, startDate } from './create-event-dialog.js';

describe('the Create Event dialog’s date texts', () => {
  it.each([
    [new Date(2026, 6, 4, 15, 45, 12), '7/04/2026'],
    [new Date(2026, 11, 31), '12/31/2026'],
  ])('opens on %s as %s, the month unpadded', (day, text) => expect(startDate(day)).toBe(text));
  it.each([
    ['2026-07-04', '07/04/2026'],
    ['', ''],
    ['07/04/2026', ''],
  ])('writes the picked day %s as %s', (value, text) => expect(pickedDate(value)).toBe(text));
});
