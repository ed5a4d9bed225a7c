import { nowText } from '../../db/index.js';
import type { Courses, NewOutsideCourse } from '../../repos/courses.js';
import type { OutsideListings } from '../../repos/outside-listings.js';
import { httpAddress, readFeed } from '../outside-feed.js';

/**
 * Reads the outside course source (the COURSES_FEED_URL setting) into the store. The source
 * answers JSON `{ results: [...] }` with course records of the form the clients read (`id`,
 * `title`, `url`, `price`, `image_480x270`, `description`). With the setting empty the store
 * holds only the demo courses.
 */

const SOURCE = 'courses';
const str = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : typeof v === 'number' ? String(v) : '');

/** One record of the source as a course, or null when it lacks a key or a title. */
export function readCourse(record: unknown, now: Date = new Date()): NewOutsideCourse | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  const id = str(r.id, 100);
  const title = str(r.title, 300);
  if (!id || !title) return null;
  // the course's path on the provider's site: never an address of its own
  const url = str(r.url, 500);
  return {
    id,
    title,
    url: url.startsWith('/') && !url.startsWith('//') ? url : '',
    price: str(r.price, 100),
    image_480x270: httpAddress(r.image_480x270),
    description: str(r.description, 20000),
    posted: nowText(now),
  };
}

/** Reads the source when it was not read in the last half hour; answers how many courses it stored. */
export async function refreshOutsideCourses(courses: Courses, reads: OutsideListings, feedUrl: string, fetcher: typeof fetch = fetch): Promise<number> {
  const list = await readFeed(reads, SOURCE, feedUrl, fetcher, (r) => readCourse(r));
  if (!list) return 0;
  await courses.saveOutside(list);
  return list.length;
}
