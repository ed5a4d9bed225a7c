import { html, nothing, svg, type TemplateResult } from 'lit-html';
import './job-marks.css';

// The marks of every job card and job screen.
export const briefcase = svg`<svg class="job-mark" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path fill="currentColor" d="M9 3h6a2 2 0 0 1 2 2v1h3a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h3V5a2 2 0 0 1 2-2Zm0 3h6V5H9v1Z"/></svg>`;
export const marker = svg`<svg class="job-mark" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path fill="currentColor" d="M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7Zm0 4.5A2.5 2.5 0 1 0 12 11.5 2.5 2.5 0 0 0 12 6.5Z"/></svg>`;

/** A job's company and place line: the parts it holds, and no line when it holds neither. */
export function jobPlace(company: string | undefined, place: string | undefined): TemplateResult | typeof nothing {
  const who = String(company ?? '').trim();
  const where = String(place ?? '').trim();
  if (!who && !where) return nothing;
  return html`<p class="job-place">${who}${who && where ? ', ' : ''}${where ? html`${marker}${where}` : nothing}</p>`;
}
