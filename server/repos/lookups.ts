/*
 * Answers reads of fixed choice lists and writes nothing. The SQL is prepared once in a private
 * object, and the returned methods just run it. List methods give an array, empty when no row
 * matches, while lookups by id give one entry or undefined.
 */
import type { Sql } from '../db/sql.js';
import { likeEscape } from './like.js';

/** One choice of a lookup list. */
export interface LookupEntry {
  id: number;
  name: string;
}

/**
 * The about-me choice lists (educational levels, occupations, occupational groups and their
 * subgroups, languages), loaded from their data sets by migration 043. Every list is a few
 * hundred rows at most and read by its primary key or a small index.
 */
export function createLookups(db: Sql) {
  // Education levels are sorted by `isced_level`, a column the entries do not carry, so callers
  // must keep the array's order to show them properly. Languages sort by name, the other lists by
  // id.
  const s = {
    educationLevels: db.prepare<[], LookupEntry>('SELECT id, name FROM education_levels ORDER BY isced_level'),
    educationLevel: db.prepare<[number], LookupEntry>('SELECT id, name FROM education_levels WHERE id = ?'),
    occupations: db.prepare<[], LookupEntry>('SELECT id, name FROM occupations ORDER BY id'),
    occupation: db.prepare<[number], LookupEntry>('SELECT id, name FROM occupations WHERE id = ?'),
    groups: db.prepare<[], LookupEntry>('SELECT id, name FROM occupational_groups ORDER BY id'),
    group: db.prepare<[number], LookupEntry>('SELECT id, name FROM occupational_groups WHERE id = ?'),
    subgroups: db.prepare<[number], LookupEntry>('SELECT id, name FROM occupational_subgroups WHERE group_id = ? ORDER BY id'),
    subgroup: db.prepare<[number], LookupEntry & { group_id: number }>('SELECT id, name, group_id FROM occupational_subgroups WHERE id = ?'),
    languages: db.prepare<[], LookupEntry>('SELECT id, name FROM languages ORDER BY name'),
    language: db.prepare<[number], LookupEntry>('SELECT id, name FROM languages WHERE id = ?'),
    searchLanguages: db.prepare<[string], LookupEntry>("SELECT id, name FROM languages WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 50"),
  };
  return {
    educationLevels: async () => await s.educationLevels.all(),
    educationLevel: async (id: number) => await s.educationLevel.get(id),
    occupations: async () => await s.occupations.all(),
    occupation: async (id: number) => await s.occupation.get(id),
    groups: async () => await s.groups.all(),
    group: async (id: number) => await s.group.get(id),
    // An unknown group id gives an empty array, just like a group without subgroups.
    subgroupsOf: async (groupId: number) => await s.subgroups.all(groupId),
    // The row also carries `group_id`, which lets a caller check that the subgroup belongs to the
    // group chosen with it.
    subgroup: async (id: number) => await s.subgroup.get(id),
    languages: async () => await s.languages.all(),
    language: async (id: number) => await s.language.get(id),
    // Escaping comes before the wildcards are added, so typed ones match literally: `a_b` becomes
    // `a\_b`, then `%a\_b%`. Empty text becomes `%%`, which matches every name and returns the
    // first 50.
    searchLanguages: async (text: string) => await s.searchLanguages.all(`%${likeEscape(text)}%`),
  };
}

export type Lookups = ReturnType<typeof createLookups>;
