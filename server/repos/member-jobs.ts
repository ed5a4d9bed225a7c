import type { Db } from '../db/index.js';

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

export type MemberJobFields = Omit<MemberJobRow, 'id' | 'user_id' | 'created_date'>;

export function createMemberJobs(db: Db) {
  const recent = db.prepare<[number], MemberJobRow>('SELECT * FROM member_jobs ORDER BY created_date DESC, id DESC LIMIT ?');
  const one = db.prepare<[number], MemberJobRow>('SELECT * FROM member_jobs WHERE id = ?');
  const ofMember = db.prepare<[number], MemberJobRow>('SELECT * FROM member_jobs WHERE user_id = ? ORDER BY created_date DESC, id DESC');
  const insert = db.prepare<MemberJobFields & { user_id: number; created_date: string | null }>(
    `INSERT INTO member_jobs (user_id, job_title, description, no_of_vacancies, job_location, min_exp, max_exp, ug_qualifications,
       pg_qualifications, company_name, company_website, contact_person, contact_number, organiser_name, email_id, created_date)
     VALUES (@user_id, @job_title, @description, @no_of_vacancies, @job_location, @min_exp, @max_exp, @ug_qualifications,
       @pg_qualifications, @company_name, @company_website, @contact_person, @contact_number, @organiser_name, @email_id,
       coalesce(@created_date, datetime('now')))`,
  );

  return {
    /** Jobs posted by members, newest first (the Featured jobs list). */
    featured: (limit: number): MemberJobRow[] => recent.all(limit),
    byId: (id: number): MemberJobRow | undefined => one.get(id),
    ofMember: (userId: number): MemberJobRow[] => ofMember.all(userId),
    add(userId: number, fields: MemberJobFields, createdDate?: string): number {
      return Number(insert.run({ ...fields, user_id: userId, created_date: createdDate ?? null }).lastInsertRowid);
    },
  };
}

export type MemberJobs = ReturnType<typeof createMemberJobs>;
