import type { Db } from '../db/index.js';
import { likeEscape } from './like.js';

/**
 * The places data set (countries, their states or regions, their larger cities) that every
 * place list and the location suggestion box read. The rows come with the schema
 * (migration 005) and never change while the service runs.
 */
export interface CountryRow {
  id: number;
  code: string;
  name: string;
}

export interface StateRow {
  id: number;
  country_id: number;
  name: string;
}

export interface CityRow {
  id: number;
  state_id: number;
  name: string;
  latitude: number;
  longitude: number;
  population: number;
}

/** A city with the names of its state and country, as place look-ups answer it. */
export interface PlaceRow {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  state_id: number;
  state_name: string;
  country_id: number;
  country_name: string;
  country_code: string;
}

/** Folds a text for matching: accents off, so "sao" finds São Paulo; case is LIKE's concern. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const PLACE_COLUMNS = `c.id, c.name, c.latitude, c.longitude, s.id AS state_id, s.name AS state_name,
  co.id AS country_id, co.name AS country_name, co.code AS country_code
  FROM cities c JOIN states s ON s.id = c.state_id JOIN countries co ON co.id = s.country_id`;

export function createPlaces(db: Db) {
  const countries = db.prepare<[], CountryRow>('SELECT id, code, name FROM countries ORDER BY name');
  const states = db.prepare<[number], StateRow>('SELECT id, country_id, name FROM states WHERE country_id = ? ORDER BY name');
  const cities = db.prepare<[number], CityRow>(
    'SELECT id, state_id, name, latitude, longitude, population FROM cities WHERE state_id = ? ORDER BY name',
  );
  const city = db.prepare<[number], PlaceRow>(`SELECT ${PLACE_COLUMNS} WHERE c.id = ?`);
  // Cities whose name, or a word of it, starts with the text; name starts first, then the larger.
  const match = db.prepare<{ start: string; word: string }, PlaceRow>(
    `SELECT ${PLACE_COLUMNS}
     WHERE c.ascii_name LIKE @start ESCAPE '\\' OR c.ascii_name LIKE @word ESCAPE '\\'
     ORDER BY c.ascii_name LIKE @start ESCAPE '\\' DESC, c.population DESC, c.name`,
  );

  return {
    countries: (): CountryRow[] => countries.all(),
    states: (countryId: number): StateRow[] => states.all(countryId),
    cities: (stateId: number): CityRow[] => cities.all(stateId),
    city: (id: number): PlaceRow | undefined => city.get(id),
    /**
     * Cities matching a typed place. The text may be a whole place as the box writes it
     * ("Lagos, Nigeria"): the part before the first comma names the city, each later part
     * must begin the city's state or country name (or be its country code).
     */
    findCities(text: string, limit = 10): PlaceRow[] {
      const [head = '', ...rest] = foldText(text).split(',').map((p) => p.trim());
      if (!head || limit < 1) return [];
      const prefix = likeEscape(head);
      let rows = match.all({ start: `${prefix}%`, word: `% ${prefix}%` });
      const qualifiers = rest.filter(Boolean).map((p) => p.toLowerCase());
      if (qualifiers.length) {
        rows = rows.filter((r) => {
          const state = foldText(r.state_name).toLowerCase();
          const country = foldText(r.country_name).toLowerCase();
          return qualifiers.every((q) => state.startsWith(q) || country.startsWith(q) || r.country_code.toLowerCase() === q);
        });
      }
      return rows.slice(0, limit);
    },
  };
}

export type Places = ReturnType<typeof createPlaces>;
