import type { ChangeEvents } from './changes.js';

/** Sessions kept; past it they are all forgotten together. */
const SESSIONS_KEPT = 10_000;

/**
 * Every request looks its session up: the sessions in use are kept with their member's row,
 * each dropped as soon as its session or member row changes in any way (a bounded number).
 * `read` finds a session by its token's hash.
 */
export function keptSessions<S extends { member: { id: number } }>(changes: ChangeEvents, read: (tokenHash: string) => Promise<S | undefined>) {
  const kept = new Map<string, S>();
  const keptOf = new Map<number, Set<string>>();
  // changes told while a session was being read: what was read may predate them
  let told = 0;
  const forget = () => {
    told++;
    kept.clear();
    keptOf.clear();
  };
  changes.onForeign(forget);
  changes.on('sessions', 'token_hash', (h) => {
    told++;
    const row = kept.get(h as string);
    if (!row) return;
    kept.delete(h as string);
    keptOf.get(row.member.id)?.delete(h as string);
  });
  changes.on('users', 'id', (id) => {
    told++;
    const hashes = keptOf.get(id as number);
    if (!hashes) return;
    keptOf.delete(id as number);
    for (const h of hashes) kept.delete(h);
  });
  return async (tokenHash: string): Promise<S | undefined> => {
    const keep = changes.fresh();
    // inside a transaction its own writes may not have been told yet: read, never kept
    const hit = keep ? kept.get(tokenHash) : undefined;
    if (hit) return hit;
    const before = told;
    const row = await read(tokenHash);
    if (!row || !keep || told !== before) return row;
    if (kept.size >= SESSIONS_KEPT) {
      kept.clear();
      keptOf.clear();
    }
    kept.set(tokenHash, row);
    let hashes = keptOf.get(row.member.id);
    if (!hashes) keptOf.set(row.member.id, (hashes = new Set()));
    hashes.add(tokenHash);
    return row;
  };
}
