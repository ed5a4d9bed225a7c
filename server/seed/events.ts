/*
 * Posts a few upcoming events in the name of demo members. Each table row gives its dates as days
 * ahead of the seeding plus an hour, so the events lie in the future whenever the seed runs. For
 * each row the code finds the member, saves a picture and hands the event to the repository
 * together with a posting time in the past.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { createMemberEvents } from '../repos/events.js';
import { landscape } from '../files/png.js';
import { FOLDERS } from '../files/folders.js';

// [by, title, place, days ahead, start hour, hours long, organiser, description, hours ago posted]
const MEMBER_EVENTS: [number, string, string, number, number, number, string, string, number][] = [
  [0, 'Product Leaders Breakfast', 'Lagos, Nigeria', 9, 8, 2, 'Lumen Health',
    '<p>An informal breakfast for <strong>product people</strong> in Lagos.</p><ul><li>Short talks</li><li>Open discussion</li></ul>', 20],
  [3, 'Backend Meetup Berlin', 'Berlin, Germany', 14, 19, 3, 'Jonas Lindqvist',
    '<p>Talks on <em>reliable services</em> and a round of questions. Details: <a href="https://meetup.example.org/berlin">meetup page</a>.</p>', 40],
  [2, 'Climate Data Workshop', 'Chennai, Tamil Nadu, India', 21, 10, 6, 'Terra Analytics',
    '<p>A hands-on day with open <u>climate datasets</u>. Bring a laptop.</p>', 60],
  [8, 'Transport Planning Forum', '', 30, 12, 4, 'Kwame Mensah', '<p>Engineers and planners discuss the next ten years of city transport.</p>', 90],
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds a "YYYY-MM-DD HH:00:00" text from the UTC calendar. setUTCDate carries over month and
 * year ends, so 9 days after 25 January gives 3 February.
 */
function dayAhead(days: number, hour: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + days);
  // getUTCMonth counts from 0, hence the + 1. The padding keeps the parts at a fixed width, so
  // these texts sort in time order.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(hour % 24)}:00:00`;
}

/** A few events posted by demo members, with pictures. */
export async function seedEvents(db: Sql, ctx: SeedContext): Promise<void> {
  const events = createMemberEvents(db);
  for (const [i, [by, title, place, days, hour, hours, org, description, hoursAgo]] of MEMBER_EVENTS.entries()) {
    const userId = ctx.ids[by];
    // An event whose poster was not seeded is skipped, and the picture is saved only after this
    // check.
    if (userId === undefined) continue;
    const logo = ctx.services.storage.saveRaw(FOLDERS.event, landscape(i + 21, 700, 400), 'png');
    // The end lies on the start's day: the meetup that begins at 19 and lasts 3 hours ends at
    // 22:00:00.
    await events.add(
      userId,
      {
        event_title: title,
        event_logo: logo,
        event_location: place,
        start_date: dayAhead(days, hour),
        end_date: dayAhead(days, hour + hours),
        event_description: description,
        org_name: org,
      },
      ctx.when(hoursAgo * 60),
    );
  }
}
