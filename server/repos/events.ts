/*
 * Prepares the reads and writes of member_events and answers functions that run them. Lists carry
 * only the card columns and take their limit from the caller, while a lookup by id reads the whole
 * row. Removal reads the picture name and deletes the row in one transaction, so the caller learns
 * which file the event used after its row is gone.
 */
import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';

/** An event a member posted, as the table keeps it. */
export interface MemberEventRow {
  id: number;
  user_id: number;
  event_title: string;
  event_logo: string;
  event_location: string;
  start_date: string;
  end_date: string;
  event_description: string;
  org_name: string;
  created_date: string;
}

/**
 * What the caller supplies for a new event; the owner and the date reach `add` as separate
 * arguments, and the table gives the id.
 */
export type MemberEventFields = Omit<MemberEventRow, 'id' | 'user_id' | 'created_date'>;

/** The columns of the list forms (Featured events, My Events). */
export type MemberEventCard = Pick<MemberEventRow, 'id' | 'event_title' | 'event_logo' | 'event_location' | 'start_date'>;

const CARD = 'id, event_title, event_logo, event_location, start_date';

export function createMemberEvents(db: Sql) {
  // The id settles the order of events with the same created_date, which keeps the list stable
  // between reads.
  const recent = db.prepare<[number], MemberEventCard>(`SELECT ${CARD} FROM member_events ORDER BY created_date DESC, id DESC LIMIT ${bound()}`);
  const ofMember = db.prepare<[number, number], MemberEventCard>(
    `SELECT ${CARD} FROM member_events WHERE user_id = ? ORDER BY created_date DESC, id DESC LIMIT ${bound()}`,
  );
  const one = db.prepare<[number], MemberEventRow>('SELECT * FROM member_events WHERE id = ?');
  const ownLogo = db.prepare<[number, number], string>('SELECT event_logo FROM member_events WHERE id = ? AND user_id = ?').pluck();
  const removeOwn = db.prepare<[number, number]>('DELETE FROM member_events WHERE id = ? AND user_id = ?');
  // A null created_date becomes the database's current time through coalesce; a given date is
  // stored as it is.
  const insert = db.prepare<MemberEventFields & { user_id: number; created_date: string | null }>(
    `INSERT INTO member_events (user_id, event_title, event_logo, event_location, start_date, end_date, event_description, org_name, created_date)
     VALUES (@user_id, @event_title, @event_logo, @event_location, @start_date, @end_date, @event_description, @org_name,
       coalesce(@created_date, datetime('now')))`,
  );

  return {
    /** Events posted by members, newest first (the Featured events list). */
    featured: async (limit: number): Promise<MemberEventCard[]> => await recent.all(limit),
    ofMember: async (userId: number, limit: number): Promise<MemberEventCard[]> => await ofMember.all(userId, limit),
    byId: async (id: number): Promise<MemberEventRow | undefined> => await one.get(id),
    async add(userId: number, fields: MemberEventFields, createdDate?: string): Promise<number> {
      return Number((await insert.run({ ...fields, user_id: userId, created_date: createdDate ?? null })).lastInsertRowid);
    },
    /** Removes the event only when it is the member's own; answers its picture file, or null when nothing went. */
    removeOwn: db.transaction(async (id: number, userId: number): Promise<string | null> => {
      // The name must be read before the delete, since the row that holds it is gone afterwards.
      // The owner condition sits in both statements.
      const logo = await ownLogo.get(id, userId);
      // undefined means that no row has both this id and this owner, so nothing is deleted; the
      // value of a row that was found is answered whatever it holds.
      if (logo === undefined) return null;
      await removeOwn.run(id, userId);
      return logo;
    }),
  };
}

export type MemberEvents = ReturnType<typeof createMemberEvents>;
