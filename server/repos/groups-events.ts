/*
 * Keeps the events of groups through statements prepared once, and answers plain values instead of
 * promises, as it runs on a synchronous `Db`. Listing is by group, while reading and removing go
 * by the event's id alone, so a caller who cares about the group or the poster has to compare
 * those fields on the row from `get` first.
 */
import type { Db } from '../db/index.js';
import { bound } from './limit.js';

export interface GroupEventRow {
  id: number;
  group_id: number;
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

/**
 * The id is missing because the table assigns it; `add` answers it.
 */
export type NewGroupEvent = Omit<GroupEventRow, 'id'>;

/** The events members create in a group. */
export function createGroupEvents(db: Db) {
  // Sorts by date and then id, so two events on one day come in the order they were added,
  // whatever their start_time.
  const list = db.prepare<[number, number], GroupEventRow>(`SELECT * FROM group_events WHERE group_id = ? ORDER BY start_date, id LIMIT ${bound()}`);
  const get = db.prepare<[number], GroupEventRow>('SELECT * FROM group_events WHERE id = ?');
  const insert = db.prepare<NewGroupEvent>(
    `INSERT INTO group_events (group_id, user_id, event_name, location, start_date, end_date, start_time, end_time, description, event_photo)
     VALUES (@group_id, @user_id, @event_name, @location, @start_date, @end_date, @start_time, @end_time, @description, @event_photo)`,
  );
  const remove = db.prepare<[number]>('DELETE FROM group_events WHERE id = ?');
  return {
    /** A group's events by their start. */
    list(groupId: number, limit: number): GroupEventRow[] {
      return list.all(groupId, limit);
    },
    get(id: number): GroupEventRow | undefined {
      return get.get(id);
    },
    add(event: NewGroupEvent): number {
      return Number(insert.run(event).lastInsertRowid);
    },
    remove(id: number): void {
      remove.run(id);
    },
  };
}
