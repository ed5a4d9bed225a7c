import { MEMBER_READ as READ } from './presets.js';
import { declareTask } from './task.js';
import { t } from './input.js';
import { REFUSED } from './refused.js';

// The events members post, and what the events screen chooses its suggestions from.

/** What the suggestions are chosen from: the signed-in member's place, headline, jobs and skills. */
export interface EventInterestProfile {
  User_living_city: string | null;
  professional_headline: string;
  /** JSON text of the member's jobs; "" when none. */
  experience: string;
  /** Skills joined by ","; "" when none. */
  skills: string;
}

/** An event a member posted. */
export interface MemberEvent {
  id: number | string;
  event_title: string;
  event_logo: string;
  event_location: string;
  start_date: string;
  end_date?: string;
  event_description?: string;
  org_name?: string;
}

/** Largest picture a posted event keeps, decoded. A multipart field is cut at 1 MiB, so its text stays below. */
const PICTURE_TEXT_MAX = 1024 * 1024 - 1;

export const getAllUserEvents = declareTask<EventInterestProfile | 0>()({ ...READ, name: 'getAllUserEvents', method: 'GET', refused: REFUSED.zero, input: {} });

/**
 * Events posted by members: the list under `results` (Featured events), or with `eventKey` one
 * event in full under `fields` (the event screen, which share links open for visitors too).
 */
export const getAllUserEventsPost = declareTask<{ results?: MemberEvent[] | '' | 0; fields?: MemberEvent | 0 }>()({
  ...READ,
  name: 'getAllUserEventsPost',
  method: 'POST',
  auth: 'public',
  refused: REFUSED.noResults,
  input: { eventKey: t.text({ max: 40 }) },
});

export const getAllMyEvents = declareTask<{ fields: MemberEvent[] | 0 }>()({ ...READ, name: 'getAllMyEvents', method: 'GET', refused: REFUSED.zeroFields, input: {} });

export const deleteMyEvents = declareTask<0 | 1>()({
  controller: 'com_user',
  name: 'deleteMyEvents',
  method: 'POST',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { eventId: t.id() },
});

export const saveEvent = declareTask<string>()({
  controller: 'com_user',
  name: 'saveEvent',
  method: 'POST',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zeroText,
  upload: { maxFileBytes: 0, maxFiles: 0 },
  input: {
    postType: t.optional(t.text({ max: 5 }), '0'),
    eventId: t.optional(t.text({ max: 20 }), ''),
    event_title: t.text({ min: 1, max: 200 }),
    event_location: t.text({ max: 300 }),
    start_date: t.text({ max: 20 }),
    start_time: t.text({ max: 20 }),
    end_date: t.text({ max: 20 }),
    end_time: t.text({ max: 20 }),
    'image-data': t.text({ max: PICTURE_TEXT_MAX }),
    description: t.text({ max: 100_000, trim: false }),
    organiser_name: t.text({ max: 200 }),
  },
});
