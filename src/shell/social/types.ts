// Records the shared social components read from the service.

/** One member in any people list, and the argument set of the public profile. */
export interface MemberSummary {
  id: number | string;
  name: string;
  professional_headline: string;
  profile_img_small: string;
  profile_img_medium: string;
  cover_photo: string;
  user_login_type: number | string;
  ethinicity_country_code: string;
}

/** The relation between the viewer and another member; falsy when there is none. */
export interface ConnectionStatus {
  accepted_flag: number | string;
  user_id: number | string;
  current_user_id: number | string;
}

export interface ProfessionalProfile {
  professional_summary?: string;
  /** JSON text of an ExperienceEntry list; "" = none. */
  experience?: string;
  /** Names joined by ","; or, starting with "[", JSON text of [{ data: { skills } }]. */
  skills?: string;
  /** JSON text of an EducationEntry list; "" = none. */
  education?: string;
}

export interface ExperienceEntry {
  company_name: string;
  job_title: string;
  job_location: string;
  exp_start_month: string | number;
  exp_start_year: string | number;
  exp_end_month: string | number;
  exp_end_year: string | number;
  description?: string;
  index?: number;
}

export interface EducationEntry {
  institute_name: string;
  degree: string;
  field_of_study: string;
  start_period: string | number;
  end_period: string | number;
}

/** Lists under `fields`: empty as "" or an empty list. */
export interface FieldsAnswer<T> {
  fields: T[] | '' | 0;
}

export function listOf<T>(answer: unknown): T[] {
  const fields = answer && typeof answer === 'object' ? (answer as FieldsAnswer<T>).fields : undefined;
  return Array.isArray(fields) ? fields : [];
}
