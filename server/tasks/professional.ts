import type { Db } from '../db/index.js';

/**
 * A member's professional profile as the client reads it: the summary, the skills text,
 * and the jobs and schools as JSON text of their entry lists (empty text when there are
 * none). Post records carry the author's `experience` in the same form.
 */
export interface ProfessionalProfile {
  professional_summary: string;
  experience: string;
  skills: string;
  education: string;
}

/** One job. Months and years travel as texts; both end fields empty = a current job. */
export interface ExperienceEntry {
  company_name: string;
  job_title: string;
  job_location: string;
  exp_start_month: string;
  exp_start_year: string;
  exp_end_month: string;
  exp_end_year: string;
  description: string;
  /** The entry's place in the member's list, sent back by the editors. */
  index: number;
}

export interface EducationEntry {
  institute_name: string;
  degree: string;
  field_of_study: string;
  start_period: string;
  end_period: string;
  index: number;
}

/** What an editor stores for a job; both end fields null for a current job. */
export interface ExperienceInput {
  company_name: string;
  job_title: string;
  job_location: string;
  exp_start_month: number;
  exp_start_year: number;
  exp_end_month: number | null;
  exp_end_year: number | null;
  description?: string;
}

export interface EducationInput {
  institute_name: string;
  degree: string;
  field_of_study: string;
  start_period: number;
  end_period: number;
}

type ExperienceRow = Required<ExperienceInput> & { position: number };

type EducationRow = EducationInput & { position: number };

// Post lists read the author's experience for every card: prepare once per database.
const cache = new WeakMap<Db, ReturnType<typeof prepare>>();
function prepare(db: Db) {
  return {
    experience: db.prepare('SELECT * FROM experience WHERE user_id = ? ORDER BY position'),
    education: db.prepare('SELECT * FROM education WHERE user_id = ? ORDER BY position'),
    profile: db.prepare('SELECT professional_summary, skills FROM professional_profiles WHERE user_id = ?'),
    nextExperience: db.prepare('SELECT coalesce(max(position) + 1, 0) FROM experience WHERE user_id = ?').pluck(),
    nextEducation: db.prepare('SELECT coalesce(max(position) + 1, 0) FROM education WHERE user_id = ?').pluck(),
  };
}
function statements(db: Db) {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = prepare(db)));
  return s;
}

const text = (n: number | null) => (n === null || n === undefined ? '' : String(n));

function toExperience(row: ExperienceRow): ExperienceEntry {
  return {
    company_name: row.company_name,
    job_title: row.job_title,
    job_location: row.job_location,
    exp_start_month: text(row.exp_start_month),
    exp_start_year: text(row.exp_start_year),
    exp_end_month: text(row.exp_end_month),
    exp_end_year: text(row.exp_end_year),
    description: row.description,
    index: row.position,
  };
}

function toEducation(row: EducationRow): EducationEntry {
  return {
    institute_name: row.institute_name,
    degree: row.degree,
    field_of_study: row.field_of_study,
    start_period: text(row.start_period),
    end_period: text(row.end_period),
    index: row.position,
  };
}

/** The member's jobs in stored order. */
export function experienceEntries(db: Db, userId: number): ExperienceEntry[] {
  return (statements(db).experience.all(userId) as ExperienceRow[]).map(toExperience);
}

export function educationEntries(db: Db, userId: number): EducationEntry[] {
  return (statements(db).education.all(userId) as EducationRow[]).map(toEducation);
}

/** JSON text of the member's jobs, "" when there are none (a post's `experience`). */
export function experienceJson(db: Db, userId: number): string {
  const list = experienceEntries(db, userId);
  return list.length ? JSON.stringify(list) : '';
}

export function educationJson(db: Db, userId: number): string {
  const list = educationEntries(db, userId);
  return list.length ? JSON.stringify(list) : '';
}

