import type { Sql } from '../db/sql.js';
import type { ProfessionalProfile, ExperienceEntry, EducationEntry } from '../../contract/professional.js';

export type { ProfessionalProfile, ExperienceEntry, EducationEntry };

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

function endFields(e: ExperienceInput): [number | null, number | null] {
  // one end field without the other is no date: the job is current
  return e.exp_end_month === null || e.exp_end_year === null ? [null, null] : [e.exp_end_month, e.exp_end_year];
}

/** JSON text of a list, "" when it is empty (as the client reads an empty list). */
const listText = (list: unknown[]) => (list.length ? JSON.stringify(list) : '');

type ExperienceValues = Omit<ExperienceRow, 'position'> & { user_id: number; position: number };

export function createProfessional(db: Sql) {
  const s = {
    experience: db.prepare<[number], ExperienceRow>('SELECT * FROM experience WHERE user_id = ? ORDER BY position'),
    // a list page's authors in one statement, each along (user_id, position)
    experienceOf: db.prepare<[string], ExperienceRow & { user_id: number }>(
            'SELECT * FROM experience WHERE user_id IN (SELECT value FROM json_each(?)) ORDER BY user_id, position',
          ),
    education: db.prepare<[number], EducationRow>('SELECT * FROM education WHERE user_id = ? ORDER BY position'),
    profile: db.prepare<[number], { professional_summary: string; skills: string }>(
      'SELECT professional_summary, skills FROM professional_profiles WHERE user_id = ?',
    ),
    saveSummary: db.prepare<[number, string]>(
      `INSERT INTO professional_profiles (user_id, professional_summary) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET professional_summary = excluded.professional_summary`,
    ),
    saveSkills: db.prepare<[number, string]>(
      `INSERT INTO professional_profiles (user_id, skills) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET skills = excluded.skills`,
    ),
    nextExperience: db.prepare<[number], number>('SELECT coalesce(max(position) + 1, 0) FROM experience WHERE user_id = ?').pluck(),
    nextEducation: db.prepare<[number], number>('SELECT coalesce(max(position) + 1, 0) FROM education WHERE user_id = ?').pluck(),
    addExperience: db.prepare<ExperienceValues>(
      `INSERT INTO experience (user_id, position, company_name, job_title, job_location, exp_start_month, exp_start_year,
         exp_end_month, exp_end_year, description)
       VALUES (@user_id, @position, @company_name, @job_title, @job_location, @exp_start_month, @exp_start_year,
         @exp_end_month, @exp_end_year, @description)`,
    ),
    updateExperience: db.prepare<ExperienceValues>(
      `UPDATE experience SET company_name = @company_name, job_title = @job_title, job_location = @job_location,
         exp_start_month = @exp_start_month, exp_start_year = @exp_start_year, exp_end_month = @exp_end_month,
         exp_end_year = @exp_end_year, description = @description
       WHERE user_id = @user_id AND position = @position`,
    ),
    findExperience: db.prepare<[number, string, string], ExperienceRow>(
      'SELECT * FROM experience WHERE user_id = ? AND company_name = ? AND job_title = ? ORDER BY position LIMIT 1',
    ),
    addEducation: db.prepare<EducationInput & { user_id: number; position: number }>(
      `INSERT INTO education (user_id, position, institute_name, degree, field_of_study, start_period, end_period)
       VALUES (@user_id, @position, @institute_name, @degree, @field_of_study, @start_period, @end_period)`,
    ),
    experienceAt: db.prepare<[number, number], ExperienceRow>('SELECT * FROM experience WHERE user_id = ? AND position = ?'),
    updateEducation: db.prepare<EducationInput & { user_id: number; position: number }>(
      `UPDATE education SET institute_name = @institute_name, degree = @degree, field_of_study = @field_of_study,
         start_period = @start_period, end_period = @end_period
       WHERE user_id = @user_id AND position = @position`,
    ),
    // a member's list is a handful of rows, read along (user_id, position)
    educationAt: db.prepare<[number, number], EducationRow>('SELECT * FROM education WHERE user_id = ? ORDER BY position LIMIT 1 OFFSET ?'),
  };

  function values(userId: number, position: number, e: ExperienceInput): ExperienceValues {
    const [endMonth, endYear] = endFields(e);
    return {
      user_id: userId,
      position,
      company_name: e.company_name,
      job_title: e.job_title,
      job_location: e.job_location,
      exp_start_month: e.exp_start_month,
      exp_start_year: e.exp_start_year,
      exp_end_month: endMonth,
      exp_end_year: endYear,
      description: e.description ?? '',
    };
  }

  /** JSON text of the member's jobs, "" when there are none (a post's `experience`). */
  const experienceJson = async (userId: number): Promise<string> => listText((await s.experience.all(userId)).map(toExperience));

  return {
    experienceJson,

    /** `experienceJson` of several members at once: each member given has an entry. */
    async experienceJsonOf(userIds: number[]): Promise<Map<number, string>> {
      const lists = new Map<number, ExperienceEntry[]>(userIds.map((id) => [id, []]));
      for (const row of await s.experienceOf.all(JSON.stringify(userIds))) lists.get(row.user_id)?.push(toExperience(row));
      return new Map([...lists].map(([id, list]) => [id, listText(list)]));
    },

    async profile(userId: number): Promise<ProfessionalProfile> {
      const row = await s.profile.get(userId);
      return {
        professional_summary: row?.professional_summary ?? '',
        experience: await experienceJson(userId),
        skills: row?.skills ?? '',
        education: listText((await s.education.all(userId)).map(toEducation)),
      };
    },

    async saveSummary(userId: number, summary: string): Promise<void> {
      await s.saveSummary.run(userId, summary);
    },

    /** Stores the skills as typed, joined by ","; a comma inside one would split it when drawn. */
    async saveSkills(userId: number, skills: string[]): Promise<void> {
      await s.saveSkills.run(userId, skills.map((k) => k.replace(/,/g, ' ')).filter((k) => k !== '').join(','));
    },

    /** Adds a job at the end of the member's list; answers its index. */
    addExperience: db.transaction(async (userId: number, e: ExperienceInput): Promise<number> => {
      const position = await s.nextExperience.get(userId) ?? 0;
      await s.addExperience.run(values(userId, position, e));
      return position;
    }),

    /** Replaces the member's job at an index; false when the member has none there. */
    async updateExperience(userId: number, index: number, e: ExperienceInput): Promise<boolean> {
      return (await s.updateExperience.run(values(userId, index, e))).changes === 1;
    },

    /** The member's first job with that company and title (the editors identify jobs so). */
    async findExperience(userId: number, companyName: string, jobTitle: string): Promise<ExperienceEntry | undefined> {
      const row = await s.findExperience.get(userId, companyName, jobTitle);
      return row && toExperience(row);
    },

    /** The member's job at an index (the entry an editor was opened on). */
    async experienceAt(userId: number, index: number): Promise<ExperienceEntry | undefined> {
      const row = await s.experienceAt.get(userId, index);
      return row && toExperience(row);
    },

    /** Replaces the member's school at an index; false when the member has none there. */
    async updateEducation(userId: number, index: number, e: EducationInput): Promise<boolean> {
      const { institute_name, degree, field_of_study, start_period, end_period } = e;
      return (await s.updateEducation.run({ user_id: userId, position: index, institute_name, degree, field_of_study, start_period, end_period })).changes === 1;
    },

    addEducation: db.transaction(async (userId: number, e: EducationInput): Promise<number> => {
      const position = await s.nextEducation.get(userId) ?? 0;
      const { institute_name, degree, field_of_study, start_period, end_period } = e;
      await s.addEducation.run({ user_id: userId, position, institute_name, degree, field_of_study, start_period, end_period });
      return position;
    }),

    /** The school at a 0-based place of the member's list. */
    async educationAt(userId: number, place: number): Promise<EducationEntry | undefined> {
      const row = await s.educationAt.get(userId, place);
      return row && toEducation(row);
    },
  };
}

export type Professional = ReturnType<typeof createProfessional>;
