/*
 * Adds what group admins work with to the groups already in the database: a type, who added the
 * waiting people, a reported post and some events. It reads the groups from their table rather
 * than from a list of its own, so it has to run after the seeds that create them and leaves later
 * ones untouched.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { landscape } from '../files/png.js';
import { FOLDERS } from '../files/folders.js';

const EVENTS = [
  { name: 'Monthly meetup', location: 'Impact Hub, Lisbon', days: 9, hour: 18, description: 'Talks, drinks and a portfolio corner.' },
  { name: 'Show and tell', location: 'Online', days: 16, hour: 12, description: 'Five minutes each: what did you ship this month?' },
  { name: 'Mentoring evening', location: 'Co-working Lagos', days: 30, hour: 19, description: 'Pairs of mentors and mentees, one hour.' },
];

/** The demo groups' types, who added their waiting people, a reported post and events. */
export async function seedGroupsAdmin(db: Sql, ctx: SeedContext): Promise<void> {
  const { services } = ctx;
  const groups = (await db.prepare('SELECT id, created_by FROM groups ORDER BY id').all()) as { id: number; created_by: number | null }[];
  const setType = db.prepare('UPDATE groups SET group_types = ? WHERE id = ?');
  const addedBy = db.prepare('UPDATE group_members SET added_by = ? WHERE group_id = ? AND status = 0 AND user_id <> ?');
  // Picks the third newest approved post, as OFFSET 2 skips two. A group with fewer than three
  // gives undefined.
  const firstPost = db.prepare('SELECT id, user_id FROM group_posts WHERE group_id = ? AND status = 1 ORDER BY created_date DESC, id DESC LIMIT 1 OFFSET 2');
  // The reporter must be an approved member without the admin role and must not be the post's own
  // author.
  const reporter = db.prepare('SELECT user_id FROM group_members WHERE group_id = ? AND status = 1 AND user_role = 0 AND user_id <> ? LIMIT 1').pluck();
  const report = db.prepare('INSERT OR IGNORE INTO group_post_reports (post_id, group_id, user_id) VALUES (?, ?, ?)');
  const unhandled = db.prepare('UPDATE group_posts SET report_admin = 0 WHERE id = ?');
  const addEvent = db.prepare(
    `INSERT INTO group_events (group_id, user_id, event_name, location, start_date, start_time, description, event_photo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [gi, g] of groups.entries()) {
    // Without a creator there is nobody to credit for added people or events. The group still uses
    // up its position gi.
    if (g.created_by === null) continue;
    // Types run from 1 to 8 and start again: the ninth group gets 1.
    await setType.run((gi % 8) + 1, g.id);
    await addedBy.run(g.created_by, g.id, g.created_by);
    const post = (await firstPost.get(g.id)) as { id: number; user_id: number } | undefined;
    const by = post && ((await reporter.get(g.id, post.user_id)) as number | undefined);
    // Only groups at odd positions get a report, and only when both a post and a reporter were
    // found.
    if (post && by && gi % 2 === 1) {
      await report.run(post.id, g.id, by);
      await unhandled.run(post.id);
    }
    for (const [k, e] of EVENTS.entries()) {
      // Each group gets two of the three events: position 0 misses the third, 1 the second, 2 the
      // first.
      if ((gi + k) % 3 === 2) continue;
      const day = new Date(Date.now() + e.days * 86_400_000).toISOString().slice(0, 10);
      const photo = services.storage.saveRaw(FOLDERS.groupEvent, landscape(gi * 7 + k + 3, 480, 200), 'png');
      // The start is written twice: in 24-hour form within start_date, and as a 12-hour text. 18
      // gives "6:00 PM"; 12 % 12 is 0, so the || 12 turns it into "12:00 PM".
      await addEvent.run(g.id, g.created_by, e.name, e.location, `${day} ${String(e.hour).padStart(2, '0')}:00:00`, `${e.hour % 12 || 12}:00 ${e.hour >= 12 ? 'PM' : 'AM'}`, e.description, photo);
    }
  }
}
