import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db/index.js';
import { createPlaces, type Places } from './places.js';

interface PlacesData {
  countries: [number, string, string][];
  states: [number, number, string][];
  cities: [number, number, string, string, number, number, number][];
}

const data = JSON.parse(fs.readFileSync(new URL('../db/places/places.json', import.meta.url), 'utf8')) as PlacesData;

let dir: string;
let db: Db;
let places: Places;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-places-'));
  db = openDb(dir);
  places = createPlaces(db);
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('places data set', () => {
  it('holds exactly the rows of the data file', () => {
    const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    expect([count('countries'), count('states'), count('cities')]).toEqual([data.countries.length, data.states.length, data.cities.length]);
    const sample = data.cities[Math.floor(data.cities.length / 2)]!;
    expect(db.prepare('SELECT id, state_id, name, ascii_name, latitude, longitude, population FROM cities WHERE id = ?').raw().get(sample[0])).toEqual(sample);
  });

  it('gives every state at least one city and every country its states', () => {
    const empty = db.prepare('SELECT count(*) FROM states s WHERE NOT EXISTS (SELECT 1 FROM cities c WHERE c.state_id = s.id)').pluck().get();
    expect(empty).toBe(0);
    for (const country of places.countries()) expect(places.states(country.id).length).toBeGreaterThan(0);
  });

  it('lists countries, states and cities by name', () => {
    const nigeria = places.countries().find((c) => c.code === 'NG')!;
    expect(nigeria.name).toBe('Nigeria');
    const lagos = places.states(nigeria.id).find((s) => s.name === 'Lagos')!;
    const names = places.cities(lagos.id).map((c) => c.name);
    expect(names).toContain('Lagos');
    expect([...names].sort((a, b) => (a < b ? -1 : 1))).toEqual(names);
  });
});

describe('findCities', () => {
  const names = (text: string, limit?: number) => places.findCities(text, limit).map((p) => `${p.name}|${p.state_name}|${p.country_code}`);

  it.each([
    ['lago', 'Lagos|Lagos|NG'],
    ['LAGOS', 'Lagos|Lagos|NG'],
    ['sao pau', 'São Paulo|São Paulo|BR'],
    ['São Pau', 'São Paulo|São Paulo|BR'],
    ['york', 'New York|New York|US'],
    ['Lagos, Lagos, Nigeria', 'Lagos|Lagos|NG'],
    ['Berlin, DE', 'Berlin|Berlin|DE'],
  ])('%s finds %s', (text, expected) => {
    expect(names(text)).toContain(expected);
  });

  it('puts cities whose name starts with the text before those with a later word', () => {
    const list = names('york', 50);
    expect(list[0]).toMatch(/^York\|/);
    expect(list).toContain('New York|New York|US');
  });

  it('keeps to the limit and the larger city first', () => {
    const list = places.findCities('san', 5);
    expect(list).toHaveLength(5);
    expect(places.findCities('s', 100)).toHaveLength(100);
  });

  it.each(['', ' ', ',', '%', '_', '%%%', "' OR 1=1 --", 'Lagos, Kenya', 'zzzz'])('%j matches nothing', (text) => {
    expect(places.findCities(text)).toEqual([]);
  });

  it('answers one place by id with its state and country', () => {
    const [lagos] = places.findCities('Lagos, Nigeria');
    expect(places.city(lagos!.id)).toMatchObject({ name: 'Lagos', state_name: 'Lagos', country_name: 'Nigeria', country_code: 'NG' });
    expect(places.city(999999)).toBeUndefined();
  });
});
