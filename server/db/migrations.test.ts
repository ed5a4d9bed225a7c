/*
 * Holds the file names of the SQLite migrations folder to the rules that applying them relies on.
 * The folder is listed once when the module loads, and the tests share that list without opening a
 * migration or a database. They check the form of each name, repeated numbers, the documented
 * ranges and the link to the steps written in code.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { codeSteps } from './code-steps.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const files = fs.readdirSync(path.join(here, 'migrations'));
/**
 * Takes the three leading digits as a number: 003-session-expiry.sql gives 3.
 */
const numberOf = (file: string) => Number(file.slice(0, 3));

/**
 * Numbers given twice before the numbering was checked. Migrations are applied once each by
 * name, so renaming one would apply it again on every database that has it: they keep their names.
 */
const GIVEN_TWICE = [
  ['003-notice-senders.sql', '003-session-expiry.sql'],
  ['006-device-sessions.sql', '006-places-world.sql'],
];

/** The number ranges per area as the architecture notes give them ("001–009 core, …"). */
function documentedRanges(): [number, number][] {
  const notes = fs.readFileSync(path.join(here, '../../docs/architecture.md'), 'utf8');
  const line = notes.split('\n').find((l) => l.includes('Number ranges'));
  if (!line) throw new Error('docs/architecture.md gives no migration number ranges');
  // The pattern wants three digits on both sides of an en dash, so 001–009 becomes [1, 9] and a
  // range typed with a plain hyphen is not picked up.
  return [...line.matchAll(/(\d{3})–(\d{3})/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('the migrations folder', () => {
  it('holds only files that migrate applies: a three-digit number, a name, .sql', () => {
    // migrate passes over a name that does not fit its own pattern without an error, so a misnamed
    // file would never run.
    expect(files.filter((f) => !/^\d{3}-[a-z0-9-]+\.sql$/.test(f))).toEqual([]);
  });

  it('gives each number once, but for the two pairs applied before the check', () => {
    const byNumber = new Map<number, string[]>();
    for (const f of files) byNumber.set(numberOf(f), [...(byNumber.get(numberOf(f)) ?? []), f]);
    const twice = [...byNumber.values()].filter((names) => names.length > 1).map((names) => names.sort());
    expect(twice).toEqual(GIVEN_TWICE);
  });

  it('numbers each file within a range the architecture notes document, the ranges apart', () => {
    const ranges = documentedRanges();
    expect(ranges.length).toBeGreaterThan(5);
    const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
    // Ranges may not even touch: after 001–009 the next must start at 010 or later.
    for (let i = 1; i < sorted.length; i++) expect(sorted[i]![0], `${sorted[i]!.join('–')} after ${sorted[i - 1]!.join('–')}`).toBeGreaterThan(sorted[i - 1]![1]);
    expect(files.filter((f) => !ranges.some(([lo, hi]) => numberOf(f) >= lo && numberOf(f) <= hi))).toEqual([]);
  });

  it('has a file for every step written in code', () => {
    // migrate looks steps up by file name, so a key without its file would never run.
    expect(Object.keys(codeSteps).filter((name) => !files.includes(name))).toEqual([]);
  });
});
