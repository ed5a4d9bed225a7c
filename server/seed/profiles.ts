/*
 * Fills in personal details for a few demo members through the same repositories that own those
 * tables. seedProfiles first runs seedAbout for the about-me facts, then sets home place,
 * heritages and phone. Names and codes are resolved to ids on the way, and those that are not
 * found are left out, so the languages, places and heritages should be loaded beforehand.
 */
import type { Sql } from '../db/sql.js';
import type { SeedContext } from './areas.js';
import { createPlaces } from '../repos/places.js';
import { createProfile } from '../repos/profile.js';
import { createAboutMe } from '../repos/about-me.js';

// Home places and heritages for a few demo members; Daniel stays empty for the first-run dialog.
const DEMO_PROFILES: [index: number, city: string, heritages: string[], phone: string][] = [
  [0, 'Lagos, Nigeria', ['Nigerian'], '+234 1 555 0142'],
  [2, 'Chennai', ['Indian'], ''],
  [3, 'Berlin', ['Swedish', 'German'], ''],
  [4, 'Nairobi', ['Egyptian', 'Lebanese'], ''],
];

// About-me facts of a few demo members; ids are those of the lists of migration 043.
const DEMO_ABOUT: { index: number; level: number; occupations: number[]; group: number; subgroups: number[]; languages: string[]; hobbies: string; dob: [number, number, number]; gender: 1 | 2 }[] = [
  { index: 0, level: 8, occupations: [6], group: 2, subgroups: [5, 9], languages: ['en', 'yo', 'fr'], hobbies: 'Chess,Long-distance running,Jollof cooking', dob: [1988, 3, 5], gender: 1 },
  { index: 2, level: 7, occupations: [6, 4], group: 2, subgroups: [9], languages: ['ta', 'en'], hobbies: 'Carnatic music', dob: [1991, 11, 22], gender: 1 },
];

/**
 * Saves the facts one group at a time, each through its own repository call. Members missing from
 * ctx.ids are passed over.
 */
async function seedAbout(db: Sql, ctx: SeedContext): Promise<void> {
  const about = createAboutMe(db);
  const languageId = db.prepare<[string], number>('SELECT id FROM languages WHERE code = ?').pluck();
  for (const d of DEMO_ABOUT) {
    const userId = ctx.ids[d.index];
    if (!userId) continue;
    const [year, month, day] = d.dob;
    // The day and month of birth are made public while the year is kept private, so the demo shows
    // the two settings apart.
    await about.saveBasicInfo(userId, { gender: d.gender, birth_year: year, birth_month: month, birth_day: day, birthdate_public: 1, birthyear_public: 0 });
    await about.saveEducationLevel(userId, d.level);
    await about.saveOccupations(userId, d.occupations);
    await about.saveGroup(userId, d.group);
    await about.saveSubgroups(userId, d.subgroups);
    // Languages are listed by code but saved by id. A code without a row is dropped, and the
    // others keep their order.
    const languages: number[] = [];
    for (const c of d.languages) {
      const id = await languageId.get(c);
      if (id !== undefined) languages.push(id);
    }
    await about.saveLanguages(userId, languages);
    await about.saveHobbies(userId, d.hobbies);
  }
}

export async function seedProfiles(db: Sql, ctx: SeedContext): Promise<void> {
  await seedAbout(db, ctx);
  const places = createPlaces(db);
  const profile = createProfile(db, places);
  for (const [index, city, heritages, phone] of DEMO_PROFILES) {
    const userId = ctx.ids[index];
    if (!userId) continue;
    // Only the first match is used. The table may give a bare city such as Chennai or one with its
    // country, and the search decides which place comes first.
    const place = (await places.findCities(city, 1))[0];
    // Without a match the home place is left unset, but the heritages and phone below are still
    // saved.
    if (place) await profile.setPlace(userId, place);
    const ethnic: number[] = [];
    for (const h of heritages) {
      // Heritage names are matched the same way as language codes: an unknown one is dropped
      // without stopping the rest.
      const id = await profile.ethnicIdByName(h);
      if (id !== undefined) ethnic.push(id);
    }
    await profile.saveMemberEthnic(userId, ethnic);
    // An empty string in the table means no phone, and then nothing is written.
    if (phone) await profile.setPhone(userId, phone);
  }
}
