import { JSON_READ as READ } from './presets.js';
import { declareTask } from './task.js';
import { t, InvalidInput, type Check } from './input.js';
import { websiteLink } from './website.js';
import { REFUSED } from './refused.js';
import type { ExternalJob } from './outside-jobs.js';

// The jobs screens: outside listings, the jobs members post, their applications and the
// place look-up of the search forms.

/** Outside jobs suggested at once, and the wall's block when it asks for no number. */
export const SUGGESTED_JOBS = 20;
/** Largest résumé sent with an application, in bytes (the client says "up to 1 MB"). */
export const MAX_APPLICATION_RESUME_BYTES = 1000141;

/** A member's job in the Featured jobs list form. */
export interface FeaturedJob {
  job_id: number | string;
  title: string;
  company_name: string;
  location: string;
  description: string;
}

/** A member's job in the My Jobs form. */
export interface MyJob {
  job_id: number | string;
  job_title: string;
  organiser_name: string;
  job_location: string;
  description: string;
}

/** A member's job as the job screen reads it (`getAllUserJobsPost` by id). */
export interface MemberJobDetails extends FeaturedJob {
  contact_person: string;
  contact_number: string;
  company_website: string;
  contact_email: string;
  /** 1 when the signed-in member posted it */
  own_job?: number | string;
}

/** One place of the service's look-up. */
export interface CitySuggestion {
  city_name: string;
  state_name: string;
  country_name: string;
  sortname: string;
}

type Listings = { results: ExternalJob[] | 0 };

/**
 * Outside jobs in three forms: without fields the member's suggestions, with `jobsLimit`
 * the same cut to that many (the wall's block), and with a search form the listings near
 * the picked place (`searchType` 2 for internships).
 */
export const getJobs = declareTask<Listings>()({
  ...READ,
  name: 'getJobs',
  method: 'GET',
  auth: 'member',
  refused: REFUSED.zeroResults,
  input: {
    jobsLimit: t.optional(t.int({ min: 1, max: 50 }), SUGGESTED_JOBS),
    jobTitle: t.text({ max: 200 }),
    searchType: t.optional(t.oneOf(['1', '2']), '1'),
    jobLocation: t.text({ max: 300 }),
    jobCity: t.text({ max: 200 }),
    jobState: t.text({ max: 200 }),
    jobCountryCode: t.text({ max: 10 }),
  },
});

export const getJobsInternships = declareTask<Listings>()({ ...READ, name: 'getJobsInternships', method: 'GET', auth: 'member', refused: REFUSED.zeroResults, input: {} });

/**
 * Jobs posted by members: the list (Featured jobs), or with `jobId` one job with its
 * contact details (the job screen, which shared links open for visitors too).
 */
export const getAllUserJobsPost = declareTask<{ results: FeaturedJob[] | '' } | MemberJobDetails | 0>()({
  ...READ,
  name: 'getAllUserJobsPost',
  method: 'GET',
  auth: 'public',
  refused: REFUSED.noResults,
  input: { jobId: t.optional(t.id(), 0) },
});

export const getMyJobsPostDetails = declareTask<{ fields: MyJob[] | 0 }>()({ ...READ, name: 'getMyJobsPostDetails', method: 'GET', auth: 'member', refused: REFUSED.zeroFields, input: {} });

/** One outside listing by its key, for the outside job screen (shared links reach it signed out). */
export const getJobsDetails = declareTask<Listings>()({
  ...READ,
  name: 'getJobsDetails',
  method: 'POST',
  auth: 'public',
  refused: REFUSED.zeroResults,
  input: { jobkey: t.text({ min: 1, max: 200 }) },
});

/** Places for the location suggestion box: city, state, country and the country's code. */
export const getLocationsByCity = declareTask<{ results: CitySuggestion[] | '' }>()({
  ...READ,
  name: 'getLocationsByCity',
  method: 'POST',
  auth: 'public',
  refused: REFUSED.noResults,
  input: { city: t.text({ max: 200 }) },
});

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

/** The edit form as the service answers it: the posting form's fields and the job's id. */
export type JobEditForm = { job_id: number } & { [K in keyof typeof jobFields]: string };

/**
 * A new job (`posttype` 0), or a change of one of the member's own jobs (`posttype` 1 with
 * its `jobId`); a change of anyone else's job, or of none, changes nothing.
 */
export const jobSave = declareTask<string>()({
  name: 'jobSave',
  controller: 'com_user',
  method: 'POST',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: { ...jobFields, posttype: t.optional(t.oneOf(['0', '1']), '0'), jobId: t.optional(t.int(), 0) },
});

/** The edit form of one of the member's own jobs; nobody else's. */
export const editMyJobPost = declareTask<JobEditForm | 0>()({ ...READ, name: 'editMyJobPost', method: 'POST', auth: 'member', refused: REFUSED.zero, input: { JobId: t.id() } });

/**
 * The job application, sent as a form with the résumé; answers 1 once the mail is handed on.
 * The addresses it goes to are the service's own records, never fields of the request.
 */
export const send_apply_jobs = declareTask<string>()({
  name: 'send_apply_jobs.php',
  controller: 'mail',
  method: 'POST',
  auth: 'public',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  ratePerMinute: 5,
  upload: { maxFileBytes: MAX_APPLICATION_RESUME_BYTES, maxFiles: 1 },
  input: {
    job_id: t.id(),
    send_name: t.text({ min: 1, max: 200 }),
    send_email: t.email(),
    phone: t.optional(t.text({ max: 50 }), ''),
    cover_letter: t.optional(t.text({ max: 10_000 }), ''),
  },
});

/** The two pages of the link that asks an application address: a mail client opens the first, its button posts the second. */
const KEY_PAGE = { controller: 'mail', auth: 'public', answer: 'text', refused: REFUSED.zero, ratePerMinute: 30, input: { key: t.text({ max: 200 }) } } as const;
export const job_address = declareTask<unknown>()({ ...KEY_PAGE, name: 'job_address.php', method: 'GET', changes: false });
export const job_address_confirm = declareTask<unknown>()({ ...KEY_PAGE, name: 'job_address_confirm.php', method: 'POST', changes: true });
