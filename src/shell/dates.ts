// Age texts and date lines of posts, comments, messages and events.

// The twelve month names in English, whatever the device's language: written out once here
// rather than asked of Intl, whose first date format costs some 55 ms on a slow phone's first
// screen (its locale data is loaded then); a test holds them to what Intl writes.
const LONG: readonly string[] = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT: readonly string[] = LONG.map((name) => name.slice(0, 3));
// the age text of a record has its own September, which no locale gives in every ICU version
const SHORT_SINCE = SHORT.map((name, i) => (i === 8 ? 'Sept' : name));

interface Parts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Reads "YYYY-MM-DD HH:MM:SS" (also with "/" or a "T"); null when it is not such a text. */
export function parseServiceTime(text: string): Parts | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? ''));
  if (!m) return null;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
}

const utcMs = (p: Parts) => Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);

function twelve(hour: number): { h: number; pm: boolean } {
  return { h: hour % 12 === 0 ? 12 : hour % 12, pm: hour >= 12 };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The age bands shared by both age texts; null beyond one day. */
function ageBand(seconds: number): string | null {
  if (seconds < 121) return 'Just now';
  if (seconds <= 3600) return `${Math.floor(seconds / 60)} mins`;
  if (seconds < 7200) return '1 hr';
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} hrs`;
  if (seconds < 172800) return '1 day';
  return null;
}

/** Age of a service time (UTC) against the device's clock. */
export function convertPostDateFormat(time: string, now: number = Date.now()): string {
  const p = parseServiceTime(time);
  if (!p) return '';
  const then = utcMs(p);
  const age = Math.round(now / 1000) - Math.round(then / 1000);
  const band = ageBand(age);
  if (band) return band;
  const local = new Date(then);
  const { h, pm } = twelve(local.getHours());
  return `${SHORT[local.getMonth()]} ${local.getDate()}, ${h}:${pad(local.getMinutes())} ${pm ? 'PM' : 'AM'}`;
}

/** Age of a service time against the service's own present time sent with the record. */
export function timeSince(time: string, serverNow: string): string {
  const p = parseServiceTime(time);
  const n = parseServiceTime(serverNow);
  if (!p || !n) return '';
  const band = ageBand(Math.round((utcMs(n) - utcMs(p)) / 1000));
  if (band) return band;
  const { h, pm } = twelve(p.hour);
  return `${SHORT_SINCE[p.month - 1]} ${p.day} at ${h}:${pad(p.minute)} ${pm ? 'pm' : 'am'}`;
}

/** An event's date line, the text read as the device's local time: "September 8 at 12:30 am". */
export function changeDateFormat(time: string): string {
  const p = parseServiceTime(time);
  if (!p) return '';
  const d = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  const { h, pm } = twelve(d.getHours());
  return `${LONG[d.getMonth()]} ${d.getDate()} at ${h}:${pad(d.getMinutes())} ${pm ? 'pm' : 'am'}`;
}

/** The twelve full month names: "January". */
export const monthNames: readonly string[] = LONG;

/** The twelve short month names: "Sep". */
export const shortMonthNames: readonly string[] = SHORT;

/** A day as "September 8, 2026", the text read as the device's local time; '' for no date. */
export function longDate(time: string): string {
  const p = parseServiceTime(time);
  if (!p || p.year === 0) return '';
  const d = new Date(p.year, p.month - 1, p.day);
  return `${LONG[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}
