import { task, isDone } from '../shell/tasks.js';
import type { CurrentMember } from '../shell/signin-check.js';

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

export const getMember = () => task<CurrentMember>('getUserDetails', { method: 'GET', answer: 'json' });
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
