import { appObj } from '../shell/app.js';
import { parseServiceTime, shortMonthNames } from '../shell/dates.js';
import { shareLinkFor } from '../shell/social/share-links.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';
import type { EventInterestProfile } from '../../contract/events.js';

export type { EventInterestProfile, MemberEvent } from '../../contract/events.js';

/** One event of the outside event API, read with its venue. */
export interface ExternalEvent {
  id: string;
  url: string;
  name?: { text?: string };
  description?: { text?: string };
  logo?: { url?: string } | null;
  start?: { local?: string };
  venue?: { address?: { city?: string; country?: string } } | null;
}

const DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** "SAT, SEP 9 7:05 PM": a start time read as the device's local time. */
export function eventDateLine(time: string | undefined): string {
  const p = parseServiceTime(time ?? '');
  if (!p) return '';
  const d = new Date(p.year, p.month - 1, p.day, p.hour, p.minute);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${DAYS[d.getDay()]}, ${shortMonthNames[d.getMonth()]!.toUpperCase()} ${d.getDate()} ${h}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Only events with a picture and a venue are shown. */
export function isDrawable(e: unknown): e is ExternalEvent {
  if (!e || typeof e !== 'object') return false;
  const { logo, venue } = e as ExternalEvent;
  return !!logo && typeof logo === 'object' && !!venue && typeof venue === 'object';
}

/** The venue's city, or its country when the city is empty. */
export function venuePlace(e: ExternalEvent): string {
  const a = e.venue?.address;
  return a?.city || a?.country || '';
}

/** The events of a search answer; null when the answer cannot be read. */
export function eventsOf(answer: unknown): unknown[] | null {
  const events = answer && typeof answer === 'object' ? (answer as { events?: unknown }).events : undefined;
  return Array.isArray(events) ? events : null;
}

/** The first suggestion search: its words, and whether it is made at the living city or the IP city. */
export type FirstSearch = { q: string; at: 'living'; city: string } | { q: string; at: 'ip' };

export function firstSearch(p: EventInterestProfile): FirstSearch {
  const living = p.User_living_city;
  const headline = p.professional_headline ?? '';
  if (living != null && headline !== '') return { q: headline, at: 'living', city: living };
  if (living == null && headline !== '') return { q: headline, at: 'ip' };
  if (living != null) return { q: 'latino', at: 'living', city: living };
  if (p.experience) {
    // a list without a job title goes on to the next rule
    const title = firstJobTitle(p.experience);
    if (title) return { q: title, at: 'ip' };
  }
  if (p.skills) return { q: p.skills.split(',')[0] ?? p.skills, at: 'ip' };
  return { q: 'latino', at: 'ip' };
}

function firstJobTitle(experience: string): string {
  try {
    const list = JSON.parse(experience) as unknown;
    const first = Array.isArray(list) ? (list[0] as { job_title?: unknown } | undefined) : undefined;
    return typeof first?.job_title === 'string' ? first.job_title : '';
  } catch {
    return '';
  }
}

export const eventPicture = (file: string) => picturesAddress(PICTURE_FOLDERS.event, file);

/** The link other apps get for a member's event (the member event screen). */
export const memberEventShareLink = (id: number | string) => appObj.baseUrl + 'app/' + shareLinkFor('memberEvent', id);

/** The share sheet's link to an outside event (the outside event screen), relative to the client. */
export const outsideEventShareLink = (id: string) => shareLinkFor('event', id);
