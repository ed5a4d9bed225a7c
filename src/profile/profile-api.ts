/*
 * Wraps the profile requests in small functions that turn loosely shaped answers into a list, a
 * record or null, or a yes or no. Small factories build the functions that differ only in their
 * contract, and the saves post either named values or a whole form. Nothing here catches a
 * rejected call, so callers handle failure themselves, while an answer of the wrong shape usually
 * comes back as an empty list or null. A few functions pass the raw answer on, and their callers
 * have to check it.
 */
import { call, isDone } from '../shell/tasks.js';
import { getSignedInMember } from '../shell/core-api.js';
import * as profile from '../../contract/profile.js';
import * as professional from '../../contract/professional.js';
import type { TaskContract } from '../../contract/task.js';
import type { Check } from '../../contract/input.js';

// The own profile's requests, one function each over the tasks client.

export type { LookupEntry, EthnicEntry, CityMatch, ResumeInfo, PersonalDetails, MemberAbout } from '../../contract/profile.js';
import type { LookupEntry, EthnicEntry, CityMatch, ResumeInfo, PersonalDetails, MemberAbout } from '../../contract/profile.js';

/** A list under `fields` or `results`; "" or 0 for none. */
function listOf<T>(answer: unknown, key: 'fields' | 'results'): T[] {
  // An answer that is itself an array has no such key and so ends up as an empty list.
  const list = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
  // Only the list is checked, not its items; T is the caller's word for them.
  return Array.isArray(list) ? (list as T[]) : [];
}

/**
 * Arrays are ruled out by name because typeof calls them "object" as well.
 */
const record = <T>(answer: unknown): T | null => (answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as T) : null);

export const getMember = getSignedInMember;
export const getPersonalDetails = async () => record<PersonalDetails>(await call(profile.getUserPersonalDetails));
export const getAbout = async () => record<MemberAbout>(await call(profile.getUserInfoDetails));

export const getCountries = async () => listOf<LookupEntry>(await call(profile.getAllCountries), 'fields');
export const getStates = async (countryId: string) => listOf<LookupEntry>(await call(profile.getAllStates, { data: countryId }), 'fields');
export const getCities = async (stateId: string) => listOf<LookupEntry>(await call(profile.getAllCities, { data: stateId }), 'fields');
/**
 * This list sits under "results", unlike the other lookups here, which read "fields"; the wrong
 * key would silently give an empty list.
 */
export const findPlaces = async (city: string) => listOf<CityMatch>(await call(profile.getAllCityLocation, { city }), 'results');

export const getAllEthnic = async () => listOf<EthnicEntry>(await call(profile.getAllEthnic), 'fields');
export const searchEthnic = async (searchValue: string) =>
  listOf<EthnicEntry>(await call(profile.getAllSearchEthnic, { searchValue }), 'fields');

/**
 * Without a new photo the files key is left out altogether, and the form goes alone.
 */
export const saveIntro = async (form: HTMLFormElement, photo: Blob | null) =>
  isDone(await call(profile.saveEditIntro, undefined, { form, ...(photo ? { files: [{ name: 'profile-image', file: photo, filename: 'photo.jpg' }] } : {}) }));
export const saveCover = async (form: HTMLFormElement, picture: Blob) =>
  isDone(await call(profile.CoverPhotoSave, undefined, { form, files: [{ name: 'cover-image', file: picture, filename: 'cover.jpg' }] }));
export const saveRegistration = async (form: HTMLFormElement) => isDone(await call(profile.saveRegistrationForm, undefined, { form }));

/**
 * An unusable answer becomes an empty map, for which strengthPercent gives null and not 0 percent.
 */
export const getStrength = async () => record<Record<string, unknown>>(await call(profile.profileStrength)) ?? {};
/**
 * Hands on the answer unchecked, so the caller must test its shape.
 */
export const getNameSuggestions = (name: string) => call(profile.getSuggestionsUsername, { name });
export const savePublicName = async (publicUserName: string) =>
  isDone(await call(profile.savePublicUserName, { publicUserName }));

/**
 * A résumé counts as present only with a non-empty text name; an answer without one becomes null.
 * Reading and uploading share this rule, so null after an upload means that no stored file was
 * confirmed.
 */
const resumeRecord = (answer: unknown) => {
  const r = record<ResumeInfo>(answer);
  return r && typeof r.name === 'string' && r.name ? r : null;
};
export const getResume = async () => resumeRecord(await call(profile.getResume));
export const uploadResume = async (form: HTMLFormElement) => resumeRecord(await call(profile.resumesave, undefined, { form }));
export const deleteResume = async (resume_name: string) => isDone(await call(profile.resumeDelete, { resume_name }));

// The about-me editors' lists and saves. A save answers whether the service stored it.
const lookup = (contract: typeof profile.getAllLanguages) => async () => listOf<LookupEntry>(await call(contract), 'fields');
/**
 * The factory runs once at load and returns a function; the request itself goes out at each call,
 * with nothing cached.
 */
export const getEducationLevels = lookup(profile.getAllEducationlevel);
export const getOccupations = lookup(profile.getAllOccupation);
export const getOccupationalGroups = lookup(profile.getAllOccupationalgroup);
export const getLanguages = lookup(profile.getAllLanguages);
/**
 * Written out because it needs the chosen group's id, which the argument-free factory cannot pass.
 */
