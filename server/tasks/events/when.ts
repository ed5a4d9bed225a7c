/**
 * The event form's date and time texts ("09/30/2026" and "7:05 PM") as one stored
 * date-time text ("2026-09-30 19:05:00"); null when either is not a real date or time.
 */
export function eventDateTime(date: string, time: string): string | null {
  const d = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date.trim());
  const t = /^(\d{1,2}):(\d{2}) ?(AM|PM)$/i.exec(time.trim());
  if (!d || !t) return null;
  const [month, day, year] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour12, minute] = [Number(t[1]), Number(t[2])];
  if (hour12 < 1 || hour12 > 12 || minute > 59 || year < 1000) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  const hour = (hour12 % 12) + (t[3]!.toUpperCase() === 'PM' ? 12 : 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:00`;
}
