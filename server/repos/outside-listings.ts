import type { Sql } from '../db/sql.js';
import type { Places } from './places.js';
import { foldText, relativeTime } from '../tasks/text-rules.js';
import type { ExternalJob } from '../../contract/outside-jobs.js';

/** A listing as the store keeps it, with its city's position when we know the city. */
interface OutsideJobRow {
  id: number;
  jobkey: string;
  jobtitle: string;
  company: string;
  formatted_location_full: string;
  city_id: number | null;
  snippet: string;
  url: string;
  internship: number;
  posted_date: string;
  latitude: number | null;
  longitude: number | null;
}

export type { ExternalJob };

export type NewListing = Omit<ExternalJob, 'formattedRelativeTime'> & {
  internship: boolean;
  /** Service time of the listing's posting. */
  posted: string;
};

export interface JobSearch {
  title: string;
  internship: boolean;
  city: string;
  state: string;
  countryCode: string;
  limit: number;
}

/** How far from the picked city a listing still counts as near by. */
const NEAR_KM = 100;

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const words = (text: string) =>
  foldText(text)
    .toLowerCase()
    .split(/[^\p{L}\p{N}+#]+/u)
    .filter(Boolean);

const stripMarks = (text: string) => text.replace(/<\/?b>/g, '');

/** The store of outside job listings, filled from the outside source or the demo seed. */
export function createOutsideListings(db: Sql, places: Places) {
  const ofKind = db.prepare<[number], OutsideJobRow>(
    `SELECT j.*, c.latitude, c.longitude FROM outside_jobs j LEFT JOIN cities c ON c.id = j.city_id
     WHERE j.internship = ? ORDER BY j.posted_date DESC, j.id DESC`,
  );
  const upsert = db.prepare<Omit<NewListing, 'internship'> & { internship: number; cityId: number | null }>(
    `INSERT INTO outside_jobs (jobkey, jobtitle, company, formatted_location_full, city_id, snippet, url, internship, posted_date, fetched_date)
     VALUES (@jobkey, @jobtitle, @company, @formattedLocationFull, @cityId, @snippet, @url, @internship, @posted, datetime('now'))
     ON CONFLICT (jobkey) DO UPDATE SET jobtitle = excluded.jobtitle, company = excluded.company,
       formatted_location_full = excluded.formatted_location_full, city_id = excluded.city_id, snippet = excluded.snippet,
       url = excluded.url, internship = excluded.internship, posted_date = excluded.posted_date, fetched_date = excluded.fetched_date`,
  );
  const byKey = db.prepare<[string], OutsideJobRow>('SELECT j.*, NULL AS latitude, NULL AS longitude FROM outside_jobs j WHERE j.jobkey = ?');
  const lastRead = db.prepare<[string], string>('SELECT read_date FROM outside_feed_reads WHERE source = ?').pluck();
  const noteRead = db.prepare<[string, string]>(
    'INSERT INTO outside_feed_reads (source, read_date) VALUES (?, ?) ON CONFLICT (source) DO UPDATE SET read_date = excluded.read_date',
  );

  function answer(row: OutsideJobRow, now: Date): ExternalJob {
    return {
      jobkey: row.jobkey,
      jobtitle: row.jobtitle,
      company: row.company,
      formattedLocationFull: row.formatted_location_full,
      snippet: row.snippet,
      url: row.url,
      formattedRelativeTime: relativeTime(row.posted_date, now),
    };
  }

  /** Our city for a place text such as "Lagos, Lagos, Nigeria" or "Berlin, DE". */
  async function cityOf(location: string): Promise<number | null> {
    const [head = ''] = location.split(',');
    const match = (await places.findCities(location, 20)).find((p) => foldText(p.name).toLowerCase() === foldText(head.trim()).toLowerCase());
    return match?.id ?? null;
  }

  async function save(listing: NewListing): Promise<void> {
    await upsert.run({ ...listing, internship: listing.internship ? 1 : 0, cityId: await cityOf(listing.formattedLocationFull) });
  }

  /** Whether a listing lies near the picked city (within NEAR_KM of it), or names it when the city is not one of ours. */
  async function nearPlace(q: Pick<JobSearch, 'city' | 'state' | 'countryCode'>): Promise<(row: OutsideJobRow) => boolean> {
    const city = (await places
      .findCities(q.city, 50))
      .find(
        (p) =>
          foldText(p.name).toLowerCase() === foldText(q.city).toLowerCase() &&
          (!q.state || p.state_name.toLowerCase() === q.state.toLowerCase()) &&
          (!q.countryCode || p.country_code.toLowerCase() === q.countryCode.toLowerCase()),
      );
    const cityText = foldText(q.city).toLowerCase();
    return (row) =>
      city && row.latitude !== null && row.longitude !== null
        ? distanceKm(city.latitude, city.longitude, row.latitude, row.longitude) <= NEAR_KM
        : foldText(row.formatted_location_full).toLowerCase().includes(cityText);
  }

  return {
    save,
    /** One listing by its key at the outside search (the outside job screen). */
    async byKey(jobkey: string, now: Date = new Date()): Promise<ExternalJob | undefined> {
      const row = await byKey.get(jobkey);
      return row && answer(row, now);
    },
    /** Stores the listings of one read of a source together. */
    saveAll: db.transaction(async (listings: NewListing[]): Promise<void> => {
      for (const listing of listings) await save(listing);
    }),
    /** When the named outside source was last read (service time), so that it is asked at most every so often. */
    lastRead: async (source: string): Promise<string | undefined> => await lastRead.get(source),
    async noteRead(source: string, at: string): Promise<void> {
      await noteRead.run(source, at);
    },
    /**
     * The member's suggestions: the newest listings of the kind, those whose title shares a
     * word with the member's headline first.
     */
    async suggested(opts: { internship: boolean; headline: string; limit: number; now?: Date }): Promise<ExternalJob[]> {
      const rows = await ofKind.all(opts.internship ? 1 : 0);
      const interests = new Set(words(opts.headline).filter((w) => w.length > 3));
      const score = (row: OutsideJobRow) => (words(row.jobtitle).some((w) => interests.has(w)) ? 1 : 0);
      const ranked = interests.size ? rows.map((row, i) => ({ row, i, s: score(row) })).sort((a, b) => b.s - a.s || a.i - b.i).map((x) => x.row) : rows;
      return ranked.slice(0, opts.limit).map((row) => answer(row, opts.now ?? new Date()));
    },
    /**
     * Listings of the kind whose title, company or snippet hold every word searched, near the
     * picked city (within NEAR_KM of it), or naming it when the city is not one of ours.
     */
    async search(q: JobSearch, now: Date = new Date()): Promise<ExternalJob[]> {
      const wanted = words(q.title).slice(0, 10);
      if (!wanted.length || !q.city) return [];
      const near = await nearPlace(q);
      const rows = (await ofKind.all(q.internship ? 1 : 0)).filter((row) => {
        const text = words(`${row.jobtitle} ${row.company} ${stripMarks(row.snippet)}`);
        return wanted.every((w) => text.some((t) => t.startsWith(w))) && near(row);
      });
      return rows.slice(0, q.limit).map((row) => answer(row, now));
    },
    /** Every listing of the kind near the picked city, whatever its title (the search screen's place search). */
    async atPlace(q: Omit<JobSearch, 'title'>, now: Date = new Date()): Promise<ExternalJob[]> {
      if (!q.city) return [];
      const near = await nearPlace(q);
      return (await ofKind.all(q.internship ? 1 : 0)).filter(near).slice(0, q.limit).map((row) => answer(row, now));
    },
  };
}

export type OutsideListings = ReturnType<typeof createOutsideListings>;
