/*
 * Checks the two functions behind a message's display: `messageParts`, which splits text into
 * plain pieces and links, and `messageDateFormat`, which picks a clock time or a date. The time
 * cases pass `now` in, so they don't depend on the real clock, and they are written to allow for
 * the device's time zone.
 */
import { describe, expect, it } from 'vitest';
import { messageDateFormat, messageParts } from './message-text.js';

describe('addresses in messages', () => {
  // Each row pairs a message with its expected parts, in reading order. Punctuation that closes a
  // sentence or bracket belongs to the text after the link, a scheme without an address stays
  // text, and so do `javascript:` and a scheme glued to a preceding letter.
  it.each([
    ['see https://example.org/a.', [{ text: 'see ' }, { link: 'https://example.org/a' }, { text: '.' }]],
    ['HTTP://X.io/p?q=1&r=2, then', [{ link: 'HTTP://X.io/p?q=1&r=2' }, { text: ', then' }]],
    ['ftp://files.example/x!', [{ link: 'ftp://files.example/x' }, { text: '!' }]],
    ['(http://a.b/c)', [{ text: '(' }, { link: 'http://a.b/c' }, { text: ')' }]],
    ['nothing after http:// here', [{ text: 'nothing after http:// here' }]],
    ['javascript://x.org/%0Aalert(1)', [{ text: 'javascript://x.org/%0Aalert(1)' }]],
    ['xhttps://a.b', [{ text: 'xhttps://a.b' }]],
    ['two http://a.b and https://c.d/e?', [{ text: 'two ' }, { link: 'http://a.b' }, { text: ' and ' }, { link: 'https://c.d/e' }, { text: '?' }]],
    ['line\nbreaks <b>kept</b>', [{ text: 'line\nbreaks <b>kept</b>' }]],
  ])('%j', (message, parts) => {
    expect(messageParts(message)).toEqual(parts);
  });
});

describe('message times', () => {
  // Reads the text as UTC, as the `Z` says, and gives milliseconds, the unit of the `now`
  // argument.
  const at = (text: string) => {
    const d = new Date(text.replace(' ', 'T') + 'Z');
    return d.getTime();
  };
  it('shows the time of day under a day, the month and day from a day on', () => {
    const sent = '2026-03-07 10:00:00';
    // One second short of a day: an age of 86399 seconds is still below the limit of 86400, so a
    // clock time is expected. Only its shape is matched, because the hour depends on the zone of
    // the machine.
    expect(messageDateFormat(sent, at('2026-03-08 09:59:59'))).toMatch(/^\d{1,2}:\d\d (AM|PM)$/);
    // Exactly 86400 seconds, the first age that shows a date. 10:00 UTC on 7 March is still 6
    // March in a zone eleven hours behind, hence the two accepted days.
    expect(messageDateFormat(sent, at('2026-03-08 10:00:00'))).toMatch(/^Mar [67]$/);
    expect(messageDateFormat(sent, at('2026-03-07 09:00:00'))).toMatch(/AM|PM/); // a time ahead of the clock
  });
  it('writes a 12-hour clock in the device zone', () => {
    const local = (h: number, m: number) => {
      const d = new Date(2026, 2, 7, h, m, 0);
      return d.toISOString().slice(0, 19).replace('T', ' ');
    };
    const now = new Date(2026, 2, 7, 13, 0, 0).getTime();
    // Hour 0 and hour 12 both leave 0 when divided by 12 and must be written as 12; the AM or PM
    // is what tells them apart.
    expect(messageDateFormat(local(0, 30), now)).toBe('12:30 AM');
    expect(messageDateFormat(local(12, 5), now)).toBe('12:05 PM');
    expect(messageDateFormat(local(9, 5), now)).toBe('9:05 AM');
  });
});
