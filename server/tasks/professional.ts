import { defineTask } from '../protocol/registry.js';
import { t, InvalidInput, type Check } from '../../contract/input.js';
import type { EducationInput, ExperienceInput } from '../repos/professional.js';
import { oneLine } from './text-rules.js';
import { chipsOf } from './profile/about.js';
import { REFUSED } from '../../contract/refused.js';
import { MEMBER_SAVE } from './answers.js';

// The professional profile record: the summary, jobs, skills and schools of a member, and the
// editors' saves of the member's own. Entries are named by their index in the member's list.

defineTask({
  name: 'getProfessionalProfile',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  // without userId: the signed-in member's own record
  input: { userId: t.optional(t.id(), 0) },
}).handle(({ repos, member }, input) => {
  const id = input.userId || member.id;
  return repos.members.exists(id) ? repos.professional.profile(id) : 0;
});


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

/**
 * A job as the editors send it: ticked "I currently work here" stores no end; otherwise both
 * end fields, not before the start. Null when the dates do not hold together.
 */
function experienceOf(input: { [K in keyof typeof experienceFields]: ReturnType<(typeof experienceFields)[K]> }): ExperienceInput | null {
  const current = input.currently_working !== '';
  const ends = [input.exp_end_month, input.exp_end_year];
  if (!current && (!ends[0] || !ends[1])) return null;
  if (!current && input.exp_end_year * 12 + input.exp_end_month < input.exp_start_year * 12 + input.exp_start_month) return null;
  return {
    company_name: input.company_name,
    job_title: input.job_title,
    job_location: input.job_location,
    exp_start_month: input.exp_start_month,
    exp_start_year: input.exp_start_year,
    exp_end_month: current ? null : input.exp_end_month,
    exp_end_year: current ? null : input.exp_end_year,
    description: input.description,
  };
}

defineTask({ ...MEMBER_SAVE, name: 'saveUserExperience', input: experienceFields }).handle(({ repos, member }, input) => {
  const job = experienceOf(input);
  if (!job) return 0;
  repos.professional.addExperience(member.id, job);
  return 1;
});

defineTask({
  name: 'editExperience',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  // the tapped entry's index, when sent, names it; company and title alone may name two
  input: { company_name: t.optional(t.text({ max: 200 }), ''), job_title: t.optional(t.text({ max: 200 }), ''), index: t.optional(t.int(), -1) },
}).handle(({ repos, member }, input) => {
  const entry = input.index >= 0 ? repos.professional.experienceAt(member.id, input.index) : repos.professional.findExperience(member.id, input.company_name, input.job_title);
  return entry ? [entry] : 0;
});

defineTask({
  ...MEMBER_SAVE,
  answer: 'json',
  name: 'editExperianceAndSave',
  input: { ...experienceFields, orgName: t.optional(t.text({ max: 200 }), ''), jobTitle: t.optional(t.text({ max: 200 }), ''), index_value: t.int() },
}).handle(({ repos, member }, input) => {
  const job = experienceOf(input);
  if (!job) return 0;
  return repos.professional.updateExperience(member.id, input.index_value, job) ? 1 : 0;
});

const educationFields = {
  institute_name: line(),
  start_period: year(),
  end_period: year(),
  degree: line(),
  field_of_study: line(),
};

function educationOf(input: { [K in keyof typeof educationFields]: ReturnType<(typeof educationFields)[K]> }): EducationInput | null {
  if (input.end_period < input.start_period) return null;
  const { institute_name, degree, field_of_study, start_period, end_period } = input;
  return { institute_name, degree, field_of_study, start_period, end_period };
}

defineTask({ ...MEMBER_SAVE, name: 'saveUserEducationDetail', input: educationFields }).handle(({ repos, member }, input) => {
  const school = educationOf(input);
  if (!school) return 0;
  repos.professional.addEducation(member.id, school);
  return 1;
});

defineTask({ ...MEMBER_SAVE, name: 'editEducatioDetail', changes: false, input: { str: t.int({ max: 10_000 }) } }).handle(({ repos, member }, input) => {
  const entry = repos.professional.educationAt(member.id, input.str);
  return entry ? JSON.stringify([entry, { index_value: entry.index }]) : 0;
});

defineTask({ ...MEMBER_SAVE, name: 'editEducatioDetailAndSave', input: { ...educationFields, index_value: t.int() } }).handle(({ repos, member }, input) => {
  const school = educationOf(input);
  if (!school) return 0;
  return repos.professional.updateEducation(member.id, input.index_value, school) ? 1 : 0;
});

defineTask({ ...MEMBER_SAVE, name: 'getAllSkillssave', input: { data: t.optional(t.text({ max: 5000, trim: false }), '') } }).handle(({ repos, member }, input) => {
  repos.professional.saveSkills(member.id, chipsOf(input.data));
  return 1;
});
