/*
 * Stores events for a page and lists them by start date, through two statements prepared once per
 * factory call. The list has no date condition, so events already over count towards its limit
 * too.
 */
import type { Db } from '../db/index.js';
import { bound } from './limit.js';

export interface PageEventRow {
  id: number;
  event_name: string;
  event_photo: string;
  start_date: string;
}

export interface NewPageEvent {
  page_id: number;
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

/** The events members related to a page create on it. */
export function createPageEvents(db: Db) {
  const add = db.prepare<NewPageEvent>(
    `INSERT INTO page_events (page_id, user_id, event_name, location, start_date, end_date, start_time, end_time, description, event_photo)
     VALUES (@page_id, @user_id, @event_name, @location, @start_date, @end_date, @start_time, @end_time, @description, @event_photo)`,
  );
  // Events starting on the same date keep id order, so a limit cuts them at the same place each
  // time.
  const list = db.prepare<[number, number], PageEventRow>(
    `SELECT id, event_name, event_photo, start_date FROM page_events WHERE page_id = ? ORDER BY start_date, id LIMIT ${bound()}`,
  );
  return {
    add(event: NewPageEvent): void {
      add.run(event);
    },
    list(pageId: number, limit: number): PageEventRow[] {
      return list.all(pageId, limit);
    },
  };
}

export type PageEvents = ReturnType<typeof createPageEvents>;
