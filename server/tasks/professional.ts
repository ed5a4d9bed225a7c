import { defineTask } from '../protocol/registry.js';
import type { EducationInput, ExperienceInput } from '../repos/professional.js';
import { chipsOf } from './profile/about.js';
import * as professional from '../../contract/professional.js';
import type { InputOfTask } from '../../contract/task.js';

// The professional profile record: the summary, jobs, skills and schools of a member, and the
// editors' saves of the member's own. Entries are named by their index in the member's list.

defineTask(professional.getProfessionalProfile).handle(async ({ repos, member }, input) => {
  const id = input.userId || member.id;
  return await repos.members.exists(id) ? await repos.professional.profile(id) : 0;
});

/**
 * A job as the editors send it: ticked "I currently work here" stores no end; otherwise both
 * end fields, not before the start. Null when the dates do not hold together.
 */
function experienceOf(input: InputOfTask<typeof professional.saveUserExperience>): ExperienceInput | null {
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

defineTask(professional.saveUserExperience).handle(async ({ repos, member }, input) => {
  const job = experienceOf(input);
  if (!job) return 0;
  await repos.professional.addExperience(member.id, job);
  return 1;
});

// the tapped entry's index, when sent, names it; company and title alone may name two
defineTask(professional.editExperience).handle(async ({ repos, member }, input) => {
  const entry = input.index >= 0 ? await repos.professional.experienceAt(member.id, input.index) : await repos.professional.findExperience(member.id, input.company_name, input.job_title);
  return entry ? [entry] : 0;
});

defineTask(professional.editExperianceAndSave).handle(async ({ repos, member }, input) => {
  const job = experienceOf(input);
  if (!job) return 0;
  return await repos.professional.updateExperience(member.id, input.index_value, job) ? 1 : 0;
});

function educationOf(input: InputOfTask<typeof professional.saveUserEducationDetail>): EducationInput | null {
  if (input.end_period < input.start_period) return null;
  const { institute_name, degree, field_of_study, start_period, end_period } = input;
  return { institute_name, degree, field_of_study, start_period, end_period };
}

defineTask(professional.saveUserEducationDetail).handle(async ({ repos, member }, input) => {
  const school = educationOf(input);
  if (!school) return 0;
  await repos.professional.addEducation(member.id, school);
  return 1;
});

defineTask(professional.editEducatioDetail).handle(async ({ repos, member }, input) => {
  const entry = await repos.professional.educationAt(member.id, input.str);
  return entry ? JSON.stringify([entry, { index_value: entry.index }]) : 0;
});

defineTask(professional.editEducatioDetailAndSave).handle(async ({ repos, member }, input) => {
  const school = educationOf(input);
  if (!school) return 0;
  return await repos.professional.updateEducation(member.id, input.index_value, school) ? 1 : 0;
});

defineTask(professional.getAllSkillssave).handle(async ({ repos, member }, input) => {
  await repos.professional.saveSkills(member.id, chipsOf(input.data));
  return 1;
});
