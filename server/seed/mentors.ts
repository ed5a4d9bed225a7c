/*
 * Inserts mentor requests in different states around the first demo member, then notices that
 * match some of them. Members are picked by position and their names are read from users to build
 * the message texts, so the users must be seeded first. Requests tolerate a repeated row, but
 * notices are plain inserts, so a second run would add them again.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';

/** Demo mentorship: the first member's mentors and requests both ways, and the notices of acceptances and wall posts. */
export async function seedMentors(db: Sql, { ids, when }: SeedContext): Promise<void> {
  // Positions wrap around a short list: with 25 members, 26 means position 1. The list must hold
  // at least one id.
  const id = (i: number) => ids[i % ids.length]!;
  const request = db.prepare('INSERT OR IGNORE INTO mentor_requests (from_user_id, mentor_id, status, created_date, updated_date) VALUES (?, ?, ?, ?, ?)');
  const notice = db.prepare('INSERT INTO notifications (user_id, from_user_id, type, payload, message, is_read, created_date) VALUES (?, ?, ?, ?, ?, 1, ?)');
  const name = db.prepare<[number], string>('SELECT name FROM users WHERE id = ?').pluck();

  // mentors who accepted, each with the notice it raised
  for (const [k, mentor] of [20, 21, 22].entries()) {
    // Status 1 marks an accepted request, and 0 below one still open. Acceptance comes 1000
    // minutes after asking: the first mentor is asked at 9000 minutes ago and accepts at 8000.
    await request.run(id(0), id(mentor), 1, when(9000 + k * 600), when(8000 + k * 600));
    // The notice carries the same time as the request's updated_date, so the two tell one story.
    // It is stored as already read.
    await notice.run(id(0), id(mentor), 'mentorsAccepted', JSON.stringify({ type: 'mentorsAccepted', userId: id(mentor) }), `${await name.get(id(mentor))} accepted your mentor request.`, when(8000 + k * 600));
  }
  // asking the first member, and asked by them
  for (const [k, asker] of [23, 24, 25].entries()) await request.run(id(asker), id(0), 0, when(300 + k * 45), when(300 + k * 45));
  await request.run(id(0), id(26), 0, when(200), when(200));
  // This request is between two other members and leaves the first member out.
  await request.run(id(27), id(1), 0, when(150), when(150));

  await notice.run(id(0), id(2), 'connectionsAccepted', JSON.stringify({ type: 'connectionsAccepted', userId: id(2) }), `${await name.get(id(2))} accepted your connection request.`, when(700));
  await notice.run(id(0), id(3), 'postNotifications', JSON.stringify({ type: 'postNotifications' }), `${await name.get(id(3))} shared a new post`, when(20));
  // This one is 400 days old, against 20 minutes for the notice above, which gives the list a very
  // old entry.
  await notice.run(id(0), id(4), 'postNotifications', JSON.stringify({ type: 'postNotifications' }), `${await name.get(id(4))} shared a new post`, when(60 * 24 * 400));
}