export function professionalProfile(db: Db, userId: number): ProfessionalProfile {
  const row = statements(db).profile.get(userId) as { professional_summary: string; skills: string } | undefined;
  return {
    professional_summary: row?.professional_summary ?? '',
    experience: experienceJson(db, userId),
    skills: row?.skills ?? '',
    education: educationJson(db, userId),
  };
}

export function saveProfessionalSummary(db: Db, userId: number, summary: string): void {
  db.prepare(
    `INSERT INTO professional_profiles (user_id, professional_summary) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET professional_summary = excluded.professional_summary`,
  ).run(userId, summary);
}

/** Stores the skills as names joined by ",". */
export function saveSkills(db: Db, userId: number, skills: string[]): void {
  const joined = skills.map((s) => s.replace(/,/g, ' ').trim()).filter(Boolean).join(',');
  db.prepare(
    `INSERT INTO professional_profiles (user_id, skills) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET skills = excluded.skills`,
  ).run(userId, joined);
}

function endFields(e: ExperienceInput): [number | null, number | null] {
  // one end field without the other is no date: the job is current
  return e.exp_end_month === null || e.exp_end_year === null ? [null, null] : [e.exp_end_month, e.exp_end_year];
}

/** Adds a job at the end of the member's list; answers its index. */
export function addExperience(db: Db, userId: number, e: ExperienceInput): number {
  return db.transaction(() => {
    const position = statements(db).nextExperience.get(userId) as number;
    const [endMonth, endYear] = endFields(e);
    db.prepare(
      `INSERT INTO experience (user_id, position, company_name, job_title, job_location, exp_start_month, exp_start_year,
         exp_end_month, exp_end_year, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, position, e.company_name, e.job_title, e.job_location, e.exp_start_month, e.exp_start_year, endMonth, endYear, e.description ?? '');
    return position;
  })();
}

/** Replaces the member's job at an index; false when the member has none there. */
export function updateExperience(db: Db, userId: number, index: number, e: ExperienceInput): boolean {
  const [endMonth, endYear] = endFields(e);
  const info = db
    .prepare(
      `UPDATE experience SET company_name = ?, job_title = ?, job_location = ?, exp_start_month = ?, exp_start_year = ?,
         exp_end_month = ?, exp_end_year = ?, description = ? WHERE user_id = ? AND position = ?`,
    )
    .run(e.company_name, e.job_title, e.job_location, e.exp_start_month, e.exp_start_year, endMonth, endYear, e.description ?? '', userId, index);
  return info.changes === 1;
}

/** The member's first job with that company and title (the editors identify jobs so). */
export function findExperience(db: Db, userId: number, companyName: string, jobTitle: string): ExperienceEntry | undefined {
  const row = db
    .prepare('SELECT * FROM experience WHERE user_id = ? AND company_name = ? AND job_title = ? ORDER BY position LIMIT 1')
    .get(userId, companyName, jobTitle) as ExperienceRow | undefined;
  return row && toExperience(row);
}

export function addEducation(db: Db, userId: number, e: EducationInput): number {
  return db.transaction(() => {
    const position = statements(db).nextEducation.get(userId) as number;
    db.prepare(
      'INSERT INTO education (user_id, position, institute_name, degree, field_of_study, start_period, end_period) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, position, e.institute_name, e.degree, e.field_of_study, e.start_period, e.end_period);
    return position;
  })();
}

export function updateEducation(db: Db, userId: number, index: number, e: EducationInput): boolean {
  const info = db
    .prepare('UPDATE education SET institute_name = ?, degree = ?, field_of_study = ?, start_period = ?, end_period = ? WHERE user_id = ? AND position = ?')
    .run(e.institute_name, e.degree, e.field_of_study, e.start_period, e.end_period, userId, index);
  return info.changes === 1;
}

/** The school at a 0-based place of the member's list. */
export function educationAt(db: Db, userId: number, place: number): EducationEntry | undefined {
  const row = db.prepare('SELECT * FROM education WHERE user_id = ? ORDER BY position LIMIT 1 OFFSET ?').get(userId, place) as
    | EducationRow
    | undefined;
  return row && toEducation(row);
}
