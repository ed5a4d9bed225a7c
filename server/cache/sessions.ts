import type { ChangeEvents } from './changes.js';

/** Sessions kept; past it they are all forgotten together. */
const SESSIONS_KEPT = 10_000;

/**
 * Every request looks its session up: the sessions in use are kept with their member's row,
 * each dropped as soon as its session or member row changes in any way (a bounded number).
 * `read` finds a session by its token's hash.
 */
export function keptSessions<S extends { member: { id: number } }>(changes: ChangeEvents, read: (tokenHash: string) => S | undefined) {
  const kept = new Map<string, S>();
  const keptOf = new Map<number, Set<string>>();
  const forget = () => {
    kept.clear();
    keptOf.clear();
  };
  changes.onForeign(forget);
  changes.on('sessions', 'token_hash', (h) => {
    const row = kept.get(h as string);
    if (!row) return;
    kept.delete(h as string);
    keptOf.get(row.member.id)?.delete(h as string);
  });
  changes.on('users', 'id', (id) => {
    const hashes = keptOf.get(id as number);
    if (!hashes) return;
    keptOf.delete(id as number);
    for (const h of hashes) kept.delete(h);
  });
  return (tokenHash: string): S | undefined => {
    const keep = changes.fresh();
    const hit = kept.get(tokenHash);
    if (hit) return hit;
    const row = read(tokenHash);
    if (!row || !keep) return row;
    if (kept.size >= SESSIONS_KEPT) forget();
    kept.set(tokenHash, row);
    let hashes = keptOf.get(row.member.id);
    if (!hashes) keptOf.set(row.member.id, (hashes = new Set()));
    hashes.add(tokenHash);
    return row;
  };
}
