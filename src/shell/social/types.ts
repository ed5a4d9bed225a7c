// Records the shared social components read from the service.

export type { MemberSummary, ConnectionStatus } from '../../../contract/social.js';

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
