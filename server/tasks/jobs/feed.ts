import { nowText } from '../../db/index.js';
import type { NewListing, OutsideListings } from '../../repos/outside-listings.js';

/**
 * Reads the outside job source (the JOBS_FEED_URL setting) into the store of outside
 * listings. The source answers JSON `{ results: [...] }` with records of the listing form
 * the clients read (`jobkey`, `jobtitle`, `company`, `formattedLocationFull`, `snippet`,
 * `url`), plus `date` (when it was posted) and `internship` (true for internships).
 * With the setting empty the store holds only what the seed put there.
 */

const SOURCE = 'jobs';
const EVERY_MS = 30 * 60_000;
const TIMEOUT_MS = 5000;
const MAX_BYTES = 1024 * 1024;

const str = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

function httpUrl(v: unknown): string {
  try {
    const u = new URL(str(v, 2000));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/** One record of the source as a listing, or null when it lacks a key, a title or an address. */
export function readListing(record: unknown, now: Date = new Date()): NewListing | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  const jobkey = str(r.jobkey, 100);
  const jobtitle = str(r.jobtitle, 300);
  const url = httpUrl(r.url);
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

export async function readCapped(res: Response): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BYTES) {
      await reader.cancel();
      throw new Error('job feed answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads the source when it was not read in the last half hour; answers how many listings it stored. */
export async function refreshOutsideJobs(store: OutsideListings, feedUrl: string, fetcher: typeof fetch = fetch): Promise<number> {
  if (!feedUrl) return 0;
  const last = store.lastRead(SOURCE);
  if (last && Date.now() - Date.parse(last.replace(' ', 'T') + 'Z') < EVERY_MS) return 0;
  // noted before the read, so that a slow or failing source is not asked again at once
  store.noteRead(SOURCE, nowText());
  const res = await fetcher(feedUrl, { signal: AbortSignal.timeout(TIMEOUT_MS), redirect: 'follow', headers: { accept: 'application/json' } });
  if (!res.ok) throw new Error(`job feed answered ${res.status}`);
  const body = JSON.parse(await readCapped(res)) as { results?: unknown };
  const listings = (Array.isArray(body.results) ? body.results : []).map((r) => readListing(r)).filter((l): l is NewListing => l !== null);
  store.saveAll(listings);
  return listings.length;
}
