import { defineTask } from '../../protocol/registry.js';
import type { MemberJobFields, MemberJobRow } from '../../repos/member-jobs.js';
import { jobNumbersProblem } from '../../../contract/job-numbers.js';
import { askAddress } from './addresses.js';
import * as jobs from '../../../contract/jobs.js';

/**
 * A new job (`posttype` 0), or a change of one of the member's own jobs (`posttype` 1 with
 * its `jobId`); a change of anyone else's job, or of none, changes nothing.
 */
defineTask(jobs.jobSave).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  const { posttype, jobId, ...fields } = input;
  const job: MemberJobFields = fields;
  if (jobNumbersProblem(job)) return 0;
  if (posttype === '1') {
    if (!(jobId > 0 && await repos.memberJobs.change(jobId, member.id, job))) return 0;
  } else {
    await repos.memberJobs.add(member.id, job);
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
defineTask(jobs.editMyJobPost).handle(async ({ repos, member }, input) => {
  const job = await repos.memberJobs.ownedBy(input.JobId, member.id);
  return job ? editForm(job) : 0;
});

/** One outside listing by its key, for the outside job screen (shared links reach it signed out). */
defineTask(jobs.getJobsDetails).handle(async ({ repos }, input) => {
  const job = await repos.outsideListings.byKey(input.jobkey);
  return { results: job ? [job] : 0 };
});
