import { task, isDone } from '../shell/tasks.js';
import { getSignedInMember } from '../shell/core-api.js';

// The own profile's requests, one function each over the tasks client.

export interface LookupEntry {
  id: number | string;
  name: string;
}
export interface EthnicEntry {
  id: number | string;
  country_code: string;
  name: string;
}
export interface CityMatch {
  cityId: number | string;
  stateId: number | string;
  countryId: number | string;
  city_name: string;
  state_name: string;
  country_name: string;
}
export interface ResumeInfo {
  name: string;
  size: number;
  last_modified_date: string;
}

/** The header refresh record: the member with the names and ids of the home place. */
export interface PersonalDetails {
  name: string;
  professional_headline: string;
  phone_no?: string;
  living_city?: string;
  living_state?: string;
  living_country?: string;
  living_cityid?: number | string;
  living_stateid?: number | string;
  living_countryid?: number | string;
  profile_img_medium: string;
  user_login_type?: number;
  cover_photo?: string;
}

export type MemberAbout = Record<string, string | number | undefined>;

/** A list under `fields` or `results`; "" or 0 for none. */
function listOf<T>(answer: unknown, key: 'fields' | 'results'): T[] {
  const list = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}

const record = <T>(answer: unknown): T | null => (answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as T) : null);

export const getMember = getSignedInMember;
export const getPersonalDetails = async () => record<PersonalDetails>(await task('getUserPersonalDetails', { method: 'POST', answer: 'json' }));
export const getAbout = async () => record<MemberAbout>(await task('getUserInfoDetails', { method: 'POST', answer: 'json' }));

export const getCountries = async () => listOf<LookupEntry>(await task('getAllCountries', { method: 'GET', answer: 'json' }), 'fields');
export const getStates = async (countryId: string) => listOf<LookupEntry>(await task('getAllStates', { method: 'POST', fields: { data: countryId }, answer: 'json' }), 'fields');
export const getCities = async (stateId: string) => listOf<LookupEntry>(await task('getAllCities', { method: 'POST', fields: { data: stateId }, answer: 'json' }), 'fields');
export const findPlaces = async (city: string) => listOf<CityMatch>(await task('getAllCityLocation', { method: 'POST', fields: { city }, answer: 'json' }), 'results');

export const getAllEthnic = async () => listOf<EthnicEntry>(await task('getAllEthnic', { method: 'GET', answer: 'json' }), 'fields');
export const searchEthnic = async (searchValue: string) =>
  listOf<EthnicEntry>(await task('getAllSearchEthnic', { method: 'POST', fields: { searchValue }, answer: 'json' }), 'fields');

export const saveIntro = async (form: HTMLFormElement, photo: Blob | null) =>
  isDone(await task('saveEditIntro', { method: 'POST', form, answer: 'text', ...(photo ? { files: [{ name: 'profile-image', file: photo, filename: 'photo.jpg' }] } : {}) }));
export const saveCover = async (form: HTMLFormElement, picture: Blob) =>
  isDone(await task('CoverPhotoSave', { method: 'POST', form, files: [{ name: 'cover-image', file: picture, filename: 'cover.jpg' }], answer: 'text' }));
export const saveRegistration = async (form: HTMLFormElement) => isDone(await task('saveRegistrationForm', { method: 'POST', form, answer: 'json' }));

export const getStrength = async () => record<Record<string, unknown>>(await task('profileStrength', { method: 'POST', answer: 'json' })) ?? {};
export const getNameSuggestions = (name: string) => task<string>('getSuggestionsUsername', { method: 'POST', fields: { name }, answer: 'text' });
export const savePublicName = async (publicUserName: string) =>
  isDone(await task('savePublicUserName', { method: 'POST', fields: { publicUserName }, answer: 'json' }));

const resumeRecord = (answer: unknown) => {
  const r = record<ResumeInfo>(answer);
  return r && typeof r.name === 'string' && r.name ? r : null;
};
export const getResume = async () => resumeRecord(await task('getResume', { method: 'GET', answer: 'json' }));
export const uploadResume = async (form: HTMLFormElement) => resumeRecord(await task('resumesave', { method: 'POST', form, answer: 'json' }));
export const deleteResume = async (resume_name: string) => isDone(await task('resumeDelete', { method: 'POST', fields: { resume_name }, answer: 'text' }));

// The about-me editors' lists and saves. A save answers whether the service stored it.
const lookup = (name: string) => async () => listOf<LookupEntry>(await task(name, { method: 'GET', answer: 'json' }), 'fields');
export const getEducationLevels = lookup('getAllEducationlevel');
export const getOccupations = lookup('getAllOccupation');
export const getOccupationalGroups = lookup('getAllOccupationalgroup');
export const getLanguages = lookup('getAllLanguages');
export const getSubgroups = async (groupId: string) =>
  listOf<LookupEntry>(await task('getAllOccupationalsubgroup', { method: 'POST', fields: { data: groupId }, answer: 'json' }), 'fields');
export const searchLanguages = async (searchValue: string) =>
  listOf<LookupEntry>(await task('getAllSearchLanguages', { method: 'POST', fields: { searchValue }, answer: 'json' }), 'fields');

/** A save of one `data` field (the summary, ids joined by ",", chips joined by ","). */
export const saveData = async (name: string, data: string) => isDone(await task(name, { method: 'POST', fields: { data }, answer: 'text' }));
export const saveEthnic = async (ids: string[], codes: string[]) =>
  isDone(await task('getAllEthnicsave', { method: 'POST', fields: { selectedEthnicValues: ids.join(','), selectedEthnicCode: codes.join(',') }, answer: 'text' }));
export const saveForm = async (name: string, form: HTMLFormElement, answer: 'text' | 'json' = 'text') => isDone(await task(name, { method: 'POST', form, answer }));

// The professional record and its entries.
export type { ProfessionalProfile, ExperienceEntry, EducationEntry } from '../../contract/professional.js';
import type { ProfessionalProfile, ExperienceEntry, EducationEntry } from '../../contract/professional.js';
export const getProfessional = async () => record<ProfessionalProfile>(await task('getProfessionalProfile', { method: 'POST', answer: 'json' }));
/** The tapped job; its index names it, since two jobs may share company and title. */
export async function getExperience(entry: ExperienceEntry): Promise<ExperienceEntry | null> {
  const answer = await task('editExperience', { method: 'POST', fields: { company_name: entry.company_name, job_title: entry.job_title, index: entry.index }, answer: 'json' });
  return Array.isArray(answer) && answer[0] && typeof answer[0] === 'object' ? (answer[0] as ExperienceEntry) : null;
}
export async function getEducation(position: number): Promise<{ entry: EducationEntry; index: string } | null> {
  const text = await task<string>('editEducatioDetail', { method: 'POST', fields: { str: position }, answer: 'text' });
  try {
    const list = JSON.parse(String(text)) as unknown;
    if (!Array.isArray(list) || !list[0] || typeof list[0] !== 'object') return null;
    return { entry: list[0] as EducationEntry, index: String((list[1] as { index_value?: unknown } | undefined)?.index_value ?? '') };
  } catch {
    return null;
  }
}

export const getTimeline = () => task('getUserTimeline', { method: 'GET', answer: 'json' });
export const getProfileConnections = () => task('getMyProfileConnections', { method: 'GET', answer: 'json' });
