import type { Sql } from '../db/sql.js';
import { USER_ROW_COLUMNS, type UserRow } from './members.js';
import { rowChangesOf } from './row-changes.js';
import { keptSessions } from '../cache/sessions.js';
import { ALONE_KEYS, createRunAlone } from './alone.js';

/** A session's row with the row of the member it signs in. Times are the service's "YYYY-MM-DD HH:MM:SS" (UTC). */
export interface SessionRow {
  member: UserRow;
  created_at: string;
  last_seen: string;
}

export interface SessionStore {
  insert(tokenHash: string, userId: number, now: string): Promise<void>;
  find(tokenHash: string): Promise<SessionRow | undefined>;
  /** Marks the session used now unless it was marked since `staleBefore`; answers whether it did. */
  touch(tokenHash: string, now: string, staleBefore: string): Promise<boolean>;
  remove(tokenHash: string): Promise<void>;
  removeAllOf(userId: number): Promise<void>;
  /**
   * Removes the sessions unused since `idleBefore` or begun before `startedBefore`; answers how
   * many, or null when another process of the database is sweeping them now.
   */
  sweep(idleBefore: string, startedBefore: string): Promise<number | null>;
}

export function createSessionStore(db: Sql): SessionStore {
  const insert = db.prepare<[string, number, string, string]>('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)');
  // the member's whole row comes along: most requests would read it next, at the cost of a statement of its own
  const select = db.prepare<[string], UserRow & { s_created_at: string; s_last_seen: string }>(
        `SELECT ${USER_ROW_COLUMNS}, s.created_at AS s_created_at, s.last_seen AS s_last_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
      );
  const touch = db.prepare<[string, string, string]>('UPDATE sessions SET last_seen = ? WHERE token_hash = ? AND last_seen < ?');
  const del = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const delUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  // two statements so that each walks its own index
  const delIdle = db.prepare<[string]>('DELETE FROM sessions WHERE last_seen < ?');
  const delOld = db.prepare<[string]>('DELETE FROM sessions WHERE created_at < ?');
  const alone = createRunAlone(db);

  const read = async (tokenHash: string): Promise<SessionRow | undefined> => {
    const row = await select.get(tokenHash);
    if (!row) return undefined;
    const { s_created_at, s_last_seen, ...member } = row;
    return { member, created_at: s_created_at, last_seen: s_last_seen };
  };
  return {
    insert: async (tokenHash, userId, now) => {
      await insert.run(tokenHash, userId, now, now);
    },
    find: keptSessions(rowChangesOf(db), read),
    touch: async (tokenHash, now, staleBefore) => (await touch.run(now, tokenHash, staleBefore)).changes > 0,
    remove: async (tokenHash) => {
      await del.run(tokenHash);
    },
    removeAllOf: async (userId) => {
      await delUser.run(userId);
    },
    sweep: async (idleBefore, startedBefore) => {
      let removed = 0;
      const swept = await alone(ALONE_KEYS.sessionSweep, async () => {
        removed = (await delIdle.run(idleBefore)).changes + (await delOld.run(startedBefore)).changes;
      });
      return swept ? removed : null;
    },
  };
}
