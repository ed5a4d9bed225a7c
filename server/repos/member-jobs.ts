/*
 * Stores and reads the jobs members post. Reads are open to any caller by id or by member, while
 * `ownedBy` and `change` match the job id and the member id together, so ownership is tested
 * inside the SQL itself. Field names double as named parameters, so a column added to the row type
 * must also be added to the insert and the update.
 */
import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';

/** A job a member posted, as the table keeps it. */
export interface MemberJobRow {
  id: number;
  user_id: number;
  job_title: string;
  description: string;
  no_of_vacancies: string;
  job_location: string;
  min_exp: string;
  max_exp: string;
  ug_qualifications: string;
  pg_qualifications: string;
  company_name: string;
  company_website: string;
  contact_person: string;
  contact_number: string;
  organiser_name: string;
  email_id: string;
  created_date: string;
}

/**
 * What a poster may fill in; the id, the owner and the creation time are set separately, so an
 * edit cannot move a job to another member.
 */
export type MemberJobFields = Omit<MemberJobRow, 'id' | 'user_id' | 'created_date'>;

export function createMemberJobs(db: Sql) {
  // The id breaks ties, as `datetime('now')` has whole seconds: of jobs 7 and 8 posted in the same
  // second, 8 comes first.
  const recent = db.prepare<[number], MemberJobRow>(`SELECT * FROM member_jobs ORDER BY created_date DESC, id DESC LIMIT ${bound()}`);
  const one = db.prepare<[number], MemberJobRow>('SELECT * FROM member_jobs WHERE id = ?');
  const ofMember = db.prepare<[number], MemberJobRow>('SELECT * FROM member_jobs WHERE user_id = ? ORDER BY created_date DESC, id DESC');
  const insert = db.prepare<MemberJobFields & { user_id: number; created_date: string | null }>(
    `INSERT INTO member_jobs (user_id, job_title, description, no_of_vacancies, job_location, min_exp, max_exp, ug_qualifications,
       pg_qualifications, company_name, company_website, contact_person, contact_number, organiser_name, email_id, created_date)
     VALUES (@user_id, @job_title, @description, @no_of_vacancies, @job_location, @min_exp, @max_exp, @ug_qualifications,
       @pg_qualifications, @company_name, @company_website, @contact_person, @contact_number, @organiser_name, @email_id,
       coalesce(@created_date, datetime('now')))`,
  );

  // Leaves `created_date` alone, so an edited job keeps its place in the newest-first lists.
  const update = db.prepare<MemberJobFields & { id: number; user_id: number }>(
    `UPDATE member_jobs SET job_title = @job_title, description = @description, no_of_vacancies = @no_of_vacancies,
       job_location = @job_location, min_exp = @min_exp, max_exp = @max_exp, ug_qualifications = @ug_qualifications,
       pg_qualifications = @pg_qualifications, company_name = @company_name, company_website = @company_website,
       contact_person = @contact_person, contact_number = @contact_number, organiser_name = @organiser_name,
       email_id = @email_id, updated_date = datetime('now')
     WHERE id = @id AND user_id = @user_id`,
  );
  const owned = db.prepare<[number, number], MemberJobRow>('SELECT * FROM member_jobs WHERE id = ? AND user_id = ?');

  return {
    /** Jobs posted by members, newest first (the Featured jobs list). */
    featured: async (limit: number): Promise<MemberJobRow[]> => await recent.all(limit),
    byId: async (id: number): Promise<MemberJobRow | undefined> => await one.get(id),
    // Has no limit: all the member's jobs come back at once.
    ofMember: async (userId: number): Promise<MemberJobRow[]> => await ofMember.all(userId),
    /** The job when the member posted it. */
    ownedBy: async (id: number, userId: number): Promise<MemberJobRow | undefined> => await owned.get(id, userId),
    /** Changes one of the member's own jobs; false when the member has no such job. */
    async change(id: number, userId: number, fields: MemberJobFields): Promise<boolean> {
      // SQLite counts matched rows even when the values stay the same, so saving an unedited job
      // still answers true. `id` and `user_id` follow the spread so that nothing in `fields` can
      // override them.
      return (await update.run({ ...fields, id, user_id: userId })).changes === 1;
    },
    async add(userId: number, fields: MemberJobFields, createdDate?: string): Promise<number> {
      // Without a date, null reaches the `coalesce` and the database's current UTC time is used.
      // An empty string is not null and would be stored as given. The result is the new job's id.
      return Number((await insert.run({ ...fields, user_id: userId, created_date: createdDate ?? null })).lastInsertRowid);
    },
  };
}

export type MemberJobs = ReturnType<typeof createMemberJobs>;
