/**
 * Failed password sign-ins, counted per address and client together: after MAX_FAILURES
 * within the window that client is refused for that address until the window has passed,
 * while the owner signing in from another client is not held up by someone else's guesses.
 */
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const CAPACITY = 50_000;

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

export class SigninFailures {
  private entries = new Map<string, { first: number; count: number }>();

  private key(address: string, client: string): string {
    return `${address.toLowerCase()}\n${clientOf(client)}`;
  }

  isLocked(address: string, client: string, now: number): boolean {
    const key = this.key(address, client);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (now - entry.first >= FAILURE_WINDOW_MS) {
      this.entries.delete(key);
      return false;
    }
    return entry.count >= MAX_FAILURES;
  }

  record(address: string, client: string, now: number): void {
    const key = this.key(address, client);
    const entry = this.entries.get(key);
    if (entry && now - entry.first < FAILURE_WINDOW_MS) {
      entry.count++;
      return;
    }
    this.entries.delete(key);
    if (this.entries.size >= CAPACITY) this.prune(now);
    this.entries.set(key, { first: now, count: 1 });
  }

  clear(address: string, client: string): void {
    this.entries.delete(this.key(address, client));
  }

  /** Makes room without forgetting live counts first: the ended ones go, then the oldest. */
  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (now - entry.first >= FAILURE_WINDOW_MS) this.entries.delete(key);
    // entries keep their order of first failure, so the oldest are the nearest to ending anyway
    for (const key of this.entries.keys()) {
      if (this.entries.size < CAPACITY) break;
      this.entries.delete(key);
    }
  }
}
