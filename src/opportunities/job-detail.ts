/*
 * Shows one outside job, looked up by the jobKey in the address. The entry function stores the
 * holder and starts the load; the answer carries a list of results, and its first entry is the job
 * drawn.
 */
import { html } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { getUrlVars } from '../shell/route-readers.js';
import { outsideJob } from './jobs-api.js';
import { onOpenLink } from '../shell/common.js';
import { safeHttpUrl } from '../platform/browser.js';
import { briefcase, jobPlace } from './job-marks.js';
import { markedSnippet, type ExternalJob } from './outside-jobs.js';
import { singleJobScreen } from './job-screen.js';

let holder: HTMLElement | null = null;

export function jobDetailPageInitalize(screen: Screen): void {
  holder = screen.holder;
  void jobDetail(getUrlVars().jobKey ?? '');
}

function firstListing(answer: unknown): ExternalJob | null {
  // Narrows one step at a time, so a null answer, a missing or empty list and an entry without
  // jobkey all come out as null instead of throwing.
  const results = answer && typeof answer === 'object' ? (answer as { results?: unknown }).results : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  return first && typeof first === 'object' && 'jobkey' in first ? (first as ExternalJob) : null;
}

export function jobDetail(jobkey: string): Promise<void> {
  // The holder is set by the entry function; before that, the call resolves without asking for the
  // job.
  if (!holder) return Promise.resolve();
  return view.load(holder, async () => firstListing(await outsideJob(jobkey)));
}

const view = singleJobScreen<ExternalJob>((job) => {
  // One result decides both links: when it is empty, the title becomes plain text and the View
  // button is left out.
  const link = safeHttpUrl(job.url);
  return html`<article class="screen card job-screen">
    <h1 class="job-screen-title">
      ${briefcase}${link ? html`<a href=${link} target="_blank" rel="noopener noreferrer">${job.jobtitle}</a>` : html`<span>${job.jobtitle}</span>`}
    </h1>
    ${jobPlace(job.company, job.formattedLocationFull)}
    <p class="job-screen-description">${markedSnippet(job.snippet)}</p>
    <footer class="job-foot">
      <span class="job-date">${job.formattedRelativeTime}</span>
      ${link ? html`<span class="job-actions"><button type="button" class="btn-link job-view" url=${link} @click=${onOpenLink}>View</button></span>` : ''}
    </footer>
  </article>`;
});
