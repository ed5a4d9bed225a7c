// The own profile's value rules, kept apart from the templates so that they read plainly.

import { monthNames } from '../shell/dates.js';

/** Values that count as not filled in a strength answer: 0, "0" and the empty text. */
const missing = (v: unknown) => v === 0 || v === '0' || v === '' || v === null || v === undefined || v === false;

/** Whole-number percentage of filled items, cut toward zero; null for an empty answer. */
export function strengthPercent(map: Record<string, unknown>): number | null {
  const all = Object.keys(map);
  if (!all.length) return null;
  const filled = all.filter((k) => !missing(map[k])).length;
  return Math.trunc((filled * 100) / all.length);
}

export type StrengthBand = 'info' | 'success' | 'warning' | 'danger';
export function strengthBand(percent: number): StrengthBand {
  if (percent >= 90) return 'info';
  if (percent >= 75) return 'success';
  if (percent >= 26) return 'warning';
  return 'danger';
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** "city, state, country" when both city and state are known; else nothing. */
export function homeCityLine(p: { living_city?: unknown; living_state?: unknown; living_country?: unknown }): string {
  const city = text(p.living_city);
  const state = text(p.living_state);
  return city && state ? `${city}, ${state}, ${text(p.living_country)}` : '';
}


/** A year-month-day date as "March 05, 1990"; empty when it is not such a date. */
export function birthDateText(dob: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(dob.trim());
  if (!m) return '';
  const month = monthNames[Number(m[2]) - 1];
  if (!month) return '';
  return `${month} ${m[3]!.padStart(2, '0')}, ${m[1]}`;
}

/** The day-and-month and year flags of the privacy list's second entry; empty when unreadable. */
export function birthdayFlags(privacy: unknown): [string, string] {
  try {
    const parsed = typeof privacy === 'string' ? (JSON.parse(privacy) as unknown) : privacy;
    const entry = Array.isArray(parsed) ? (parsed as unknown[])[1] : parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['1'] : undefined;
    if (typeof entry !== 'string') return ['', ''];
    const [day = '', year = ''] = entry.split(',');
    return [day.trim(), year.trim()];
  } catch {
    return ['', ''];
  }
}

/** Texts joined by "," split back into their items, blanks dropped. */
export const splitList = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export const MAX_RESUME_BYTES = 1000141;
const RESUME_KINDS = ['doc', 'docx', 'pdf'];

/** The kind of a file by the text after its name's last "." in lower case. */
export const fileKind = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

export function resumeAcceptable(file: { name: string; size: number } | null | undefined): boolean {
  return !!file && RESUME_KINDS.includes(fileKind(file.name)) && file.size <= MAX_RESUME_BYTES;
}

export const resumeKb = (size: unknown) => Math.floor(Number(size) / 1024) || 0;
export const isWordFile = (name: string) => ['doc', 'docx'].includes(fileKind(name));

/** A found place as the city search lists it: the state only where it differs from the city. */
export function placeText(p: { city_name: string; state_name: string; country_name: string }): string {
  return p.city_name + ', ' + (p.state_name !== p.city_name ? p.state_name + ', ' : '') + p.country_name;
}

/** The years the editors offer: this year down to 1980, newest first. */
export function yearsDown(now = new Date(), first = 1980): number[] {
  const years: number[] = [];
  for (let y = now.getFullYear(); y >= first; y--) years.push(y);
  return years;
}

/** Whether a day exists in a month (of a year, or of any year when none is given: 29 February does). */
export function dayExists(day: number, month: number, year?: number): boolean {
  return day >= 1 && day <= new Date(year || 2000, month, 0).getDate();
}

/** A month and year as one comparable number. */
export const monthIndex = (month: unknown, year: unknown) => Number(year) * 12 + Number(month);

export interface JobDates {
  exp_start_month: string;
  exp_start_year: string;
  exp_end_month: string;
  exp_end_year: string;
}

const isCurrent = (e: JobDates) => String(e.exp_end_month ?? '') === '' && String(e.exp_end_year ?? '') === '';

/**
 * The own profile's order of jobs: current jobs first, the last stored first; then the others
 * by end month, newest first, ties in stored order.
 */
export function experienceOrder<E extends JobDates>(list: E[]): E[] {
  const current: E[] = [];
  const dated: E[] = [];
  for (const e of list) {
    if (isCurrent(e)) current.unshift(e);
    else dated.push(e);
  }
  // Array.prototype.sort is stable, so equal end months keep their stored order
  dated.sort((a, b) => monthIndex(b.exp_end_month, b.exp_end_year) - monthIndex(a.exp_end_month, a.exp_end_year));
  return [...current, ...dated];
}

/** A JSON list text of the professional record; empty for none or for anything unreadable. */
export function entryList<E>(text: unknown): E[] {
  if (typeof text !== 'string' || !text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as E[]) : [];
  } catch {
    return [];
  }
}
