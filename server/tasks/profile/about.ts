import { defineTask } from '../../protocol/registry.js';
import type { Repos } from '../../repos/index.js';
import type { LookupEntry } from '../../repos/lookups.js';
import { idList } from './registration.js';
import { fieldsList } from '../answers.js';
import * as profile from '../../../contract/profile.js';

// The about-me editors: basic info, summary, heritages, educational level, occupations,
// occupational group and subgroups, languages and hobbies. Every save answers 1 once stored
// and 0 when refused; each writes only the signed-in member's own rows.

const list = (rows: LookupEntry[]) => ({ fields: rows });
for (const [contract, rows] of [
  [profile.getAllEducationlevel, async (r: Repos) => await r.lookups.educationLevels()],
  [profile.getAllOccupation, async (r: Repos) => await r.lookups.occupations()],
  [profile.getAllOccupationalgroup, async (r: Repos) => await r.lookups.groups()],
  [profile.getAllLanguages, async (r: Repos) => await r.lookups.languages()],
] as const) {
  defineTask(contract).handle(async ({ repos }) => list(await rows(repos)));
}

defineTask(profile.getAllOccupationalsubgroup).handle(async ({ repos }, input) => list(await repos.lookups.subgroupsOf(input.data)));

defineTask(profile.getAllSearchLanguages).handle(async ({ repos }, input) =>
  fieldsList(input.searchValue ? await repos.lookups.searchLanguages(input.searchValue) : []),
);

/** Ids that all name entries of a list, each once in the order sent; null when one does not. */
async function known(text: string, exists: (id: number) => Promise<unknown>): Promise<number[] | null> {
  const ids = [...new Set(idList(text))];
  for (const id of ids) if (!(await exists(id))) return null;
  return ids;
}

defineTask(profile.getAllProfessionalsummarysave).handle(async ({ repos, member }, input) => {
  await repos.professional.saveSummary(member.id, input.data.trim() ? input.data : '');
  return 1;
});

// the flags are taken from our own list, never from selectedEthnicCode
defineTask(profile.getAllEthnicsave).handle(async ({ repos, member }, input) => ((await repos.profile.saveMemberEthnic(member.id, idList(input.selectedEthnicValues))) ? 1 : 0));

defineTask(profile.getAllEducationallevelsave).handle(async ({ repos, member }, input) => {
  if (input.data && !await repos.lookups.educationLevel(input.data)) return 0;
  await repos.aboutMe.saveEducationLevel(member.id, input.data || null);
  return 1;
});

defineTask(profile.getAllOccupationsave).handle(async ({ repos, member }, input) => {
  const ids = await known(input.data, repos.lookups.occupation);
  if (!ids) return 0;
  await repos.aboutMe.saveOccupations(member.id, ids);
  return 1;
});

defineTask(profile.getAllOccupationalgroupsave).handle(async ({ repos, member }, input) => {
  if (input.data && !await repos.lookups.group(input.data)) return 0;
  await repos.aboutMe.saveGroup(member.id, input.data || null);
  return 1;
});

defineTask(profile.getAllOccupationalsubgroupsave).handle(async ({ repos, member }, input) => {
  // only subgroups of the group the member holds now
  const group = (await repos.aboutMe.about(member.id))?.occupational_group_id ?? null;
  const ids = await known(input.data, async (id) => group !== null && (await repos.lookups.subgroup(id))?.group_id === group);
  if (!ids) return 0;
  await repos.aboutMe.saveSubgroups(member.id, ids);
  return 1;
});

defineTask(profile.getAllLanguagessave).handle(async ({ repos, member }, input) => {
  const ids = await known(input.data, repos.lookups.language);
  if (!ids) return 0;
  await repos.aboutMe.saveLanguages(member.id, ids);
  return 1;
});

/** Chip texts joined by ",": each piece as typed, blanks included; only empty pieces are dropped. */
export const chipsOf = (text: string) => text.split(',').filter((piece) => piece !== '');

defineTask(profile.getAllHobbiessave).handle(async ({ repos, member }, input) => {
  await repos.aboutMe.saveHobbies(member.id, chipsOf(input.data).join(','));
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

defineTask(profile.personalDetailssave).handle(async ({ repos, member }, input) => {
  const year = input.birth_year || null;
  const month = input.birth_month || null;
  const day = input.birth_date || null;
  if (!birthdayValid(year, month, day)) return 0;
  await repos.aboutMe.saveBasicInfo(member.id, {
    gender: input.gender ? (Number(input.gender) as 1 | 2) : null,
    birth_year: year,
    birth_month: month,
    birth_day: day,
    birthdate_public: input['birthdate-privacy'] === '0' ? 0 : 1,
    birthyear_public: input['birthyear-privacy'] === '0' ? 0 : 1,
  });
  return 1;
});
