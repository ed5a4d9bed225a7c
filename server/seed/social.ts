/*
 * Builds professional profiles for the demo members, then groups with their members and pages with
 * their likes. Profile details come from a member's position in ids, stepping through the word
 * lists by remainder, so the result is varied but repeatable. Groups and pages come from small
 * tables, and each parent row is inserted first because its new id is needed for the rows below
 * it. seedPages and seedPageAdmin later look these pages up by name, so the names must match.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { banner } from '../files/png.js';
import { createProfessional } from '../repos/professional.js';
import { FOLDERS } from '../files/folders.js';

const COMPANIES = ['Lumen Health', 'Northwind Labs', 'Bell & Stone Design', 'Kijani Transport', 'Bluebird Bank', 'City Hospital', 'Aurora Schools', 'Helix Bio'];
const TITLES = ['Analyst', 'Engineer', 'Designer', 'Manager', 'Coordinator', 'Consultant', 'Researcher', 'Lead'];
const PLACES = ['Lagos', 'Lisbon', 'Nairobi', 'London', 'Toronto', 'Berlin', 'Accra', 'Chicago'];
const SCHOOLS = ['University of Lagos', 'University College London', 'University of Nairobi', 'McGill University', 'TU Berlin'];
const FIELDS = ['Computer Science', 'Economics', 'Public Health', 'Design', 'Mechanical Engineering'];
const SKILLS = ['Leadership', 'SQL', 'Research', 'Figma', 'Python', 'Negotiation', 'Public speaking', 'Project management', 'TypeScript', 'Data analysis'];

/** Professional profiles, and the groups and business pages that members share into. */
export async function seedSocial(db: Sql, { ids, when, services }: SeedContext): Promise<void> {
  const professional = createProfessional(db);
  for (const [i, id] of ids.entries()) {
    if (i % 5 === 1) continue; // some members have not filled in their profile yet
    // Members at even positions get a summary. Position 4 reads "Coordinator with 7 years of
    // experience".
    if (i % 2 === 0) await professional.saveSummary(id, `${TITLES[i % TITLES.length]} with ${3 + (i % 9)} years of experience. I enjoy mentoring and working across teams.`);
    // Offsets 0, 3 and 7 stay distinct within ten skills, so no one gets a skill twice. Position 4
    // gets Python, Project management and SQL.
    await professional.saveSkills(id, [0, 3, 7].map((k) => SKILLS[(i + k) % SKILLS.length]!));
    // Gives one to three jobs; the last in the loop is the current one.
    const jobs = 1 + (i % 3);
    for (let j = 0; j < jobs; j++) {
      const current = j === jobs - 1;
      // A finished job ends two years after it starts, and the next starts a year later. Position
      // 2 has 2010 to 2012, 2013 to 2015, and one from 2016 on. The current job has null for its
      // end month and year.
      await professional.addExperience(id, {
        company_name: COMPANIES[(i + j) % COMPANIES.length]!,
        job_title: TITLES[(i + j * 3) % TITLES.length]!,
        job_location: PLACES[(i + j) % PLACES.length]!,
        exp_start_month: 1 + ((i + j) % 12),
        exp_start_year: 2008 + j * 3 + (i % 3),
        exp_end_month: current ? null : 1 + ((i * 5 + j) % 12),
        exp_end_year: current ? null : 2010 + j * 3 + (i % 3),
        description: current ? '' : 'Led a small team.\nShipped three releases.',
      });
    }
    // Study lasts four years: position 3 gets an MSc from 2003 to 2007.
    await professional.addEducation(id, {
      institute_name: SCHOOLS[i % SCHOOLS.length]!,
      degree: i % 2 ? 'MSc' : 'BSc',
      field_of_study: FIELDS[i % FIELDS.length]!,
      start_period: 2000 + (i % 10),
      end_period: 2004 + (i % 10),
    });
  }

  // Saves a generated banner and returns what storage gives back for it, which goes into the
  // cover_photo column.
  const cover = (folder: string, n: number) => services.storage.saveRaw(folder, banner(n, 480, 180), 'png');
  const group = db.prepare('INSERT INTO groups (name, created_by, cover_photo, privacy, post_approval, created_date) VALUES (?, ?, ?, ?, ?, ?)');
  const join = db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status, created_date) VALUES (?, ?, ?, ?, ?)');
  const groups: [string, number, number, number, number[]][] = [
    // name, admin (index), private, moderated, members (indexes)
    ['Product People', 0, 0, 0, [1, 2, 3, 6, 11]],
    ['Data Engineering Circle', 2, 0, 1, [0, 3, 16, 30]],
    ['Healthcare Innovators', 18, 1, 0, [0, 10, 21]],
    ['Lisbon Designers', 17, 0, 1, [5, 25]],
  ];
  for (const [g, [name, admin, privacy, moderated, members]] of groups.entries()) {
    // Groups at odd positions get an empty cover, so both looks appear in the demo. The admin's
    // position is not wrapped, unlike the members', so ids must reach position 18.
    const groupId = Number((await group.run(name, ids[admin], g % 2 ? '' : cover(FOLDERS.groupCover, g + 3), privacy, moderated, when(40000 - g))).lastInsertRowid);
    // The creator also needs a membership row, with role 1 and the same date as the group.
    await join.run(groupId, ids[admin], 1, 1, when(40000 - g));
    // Ordinary members have role 0 and join about 10000 minutes after the group was made.
    for (const m of members) await join.run(groupId, ids[m % ids.length], 0, 1, when(30000 - m));
  }

  const page = db.prepare('INSERT INTO pages (page_name, created_by, cover_photo, created_date) VALUES (?, ?, ?, ?)');
  const like = db.prepare('INSERT INTO page_likes (page_id, user_id, created_date) VALUES (?, ?, ?)');
  const pages: [string, number, number[]][] = [
    ['Bell & Stone Design', 5, [0, 3, 9, 17]],
    ['Lumen Health', 0, [0, 1, 2, 4]],
    ['Kijani Transport', 8, [6, 12]],
  ];
  for (const [p, [name, owner, likers]] of pages.entries()) {
    // Lumen Health, at position 1, is the page without a cover. The + 7 keeps the page banners
    // apart from the group ones, which use 3 and 5.
    const pageId = Number((await page.run(name, ids[owner], p === 1 ? '' : cover(FOLDERS.pageCover, p + 7), when(35000 - p))).lastInsertRowid);
    // Likes are dated well after the page itself: about 20000 minutes ago against 35000.
    for (const m of likers) await like.run(pageId, ids[m % ids.length], when(20000 - m));
  }
}
