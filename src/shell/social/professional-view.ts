import { monthNames } from '../dates.js';
import type { EducationEntry, ExperienceEntry } from './types.js';

// Reading the professional profile's texts for the public profile.


export function monthName(month: string | number | undefined): string {
  return monthNames[Number(month) - 1] ?? '';
}

/** A JSON list in a text; anything that is not one reads as no entries. */
export function parseList<T>(text: string | undefined): T[] {
  if (!text) return [];
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
  } catch {
    return [];
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

export function isCurrentJob(e: ExperienceEntry): boolean {
  return blank(e.exp_end_month) && blank(e.exp_end_year);
}

/** "March 2015 - Present", "March 2015 - May 2018". */
export function experiencePeriod(e: ExperienceEntry): string {
  const end = isCurrentJob(e) ? 'Present' : `${monthName(e.exp_end_month)} ${e.exp_end_year}`;
  return `${monthName(e.exp_start_month)} ${e.exp_start_year} - ${end}`;
}

/** "2010-2014". */
export function educationPeriod(e: EducationEntry): string {
  return `${e.start_period}-${e.end_period}`;
}

/** Skill names from "a,b" or from the JSON form [{ data: { skills: "a" } }]. */
export function skillNames(text: string | undefined): string[] {
  if (!text) return [];
  if (text.startsWith('[')) {
    return parseList<{ data?: { skills?: unknown } }>(text)
      .map((s) => s.data?.skills)
      .filter((s): s is string => typeof s === 'string' && s.trim() !== '');
  }
  return text.split(',').filter((s) => s.trim() !== '');
}
