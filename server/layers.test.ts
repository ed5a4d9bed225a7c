/*
 * Reads the sources below this folder as text and checks, from the import specifiers, which
 * folders depend on which.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const sources = (fs.readdirSync(here, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => f.split(path.sep).join('/'));
/**
 * The match may span lines, so long import lists count too, as do re-exports with a from clause.
 */
const importsOf = (file: string) =>
  [...fs.readFileSync(path.join(here, file), 'utf8').matchAll(/^(?:import|export)[^;]*?from '([^']+)'/gms)].map((m) => m[1]!);
/**
 * Makes a specifier comparable with the source paths: "../seed/x.js" in "info/a.ts" becomes
 * "seed/x.js".
 */
const resolved = (file: string, specifier: string) => path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));

describe('the service layers', () => {
  it('keeps the caches knowing only change events: no database, repository or driver', () => {
    const cache = sources.filter((f) => f.startsWith('cache/'));
    // With no cache files found, the check below would pass without testing anything.
    expect(cache.length).toBeGreaterThan(0);
    // Package imports and "../" paths both count as crossing.
    const crossing = cache.flatMap((f) => importsOf(f).filter((s) => !s.startsWith('./')).map((s) => `${f} -> ${s}`));
    expect(crossing).toEqual([]);
  });

  it('leaves the demo seeds to the start of an empty data folder and the test helpers', () => {
    const users = sources.filter(
      (f) => !f.startsWith('seed/') && !f.startsWith('test/') && importsOf(f).some((s) => s.startsWith('.') && resolved(f, s).startsWith('seed/')),
    );
    expect(users).toEqual(['main.ts']);
  });
});
