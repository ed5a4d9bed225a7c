import { describe, expect, it } from 'vitest';
import { attributesOf, elementsNamed, firstElementText, replaceTags, tagsNamed, withoutComments } from './markup.js';
import { prng } from './test/fuzz.js';

// The short patterns these scans stand in for: on markup that closes, the scans read the same.
const PATTERNS = {
  replaceTags: (s: string) => s.replace(/<[^>]*>/g, ' '),
  withoutComments: (s: string) => s.replace(/<!--[\s\S]*?-->/g, ''),
  firstElementText: (s: string) => /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(s)?.[1] ?? null,
  elementsNamed: (s: string) => [...s.matchAll(/<item\b[\s\S]*?<\/item>/gi)].map((m) => m[0]),
  attributesOf: (s: string) => {
    const attrs: Record<string, string> = {};
    for (const m of s.matchAll(/([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g)) attrs[m[1]!.toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
    return attrs;
  },
  tagsNamed: (s: string) => [...s.matchAll(/<meta\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi)].map((m) => m[0]),
};

const PIECES = ['<', '>', '"', "'", '=', ' ', '\n', '`', '-', ':', '.', 'a', 'x1', 'content', 'meta', 'META', 'title', 'item', '</title>', '</TITLE>', '</item>', '<!--', '-->', '<meta ', '<title>', '<item>', 'İ', 'é'];

/** Seeded random markup of the pieces the patterns turn on, so that a failure replays. */
function texts(count: number): string[] {
  const rand = prng(11);
  return Array.from({ length: count }, () => Array.from({ length: Math.floor(rand() * 30) }, () => PIECES[Math.floor(rand() * PIECES.length)]).join(''));
}

describe('reading markup in one pass', () => {
  const corpus = texts(30_000);

  it.each([
    ['replaceTags', (s: string) => replaceTags(s, ' ')],
    ['withoutComments', withoutComments],
    ['firstElementText', (s: string) => firstElementText(s, 'title')],
    ['elementsNamed', (s: string) => elementsNamed(s, 'item')],
    ['attributesOf', attributesOf],
  ] as const)('%s reads every text as its pattern does', (name, scan) => {
    const differ = corpus.filter((s) => JSON.stringify(scan(s)) !== JSON.stringify(PATTERNS[name](s)));
    expect(differ.slice(0, 5)).toEqual([]);
  });

  it('tagsNamed reads the tags its pattern finds, and stops at a tag that never ends', () => {
    let stopped = 0;
    for (const s of corpus) {
      const found = tagsNamed(s, 'meta');
      const all = PATTERNS.tagsNamed(s);
      expect(all.slice(0, found.length)).toEqual(found);
      if (found.length < all.length) stopped++;
    }
    // the corpus holds tags cut off by an unmatched quote, so the stop is tried too
    expect(stopped).toBeGreaterThan(0);
    expect(tagsNamed('<meta a="1"><meta b="2 <meta c="3">', 'meta')).toEqual(['<meta a="1">']);
  });
});
