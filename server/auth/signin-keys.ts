import crypto from 'node:crypto';
import type { Db } from '../db/index.js';
import { nowText } from '../db/index.js';

export type KeyKind = 'reset' | 'activation';

/** How long a mailed link works. */
export const KEY_LIFETIME_MS: Record<KeyKind, number> = {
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
export function issueKey(db: Db, userId: number, kind: KeyKind, now = Date.now()): string {
  const key = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO signin_keys (user_id, kind, key_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    kind,
    hashKey(key),
    nowText(new Date(now + KEY_LIFETIME_MS[kind])),
    nowText(new Date(now)),
  );
  return key;
}

export interface KeyRow {
  id: number;
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

export type KeyState = 'valid' | 'used' | 'expired' | 'unknown';

/** Looks a key up without spending it. */
export function findKey(db: Db, key: string, kind: KeyKind, now = Date.now()): { row: KeyRow | undefined; state: KeyState } {
  if (!key || key.length > 100) return { row: undefined, state: 'unknown' };
  const row = db
    .prepare('SELECT id, user_id, expires_at, used_at FROM signin_keys WHERE key_hash = ? AND kind = ?')
    .get(hashKey(key), kind) as KeyRow | undefined;
  if (!row) return { row, state: 'unknown' };
  if (row.used_at) return { row, state: 'used' };
  if (row.expires_at <= nowText(new Date(now))) return { row, state: 'expired' };
  return { row, state: 'valid' };
}

/** Spends every open key of that kind of the member: one use opens nothing else. */
export function spendKeys(db: Db, userId: number, kind: KeyKind, now = Date.now()): void {
  db.prepare('UPDATE signin_keys SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL').run(nowText(new Date(now)), userId, kind);
}

/** How many keys of that kind were made for the member within the last `windowMs`. */
export function recentKeys(db: Db, userId: number, kind: KeyKind, windowMs: number, now = Date.now()): number {
  return db
    .prepare('SELECT count(*) FROM signin_keys WHERE user_id = ? AND kind = ? AND created_at > ?')
    .pluck()
    .get(userId, kind, nowText(new Date(now - windowMs))) as number;
}
