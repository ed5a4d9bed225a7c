/*
 * Shows one member job, looked up by the jobId in the address. The entry function stores the
 * screen's holder and starts the load; view receives a loader that gives the job or null, and
 * draws a job with the template at the end. The button under the job depends on who posted it:
 * editing for the member's own, the application dialog for others.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { getUrlVars } from '../shell/route-readers.js';
import { memberJob } from './jobs-api.js';
import { formatted } from '../shell/sanitize.js';
import { briefcase, jobPlace } from './job-marks.js';
import { websiteLink } from '../../contract/website.js';
import { applyJobs } from './job-apply.js';
import { singleJobScreen } from './job-screen.js';
import type { MemberJobDetails } from '../../contract/jobs.js';

export type { MemberJobDetails } from '../../contract/jobs.js';

let holder: HTMLElement | null = null;

export function jobDescriptionPageInitalize(screen: Screen): void {
  holder = screen.holder;
  void getJobsDescription(getUrlVars().jobId ?? '');
}

function isJob(answer: unknown): answer is MemberJobDetails {
  return !!answer && typeof answer === 'object' && 'job_id' in answer;
}

export function getJobsDescription(jobId: string): Promise<void> {
  // Without a holder there is nowhere to draw, so a call made before the entry function has run
  // resolves without a request.
  if (!holder) return Promise.resolve();
  // view is declared further down; that works because this body runs only after the module has
  // been evaluated.
  return view.load(holder, async () => {
    const answer = await memberJob(jobId);
    return isJob(answer) ? answer : null;
  });
}

async function editOwnJob(jobId: number | string): Promise<void> {
  // Imported on the click, so showing a job does not itself load the module for editing one.
  const { editMyJobPost } = await import('./job-post.js');
  editMyJobPost(jobId);
}

/** A contact line, only when it holds something. */
function contactLine(label: string, value: string | undefined, content: TemplateResult | string = value ?? ''): TemplateResult | typeof nothing {
  // Tests the raw value, not content, so a blank website drops its whole line whatever website()
  // made of it.
  return String(value ?? '').trim() ? html`<p class="job-contact">${label}${content}</p>` : nothing;
}

function website(typed: string): TemplateResult | string {
  const link = websiteLink(typed);
  return link ? html`<a href=${link} target="_blank" rel="noopener noreferrer">${typed}</a>` : typed;
}

/**
 * own_job goes through Number, so 1 and "1" both bring the edit button.
 */
const view = singleJobScreen<MemberJobDetails>(
  (job) => html`<article class="screen card job-screen">
    <h1 class="job-screen-title">${briefcase}<span>${job.title}</span></h1>
    ${jobPlace(job.company_name, job.location)}
    <div class="job-screen-description">${formatted(job.description)}</div>
    ${contactLine('Contact person : ', job.contact_person)} ${contactLine('Contact number : ', job.contact_number)}
    ${contactLine('Company website : ', job.company_website, website(job.company_website))}
    <hr />
    ${Number(job.own_job) === 1
      ? html`<p class="job-own">You posted this job.
          <button type="button" class="btn btn-primary job-edit-btn" @click=${() => void editOwnJob(job.job_id)}>Edit job</button></p>`
      : html`<button type="button" class="btn btn-primary job-apply-btn" @click=${() => applyJobs(job)}>Apply Now</button>`}
  </article>`,
);
