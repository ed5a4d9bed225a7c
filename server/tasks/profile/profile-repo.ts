import type { Db } from '../../db/index.js';
import { createPlaces, type PlaceRow } from '../places-repo.js';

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

function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/** The own profile's rows: home place, ethnic heritages and the résumé. */
export function createProfileRepo(db: Db) {
  const places = createPlaces(db);
  const s = {
    allEthnic: db.prepare('SELECT id, country_code, name FROM ethnic_heritages ORDER BY name'),
    searchEthnic: db.prepare("SELECT id, country_code, name FROM ethnic_heritages WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 50"),
    ethnicById: db.prepare('SELECT id, country_code, name FROM ethnic_heritages WHERE id = ?'),
    memberEthnic: db.prepare(
      `SELECT e.id, e.country_code, e.name FROM member_ethnic_heritages m JOIN ethnic_heritages e ON e.id = m.ethnic_id
       WHERE m.user_id = ? ORDER BY m.position`,
    ),
    clearEthnic: db.prepare('DELETE FROM member_ethnic_heritages WHERE user_id = ?'),
    addEthnic: db.prepare('INSERT OR IGNORE INTO member_ethnic_heritages (user_id, ethnic_id, position) VALUES (?, ?, ?)'),
    ethnicColumns: db.prepare('UPDATE users SET ethinicity = ?, ethinicity_country_code = ? WHERE id = ?'),
    place: db.prepare('SELECT living_city, living_city_id, living_state_id, living_country_id FROM users WHERE id = ?'),
    setPlace: db.prepare('UPDATE users SET living_city = ?, living_city_id = ?, living_state_id = ?, living_country_id = ? WHERE id = ?'),
    resume: db.prepare('SELECT file_name, size, last_modified_date FROM resumes WHERE user_id = ?'),
    putResume: db.prepare(
      `INSERT INTO resumes (user_id, file_name, size, last_modified_date) VALUES (?, ?, ?, datetime('now'))
       ON CONFLICT (user_id) DO UPDATE SET file_name = excluded.file_name, size = excluded.size,
         last_modified_date = excluded.last_modified_date`,
    ),
    dropResume: db.prepare('DELETE FROM resumes WHERE user_id = ? AND file_name = ?'),
  };

  return {
    places,
    allEthnic: () => s.allEthnic.all() as EthnicEntry[],
    searchEthnic: (text: string) => s.searchEthnic.all(`%${likeEscape(text)}%`) as EthnicEntry[],
    memberEthnic: (userId: number) => s.memberEthnic.all(userId) as EthnicEntry[],

    /**
     * Replaces a member's heritages with the listed ids, in order; false (and nothing
     * changed) when an id is unknown. Flags come from our own list, never from the request.
     */
    saveMemberEthnic(userId: number, ids: number[]): boolean {
      const unique = [...new Set(ids)];
      const entries = unique.map((id) => s.ethnicById.get(id) as EthnicEntry | undefined);
      if (entries.some((e) => !e)) return false;
      const list = entries as EthnicEntry[];
      db.transaction(() => {
        s.clearEthnic.run(userId);
        list.forEach((e, i) => s.addEthnic.run(userId, e.id, i));
        s.ethnicColumns.run(list.map((e) => e.name).join(','), list.map((e) => e.country_code).join(','), userId);
      })();
      return true;
    },

    /** A city chosen by ids, found only when it lies in that state and that state in that country. */
    placeOf(cityId: number, stateId: number, countryId: number): PlaceRow | undefined {
      const place = places.city(cityId);
      return place && place.state_id === stateId && place.country_id === countryId ? place : undefined;
    },

    setPlace(userId: number, place: PlaceRow | null, typedCity = ''): void {
      if (place) s.setPlace.run(place.name, place.id, place.state_id, place.country_id, userId);
      else s.setPlace.run(typedCity, null, null, null, userId);
    },

    /** The member's home place with names from the places set; a typed city has no state or country. */
    homePlace(userId: number): HomePlace {
      const row = s.place.get(userId) as
        | { living_city: string; living_city_id: number | null; living_state_id: number | null; living_country_id: number | null }
        | undefined;
      const place = row?.living_city_id ? places.city(row.living_city_id) : undefined;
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

    resume: (userId: number) => s.resume.get(userId) as ResumeRow | undefined,
    putResume(userId: number, fileName: string, size: number): ResumeRow {
      s.putResume.run(userId, fileName, size);
      return s.resume.get(userId) as ResumeRow;
    },
    /** Drops the member's own résumé row when it holds that file; answers whether it did. */
    dropResume: (userId: number, fileName: string) => s.dropResume.run(userId, fileName).changes === 1,
  };
}

export type ProfileRepo = ReturnType<typeof createProfileRepo>;

// Statements are prepared once per database, as the tasks run often.
const repos = new WeakMap<Db, ProfileRepo>();
export function profileRepo(db: Db): ProfileRepo {
  let repo = repos.get(db);
  if (!repo) repos.set(db, (repo = createProfileRepo(db)));
  return repo;
}
