import { defineTask } from '../../protocol/registry.js';
import { t, InvalidInput, type Check } from '../../../contract/input.js';
import type { MemberJobFields, MemberJobRow } from '../../repos/member-jobs.js';
import { websiteLink } from '../../../contract/website.js';
import { jobNumbersProblem } from '../../../contract/job-numbers.js';
import { askAddress } from './addresses.js';
import { REFUSED } from '../../../contract/refused.js';

const line = (max = 200) => t.text({ max });

/** Empty, or an address that may become a link (http, https or a bare host name). */
const website: Check<string> = (value, name) => {
  const text = line(500)(value, name);
  if (text && !websiteLink(text)) throw new InvalidInput(`${name} is not a web address`);
  return text;
};

/** The posting form's fields, as the job is stored and as the edit form reads it back. */
const jobFields = {
  job_title: t.text({ min: 1, max: 200 }),
  description: t.text({ max: 50_000 }),
  no_of_vacancies: line(50),
  job_location: line(300),
  min_exp: line(50),
  max_exp: line(50),
  ug_qualifications: line(500),
  pg_qualifications: line(500),
  company_name: line(),
  company_website: website,
  contact_person: line(),
  contact_number: line(50),
  organiser_name: line(),
  // the address that receives applications once it agreed to (until then the poster's own)
  email_id: t.email(),
};

/**
 * A new job (`posttype` 0), or a change of one of the member's own jobs (`posttype` 1 with
 * its `jobId`); a change of anyone else's job, or of none, changes nothing.
 */
defineTask({
  name: 'jobSave',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: { ...jobFields, posttype: t.optional(t.oneOf(['0', '1']), '0'), jobId: t.optional(t.int(), 0) },
}).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  const { posttype, jobId, ...fields } = input;
  const job: MemberJobFields = fields;
  if (jobNumbersProblem(job)) return 0;
  if (posttype === '1') {
    if (!(jobId > 0 && repos.memberJobs.change(jobId, member.id, job))) return 0;
  } else {
    repos.memberJobs.add(member.id, job);
  }
  await askAddress(ctx, member.id, job.email_id);
  return 1;
});

const editForm = (j: MemberJobRow) => ({
  job_id: j.id,
  job_title: j.job_title,
  description: j.description,
  no_of_vacancies: j.no_of_vacancies,
  job_location: j.job_location,
  min_exp: j.min_exp,
  max_exp: j.max_exp,
  ug_qualifications: j.ug_qualifications,
  pg_qualifications: j.pg_qualifications,
  company_name: j.company_name,
  company_website: j.company_website,
  contact_person: j.contact_person,
  contact_number: j.contact_number,
  organiser_name: j.organiser_name,
  email_id: j.email_id,
});

/** The edit form of one of the member's own jobs; nobody else's. */
defineTask({
  name: 'editMyJobPost',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  input: { JobId: t.id() },
}).handle(({ repos, member }, input) => {
  const job = repos.memberJobs.ownedBy(input.JobId, member.id);
  return job ? editForm(job) : 0;
});

/** One outside listing by its key, for the outside job screen (shared links reach it signed out). */
defineTask({
  name: 'getJobsDetails',
  controller: 'com_user',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: REFUSED.zeroResults,
  input: { jobkey: t.text({ min: 1, max: 200 }) },
}).handle(({ repos }, input) => {
  const job = repos.outsideListings.byKey(input.jobkey);
  return { results: job ? [job] : 0 };
});
