import { MEMBER_READ as READ } from './presets.js';
import { declareTask } from './task.js';
import { t } from './input.js';
import { REFUSED } from './refused.js';
import { MEMBER_SAVE } from './walls.js';

// The own profile's tasks: header and about values, intro and cover, places, first-run
// registration, strength and public address, résumé, the about-me editors and the tabs.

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

/** A list under `fields`: the empty text when there is nothing in it. */
export type FieldsList<T> = { fields: T[] | '' };

/** Largest profile or cover picture taken, in bytes. */
const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** Largest résumé taken, in bytes (the client says "up to 1 MB"). */
export const MAX_RESUME_BYTES = 1000141;

const LOOKUP = { ...READ, refused: REFUSED.noFields } as const;
const lookup = declareTask<FieldsList<LookupEntry>>();

// header and about values
export const getUserInfoDetails = declareTask<MemberAbout | 0>()({ ...READ, name: 'getUserInfoDetails', method: 'POST', refused: REFUSED.zero, input: {} });
export const getUserPersonalDetails = declareTask<PersonalDetails | 0>()({ ...READ, name: 'getUserPersonalDetails', method: 'POST', refused: REFUSED.zero, input: {} });

// intro and cover: the cropper's export comes as a file part or as a data URI in the field of its name
export const saveEditIntro = declareTask<string>()({
  ...MEMBER_SAVE,
  name: 'saveEditIntro',
  upload: { maxFileBytes: MAX_PICTURE_BYTES, maxFiles: 1 },
  input: {
    'profile-image': t.optional(t.text({ max: 1_400_000 }), ''),
    username: t.text({ min: 1, max: 100 }),
    headline: t.text({ min: 1, max: 200 }),
    living_country: t.optional(t.int(), 0),
    living_state: t.optional(t.int(), 0),
    living_city: t.optional(t.int(), 0),
    phone: t.optional(t.text({ max: 40 }), ''),
  },
});
export const CoverPhotoSave = declareTask<string>()({
  ...MEMBER_SAVE,
  name: 'CoverPhotoSave',
  upload: { maxFileBytes: MAX_PICTURE_BYTES, maxFiles: 1 },
  input: { 'cover-image': t.optional(t.text({ max: 1_400_000 }), '') },
});

// the place lists of the intro editor and the registration dialog's city search
export const getAllCountries = lookup({ ...LOOKUP, name: 'getAllCountries', method: 'GET', input: {} });
/** The states of the country whose id is `data`. */
export const getAllStates = lookup({ ...LOOKUP, name: 'getAllStates', method: 'POST', input: { data: t.id() } });
/** The cities of the state whose id is `data`. */
export const getAllCities = lookup({ ...LOOKUP, name: 'getAllCities', method: 'POST', input: { data: t.id() } });
export const getAllCityLocation = declareTask<{ results: CityMatch[] | '' }>()({
  ...READ,
  name: 'getAllCityLocation',
  method: 'POST',
  refused: REFUSED.noResults,
  input: { city: t.text({ max: 200 }) },
});

// first-run registration and its heritage lists
export const getAllEthnic = declareTask<FieldsList<EthnicEntry>>()({ ...LOOKUP, name: 'getAllEthnic', method: 'GET', input: {} });
export const getAllSearchEthnic = declareTask<FieldsList<EthnicEntry>>()({ ...LOOKUP, name: 'getAllSearchEthnic', method: 'POST', input: { searchValue: t.text({ max: 100 }) } });
export const saveRegistrationForm = declareTask<0 | 1>()({
  ...MEMBER_SAVE,
  answer: 'json',
  name: 'saveRegistrationForm',
  input: {
    professionalHeadline: t.text({ min: 1, max: 200 }),
    current_city: t.text({ min: 1, max: 200 }),
    currentCity: t.optional(t.id(), 0),
    currentState: t.optional(t.id(), 0),
    currentCountryCode: t.optional(t.id(), 0),
    ethinicity: t.optional(t.text({ max: 1000 }), ''),
  },
});

// strength and public address
export const profileStrength = declareTask<Record<string, 0 | 1>>()({ ...READ, name: 'profileStrength', method: 'POST', refused: REFUSED.emptyRecord, input: {} });
/** JSON text of free public names, or "0" when none is found. */
export const getSuggestionsUsername = declareTask<string>()({
  ...READ,
  answer: 'text',
  name: 'getSuggestionsUsername',
  method: 'POST',
  refused: REFUSED.zeroText,
  input: { name: t.optional(t.text({ max: 200 }), '') },
});
export const savePublicUserName = declareTask<0 | 1>()({ ...MEMBER_SAVE, answer: 'json', name: 'savePublicUserName', input: { publicUserName: t.text({ min: 3, max: 30 }) } });

