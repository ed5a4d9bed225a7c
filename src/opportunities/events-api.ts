import { call, type FieldValue } from '../shell/tasks.js';
import type { FieldsOf } from '../../contract/task.js';
import * as events from '../../contract/events.js';

// The member events' task calls, one function each.

export const loadInterestProfile = () => call(events.getAllUserEvents);

export const loadFeaturedEvents = () => call(events.getAllUserEventsPost);

/** One event in full, by the key of its share link. */
export const loadEvent = (eventKey: string) => call(events.getAllUserEventsPost, { eventKey });

export const loadMyEvents = () => call(events.getAllMyEvents);

export const sendDeleteEvent = (eventId: number | string) => call(events.deleteMyEvents, { eventId });

export const saveMemberEvent = (fields: FieldsOf<typeof events.saveEvent, FieldValue>) => call(events.saveEvent, fields, { multipart: true });
