/*
 * Reads the member's professional record and draws jobs, schools and skills into their blocks on
 * the profile screen. The jobs and schools arrive as JSON texts, which are parsed before drawing,
 * and the jobs are sorted too. The pencil buttons load the editors module on demand; that module
 * calls back here after a save, so the same function serves the first drawing and later refreshes.
 */
import { html, render } from 'lit-html';
import { getProfessional, type EducationEntry, type ExperienceEntry } from './profile-api.js';
import { entryList, experienceOrder } from './profile-values.js';
import { buildSkillsBlock } from './chips.js';
import { monthNames } from '../shell/dates.js';

// The Professional tab's Experience, Skills and Education blocks, drawn from the member's
// professional record; the entries' dialogs load with their first use.

const monthName = (m: unknown) => monthNames[Number(m) - 1] ?? '';

/**
 * The editors module imports this one, so loading it on click also keeps the two from needing each
 * other at start. Repeated imports give the same module.
 */
const editors = () => import('./professional-editors.js');

function experienceItem(e: ExperienceEntry) {
  // Both parts are needed for an end date; with one missing the line shows "Present".
  const ended = String(e.exp_end_month ?? '') !== '' && String(e.exp_end_year ?? '') !== '';
  return html`<div class="experience-entry">
    <div class="entry-title"><b>${e.job_title}</b>
      <button type="button" class="profile-pencil" aria-label=${'Edit ' + e.job_title} company_name=${e.company_name} job_title=${e.job_title}
        @click=${() => void editors().then((m) => m.editExperiance(e))}>✎</button></div>
    <div>${e.company_name}</div>
    <div class="muted">${monthName(e.exp_start_month)} ${e.exp_start_year} - ${ended ? `${monthName(e.exp_end_month)} ${e.exp_end_year}` : 'Present'} | ${e.job_location}</div>
    <p class="entry-description">${e.description ?? ''}</p>
  </div>`;
}

/**
 * The position is what the edit request sends, so it has to be the place in the list as stored.
 * Jobs are drawn in a sorted order and are therefore named by their own index instead.
 */
function educationItem(e: EducationEntry, position: number) {
  return html`<div class="education-entry">
    <div class="entry-title"><b>${e.institute_name}</b>
      <button type="button" class="profile-pencil" aria-label=${'Edit ' + e.institute_name} @click=${() => void editors().then((m) => m.editEducation(position))}>✎</button></div>
    <div>${e.degree}, ${e.field_of_study}</div>
    <div class="muted">${e.start_period} – ${e.end_period}</div>
  </div>`;
}

/** Loads the member's record and draws its three blocks; every save of an entry reads it again. */
export async function getProfessionalProfile(screen?: HTMLElement): Promise<void> {
  const holder = screen ?? document.querySelector<HTMLElement>('.screen-profile');
  const record = await getProfessional().catch(() => null);
  // The screen may have left the page while the request ran, and a failed read keeps what is
  // already drawn.
  if (!record || !holder?.isConnected) return;
  const jobs = entryList<ExperienceEntry>(record.experience);
  const schools = entryList<EducationEntry>(record.education);
  const experience = holder.querySelector<HTMLElement>('.experience-content');
  const education = holder.querySelector<HTMLElement>('.education_datail');
  // an empty list leaves the block as it was
  if (experience && jobs.length) render(html`${experienceOrder(jobs).map(experienceItem)}`, experience);
  // Drawn unsorted, so that the map index matches the stored position. Rendering into the same
  // element again updates it in place.
  if (education && schools.length) render(html`${schools.map(educationItem)}`, education);
  const skills = String(record.skills ?? '');
  // Called for an empty text too, with 0 as the first argument, unlike the two lists above.
  buildSkillsBlock(skills ? 1 : 0, skills);
}
