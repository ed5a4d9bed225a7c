// A member's professional record as the service answers it and the profile screens read it.

/**
 * A member's professional profile as the client reads it: the summary, the skills text,
 * and the jobs and schools as JSON text of their entry lists (empty text when there are
 * none). Post records carry the author's `experience` in the same form.
 */
export interface ProfessionalProfile {
  professional_summary: string;
  experience: string;
  skills: string;
  education: string;
}

/** One job. Months and years travel as texts; both end fields empty = a current job. */
export interface ExperienceEntry {
  company_name: string;
  job_title: string;
  job_location: string;
  exp_start_month: string;
  exp_start_year: string;
  exp_end_month: string;
  exp_end_year: string;
  description: string;
  /** The entry's place in the member's list, sent back by the editors. */
  index: number;
}

export interface EducationEntry {
  institute_name: string;
  degree: string;
  field_of_study: string;
  start_period: string;
  end_period: string;
  index: number;
}
