// Widens the places data set to every country, state and city of the country-state-city
// package (GeoNames-based data). It runs once, inside its migration: the rows already stored
// keep their ids (members' home places and posted jobs point at them) and their populations,
// and each package row that names one of them is folded into it instead of repeating it.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Db } from '../index.js';

type SourceCountry = { name: string; isoCode: string };
type SourceState = { name: string; isoCode: string; countryCode: string };
// [name, country code, state code, latitude, longitude]
type SourceCity = [string, string, string, string, string];

function readAsset<T>(name: string): T {
  const pkg = createRequire(import.meta.url).resolve('country-state-city/package.json');
  return JSON.parse(fs.readFileSync(path.join(path.dirname(pkg), 'lib', 'assets', name), 'utf8')) as T;
}

/** Accents off, for the stored ascii names (the same fold as the look-ups). */
const ascii = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
/** A loose key for telling that two spellings name one place. */
export const placeKey = (text: string) => ascii(text).toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();

/** The words a city's name can be found by: the look-up matches their starts. */
function nameWords(asciiName: string): string[] {
  return [...new Set(asciiName.toLowerCase().split(' ').filter(Boolean))];
}

interface OldCity { id: number; state_id: number; name: string; latitude: number; longitude: number; code: string }

// A stored city and a package city of the same name lie this close (in degrees, squared)
// when they are one place; the two sources measure centres a few kilometres apart.
const SAME_PLACE = 0.35 ** 2;

