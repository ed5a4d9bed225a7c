import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';
import { likeEscape } from './like.js';
import { START_LENGTH } from '../db/places/populations.js';
import { foldText } from '../tasks/text-rules.js';

/**
 * The places data set (countries, their states or regions, their larger cities) that every
 * place list and the location suggestion box read. The rows come with the schema
 * (migrations 005 and 006) and never change while the service runs.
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

interface MatchParams {
  lo: string; hi: string; exact: string; prefix: string; start: string; word: string; limit: number;
  q1: string; q1p: string; q1u: string; q2: string; q2p: string; q2u: string;
}

const PLACE_COLUMNS = `c.id, c.name, c.latitude, c.longitude, s.id AS state_id, s.name AS state_name,
  co.id AS country_id, co.name AS country_name, co.code AS country_code
  FROM cities c JOIN states s ON s.id = c.state_id JOIN countries co ON co.id = s.country_id`;

/** How many look-ups' answers are kept (a few hundred kilobytes at most). */
const FOUND_KEPT = 2000;

export function createPlaces(db: Sql) {
  const countries = db.prepare<[], CountryRow>('SELECT id, code, name FROM countries ORDER BY name');
  const states = db.prepare<[number], StateRow>('SELECT id, country_id, name FROM states WHERE country_id = ? ORDER BY name');
  const cities = db.prepare<[number], CityRow>(
    'SELECT id, state_id, name, latitude, longitude, population FROM cities WHERE state_id = ? ORDER BY name',
  );
  const city = db.prepare<[number], PlaceRow>(`SELECT ${PLACE_COLUMNS} WHERE c.id = ?`);
  // Cities whose name, or a word of it, starts with the text: the very name first, then those
  // whose name starts with it, each the larger first. The word index narrows the rows to those
  // with a word starting like the text's first word; up to two qualifiers ("Lagos, Lagos,
  // Nigeria") are matched here so the limit holds.
  const qualifier = (n: number) => `(@q${n} = '' OR s.ascii_name LIKE @q${n}p ESCAPE '\\' OR co.ascii_name LIKE @q${n}p ESCAPE '\\' OR co.code = @q${n}u)`;
  const qualified = `${qualifier(1)} AND ${qualifier(2)}`;
  const larger = 'lower(c.ascii_name) = lower(s.ascii_name) DESC, c.name, c.id';
  const match = db.prepare<MatchParams, PlaceRow>(
    `SELECT ${PLACE_COLUMNS}
     WHERE c.id IN (SELECT city_id FROM city_words WHERE word >= @lo AND word < @hi)
       AND (c.ascii_name LIKE @start ESCAPE '\\' OR c.ascii_name LIKE @word ESCAPE '\\') AND ${qualified}
     ORDER BY lower(c.ascii_name) = lower(@exact) DESC, c.ascii_name LIKE @start ESCAPE '\\' DESC, c.population DESC, ${larger}
     LIMIT ${bound('@limit')}`,
  );
  // A text of a few characters starts the words of thousands of cities: the same order comes
  // from the index of name starts, the very name's cities first, each read from the largest down.
  const starting = db.prepare<MatchParams & { whole: number }, PlaceRow>(
    `SELECT ${PLACE_COLUMNS} JOIN city_starts p ON p.city_id = c.id
     WHERE p.prefix = lower(@prefix) AND p.whole = @whole AND ${qualified}
     ORDER BY p.population DESC, ${larger}
     LIMIT ${bound('@limit')}`,
  );

  const found = new Map<string, readonly PlaceRow[]>();

  return {
    countries: async (): Promise<CountryRow[]> => await countries.all(),
    states: async (countryId: number): Promise<StateRow[]> => await states.all(countryId),
    cities: async (stateId: number): Promise<CityRow[]> => await cities.all(stateId),
    city: async (id: number): Promise<PlaceRow | undefined> => await city.get(id),
    /**
     * Cities matching a typed place. The text may be a whole place as the box writes it
     * ("Lagos, Nigeria"): the part before the first comma names the city, each later part
     * must begin the city's state or country name (or be its country code).
     */
    async findCities(text: string, limit = 10): Promise<readonly PlaceRow[]> {
      // the data set is fixed while the service runs: what a text found once, it finds again
      const key = `${limit}:${text}`;
      let rows = found.get(key);
      if (!rows) {
        if (found.size >= FOUND_KEPT) found.clear();
        rows = Object.freeze((await findCities(text, limit)).map((r) => Object.freeze(r)));
        found.set(key, rows);
      }
      return rows;
    },
  };

  async function shortMatch(params: MatchParams): Promise<PlaceRow[]> {
    const named = await starting.all({ ...params, whole: 1 });
    const rows = [...named, ...await starting.all({ ...params, whole: 0, limit: params.limit - named.length })];
    // fewer cities start with it than asked for: those with a later word starting so come next
    return rows.length < params.limit ? await match.all(params) : rows;
  }

  async function findCities(text: string, limit: number): Promise<PlaceRow[]> {
    const [head = '', ...rest] = foldText(text).split(',').map((p) => p.trim());
    if (!head || limit < 1) return [];
    const prefix = likeEscape(head);
    const lo = head.toLowerCase().split(' ')[0]!;
    const qualifiers = rest.filter(Boolean).map((p) => p.toLowerCase());
    const q = (i: number) => qualifiers[i] ?? '';
    const params: MatchParams = {
      lo,
      hi: lo + '\uffff',
      exact: head,
      prefix: head,
      start: `${prefix}%`,
      word: `% ${prefix}%`,
      q1: q(0), q1p: `${likeEscape(q(0))}%`, q1u: q(0).toUpperCase(),
      q2: q(1), q2p: `${likeEscape(q(1))}%`, q2u: q(1).toUpperCase(),
      // a third qualifier and on are checked below, on a wider batch
      limit: qualifiers.length > 2 ? limit * 20 : limit,
    };
    const rows = [...head].length <= START_LENGTH ? await shortMatch(params) : await match.all(params);
    if (qualifiers.length <= 2) return rows;
    return rows
      .filter((r) => {
        const state = foldText(r.state_name).toLowerCase();
        const country = foldText(r.country_name).toLowerCase();
        return qualifiers.slice(2).every((q) => state.startsWith(q) || country.startsWith(q) || r.country_code.toLowerCase() === q);
      })
      .slice(0, limit);
  }
}

export type Places = ReturnType<typeof createPlaces>;
