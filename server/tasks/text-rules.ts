// Member names and headlines show on one line in every list, in the order they were typed.

/** Control characters and line or paragraph separators: each stands as a blank. */
const BREAKS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** Directional embeddings, overrides and isolates: they would reorder the text shown after them. */
const REORDERING = /[\u202a-\u202e\u2066-\u2069]/g;

/** A member name, name part or headline as the service keeps it; empty when nothing is left. */
export function oneLine(text: string): string {
  return text.replace(BREAKS, ' ').replace(REORDERING, '').replace(/\s+/g, ' ').trim();
}

/** Line breaks as typed, in any of their forms, become one mark each. */
export function breakMarks(text: string, mark: string): string {
  return text.replace(/\r\n|\r|\n/g, mark);
}

/** A post text as every post table keeps it: line breaks as `<br>` marks. */
export const storedText = (typed: string): string => breakMarks(typed, '<br>');

/** Folds a text for matching: accents off, so "sao" finds São Paulo; case is LIKE's concern. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The listing's age in the words outside job searches use. */
export function relativeTime(posted: string, now: Date = new Date()): string {
  const at = Date.parse(posted.replace(' ', 'T') + 'Z');
  if (Number.isNaN(at)) return '';
  const hours = (now.getTime() - at) / 3_600_000;
  if (hours < 1) return 'Just posted';
  if (hours < 24) return 'Today';
  const days = Math.floor(hours / 24);
  if (days >= 30) return '30+ days ago';
  return days === 1 ? '1 day ago' : `${days} days ago`;
}
