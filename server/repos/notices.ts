import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';

export interface NoticeListRow {
  type: string;
  created_date: string;
  /** The sender's name and picture; null for a notice of the service's own. */
  name: string | null;
  profile_img: string | null;
  user_login_type: number | null;
}

/** A stored notice as a device is handed it. */
export interface NoticeRow {
  id: number;
  user_id: number;
  from_user_id: number | null;
  type: string;
  /** The notice's JSON text. */
  payload: string;
  message: string;
}

/** The PostgreSQL channel that tells every service process of a notice raised by one of them. */
export const NOTICES_CHANNEL = 'nuvaro_notices';

/** The notices kept for members: what the notices list and the header's counter read. */
export function createNoticeRecords(db: Sql) {
  const insert = db.prepare<[number, number | null, string, string, string]>(
    'INSERT INTO notifications (user_id, from_user_id, type, payload, message) VALUES (?, ?, ?, ?, ?)',
  );
  const unreadOfKind = db
    .prepare<[number, string, number], number>('SELECT count(*) FROM (SELECT 1 FROM notifications WHERE user_id = ? AND type = ? AND is_read = 0 LIMIT ?) AS unread')
    .pluck();
  const markAllRead = db.prepare<[number]>('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0');
  const same = db
    .prepare<[number, number, string, string], number>('SELECT 1 FROM notifications WHERE user_id = ? AND from_user_id = ? AND type = ? AND payload = ?')
    .pluck();
  const sentTo = db.prepare<[number, number, string], number>('SELECT 1 FROM notifications WHERE user_id = ? AND from_user_id = ? AND type = ?').pluck();
  const sentBy = db
    .prepare<[number, string, string], number>('SELECT 1 FROM notifications WHERE from_user_id = ? AND type = ? AND payload = ? LIMIT 1')
    .pluck();
  const since = db
    .prepare<[number, number, string, string], number>('SELECT 1 FROM notifications WHERE user_id = ? AND from_user_id = ? AND type = ? AND created_date >= ?')
    .pluck();

  const listOfKind = db.prepare<[number, string, number], NoticeListRow & { id: number }>(
    `SELECT n.id, n.type, n.created_date, u.name, u.profile_img, u.user_login_type FROM notifications n
     LEFT JOIN users u ON u.id = n.from_user_id
     WHERE n.user_id = ? AND n.type = ? ORDER BY n.created_date DESC, n.id DESC LIMIT ${bound()}`,
  );

  const byId = db.prepare<[number], NoticeRow>('SELECT id, user_id, from_user_id, type, payload, message FROM notifications WHERE id = ?');
  const after = db.prepare<[number, number, number], NoticeRow>(
    `SELECT id, user_id, from_user_id, type, payload, message FROM notifications INDEXED BY notifications_after
     WHERE user_id = ? AND id > ? ORDER BY id DESC LIMIT ${bound()}`,
  );
  const announce = db.engine === 'postgres' ? db.prepare<[string, string]>('SELECT pg_notify(?, ?)') : null;

  const addToEach = db.transaction(async (userIds: number[], fromUserId: number | null, type: string, payload: string, message: string): Promise<number[]> => {
    const ids: number[] = [];
    for (const userId of userIds) ids.push((await insert.run(userId, fromUserId, type, payload, message)).lastInsertRowid);
    return ids;
  });

  return {
    /** The member's notices of the given types with the member each is about, the newest first. */
    async list(userId: number, types: string[], limit: number): Promise<NoticeListRow[]> {
      // each kind is one index range, its newest first, merged here: one range of all the
      // member's notices would walk past every notice of a kind the list leaves out
      const rows = (await Promise.all([...new Set(types)].map((type) => listOfKind.all(userId, type, limit)))).flat();
      rows.sort((a, b) => (a.created_date === b.created_date ? b.id - a.id : a.created_date < b.created_date ? 1 : -1));
      return rows.slice(0, limit).map(({ id: _id, ...row }) => row);
    },
    /** Stores a notice; answers its id. The payload is the notice's JSON text. */
    async add(userId: number, fromUserId: number | null, type: string, payload: string, message: string): Promise<number> {
      return Number((await insert.run(userId, fromUserId, type, payload, message)).lastInsertRowid);
    },
    /** The same notice for each member, stored in one transaction; answers their ids in turn. */
    async addToEach(userIds: number[], fromUserId: number | null, type: string, payload: string, message: string): Promise<number[]> {
      return await addToEach(userIds, fromUserId, type, payload, message);
    },
    async byId(id: number): Promise<NoticeRow | undefined> {
      return await byId.get(id);
    },
    /** The member's newest `max` notices after the one numbered `afterId`, the oldest of them first. */
    async after(userId: number, afterId: number, max: number): Promise<NoticeRow[]> {
      return (await after.all(userId, afterId, max)).reverse();
    },
    /** Tells every service process sharing the PostgreSQL database of a notice (with the transaction, if one is open). */
    async announce(text: string): Promise<void> {
      if (!announce) throw new Error('notices are told to other processes on PostgreSQL only');
      await announce.all(NOTICES_CHANNEL, text);
    },
    /** The member's unread notices of the given types, counted up to `max`. */
    async unreadCount(userId: number, types: string[], max: number): Promise<number> {
      let count = 0;
      for (const type of new Set(types)) count += await unreadOfKind.get(userId, type, max) ?? 0;
      return Math.min(count, max);
    },
    async markAllRead(userId: number): Promise<void> {
      await markAllRead.run(userId);
    },
    /** Whether the member already has this very notice from the sender. */
    async has(userId: number, fromUserId: number, type: string, payload: string): Promise<boolean> {
      return await same.get(userId, fromUserId, type, payload) !== undefined;
    },
    /** Whether `from` already sent `to` a notice of the type. */
    async sentTo(to: number, from: number, type: string): Promise<boolean> {
      return await sentTo.get(to, from, type) !== undefined;
    },
    /** Whether `from` already sent anyone a notice of the type with this payload. */
    async sentBy(from: number, type: string, payload: Record<string, unknown>): Promise<boolean> {
      return await sentBy.get(from, type, JSON.stringify(payload)) !== undefined;
    },
    /** Whether the member has a notice of the type from the sender since the given time. */
    async hasSince(userId: number, fromUserId: number, type: string, time: string): Promise<boolean> {
      return await since.get(userId, fromUserId, type, time) !== undefined;
    },
  };
}
export type NoticeRecords = ReturnType<typeof createNoticeRecords>;
