import { declareTask } from './task.js';
import { t, InvalidInput, type Check } from './input.js';
import { oneLine } from './one-line.js';
import { REFUSED } from './refused.js';
import { MEMBER_SAVE } from './walls.js';

// A member's professional record as the service answers it and the profile screens read it,
// and the editors' saves of the member's own. Entries are named by their index in the member's list.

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

/** The earliest year the year lists offer. */
const FIRST_YEAR = 1980;

const line = (max = 200): Check<string> => (value, name) => {
  const s = oneLine(t.text({ max })(value, name));
  if (!s) throw new InvalidInput(`${name} is empty`);
  return s;
};
const year = () => (value: Parameters<Check<number>>[0], name: string) => t.int({ min: FIRST_YEAR, max: new Date().getUTCFullYear() })(value, name);
const month = () => t.int({ min: 1, max: 12 });

const experienceFields = {
  company_name: line(),
  job_title: line(),
  job_location: line(),
  exp_start_month: month(),
  exp_start_year: year(),
  exp_end_month: t.optional(month(), 0),
  exp_end_year: t.optional(year(), 0),
  currently_working: t.optional(t.text({ max: 10 }), ''),
  description: t.optional(t.text({ max: 5000 }), ''),
};


const educationFields = {
  institute_name: line(),
  start_period: year(),
  end_period: year(),
  degree: line(),
  field_of_study: line(),
};

/** Without userId: the signed-in member's own record. */
export const getProfessionalProfile = declareTask<ProfessionalProfile | 0>()({
  name: 'getProfessionalProfile',
  controller: 'com_user',
  method: 'POST',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  input: { userId: t.optional(t.id(), 0) },
});

const save = declareTask<string>();
export const saveUserExperience = save({ ...MEMBER_SAVE, name: 'saveUserExperience', input: experienceFields });
/** The tapped job: its index, when sent, names it; company and title alone may name two. */
export const editExperience = declareTask<ExperienceEntry[] | 0>()({
  ...MEMBER_SAVE,
  changes: false,
  answer: 'json',
  name: 'editExperience',
  input: { company_name: t.optional(t.text({ max: 200 }), ''), job_title: t.optional(t.text({ max: 200 }), ''), index: t.optional(t.int(), -1) },
});
export const editExperianceAndSave = declareTask<0 | 1>()({
  ...MEMBER_SAVE,
  answer: 'json',
  name: 'editExperianceAndSave',
  input: { ...experienceFields, orgName: t.optional(t.text({ max: 200 }), ''), jobTitle: t.optional(t.text({ max: 200 }), ''), index_value: t.int() },
});

export const saveUserEducationDetail = save({ ...MEMBER_SAVE, name: 'saveUserEducationDetail', input: educationFields });
/** JSON text of the school at position `str` and its index, or "0". */
export const editEducatioDetail = save({ ...MEMBER_SAVE, name: 'editEducatioDetail', changes: false, input: { str: t.int({ max: 10_000 }) } });
export const editEducatioDetailAndSave = save({ ...MEMBER_SAVE, name: 'editEducatioDetailAndSave', input: { ...educationFields, index_value: t.int() } });

/** Skill chips joined by ",". */
export const getAllSkillssave = save({ ...MEMBER_SAVE, name: 'getAllSkillssave', input: { data: t.optional(t.text({ max: 5000, trim: false }), '') } });
