import crypto from 'node:crypto';
import type { Db } from '../db/index.js';
import type { Member } from '../protocol/registry.js';

export const SESSION_COOKIE = 'nuvaro_session';

/** Only a hash of each session id is kept, so a copy of the database signs nobody in. */
function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export interface Sessions {
  create(userId: number): string;
  find(token: string | undefined): Member | null;
  remove(token: string | undefined): void;
  removeAllOf(userId: number): void;
}

export function createSessions(db: Db): Sessions {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)');
  const select = db.prepare(
    `SELECT u.id, u.name, u.email FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  );
  const touch = db.prepare(
    "UPDATE sessions SET last_seen = datetime('now') WHERE token_hash = ? AND last_seen < datetime('now', '-5 minutes')",
  );
  const del = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const delUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  return {
    create(userId) {
      const token = crypto.randomBytes(32).toString('base64url');
      insert.run(hashToken(token), userId);
      return token;
    },
    find(token) {
      if (!token || token.length > 100) return null;
      const h = hashToken(token);
      const row = select.get(h) as Member | undefined;
      if (row) touch.run(h);
      return row ?? null;
    },
    remove(token) {
      if (token) del.run(hashToken(token));
    },
    removeAllOf(userId) {
      delUser.run(userId);
    },
  };
}
