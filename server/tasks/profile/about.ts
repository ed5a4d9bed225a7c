import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import type { Repos } from '../../repos/index.js';
import type { LookupEntry } from '../../repos/lookups.js';
import { idList } from './registration.js';
import { fieldsList, MEMBER_SAVE } from '../answers.js';
import { REFUSED } from '../../../contract/refused.js';

// The about-me editors: basic info, summary, heritages, educational level, occupations,
// occupational group and subgroups, languages and hobbies. Every save answers 1 once stored
// and 0 when refused; each writes only the signed-in member's own rows.

const list = (rows: LookupEntry[]) => ({ fields: rows });
const READ = { controller: 'com_user', auth: 'member', changes: false, answer: 'json', refused: REFUSED.noFields } as const;

for (const [name, rows] of [
  ['getAllEducationlevel', (r: Repos) => r.lookups.educationLevels()],
  ['getAllOccupation', (r: Repos) => r.lookups.occupations()],
  ['getAllOccupationalgroup', (r: Repos) => r.lookups.groups()],
  ['getAllLanguages', (r: Repos) => r.lookups.languages()],
] as const) {
  defineTask({ ...READ, name, input: {} }).handle(({ repos }) => list(rows(repos)));
}

defineTask({ ...READ, name: 'getAllOccupationalsubgroup', input: { data: t.id() } }).handle(({ repos }, input) => list(repos.lookups.subgroupsOf(input.data)));

defineTask({ ...READ, name: 'getAllSearchLanguages', input: { searchValue: t.text({ max: 100 }) } }).handle(({ repos }, input) =>
  fieldsList(input.searchValue ? repos.lookups.searchLanguages(input.searchValue) : []),
);

/** Ids that all name entries of a list, each once in the order sent; null when one does not. */
function known(text: string, exists: (id: number) => unknown): number[] | null {
  const ids = [...new Set(idList(text))];
  return ids.every((id) => exists(id)) ? ids : null;
}

defineTask({ ...MEMBER_SAVE, name: 'getAllProfessionalsummarysave', input: { data: t.text({ max: 5000, trim: false }) } }).handle(({ repos, member }, input) => {
  repos.professional.saveSummary(member.id, input.data.trim() ? input.data : '');
  return 1;
});

defineTask({
  ...MEMBER_SAVE,
  name: 'getAllEthnicsave',
  // the flags are taken from our own list, never from selectedEthnicCode
  input: { selectedEthnicValues: t.optional(t.text({ max: 1000 }), ''), selectedEthnicCode: t.optional(t.text({ max: 1000 }), '') },
}).handle(({ repos, member }, input) => (repos.profile.saveMemberEthnic(member.id, idList(input.selectedEthnicValues)) ? 1 : 0));

defineTask({ ...MEMBER_SAVE, name: 'getAllEducationallevelsave', input: { data: t.optional(t.id(), 0) } }).handle(({ repos, member }, input) => {
  if (input.data && !repos.lookups.educationLevel(input.data)) return 0;
  repos.aboutMe.saveEducationLevel(member.id, input.data || null);
  return 1;
});

defineTask({ ...MEMBER_SAVE, name: 'getAllOccupationsave', input: { data: t.optional(t.text({ max: 1000 }), '') } }).handle(({ repos, member }, input) => {
  const ids = known(input.data, repos.lookups.occupation);
  if (!ids) return 0;
  repos.aboutMe.saveOccupations(member.id, ids);
  return 1;
});

defineTask({ ...MEMBER_SAVE, name: 'getAllOccupationalgroupsave', input: { data: t.optional(t.id(), 0) } }).handle(({ repos, member }, input) => {
  if (input.data && !repos.lookups.group(input.data)) return 0;
  repos.aboutMe.saveGroup(member.id, input.data || null);
  return 1;
});

defineTask({ ...MEMBER_SAVE, name: 'getAllOccupationalsubgroupsave', input: { data: t.optional(t.text({ max: 1000 }), '') } }).handle(({ repos, member }, input) => {
  // only subgroups of the group the member holds now
  const group = repos.aboutMe.about(member.id)?.occupational_group_id ?? null;
  const ids = known(input.data, (id) => group !== null && repos.lookups.subgroup(id)?.group_id === group);
  if (!ids) return 0;
  repos.aboutMe.saveSubgroups(member.id, ids);
  return 1;
});

defineTask({ ...MEMBER_SAVE, name: 'getAllLanguagessave', input: { data: t.optional(t.text({ max: 2000 }), '') } }).handle(({ repos, member }, input) => {
  const ids = known(input.data, repos.lookups.language);
  if (!ids) return 0;
  repos.aboutMe.saveLanguages(member.id, ids);
  return 1;
});

/** Chip texts joined by ",": each piece as typed, blanks included; only empty pieces are dropped. */
export const chipsOf = (text: string) => text.split(',').filter((piece) => piece !== '');

defineTask({ ...MEMBER_SAVE, name: 'getAllHobbiessave', input: { data: t.optional(t.text({ max: 5000, trim: false }), '') } }).handle(({ repos, member }, input) => {
  repos.aboutMe.saveHobbies(member.id, chipsOf(input.data).join(','));
  return 1;
});

const daysIn = (month: number, year: number | null) => new Date(Date.UTC(year ?? 2000, month, 0)).getUTCDate();

/** A birthday of the parts given is a real, past date; 29 February counts when no year is given. */
export function birthdayValid(year: number | null, month: number | null, day: number | null, today = new Date()): boolean {
  if (year !== null && (year < 1900 || year > today.getUTCFullYear())) return false;
  if (month !== null && day !== null && day > daysIn(month, year)) return false;
  if (year !== null && month !== null && day !== null && Date.UTC(year, month - 1, day) > today.getTime()) return false;
  return true;
}

const privacy = () => t.optional(t.oneOf(['0', '1']), '1');

defineTask({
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
}).handle(({ repos, member }, input) => {
  const year = input.birth_year || null;
  const month = input.birth_month || null;
  const day = input.birth_date || null;
  if (!birthdayValid(year, month, day)) return 0;
  repos.aboutMe.saveBasicInfo(member.id, {
    gender: input.gender ? (Number(input.gender) as 1 | 2) : null,
    birth_year: year,
    birth_month: month,
    birth_day: day,
    birthdate_public: input['birthdate-privacy'] === '0' ? 0 : 1,
    birthyear_public: input['birthyear-privacy'] === '0' ? 0 : 1,
  });
  return 1;
});
