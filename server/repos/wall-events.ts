import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';

/** What the Create Event dialog stores, on a group or a page alike. */
interface EventFields {
  user_id: number;
  event_name: string;
  location: string;
  start_date: string;
  end_date: string | null;
  start_time: string;
  end_time: string;
  description: string;
  event_photo: string;
}

export interface GroupEventRow extends EventFields {
  id: number;
  group_id: number;
}

/** A page's list shows the event's name, photo and start. */
export type PageEventRow = Pick<GroupEventRow, 'id' | 'event_name' | 'event_photo' | 'start_date'>;

const FIELDS = ['user_id', 'event_name', 'location', 'start_date', 'end_date', 'start_time', 'end_time', 'description', 'event_photo'] as const;

/** The events members create on a wall: the table, the column naming its group or page, and what its list shows. */
function wallEvents<Owner extends string, Listed>(db: Sql, table: string, owner: Owner, listedColumns: string) {
  type New = EventFields & Record<Owner, number>;
  const columns = [owner, ...FIELDS];
  const insert = db.prepare<[New]>(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`);
  const list = db.prepare<[number, number], Listed>(`SELECT ${listedColumns} FROM ${table} WHERE ${owner} = ? ORDER BY start_date, id LIMIT ${bound()}`);
  const get = db.prepare<[number], EventFields & Record<Owner, number> & { id: number }>(`SELECT * FROM ${table} WHERE id = ?`);
  const remove = db.prepare<[number]>(`DELETE FROM ${table} WHERE id = ?`);
  return {
    /** The wall's events by their start. */
    async list(ownerId: number, limit: number): Promise<Listed[]> {
      return await list.all(ownerId, limit);
    },
    async get(id: number) {
      return await get.get(id);
    },
    async add(event: New): Promise<number> {
      return Number((await insert.run(event)).lastInsertRowid);
    },
    async remove(id: number): Promise<void> {
      await remove.run(id);
    },
  };
}

export const createGroupEvents = (db: Sql) => wallEvents<'group_id', GroupEventRow>(db, 'group_events', 'group_id', '*');
export const createPageEvents = (db: Sql) => wallEvents<'page_id', PageEventRow>(db, 'page_events', 'page_id', 'id, event_name, event_photo, start_date');
export type PageEvents = ReturnType<typeof createPageEvents>;
