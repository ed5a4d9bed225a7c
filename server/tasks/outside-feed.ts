import { nowText } from '../db/index.js';
import type { OutsideListings } from '../repos/outside-listings.js';

// What the outside job and course sources share: each answers JSON `{ results: [...] }`, read
// at most every half hour, within a time and size limit, one record at a time.

const EVERY_MS = 30 * 60_000;
const TIMEOUT_MS = 5000;
const MAX_BYTES = 1024 * 1024;

/** An http or https address in its normal form; anything else is the empty text. */
export function httpAddress(v: unknown): string {
  try {
    const u = new URL(typeof v === 'string' ? v.trim().slice(0, 2000) : '');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

export async function readCapped(res: Response): Promise<string> {
  const reader = res.body?.getReader() as ReadableStreamDefaultReader<Uint8Array> | undefined;
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BYTES) {
      await reader.cancel();
      throw new Error('feed answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The records of the named source that `read` takes, or null when the source is not to be
 * asked: no address, or read less than half an hour ago.
 */
export async function readFeed<T>(reads: OutsideListings, source: string, feedUrl: string, fetcher: typeof fetch, read: (record: unknown) => T | null): Promise<T[] | null> {
  if (!feedUrl) return null;
  const last = await reads.lastRead(source);
  if (last && Date.now() - Date.parse(last.replace(' ', 'T') + 'Z') < EVERY_MS) return null;
  // noted before the read, so that a slow or failing source is not asked again at once
  await reads.noteRead(source, nowText());
  const res = await fetcher(feedUrl, { signal: AbortSignal.timeout(TIMEOUT_MS), redirect: 'follow', headers: { accept: 'application/json' } });
  if (!res.ok) throw new Error(`${source} feed answered ${res.status}`);
  const body = JSON.parse(await readCapped(res)) as { results?: unknown };
  return (Array.isArray(body.results) ? body.results : []).map(read).filter((r): r is T => r !== null);
}
