import { call } from '../shell/tasks.js';
import * as jobs from '../../contract/jobs.js';

// The jobs tasks as the screens send them: the suggestion, the search, the member jobs, the
// posting form and the application.

export const suggestedJobs = () => call(jobs.getJobs);
export const internships = () => call(jobs.getJobsInternships);
export const featuredJobs = () => call(jobs.getAllUserJobsPost);
export const myJobs = () => call(jobs.getMyJobsPostDetails);

/** The search form's listings near the picked place. */
export const searchJobs = (form: HTMLFormElement) => call(jobs.getJobs, {}, { form });

/** The wall's block: fewer suggestions, asked for by a post. */
export const fewSuggestedJobs = (jobsLimit: number) => call({ ...jobs.getJobs, method: 'POST' }, { jobsLimit });

/** One member job with its contact details (the job screen). */
export const memberJob = (jobId: string) => call({ ...jobs.getAllUserJobsPost, method: 'POST' }, { jobId });

export const outsideJob = (jobkey: string) => call(jobs.getJobsDetails, { jobkey });
export const placesNamed = (city: string) => call(jobs.getLocationsByCity, { city });
export const jobEditForm = (JobId: number | string) => call(jobs.editMyJobPost, { JobId });
export const saveJobForm = (form: HTMLFormElement) => call(jobs.jobSave, {}, { form });
export const sendApplication = (form: HTMLFormElement) => call(jobs.send_apply_jobs, {}, { form });
