// Member names and headlines: one line each, kept by the rule both sides share.
export { oneLine } from '../../contract/one-line.js';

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
