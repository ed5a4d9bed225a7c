import { defineTask, type TaskContext } from '../../protocol/registry.js';
import type { MemberJobRow } from '../../repos/member-jobs.js';
import { refreshOutsideJobs } from './feed.js';
import * as jobs from '../../../contract/jobs.js';

const SEARCH_RESULTS = 25;
const FEATURED = 20;

/** Lets the store catch up with the outside source; the answer never waits for it. */
function refreshInBackground(ctx: TaskContext): void {
  const url = ctx.settings.outside.jobs ?? '';
  if (!url) return;
  refreshOutsideJobs(ctx.repos.outsideListings, url).catch((err: Error) => ctx.req.log.warn({ err: { message: err.message } }, 'job feed not read'));
}

const listingsAnswer = (list: unknown[]) => ({ results: list.length ? list : 0 });

/**
 * Outside jobs in three forms: without fields the member's suggestions, with `jobsLimit`
 * the same cut to that many (the wall's block), and with a search form the listings near
 * the picked place (`searchType` 2 for internships).
 */
defineTask(jobs.getJobs).handle(async (ctx, input) => {
  refreshInBackground(ctx);
  const store = ctx.repos.outsideListings;
  const isSearch = 'jobTitle' in ctx.fields || 'searchType' in ctx.fields;
  if (isSearch) {
    return listingsAnswer(
      await store.search({
        title: input.jobTitle,
        internship: input.searchType === '2',
        city: input.jobCity,
        state: input.jobState,
        countryCode: input.jobCountryCode,
        limit: SEARCH_RESULTS,
      }),
    );
  }
  const headline = (await ctx.repos.members.find(ctx.member.id))?.professional_headline ?? '';
  return listingsAnswer(await store.suggested({ internship: false, headline, limit: input.jobsLimit }));
});

defineTask(jobs.getJobsInternships).handle(async (ctx) => {
  refreshInBackground(ctx);
  const headline = (await ctx.repos.members.find(ctx.member.id))?.professional_headline ?? '';
  return listingsAnswer(await ctx.repos.outsideListings.suggested({ internship: true, headline, limit: jobs.SUGGESTED_JOBS }));
});

const listForm = (j: MemberJobRow) => ({ job_id: j.id, title: j.job_title, company_name: j.company_name, location: j.job_location, description: j.description });

/**
 * Jobs posted by members: the list (Featured jobs), or with `jobId` one job with its
 * contact details (the job screen, which shared links open for visitors too).
 */
defineTask(jobs.getAllUserJobsPost).handle(async ({ repos, fields, member }, input) => {
  const jobs = repos.memberJobs;
  if ('jobId' in fields) {
    const job = input.jobId ? await jobs.byId(input.jobId) : undefined;
    if (!job) return 0;
    return {
      ...listForm(job),
      // the poster's own job offers no application to its poster
      own_job: member?.id === job.user_id ? 1 : 0,
      contact_person: job.contact_person,
      contact_number: job.contact_number,
      company_website: job.company_website,
      contact_email: job.email_id,
    };
  }
  const list = (await jobs.featured(FEATURED)).map(listForm);
  return { results: list.length ? list : '' };
});

defineTask(jobs.getMyJobsPostDetails).handle(async ({ repos, member }) => {
  const list = (await repos.memberJobs
    .ofMember(member.id))
    .map((j) => ({ job_id: j.id, job_title: j.job_title, organiser_name: j.organiser_name, job_location: j.job_location, description: j.description }));
  return { fields: list.length ? list : 0 };
});
