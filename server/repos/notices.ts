import type { Db } from '../db/index.js';

/** The notices the service has stored, as far as the tasks ask whether one went out before. */
export function createNotices(db: Db) {
  const sentTo = db.prepare<[number, number, string]>('SELECT 1 FROM notifications WHERE user_id = ? AND from_user_id = ? AND type = ?');
  const sentBy = db.prepare<[number, string, string]>('SELECT 1 FROM notifications WHERE from_user_id = ? AND type = ? AND payload = ? LIMIT 1');
  return {
    /** Whether `from` already sent `to` a notice of the type. */
    sentTo(to: number, from: number, type: string): boolean {
      return sentTo.get(to, from, type) !== undefined;
    },
    /** Whether `from` already sent anyone a notice of the type with this payload. */
    sentBy(from: number, type: string, payload: Record<string, unknown>): boolean {
      return sentBy.get(from, type, JSON.stringify(payload)) !== undefined;
    },
  };
}
