import { parseServiceTime, shortMonthNames } from '../shell/dates.js';
import { WEB_ADDRESS } from '../../contract/addresses.js';

// What a message shows: its text as written, with its addresses made links, and its time.

export type MessagePart = { text: string } | { link: string };

export function messageParts(message: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let at = 0;
  for (const match of String(message ?? '').matchAll(WEB_ADDRESS)) {
    const start = match.index;
    if (start > at) parts.push({ text: message.slice(at, start) });
    parts.push({ link: match[0] });
    at = start + match[0].length;
  }
  if (at < message.length) parts.push({ text: message.slice(at) });
  return parts;
}


/** A message's time: the time of day within a day of now (in the device's zone), else month and day. */
export function messageDateFormat(text: string, now: number = Date.now()): string {
  const p = parseServiceTime(text);
  if (!p) return '';
  const then = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  const age = Math.round(now / 1000) - Math.round(then / 1000);
  const local = new Date(then);
  if (age < 86400) {
    const hour = local.getHours();
    const h = hour % 12 === 0 ? 12 : hour % 12;
    return `${h}:${String(local.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  }
  return `${shortMonthNames[local.getMonth()]} ${local.getDate()}`;
}
