/*
 * Seeds two kinds of demo course through one repository. The outside provider's courses are built
 * as a complete list and saved in a single call, while the members' own are added one after
 * another under their poster's id. Both kinds get a generated picture, but they store its location
 * differently. The context supplies the member ids, the file storage and the clock that the
 * posting times count back from.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { landscape } from '../files/png.js';
import { createCourses, type NewOutsideCourse } from '../repos/courses.js';
import { FOLDERS } from '../files/folders.js';

// Demo courses: the outside provider's (as its source would send them, formatted
// descriptions and prices as display texts) and a few that members posted.

// [key, title, price, description, hours ago]
const OUTSIDE: [string, string, string, string, number][] = [
  ['c-101', 'Product Management Fundamentals', '$24.99', '<p>Learn to <strong>discover</strong>, plan and ship products people love.</p><ul><li>Roadmaps</li><li>User research</li></ul>', 2],
  ['c-102', 'TypeScript for Web Developers', '$19.99', '<p>From types to <em>generics</em>: write safer front ends and services.</p>', 5],
  ['c-103', 'Data Science with Python', '$29.99', '<p>Pandas, plots and <strong>models</strong> on real data sets.</p><ol><li>Cleaning</li><li>Modelling</li></ol>', 9],
  ['c-104', 'Leadership Skills for New Managers', '$14.99', '<p>Run one-on-ones, give <strong>feedback</strong> and grow a team.</p>', 14],
  ['c-105', 'UX Research Methods', '$21.99', '<p>Interviews, usability tests and <em>synthesis</em> that teams act on.</p>', 20],
  ['c-106', 'Financial Modelling in Spreadsheets', '$17.99', '<p>Build <strong>three-statement</strong> models step by step.</p>', 28],
  ['c-107', 'Cloud Architecture Essentials', '$34.99', '<p>Design for <strong>scale</strong>, cost and failure on any cloud.</p>', 36],
  ['c-108', 'Public Speaking with Confidence', 'Free', '<p>Prepare, rehearse and <em>deliver</em> talks that land.</p>', 44],
  ['c-109', 'Supply Chain Management Basics', '$12.99', '<p>Plan, source, make and <strong>deliver</strong>: the whole chain.</p>', 60],
  ['c-110', 'Digital Marketing Strategy', '$18.99', '<p>Channels, budgets and <strong>measurement</strong> for growth.</p>', 72],
  ['c-111', 'Civil Engineering: Transport Design', '$27.99', '<p>Roads, <em>rail</em> and the rules that shape them.</p>', 90],
  ['c-112', 'Negotiation for Professionals', '$16.99', '<p>Prepare your <strong>options</strong> and reach agreements that last.</p>', 110],
];

/**
 * Here by is an index into the demo people, not a user id. The price is free text, so wording such
 * as "$15 per session" fits as well as an amount.
 */
const MEMBER: { by: number; title: string; price: string; instructed_by: string; description: string }[] = [
  { by: 0, title: 'Design critique that helps', price: 'Free for members', instructed_by: 'Amara Okafor', description: '<p>A two-hour workshop on giving and taking <strong>design feedback</strong>.</p>' },
  { by: 2, title: 'Mentoring junior engineers', price: '$10', instructed_by: 'Priya Natarajan', description: '<p>Pairing, reviews and <em>growth plans</em> for new engineers.</p><ul><li>Weekly sessions</li><li>Real code</li></ul>' },
  { by: 3, title: 'Logistics in practice', price: '$15 per session', instructed_by: 'Jonas Lindqvist', description: '<p>Warehousing and <strong>last-mile</strong> delivery, from the floor.</p>' },
];

export async function seedCourses(db: Sql, ctx: SeedContext): Promise<void> {
  const courses = createCourses(db);
  // Each row is turned into the shape that saveOutside takes. An outside course stores a picture
  // path with its folder, assets/ first, and its url is built from the key: c-101 gives
  // /course/c-101/. The picture is written to storage while the list is being built, before any
  // course row is saved. Posting times are given in hours and passed on as minutes, so 110 becomes
  // 6600.
  const list: NewOutsideCourse[] = OUTSIDE.map(([id, title, price, description, hoursAgo], i) => ({
    id,
    title,
    price,
    description,
    url: `/course/${id}/`,
    image_480x270: `assets/${FOLDERS.outsideCourse}/${ctx.services.storage.saveRaw(FOLDERS.outsideCourse, landscape(i + 3, 480, 270), 'png')}`,
    posted: ctx.when(hoursAgo * 60),
  }));
  await courses.saveOutside(list);
  for (const [i, c] of MEMBER.entries()) {
    const by = ctx.ids[c.by];
    // A course whose poster is not among the seeded members is left out. The index is not wrapped
    // round here, since instructed_by names one particular person and another member must not end
    // up as the poster.
    if (by === undefined) continue;
    // For a member's course only the value from saveRaw is stored, without the assets/ folder
    // prefix that the outside courses carry. The picture number comes from the table position, so
    // a skipped course does not change the pictures of the others.
    const image_path = ctx.services.storage.saveRaw(FOLDERS.course, landscape(i + 11, 700, 400), 'png');
    await courses.add(by, { title: c.title, price: c.price, instructed_by: c.instructed_by, description: c.description, image_path });
  }
}
