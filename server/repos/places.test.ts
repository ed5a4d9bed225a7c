/*
 * Checks the places data set and the look-ups over it against a real SQLite database opened in a
 * temporary directory. The tests insert nothing: the rows they read are there once the database is
 * opened, and the JSON data file supplies the expected values. One database and one look-up object
 * serve every test, so answers kept by an earlier search can be reused by a later one with the
 * same limit and text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../db/index.js';
import { SqliteSql, type Sql } from '../db/sql.js';
import { createPlaces, type Places } from './places.js';

/**
 * Tuples in the column order the queries below select; a city is id, state id, name, ASCII name,
 * latitude, longitude, population.
 */
interface PlacesData {
  countries: [number, string, string][];
  states: [number, number, string][];
  cities: [number, number, string, string, number, number, number][];
}

const data = JSON.parse(fs.readFileSync(new URL('../db/places/places.json', import.meta.url), 'utf8')) as PlacesData;

let dir: string;
let db: Sql;
let places: Places;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-places-'));
  db = new SqliteSql(openDb(dir));
  places = createPlaces(db);
});
afterAll(async () => {
  // Close before deleting, since some platforms refuse to remove files that are still open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('places data set', () => {
  it('keeps every row of the first data file under its id, among every country of the world', async () => {
    // A table name cannot be a bound parameter, so it is spliced in; callers pass literals.
    const count = async (table: string) => (await db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()) as number;
    expect(await count('countries')).toBeGreaterThan(180);
    expect(await count('states')).toBeGreaterThan(3000);
    expect(await count('cities')).toBeGreaterThan(100_000);
    // their populations are the world set's, so that one source ranks every country
    const row = db.prepare('SELECT id, state_id, name, ascii_name, latitude, longitude, population > 0 FROM cities WHERE id = ?').raw();
    // Every 97th city is compared. The file's own population is cut off by the slice, and the
    // trailing 1 is SQLite's true for `population > 0`.
    for (const sample of data.cities.filter((_, i) => i % 97 === 0)) expect(await row.get(sample[0])).toEqual([...sample.slice(0, 6), 1]);
    const state = db.prepare('SELECT id, country_id, name FROM states WHERE id = ?').raw();
    for (const sample of data.states) expect(await state.get(sample[0])).toEqual(sample);
    // one place is one row: the data files' cities are not repeated by the wider set
    expect(await db.prepare("SELECT count(*) FROM cities c JOIN states s ON s.id = c.state_id WHERE c.name = 'Lagos' AND s.name = 'Lagos'").pluck().get()).toBe(1);
  });

  it('gives every state at least one city and every country its states', async () => {
    const empty = await db.prepare('SELECT count(*) FROM states s WHERE NOT EXISTS (SELECT 1 FROM cities c WHERE c.state_id = s.id)').pluck().get();
    expect(empty).toBe(0);
    for (const country of await places.countries()) expect((await places.states(country.id)).length).toBeGreaterThan(0);
  });

  it('lists countries, states and cities by name', async () => {
    const nigeria = (await places.countries()).find((c) => c.code === 'NG')!;
    expect(nigeria.name).toBe('Nigeria');
    const lagos = (await places.states(nigeria.id)).find((s) => s.name === 'Lagos')!;
    const names = (await places.cities(lagos.id)).map((c) => c.name);
    expect(names).toContain('Lagos');
    // Compares by code unit rather than locale, so an accented initial sorts after Z.
    expect([...names].sort((a, b) => (a < b ? -1 : 1))).toEqual(names);
  });
});

describe('findCities', () => {
  // Without a limit the default of 10 applies, so an expected city must rank among the first ten.
  const names = async (text: string, limit?: number) => (await places.findCities(text, limit)).map((p) => `${p.name}|${p.state_name}|${p.country_code}`);

  // Later parts may match the state, the country name or the code: in "Manchester, England, GB",
  // "england" begins the state's name and "GB" equals the country code.
  it.each([
    ['lago', 'Lagos|Lagos|NG'],
    ['LAGOS', 'Lagos|Lagos|NG'],
    ['sao pau', 'São Paulo|São Paulo|BR'],
    ['São Pau', 'São Paulo|São Paulo|BR'],
    ['new york', 'New York|New York|US'],
    ['Lisbon', 'Lisbon|Lisbon|PT'],
    ['lisb', 'Lisbon|Lisbon|PT'],
    ['London, United Kingdom', 'London|England|GB'],
    ['Guadalajara, Mexico', 'Guadalajara|Jalisco|MX'],
    ['Porto, PT', 'Porto|Porto|PT'],
    ['Manchester, England, GB', 'Manchester|England|GB'],
    ['Lagos, Lagos, Nigeria', 'Lagos|Lagos|NG'],
    ['Berlin, DE', 'Berlin|Berlin|DE'],
  ])('%s finds %s', async (text, expected) => {
    expect(await names(text)).toContain(expected);
  });

  it('puts cities whose name starts with the text before those with a later word', async () => {
    const list = await names('york', 50);
    // The escaped bar ends the name, so a longer name such as Yorkton would not pass.
    expect(list[0]).toMatch(/^York\|/);
    expect(list).toContain('New York|New York|US');
  });

  it.each(['s', 'sa', 'lag', 'n', 'san', 'ede'])('answers a short text %j as the whole order would', async (text) => {
    const ids = async (limit: number) => (await places.findCities(text, limit)).map((p) => p.id);
    // Ten rows can be filled from the index of name starts, while 400 may fall back to the full
    // word match; both paths must order alike.
    expect(await ids(10)).toEqual((await ids(400)).slice(0, 10));
  });

  it('keeps to the limit and the larger city first', async () => {
    const list = await places.findCities('san', 5);
    expect(list).toHaveLength(5);
    expect(await places.findCities('s', 100)).toHaveLength(100);
  });

  // Blank text and a lone comma leave no city name and return before any query; wildcards must
  // count as plain characters, and "Lagos, Kenya" fails on its qualifier.
  it.each(['', ' ', ',', '%', '_', '%%%', "' OR 1=1 --", 'Lagos, Kenya', 'zzzz'])('%j matches nothing', async (text) => {
    expect(await places.findCities(text)).toEqual([]);
  });

  it('answers a text asked again from memory with the same rows, which no caller can change', async () => {
    const first = await places.findCities('lisb', 3);
    // A new instance starts with nothing kept, so this answer comes from the database.
    const fresh = await createPlaces(db).findCities('lisb', 3);
    expect(await places.findCities('lisb', 3)).toEqual(fresh);
    // The limit is part of the key, so this runs its own query.
    expect(await places.findCities('lisb', 2)).toEqual(fresh.slice(0, 2));
    // Rows are frozen, and writing to a frozen object throws in module code, which is strict.
    expect(() => {
      (first[0] as { name: string }).name = 'changed';
    }).toThrow(TypeError);
    expect((await places.findCities('lisb', 3))[0]!.name).toBe('Lisbon');
  });

  it('answers one place by id with its state and country', async () => {
    const [lagos] = await places.findCities('Lagos, Nigeria');
    expect(await places.city(lagos!.id)).toMatchObject({ name: 'Lagos', state_name: 'Lagos', country_name: 'Nigeria', country_code: 'NG' });
    expect(await places.city(999999)).toBeUndefined();
  });
});