export function loadWorldPlaces(db: Db): void {
  const countries = readAsset<SourceCountry[]>('country.json');
  const states = readAsset<SourceState[]>('state.json');
  const cities = readAsset<SourceCity[]>('city.json');

  const oldCountries = db.prepare('SELECT id, code FROM countries').all() as { id: number; code: string }[];
  const oldStates = db.prepare('SELECT s.id, s.name, co.code FROM states s JOIN countries co ON co.id = s.country_id').all() as
    { id: number; name: string; code: string }[];
  const oldCities = db.prepare(
    `SELECT c.id, c.state_id, c.name, c.latitude, c.longitude, co.code FROM cities c
     JOIN states s ON s.id = c.state_id JOIN countries co ON co.id = s.country_id`,
  ).all() as OldCity[];

  const max = (table: string) => (db.prepare(`SELECT coalesce(max(id), 0) FROM ${table}`).pluck().get() as number);
  let nextCountry = max('countries');
  let nextState = max('states');
  const oldCityMax = max('cities');
  let nextCity = oldCityMax;

  const addCountry = db.prepare('INSERT INTO countries (id, code, name, ascii_name) VALUES (?, ?, ?, ?)');
  const addState = db.prepare('INSERT INTO states (id, country_id, name, ascii_name) VALUES (?, ?, ?, ?)');
  const addCity = db.prepare(
    'INSERT INTO cities (id, state_id, name, ascii_name, latitude, longitude, population) VALUES (?, ?, ?, ?, ?, ?, 0)',
  );
  const addWord = db.prepare('INSERT INTO city_words (word, city_id) VALUES (?, ?)');

  // countries: by code
  const countryId = new Map(oldCountries.map((c) => [c.code, c.id]));
  for (const c of countries) {
    if (countryId.has(c.isoCode)) continue;
    countryId.set(c.isoCode, ++nextCountry);
    addCountry.run(nextCountry, c.isoCode, c.name, ascii(c.name));
  }

  // stored cities by country and name, to recognise them among the package's
  const oldByName = new Map<string, OldCity[]>();
  for (const c of oldCities) {
    const k = `${c.code}|${placeKey(c.name)}`;
    oldByName.set(k, [...(oldByName.get(k) ?? []), c]);
  }
  const sameAs = (city: SourceCity): OldCity | undefined => {
    const lat = Number(city[3]);
    const lng = Number(city[4]);
    let best: OldCity | undefined;
    let bestD = SAME_PLACE;
    for (const c of oldByName.get(`${city[1]}|${placeKey(city[0])}`) ?? []) {
      const d = (c.latitude - lat) ** 2 + (c.longitude - lng) ** 2;
      if (d <= bestD) [best, bestD] = [c, d];
    }
    return best;
  };

  // states: by name within the country, else the stored state most of its known cities lie in
  const stateKey = (code: string, iso: string) => `${code}|${iso}`;
  const stateId = new Map<string, number>();
  const oldStateByName = new Map(oldStates.map((s) => [`${s.code}|${placeKey(s.name)}`, s.id]));
  const votes = new Map<string, Map<number, number>>();
  for (const city of cities) {
    const old = sameAs(city);
    if (!old) continue;
    const k = stateKey(city[1], city[2]);
    const tally = votes.get(k) ?? new Map<number, number>();
    tally.set(old.state_id, (tally.get(old.state_id) ?? 0) + 1);
    votes.set(k, tally);
  }
  const claimed = new Set<number>();
  const stateByName = new Map(
    (db.prepare('SELECT id, country_id, name FROM states').all() as { id: number; country_id: number; name: string }[])
      .map((s) => [`${s.country_id}|${s.name}`, s.id]),
  );
  for (const s of states) {
    const byName = oldStateByName.get(`${s.countryCode}|${placeKey(s.name)}`);
    if (byName !== undefined) {
      stateId.set(stateKey(s.countryCode, s.isoCode), byName);
      claimed.add(byName);
    }
  }
  for (const s of states) {
    const k = stateKey(s.countryCode, s.isoCode);
    if (stateId.has(k)) continue;
    const tally = [...(votes.get(k) ?? [])].filter(([id]) => !claimed.has(id)).sort((a, b) => b[1] - a[1]);
    const voted = tally[0]?.[0];
    if (voted !== undefined) {
      stateId.set(k, voted);
      claimed.add(voted);
      continue;
    }
    const country = countryId.get(s.countryCode);
    if (country === undefined) continue;
    // a country may list one name twice (a region and its province): one state holds both
    const named = `${country}|${s.name}`;
    const same = stateByName.get(named);
    if (same !== undefined) {
      stateId.set(k, same);
      continue;
    }
    stateId.set(k, ++nextState);
    stateByName.set(named, nextState);
    addState.run(nextState, country, s.name, ascii(s.name));
  }

  // cities: the stored ones stay as they are, the rest are added under their state
  const kept = new Set<number>();
  for (const city of cities) {
    const old = sameAs(city);
    if (old && !kept.has(old.id)) {
      kept.add(old.id);
      continue;
    }
    const state = stateId.get(stateKey(city[1], city[2]));
    if (state === undefined || !city[0].trim()) continue;
    const name = city[0].trim();
    const asciiName = ascii(name);
    addCity.run(++nextCity, state, name, asciiName, Number(city[3]) || 0, Number(city[4]) || 0);
    for (const w of nameWords(asciiName)) addWord.run(w, nextCity);
  }

  // the stored rows get what the look-ups now read
  for (const table of ['countries', 'states'] as const) {
    const set = db.prepare(`UPDATE ${table} SET ascii_name = ? WHERE id = ?`);
    for (const r of db.prepare(`SELECT id, name FROM ${table} WHERE ascii_name = ''`).all() as { id: number; name: string }[]) {
      set.run(ascii(r.name), r.id);
    }
  }
  for (const c of db.prepare('SELECT id, ascii_name FROM cities WHERE id <= ?').all(oldCityMax) as { id: number; ascii_name: string }[]) {
    for (const w of nameWords(c.ascii_name)) addWord.run(w, c.id);
  }
  // built after the rows: far quicker than keeping them up to date row by row
  db.exec(`CREATE INDEX cities_state ON cities(state_id);
    CREATE INDEX city_words_word ON city_words(word, city_id);
    CREATE INDEX cities_known ON cities(population) WHERE population > 0;
    DELETE FROM states WHERE NOT EXISTS (SELECT 1 FROM cities c WHERE c.state_id = states.id);
    DELETE FROM countries WHERE NOT EXISTS (SELECT 1 FROM states s WHERE s.country_id = countries.id);`);
}