export const getSubgroups = async (groupId: string) =>
  listOf<LookupEntry>(await call(profile.getAllOccupationalsubgroup, { data: groupId }), 'fields');
export const searchLanguages = async (searchValue: string) =>
  listOf<LookupEntry>(await call(profile.getAllSearchLanguages, { searchValue }), 'fields');

/** A save of one `data` field (the summary, ids joined by ",", chips joined by ","). */
const saveData = (contract: TaskContract<{ data: Check<unknown> }, 'member', string>) => async (data: string) => isDone(await call(contract, { data }));
/**
 * The contracts of this group begin with getAll but store data. Each resulting function takes one
 * ready-made text, so lists must be joined by the caller.
 */
export const saveSummary = saveData(profile.getAllProfessionalsummarysave);
export const saveEducationLevel = saveData(profile.getAllEducationallevelsave);
export const saveOccupations = saveData(profile.getAllOccupationsave);
export const saveOccupationalGroup = saveData(profile.getAllOccupationalgroupsave);
export const saveSubgroups = saveData(profile.getAllOccupationalsubgroupsave);
export const saveLanguages = saveData(profile.getAllLanguagessave);
export const saveHobbies = saveData(profile.getAllHobbiessave);
/**
 * Same shape as the saves above, but its contract belongs to the professional record.
 */
export const saveSkills = saveData(professional.getAllSkillssave);
/**
 * The two lists run in parallel, so ids and codes must be in the same order: ids 3 and 7 with
 * codes a and b go out as "3,7" and "a,b".
 */
export const saveEthnic = async (ids: string[], codes: string[]) =>
  isDone(await call(profile.getAllEthnicsave, { selectedEthnicValues: ids.join(','), selectedEthnicCode: codes.join(',') }));
/** A save of an editor's whole form. */
const saveForm = (contract: TaskContract) => async (form: HTMLFormElement) => isDone(await call(contract, undefined, { form }));
export const saveBasicInfo = saveForm(profile.personalDetailssave);

// The professional record and its entries.
export type { ProfessionalProfile, ExperienceEntry, EducationEntry } from '../../contract/professional.js';
import type { ProfessionalProfile, ExperienceEntry, EducationEntry } from '../../contract/professional.js';
/**
 * The record's experience and education are still JSON texts here; entryList parses them later.
 */
export const getProfessional = async () => record<ProfessionalProfile>(await call(professional.getProfessionalProfile));
/** Another member's record, for their public profile. */
export const getProfessionalOf = (userId: number | string) => call(professional.getProfessionalProfile, { userId });
/**
 * Adding and updating are separate contracts that take the same form. The exported save picks one
 * by its editing flag, and an update relies on the form's hidden index to find its entry.
 */
const addExperience = saveForm(professional.saveUserExperience);
const updateExperience = saveForm(professional.editExperianceAndSave);
/** Saves the job editor's form: a new job, or the edited one the form's index names. */
export const saveExperience = (form: HTMLFormElement, editing: boolean) => (editing ? updateExperience : addExperience)(form);
const addEducation = saveForm(professional.saveUserEducationDetail);
const updateEducation = saveForm(professional.editEducatioDetailAndSave);
/**
 * Same choice as for jobs: the flag must agree with how the form was built, since only an edit
 * form carries index_value.
 */
export const saveEducation = (form: HTMLFormElement, editing: boolean) => (editing ? updateEducation : addEducation)(form);
/** The tapped job; its index names it, since two jobs may share company and title. */
export async function getExperience(entry: ExperienceEntry): Promise<ExperienceEntry | null> {
  // The answer is a list whose first item is the job; an empty list or another shape gives null,
  // and the editor then stays closed.
  const answer = await call(professional.editExperience, { company_name: entry.company_name, job_title: entry.job_title, index: entry.index });
  return Array.isArray(answer) && answer[0] && typeof answer[0] === 'object' ? (answer[0] as ExperienceEntry) : null;
}
/**
 * Takes the place in the stored list, since the request sends nothing else about the school.
 */
export async function getEducation(position: number): Promise<{ entry: EducationEntry; index: string } | null> {
  // Outside the try on purpose of effect: a rejected call reaches the caller, while an unreadable
  // text below becomes null.
  const text = await call(professional.editEducatioDetail, { str: position });
  try {
    const list = JSON.parse(String(text)) as unknown;
    if (!Array.isArray(list) || !list[0] || typeof list[0] !== 'object') return null;
    // The answer is a pair, the entry and then an object with its index: [{...}, {"index_value":
    // 4}] gives index "4". A missing second item gives an empty index but still returns the entry.
    return { entry: list[0] as EducationEntry, index: String((list[1] as { index_value?: unknown } | undefined)?.index_value ?? '') };
  } catch {
    // Reached when the text is not JSON, for example an error page or an empty answer.
    return null;
  }
}

/**
 * This answer and the next are passed on raw; the tabs check for a post list and for an array
 * before drawing.
 */
export const getTimeline = () => call(profile.getUserTimeline);
export const getProfileConnections = () => call(profile.getMyProfileConnections);
