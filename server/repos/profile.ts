import type { Sql } from '../db/sql.js';
import { likeEscape } from './like.js';
import type { PlaceRow, Places } from './places.js';
import { isUniqueViolation } from '../db/sql.js';

export interface EthnicEntry {
  id: number;
  country_code: string;
  name: string;
}

export interface ResumeRow {
  file_name: string;
  size: number;
  last_modified_date: string;
}

export interface HomePlace {
  city: string;
  state: string;
  country: string;
  cityId: number | '';
  stateId: number | '';
  countryId: number | '';
}

/** What the intro editor stores besides the place and the photo. */
export interface IntroFields {
  name: string;
  first_name: string;
  last_name: string;
  professional_headline: string;
  phone_no: string;
}

interface PlaceColumns {
  living_city: string;
  living_city_id: number | null;
  living_state_id: number | null;
  living_country_id: number | null;
}

/**
 * The own profile's records: the intro and cover of the member's row, home place, ethnic
 * heritages, public user name and the résumé.
 */
export function createProfile(db: Sql, places: Places) {
  const s = {
    allEthnic: db.prepare<[], EthnicEntry>('SELECT id, country_code, name FROM ethnic_heritages ORDER BY name'),
    searchEthnic: db.prepare<[string], EthnicEntry>(
      "SELECT id, country_code, name FROM ethnic_heritages WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 50",
    ),
    ethnicById: db.prepare<[number], EthnicEntry>('SELECT id, country_code, name FROM ethnic_heritages WHERE id = ?'),
    ethnicIdByName: db.prepare<[string], number>('SELECT id FROM ethnic_heritages WHERE name = ?').pluck(),
    memberEthnic: db.prepare<[number], EthnicEntry>(
      `SELECT e.id, e.country_code, e.name FROM member_ethnic_heritages m JOIN ethnic_heritages e ON e.id = m.ethnic_id
       WHERE m.user_id = ? ORDER BY m.position`,
    ),
    clearEthnic: db.prepare<[number]>('DELETE FROM member_ethnic_heritages WHERE user_id = ?'),
    addEthnic: db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO member_ethnic_heritages (user_id, ethnic_id, position) VALUES (?, ?, ?)',
    ),
    ethnicColumns: db.prepare<[string, string, number]>('UPDATE users SET ethinicity = ?, ethinicity_country_code = ? WHERE id = ?'),
    place: db.prepare<[number], PlaceColumns>('SELECT living_city, living_city_id, living_state_id, living_country_id FROM users WHERE id = ?'),
    setPlace: db.prepare<[string, number | null, number | null, number | null, number]>(
      'UPDATE users SET living_city = ?, living_city_id = ?, living_state_id = ?, living_country_id = ? WHERE id = ?',
    ),
    intro: db.prepare<IntroFields & { id: number }>(
      `UPDATE users SET name = @name, first_name = @first_name, last_name = @last_name,
         professional_headline = @professional_headline, phone_no = @phone_no WHERE id = @id`,
    ),
    headline: db.prepare<[string, number]>('UPDATE users SET professional_headline = ? WHERE id = ?'),
    phone: db.prepare<[string, number]>('UPDATE users SET phone_no = ? WHERE id = ?'),
    photo: db.prepare<[string, number]>('UPDATE users SET profile_img = ? WHERE id = ?'),
    cover: db.prepare<[string, number]>('UPDATE users SET cover_photo = ? WHERE id = ?'),
    nameTaken: db.prepare<[string, number], number>('SELECT 1 FROM users WHERE public_user_name = ? COLLATE NOCASE AND id <> ?').pluck(),
    byPublicName: db.prepare<[string], number>('SELECT id FROM users WHERE public_user_name = ? COLLATE NOCASE').pluck(),
    setPublicName: db.prepare<[string, number]>('UPDATE users SET public_user_name = ? WHERE id = ?'),
    resume: db.prepare<[number], ResumeRow>('SELECT file_name, size, last_modified_date FROM resumes WHERE user_id = ?'),
    putResume: db.prepare<[number, string, number]>(
      `INSERT INTO resumes (user_id, file_name, size, last_modified_date) VALUES (?, ?, ?, datetime('now'))
       ON CONFLICT (user_id) DO UPDATE SET file_name = excluded.file_name, size = excluded.size,
         last_modified_date = excluded.last_modified_date`,
    ),
    dropResume: db.prepare<[number, string]>('DELETE FROM resumes WHERE user_id = ? AND file_name = ?'),
  };

  async function setPlace(userId: number, place: PlaceRow | null, typedCity = ''): Promise<void> {
    if (place) await s.setPlace.run(place.name, place.id, place.state_id, place.country_id, userId);
    else await s.setPlace.run(typedCity, null, null, null, userId);
  }

  /**
   * Replaces a member's heritages with the listed ids, in order; false (and nothing
   * changed) when an id is unknown. Flags come from our own list, never from the request.
   */
  const saveMemberEthnic = db.transaction(async (userId: number, ids: number[]): Promise<boolean> => {
    const entries: EthnicEntry[] = [];
    for (const id of new Set(ids)) {
      const entry = await s.ethnicById.get(id);
      if (!entry) return false;
      entries.push(entry);
    }
    await s.clearEthnic.run(userId);
    for (const [i, e] of entries.entries()) {
      await s.addEthnic.run(userId, e.id, i);
    }
    await s.ethnicColumns.run(entries.map((e) => e.name).join(','), entries.map((e) => e.country_code).join(','), userId);
    return true;
  });

  return {
    allEthnic: async (): Promise<EthnicEntry[]> => await s.allEthnic.all(),
    searchEthnic: async (text: string): Promise<EthnicEntry[]> => await s.searchEthnic.all(`%${likeEscape(text)}%`),
    ethnicIdByName: async (name: string): Promise<number | undefined> => await s.ethnicIdByName.get(name),
    memberEthnic: async (userId: number): Promise<EthnicEntry[]> => await s.memberEthnic.all(userId),
    saveMemberEthnic,

    /** A city chosen by ids, found only when it lies in that state and that state in that country. */
    async placeOf(cityId: number, stateId: number, countryId: number): Promise<PlaceRow | undefined> {
      const place = await places.city(cityId);
      return place && place.state_id === stateId && place.country_id === countryId ? place : undefined;
    },

    setPlace,

    /** The member's home place with names from the places set; a typed city has no state or country. */
    async homePlace(userId: number): Promise<HomePlace> {
      const row = await s.place.get(userId);
      const place = row?.living_city_id ? await places.city(row.living_city_id) : undefined;
      if (!place) return { city: row?.living_city ?? '', state: '', country: '', cityId: '', stateId: '', countryId: '' };
      return {
        city: place.name,
        state: place.state_name,
        country: place.country_name,
        cityId: place.id,
        stateId: place.state_id,
        countryId: place.country_id,
      };
    },

    /** The intro editor's save: names, headline, phone, home place and (when sent) the new photo. */
    saveIntro: db.transaction(async (userId: number, fields: IntroFields, place: PlaceRow | null, photo: string | null): Promise<void> => {
      await s.intro.run({ ...fields, id: userId });
      await setPlace(userId, place);
      if (photo) await s.photo.run(photo, userId);
    }),

    /**
     * The first-run dialog's save: headline, heritages and home place (chosen, or a typed
     * city); false and nothing changed when a heritage id is unknown.
     */
    saveRegistration: db.transaction(
      async (userId: number, headline: string, ethnicIds: number[], place: PlaceRow | null, typedCity: string): Promise<boolean> => {
        if (!await saveMemberEthnic(userId, ethnicIds)) return false;
        await s.headline.run(headline, userId);
        await setPlace(userId, place, typedCity);
        return true;
      },
    ),

    async setPhone(userId: number, phone: string): Promise<void> {
      await s.phone.run(phone, userId);
    },

    async setCoverPhoto(userId: number, file: string): Promise<void> {
      await s.cover.run(file, userId);
    },

    /** Whether another member holds the public name (in any case). */
    publicNameTaken: async (name: string, userId: number): Promise<boolean> => await s.nameTaken.get(name, userId) !== undefined,

    memberByPublicName: async (name: string): Promise<number | undefined> => await s.byPublicName.get(name),

    /** False when a save that came in between took the name. */
    async setPublicName(userId: number, name: string): Promise<boolean> {
      try {
        await s.setPublicName.run(name, userId);
        return true;
      } catch (err) {
        if (isUniqueViolation(err)) return false;
        throw err;
      }
    },

    resume: async (userId: number): Promise<ResumeRow | undefined> => await s.resume.get(userId),
    async putResume(userId: number, fileName: string, size: number): Promise<ResumeRow> {
      await s.putResume.run(userId, fileName, size);
      return (await s.resume.get(userId))!;
    },
    /** Drops the member's own résumé row when it holds that file; answers whether it did. */
    dropResume: async (userId: number, fileName: string): Promise<boolean> => (await s.dropResume.run(userId, fileName)).changes === 1,
  };
}

export type Profile = ReturnType<typeof createProfile>;
