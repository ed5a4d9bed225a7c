import crypto from 'node:crypto';
import { nowText } from '../db/index.js';
import type { Member } from '../protocol/registry.js';
import type { SessionStore } from '../repos/sessions.js';
import type { UserRow } from '../repos/members.js';
import { isDiskFull } from '../files/disk-full.js';

export const SESSION_COOKIE = 'nuvaro_session';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session unused this long has ended: the cookie's own age. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
/** However often it is used, a session ends this long after sign-in. */
const SESSION_LONGEST_MS = 180 * DAY_MS;
const TOUCH_STEP_MS = 5 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** Only a hash of each session id is kept, so a copy of the database signs nobody in. */
function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

// every request hashes its cookie: the hashes of the cookies in use are kept, a bounded number
const HASHES_KEPT = 4096;
const hashes = new Map<string, string>();
function knownHash(token: string): string {
  let h = hashes.get(token);
  if (h === undefined) {
    if (hashes.size >= HASHES_KEPT) hashes.clear();
    h = hashToken(token);
    hashes.set(token, h);
  }
  return h;
}

/** The key that the session's own rows (its device registrations) are stored under. */
export function sessionKey(token: string | undefined): string | null {
  return token && token.length <= 100 ? hashToken(token) : null;
}

export interface SignedIn {
  member: Member;
  row: UserRow;
}

export interface Sessions {
  create(userId: number): Promise<string>;
  /** The session's member; `renewed` is called when the session was marked used again, so its cookie can be renewed too. */
  find(token: string | undefined, renewed?: () => void): Promise<Member | null>;
  /** The same with the member's row as it stands now, read along with the session. */
  lookup(token: string | undefined, renewed?: () => void): Promise<SignedIn | null>;
  remove(token: string | undefined): Promise<void>;
  removeAllOf(userId: number): Promise<void>;
}

/** A bookkeeping write that a full disk refuses must not stop the member's reads. */
async function keepReading<T>(write: () => Promise<T>): Promise<T | undefined> {
  try {
    return await write();
  } catch (err) {
    if (isDiskFull(err)) return undefined;
    throw err;
  }
}

/** The sessions over their store; `clock` lets tests move time. Ended sessions are swept at start and hourly on sign-in. */
export async function createSessions(store: SessionStore, clock: () => number = Date.now): Promise<Sessions> {
  // times are kept to the second: the texts of one second serve every request within it
  let cutSecond = -1;
  let cut = { now: '', idle: '', started: '', staleBefore: '' };
  const cutoffs = (now: number) => {
    const second = Math.floor(now / 1000);
    if (second !== cutSecond) {
      cutSecond = second;
      cut = {
        now: nowText(new Date(now)),
        idle: nowText(new Date(now - SESSION_IDLE_MS)),
        started: nowText(new Date(now - SESSION_LONGEST_MS)),
        staleBefore: nowText(new Date(now - TOUCH_STEP_MS)),
      };
    }
    return cut;
  };
  let lastSweep = 0;
  const sweep = async (now: number) => {
    const c = cutoffs(now);
    await store.sweep(c.idle, c.started);
    lastSweep = now;
  };
  await sweep(clock());
  const lookup = async (token: string | undefined, renewed?: () => void): Promise<SignedIn | null> => {
    if (!token || token.length > 100) return null;
    const h = knownHash(token);
    const row = await store.find(h);
    if (!row) return null;
    const now = clock();
    const c = cutoffs(now);
    if (row.last_seen < c.idle || row.created_at < c.started) {
      await keepReading(() => store.remove(h));
      return null;
    }
    // most requests come within the step: no write to try, no write lock to take
    if (row.last_seen < c.staleBefore && (await keepReading(() => store.touch(h, c.now, c.staleBefore)))) renewed?.();
    const m = row.member;
    return { member: { id: m.id, name: m.name, email: m.email }, row: m };
  };
  return {
    async create(userId) {
      const now = clock();
      if (now - lastSweep >= SWEEP_EVERY_MS) await sweep(now);
      const token = crypto.randomBytes(32).toString('base64url');
      await store.insert(hashToken(token), userId, nowText(new Date(now)));
      return token;
    },
    async find(token, renewed) {
      return (await lookup(token, renewed))?.member ?? null;
    },
    lookup,
    async remove(token) {
      if (token) await store.remove(hashToken(token));
    },
    async removeAllOf(userId) {
      await store.removeAllOf(userId);
    },
  };
}
