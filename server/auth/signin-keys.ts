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
export async function issueKey(repo: SigninRepo, userId: number, kind: KeyKind, now = Date.now()): Promise<string> {
  const key = crypto.randomBytes(32).toString('base64url');
  await repo.addKey(userId, kind, hashKey(key), nowText(new Date(now + KEY_LIFETIME_MS[kind])), nowText(new Date(now)));
  return key;
}

export type KeyState = 'valid' | 'used' | 'expired' | 'unknown';

/** Looks a key up without spending it. */
export async function findKey(repo: SigninRepo, key: string, kind: KeyKind, now = Date.now()): Promise<{ row: KeyRow | undefined; state: KeyState }> {
  if (!key || key.length > 100) return { row: undefined, state: 'unknown' };
  const row = await repo.keyByHash(hashKey(key), kind);
  if (!row) return { row, state: 'unknown' };
  if (row.used_at) return { row, state: 'used' };
  if (row.expires_at <= nowText(new Date(now))) return { row, state: 'expired' };
  return { row, state: 'valid' };
}

/** Spends every open key of that kind of the member: one use opens nothing else. */
export async function spendKeys(repo: SigninRepo, userId: number, kind: KeyKind, now = Date.now()): Promise<void> {
  await repo.spendKeys(userId, kind, nowText(new Date(now)));
}

/** How many keys of that kind were made for the member within the last `windowMs`. */
export async function recentKeys(repo: SigninRepo, userId: number, kind: KeyKind, windowMs: number, now = Date.now()): Promise<number> {
  return await repo.keysSince(userId, kind, nowText(new Date(now - windowMs)));
}
