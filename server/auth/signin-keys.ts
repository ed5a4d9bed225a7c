import crypto from 'node:crypto';
import { nowText } from '../db/index.js';
import type { KeyKind, KeyRow, SigninRepo } from '../repos/signin.js';

export type { KeyKind, KeyRow };

/** How long a mailed link works. */
const KEY_LIFETIME_MS: Record<KeyKind, number> = {
  reset: 60 * 60 * 1000,
  activation: 7 * 24 * 60 * 60 * 1000,
};

function hashKey(key: string): string {
  return crypto.createHash('sha256').update(key).digest('hex');
}

/**
 * A fresh random key for a mailed link. It is base64url, so it holds neither "&" nor "=",
 * which the client's route readers take as separators.
 */
export function issueKey(repo: SigninRepo, userId: number, kind: KeyKind, now = Date.now()): string {
  const key = crypto.randomBytes(32).toString('base64url');
  repo.addKey(userId, kind, hashKey(key), nowText(new Date(now + KEY_LIFETIME_MS[kind])), nowText(new Date(now)));
  return key;
}

export type KeyState = 'valid' | 'used' | 'expired' | 'unknown';

/** Looks a key up without spending it. */
export function findKey(repo: SigninRepo, key: string, kind: KeyKind, now = Date.now()): { row: KeyRow | undefined; state: KeyState } {
  if (!key || key.length > 100) return { row: undefined, state: 'unknown' };
  const row = repo.keyByHash(hashKey(key), kind);
  if (!row) return { row, state: 'unknown' };
  if (row.used_at) return { row, state: 'used' };
  if (row.expires_at <= nowText(new Date(now))) return { row, state: 'expired' };
  return { row, state: 'valid' };
}

/** Spends every open key of that kind of the member: one use opens nothing else. */
export function spendKeys(repo: SigninRepo, userId: number, kind: KeyKind, now = Date.now()): void {
  repo.spendKeys(userId, kind, nowText(new Date(now)));
}

/** How many keys of that kind were made for the member within the last `windowMs`. */
export function recentKeys(repo: SigninRepo, userId: number, kind: KeyKind, windowMs: number, now = Date.now()): number {
  return repo.keysSince(userId, kind, nowText(new Date(now - windowMs)));
}
