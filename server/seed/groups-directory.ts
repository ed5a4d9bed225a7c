/*
 * Adds further groups with approved members only, and no posts. For each entry the code saves a
 * cover if one is wanted, inserts the group under its first person and then enrols the whole list.
 * In the area list it runs after the admin seed, so these groups get no type or events from there.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { banner } from '../files/png.js';
import { FOLDERS } from '../files/folders.js';

interface MoreGroup {
  name: string;
  description: string;
  /** 0 public, 1 private */
  privacy: number;
  /** indexes into the demo people: the first is the admin */
  people: number[];
  cover: boolean;
}

// Groups that most demo people are not in, so that Discover and the search find something.
const MORE: MoreGroup[] = [
  { name: 'Remote Work Circle', description: 'Tools, habits and teams that work across time zones.', privacy: 0, people: [4, 7, 9, 12, 18, 22, 26], cover: true },
  { name: 'Climate Tech Network', description: 'Founders, engineers and investors working on climate.', privacy: 0, people: [8, 1, 13, 19, 23], cover: true },
  { name: 'Founders Coffee Club', description: 'Early-stage founders meeting for coffee once a month.', privacy: 1, people: [10, 14, 28], cover: true },
  { name: 'UX Writers', description: 'Microcopy, tone of voice and content design.', privacy: 0, people: [15, 5, 17], cover: false },
  { name: 'Data & AI Meetup', description: 'Talks on data engineering, machine learning and analytics.', privacy: 0, people: [19, 2, 4, 11, 21, 24, 29, 30, 31], cover: true },
  { name: 'Career Changers', description: 'Moving into tech from another field: stories and advice.', privacy: 1, people: [21, 0, 6, 25], cover: true },
  { name: 'Open Source Maintainers', description: 'Keeping projects healthy: funding, triage and burnout.', privacy: 0, people: [24], cover: false },
];

export async function seedGroupsDirectory(db: Sql, ctx: SeedContext): Promise<void> {
  const { ids, when, services } = ctx;
  // Wraps indexes round the member list, so a short list still yields a member: 26 with 20 ids
  // becomes 6.
  const person = (i: number) => ids[i % ids.length]!;
  const insertGroup = db.prepare('INSERT INTO groups (name, created_by, cover_photo, privacy, description, created_date) VALUES (?, ?, ?, ?, ?, ?)');
  // OR IGNORE drops a row that would break a unique key, which matters when two wrapped indexes
  // land on one member. The admin is inserted first, so that row is the one kept.
  const insertMember = db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, user_role, status, created_date) VALUES (?, ?, ?, 1, ?)');
  for (const [gi, g] of MORE.entries()) {
    // An empty text stands for a group without a cover.
    const cover = g.cover ? services.storage.saveRaw(FOLDERS.groupCover, banner(gi + 60), 'png') : '';
    const admin = person(g.people[0]!);
    // Groups are made a day apart, from 20 days ago for the first to 14 for the seventh.
    const groupId = Number((await insertGroup.run(g.name, admin, cover, g.privacy, g.description, when(60 * 24 * (20 - gi)))).lastInsertRowid);
    for (const [k, p] of g.people.entries()) {
      // The first person gets role 1, the others 0. Joining starts a day after the group was made,
      // one minute apart: in the first group person 6 joined 27360 - 6 = 27354 minutes ago.
      await insertMember.run(groupId, person(p), k === 0 ? 1 : 0, when(60 * 24 * (19 - gi) - k));
    }
  }
}
