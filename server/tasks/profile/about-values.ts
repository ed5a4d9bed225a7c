/*
 * Gathers a member's about-me record and chosen lists into one flat object for the profile answer.
 * Lists become comma-joined strings, names and ids in the same row order, and missing values
 * become ''.
 */
import type { Repos } from '../../repos/index.js';
import type { LookupEntry } from '../../repos/lookups.js';

const names = (rows: LookupEntry[]) => rows.map((r) => r.name).join(',');
const ids = (rows: LookupEntry[]) => rows.map((r) => r.id).join(',');
/**
 * Pads a month or day to two digits: 3 gives '03', 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The about-me fields of `getUserInfoDetails` besides the summary, place and heritages. */
export async function aboutValues(repos: Repos, userId: number) {
  const a = await repos.aboutMe.about(userId);
  const occupations = await repos.aboutMe.occupations(userId);
  // Without a group the query is skipped, and both subgroup fields come out as ''.
  const subgroups = a?.occupational_group_id ? await repos.aboutMe.subgroups(userId) : [];
  const languages = await repos.aboutMe.languages(userId);
  // Needs all three parts: 1990, 3 and 5 give '1990-03-05', while a null or 0 in one of them gives
  // ''.
  const dob = a?.birth_year && a.birth_month && a.birth_day ? `${a.birth_year}-${two(a.birth_month)}-${two(a.birth_day)}` : '';
  return {
    educational_level: a?.education_level ?? '',
    educationallevel_id: a?.education_level_id ?? '',
    occupation: names(occupations),
    occupation_id: ids(occupations),
    occupational_group: a?.occupational_group ?? '',
    occupationalgroup_id: a?.occupational_group_id ?? '',
    occupational_subgroup: names(subgroups),
    occupationalsubgroup_id: ids(subgroups),
    languages_list: names(languages),
    languages_list_id: ids(languages),
    hobbies: a?.hobbies ?? '',
    gender: a?.gender ?? '',
    dob,
    // the second entry holds the birthday's two flags: day and month, then year
    public_profile_privacy: a ? JSON.stringify(['', `${a.birthdate_public},${a.birthyear_public}`]) : '',
  };
}
