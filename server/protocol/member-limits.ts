import type { MemberLimitsRepo } from '../repos/member-limits.js';

/**
 * Bounds on work that one signed-in member can make the service do, whatever the number of
 * clients the member runs at once. A minute's uses are counted in the database, so that every
 * service process holds a member to the same bound; only counted work pays for the write.
 * Fetches in flight are counted by each process in its own memory: they end within the fetch's
 * time limit, and a process only needs to guard its own connections and event loop.
 */

/** A body above this is a large save: it costs the event loop and the database in proportion to its size. */
export const LARGE_BODY_BYTES = 64 * 1024;

export const MEMBER_LIMITS = {
  /** Large saves a member may make in a minute (an article body, a long description). */
  largeSavesPerMinute: 20,
  /** Pages a member may have fetched for link previews: at once, and in a minute. */
  previewsInFlight: 3,
  previewsPerMinute: 30,
} as const;

export type BoundedKind = 'large-save' | 'preview';

/**
 * Counts one use of a kind for the member in the current minute; false once the member has
 * used up the minute's share (`factor` is the setting that tests raise every limit with).
 */
const thisMinute = () => Math.floor(Date.now() / 60_000);

export async function spendMinute(repo: MemberLimitsRepo, memberId: number, kind: BoundedKind, perMinute: number, factor = 1): Promise<boolean> {
  return await repo.spend(memberId, kind, thisMinute()) <= perMinute * factor;
}

/** Whether the member has used up the minute's share already, without counting a use. */
export async function minuteSpent(repo: MemberLimitsRepo, memberId: number, kind: BoundedKind, perMinute: number, factor = 1): Promise<boolean> {
  return await repo.used(memberId, kind, thisMinute()) >= perMinute * factor;
}

// per database, as the rest of a service's state, so that services in one process keep apart
const flights = new WeakMap<object, Map<string, number>>();

/**
 * Takes one of the member's places for work in flight, or answers null when all are taken.
 * The place is given back by calling what this answers, once, when the work ends.
 */
export function takePlace(scope: object, memberId: number, kind: BoundedKind, max: number): (() => void) | null {
  let counts = flights.get(scope);
  if (!counts) flights.set(scope, (counts = new Map<string, number>()));
  const key = `${kind}:${memberId}`;
  const held = counts.get(key) ?? 0;
  if (held >= max) return null;
  counts.set(key, held + 1);
  let given = false;
  return () => {
    if (given) return;
    given = true;
    const left = (counts.get(key) ?? 1) - 1;
    if (left > 0) counts.set(key, left);
    else counts.delete(key);
  };
}
