import { nowText } from '../../db/index.js';
import type { NewListing, OutsideListings } from '../../repos/outside-listings.js';
import { httpAddress, readFeed } from '../outside-feed.js';

/**
 * Reads the outside job source (the JOBS_FEED_URL setting) into the store of outside
 * listings. The source answers JSON `{ results: [...] }` with records of the listing form
 * the clients read (`jobkey`, `jobtitle`, `company`, `formattedLocationFull`, `snippet`,
 * `url`), plus `date` (when it was posted) and `internship` (true for internships).
 * With the setting empty the store holds only what the seed put there.
 */

const SOURCE = 'jobs';
const str = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

/** One record of the source as a listing, or null when it lacks a key, a title or an address. */
export function readListing(record: unknown, now: Date = new Date()): NewListing | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  const jobkey = str(r.jobkey, 100);
  const jobtitle = str(r.jobtitle, 300);
  const url = httpAddress(r.url);
  if (!jobkey || !jobtitle || !url) return null;
  const date = typeof r.date === 'string' ? new Date(r.date) : now;
  return {
    jobkey,
    jobtitle,
    company: str(r.company, 300),
    formattedLocationFull: str(r.formattedLocationFull, 300),
    snippet: str(r.snippet, 2000),
    url,
    internship: r.internship === true || r.internship === 1 || r.internship === '1',
    posted: nowText(Number.isNaN(date.getTime()) ? now : date),
  };
}

/** Reads the source when it was not read in the last half hour; answers how many listings it stored. */
export async function refreshOutsideJobs(store: OutsideListings, feedUrl: string, fetcher: typeof fetch = fetch): Promise<number> {
  const listings = await readFeed(store, SOURCE, feedUrl, fetcher, (r) => readListing(r));
  if (!listings) return 0;
  await store.saveAll(listings);
  return listings.length;
}
