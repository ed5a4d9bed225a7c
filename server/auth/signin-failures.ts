import type { SigninFailuresRepo } from '../repos/signin-failures.js';
import { isDiskFull } from '../files/disk-full.js';

/**
 * Failed password sign-ins, counted per address and client together: after MAX_FAILURES
 * within the window that client is refused for that address until the window has passed,
 * while the owner signing in from another client is not held up by someone else's guesses.
 */
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;
const LOCAL_CAPACITY = 50_000;

/**
 * The client part of the count: an IPv4 address as it is, an IPv6 address by its /64 network,
 * which one subscriber usually holds whole (so a fresh address from it is the same client).
 */
export function clientOf(ip: string): string {
  const bare = ip.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
  if (mapped) return mapped[1]!;
  if (!bare.includes(':')) return bare;
  const [head = '', tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':') + '::/64';
}

/** The counts kept in the database, so that every service process counts the same guesses. */
export class SigninFailures {
  private swept = 0;
  /** This process's own count while the database takes no write (a full disk), so guessing stays held. */
  private local = new Map<string, { first: number; count: number }>();

  constructor(private readonly counts: SigninFailuresRepo) {}

  private key(address: string, client: string): [string, string] {
    return [address.toLowerCase(), clientOf(client)];
  }

  /**
   * Counts one more try and answers whether it is refused: the tries after MAX_FAILURES
   * within the window are. Counted in one statement, so that guesses sent together, to this
   * process or another, each find the count the others made.
   */
  async attempt(address: string, client: string, now: number): Promise<boolean> {
    const windowStart = now - FAILURE_WINDOW_MS;
    if (now - this.swept >= SWEEP_EVERY_MS) {
      this.swept = now;
      await this.counts.forgetBefore(windowStart);
    }
    const key = this.key(address, client);
    try {
      return (await this.counts.record(...key, now, windowStart)) > MAX_FAILURES;
    } catch (err) {
      if (!isDiskFull(err)) throw err;
      const id = key.join('\n');
      let entry = this.local.get(id);
      if (!entry || entry.first <= windowStart) {
        if (this.local.size >= LOCAL_CAPACITY) this.local.clear();
        this.local.set(id, (entry = { first: now, count: 0 }));
      }
      return ++entry.count > MAX_FAILURES;
    }
  }

  async clear(address: string, client: string): Promise<void> {
    this.local.delete(this.key(address, client).join('\n'));
    await this.counts.clear(...this.key(address, client));
  }
}
