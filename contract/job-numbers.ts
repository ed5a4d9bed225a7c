// The numbers of a job posting as the form and the service both take them: each may be left
// empty; when given, vacancies and years of experience are whole numbers and a contact number
// holds digits with the usual marks of a phone number.

export const MAX_VACANCIES = 99_999;
export const MAX_EXPERIENCE_YEARS = 60;

const WHOLE = /^\d{1,6}$/;
const PHONE = /^\+?[\d ()./-]+$/;

export interface JobNumbers {
  no_of_vacancies: string;
  min_exp: string;
  max_exp: string;
  contact_number: string;
}

export const NUMBER_PROBLEMS = {
  vacancies: `The number of vacancies must be a whole number from 1 to ${MAX_VACANCIES}.`,
  experience: `Work experience must be a whole number of years from 0 to ${MAX_EXPERIENCE_YEARS}.`,
  range: 'The minimum experience cannot be more than the maximum.',
  phone: 'The contact number may hold only digits, spaces, a leading + and ( ) - . marks.',
} as const;

const whole = (text: string, min: number, max: number) => WHOLE.test(text) && Number(text) >= min && Number(text) <= max;

function phone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return PHONE.test(text) && digits >= 3 && digits <= 20;
}

/** The first number that is not one, with its field and message; null when all may be stored. */
export function jobNumbersProblem(f: JobNumbers): { field: keyof JobNumbers; message: string } | null {
  const [vacancies, min, max, contact] = [f.no_of_vacancies, f.min_exp, f.max_exp, f.contact_number].map((v) => String(v ?? '').trim()) as [string, string, string, string];
  if (vacancies && !whole(vacancies, 1, MAX_VACANCIES)) return { field: 'no_of_vacancies', message: NUMBER_PROBLEMS.vacancies };
  if (min && !whole(min, 0, MAX_EXPERIENCE_YEARS)) return { field: 'min_exp', message: NUMBER_PROBLEMS.experience };
  if (max && !whole(max, 0, MAX_EXPERIENCE_YEARS)) return { field: 'max_exp', message: NUMBER_PROBLEMS.experience };
  if (min && max && Number(min) > Number(max)) return { field: 'min_exp', message: NUMBER_PROBLEMS.range };
  if (contact && !phone(contact)) return { field: 'contact_number', message: NUMBER_PROBLEMS.phone };
  return null;
}