// résumé
export const getResume = declareTask<ResumeInfo | 0>()({ ...READ, name: 'getResume', method: 'GET', refused: REFUSED.zero, input: {} });
/** The résumé comes as the file part `resume`. */
export const resumesave = declareTask<ResumeInfo | 0>()({
  ...MEMBER_SAVE,
  answer: 'json',
  name: 'resumesave',
  upload: { maxFileBytes: MAX_RESUME_BYTES, maxFiles: 1 },
  input: {},
});
export const resumeDelete = declareTask<string>()({ ...MEMBER_SAVE, name: 'resumeDelete', input: { resume_name: t.text({ min: 1, max: 200 }) } });

// the about-me editors' lists
export const getAllEducationlevel = lookup({ ...LOOKUP, name: 'getAllEducationlevel', method: 'GET', input: {} });
export const getAllOccupation = lookup({ ...LOOKUP, name: 'getAllOccupation', method: 'GET', input: {} });
export const getAllOccupationalgroup = lookup({ ...LOOKUP, name: 'getAllOccupationalgroup', method: 'GET', input: {} });
export const getAllLanguages = lookup({ ...LOOKUP, name: 'getAllLanguages', method: 'GET', input: {} });
export const getAllOccupationalsubgroup = lookup({ ...LOOKUP, name: 'getAllOccupationalsubgroup', method: 'POST', input: { data: t.id() } });
export const getAllSearchLanguages = lookup({ ...LOOKUP, name: 'getAllSearchLanguages', method: 'POST', input: { searchValue: t.text({ max: 100 }) } });

// the about-me editors' saves: ids and chips travel joined by ","
const save = declareTask<string>();
export const getAllProfessionalsummarysave = save({ ...MEMBER_SAVE, name: 'getAllProfessionalsummarysave', input: { data: t.text({ max: 5000, trim: false }) } });
// the flags are taken from our own list, never from selectedEthnicCode
export const getAllEthnicsave = save({
  ...MEMBER_SAVE,
  name: 'getAllEthnicsave',
  input: { selectedEthnicValues: t.optional(t.text({ max: 1000 }), ''), selectedEthnicCode: t.optional(t.text({ max: 1000 }), '') },
});
export const getAllEducationallevelsave = save({ ...MEMBER_SAVE, name: 'getAllEducationallevelsave', input: { data: t.optional(t.id(), 0) } });
export const getAllOccupationsave = save({ ...MEMBER_SAVE, name: 'getAllOccupationsave', input: { data: t.optional(t.text({ max: 1000 }), '') } });
export const getAllOccupationalgroupsave = save({ ...MEMBER_SAVE, name: 'getAllOccupationalgroupsave', input: { data: t.optional(t.id(), 0) } });
export const getAllOccupationalsubgroupsave = save({ ...MEMBER_SAVE, name: 'getAllOccupationalsubgroupsave', input: { data: t.optional(t.text({ max: 1000 }), '') } });
export const getAllLanguagessave = save({ ...MEMBER_SAVE, name: 'getAllLanguagessave', input: { data: t.optional(t.text({ max: 2000 }), '') } });
export const getAllHobbiessave = save({ ...MEMBER_SAVE, name: 'getAllHobbiessave', input: { data: t.optional(t.text({ max: 5000, trim: false }), '') } });

const privacy = () => t.optional(t.oneOf(['0', '1']), '1');
export const personalDetailssave = save({
  ...MEMBER_SAVE,
  name: 'personalDetailssave',
  input: {
    birth_month: t.optional(t.int({ max: 12 }), 0),
    birth_date: t.optional(t.int({ max: 31 }), 0),
    'birthdate-privacy': privacy(),
    birth_year: t.optional(t.int({ max: 9999 }), 0),
    'birthyear-privacy': privacy(),
    gender: t.optional(t.oneOf(['1', '2']), ''),
  },
});

// the Timeline and Connections tabs: the screens read their records where they draw them
export const getUserTimeline = declareTask<unknown>()({ ...READ, name: 'getUserTimeline', method: 'GET', refused: REFUSED.noFields, input: {} });
export const getMyProfileConnections = declareTask<unknown>()({ ...READ, name: 'getMyProfileConnections', method: 'GET', refused: REFUSED.emptyList, input: {} });
