import { settings } from '../settings.js';

// The outside event API (version 3): a search near a place, and one event with its venue.

function root(): string {
  const url = settings.eventsApiUrl || `${settings.baseUrl}outside/eventbrite/v3/`;
  return url.endsWith('/') ? url : url + '/';
}

export interface OutsideEventSearch {
  q: string;
  /** A place name; without one the search is not tied to a place. */
  address?: string;
}

const pair = (key: string, value: string) => `${key}=${encodeURIComponent(value)}`;

export function eventSearchUrl({ q, address }: OutsideEventSearch): string {
  const pairs = [pair('q', q), pair('sort_by', 'date'), pair('expand', 'venue')];
  if (address !== undefined) pairs.push(pair('location.address', address), pair('location.within', '50mi'));
  pairs.push(pair('token', settings.eventsApiToken));
  return `${root()}events/search/?${pairs.join('&')}`;
}

export function outsideEventUrl(id: string): string {
  return `${root()}events/${encodeURIComponent(id)}/?${pair('token', settings.eventsApiToken)}&${pair('expand', 'venue')}`;
}

async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`event API answered ${res.status}`);
  return (await res.json()) as unknown;
}

/** The search's answer as the API gives it (its events under `events`); rejects when it fails. */
export const searchOutsideEvents = (search: OutsideEventSearch): Promise<unknown> => getJson(eventSearchUrl(search));

/** One event as a flat record; rejects when the API refuses the id or cannot be reached. */
export const outsideEvent = (id: string): Promise<unknown> => getJson(outsideEventUrl(id));
