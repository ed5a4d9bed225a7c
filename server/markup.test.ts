/*
 * Checks the one-pass markup functions in three ways: against a slow but obvious pattern on random
 * texts, against exact expected events on a hand-written text, and against the clock on huge texts
 * whose marks never end. The random corpus is built once and shared by the comparison and nesting
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { readMarkup, replaceTags } from './markup.js';
import { prng } from './test/fuzz.js';

/**
 * Whole marks sit beside single characters so that broken and complete tags both turn up. "İ"
 * grows from one UTF-16 unit to two when lower-cased, which would shift offsets taken from a
 * lower-cased copy.
 */
const PIECES = ['<', '>', '"', "'", '=', ' ', '\n', '`', '-', ':', '.', '/', '&', ';', 'a', 'x1', 'content', 'meta', 'META', 'title', 'item', '</title>', '</TITLE>', '</item>', '<!--', '-->', '<![CDATA[', ']]>', '<meta ', '<title>', '<item>', 'İ', 'é'];

/** Seeded random markup of the pieces readers turn on, so that a failure replays. */
function texts(count: number): string[] {
  const rand = prng(11);
  return Array.from({ length: count }, () => Array.from({ length: Math.floor(rand() * 30) }, () => PIECES[Math.floor(rand() * PIECES.length)]).join(''));
}

/** Texts of about a megabyte whose marks never end, the shapes that cost a pattern the square of their length. */
const UNENDING: Record<string, string> = {
  marks: '<'.repeat(1_000_000),
  tags: '<meta '.repeat(170_000),
  quotes: '<meta content="'.repeat(64_000),
  comments: '<!--'.repeat(250_000),
  cdata: '<![CDATA['.repeat(110_000),
  'attribute-name': `<meta ${'a'.repeat(1_000_000)}>`,
  'one tag over them all': '<'.repeat(800_000) + '<b>',
  items: '<item'.repeat(200_000),
};

describe('reading markup in one pass', () => {
  const corpus = texts(30_000);

  it('replaceTags reads every text as the pattern /<[^>]*>/ does', () => {
    // Keeping the differing texts, cut to five, makes a failure show the inputs that caused it.
    const differ = corpus.filter((s) => replaceTags(s, ' ') !== s.replace(/<[^>]*>/g, ' '));
    expect(differ.slice(0, 5)).toEqual([]);
  });

  it.each(['html', 'xml'] as const)('reads every text as %s with each element opened once and closed once, innermost first', (kind) => {
    for (const s of corpus) {
      const open: string[] = [];
      readMarkup(s, kind, {
        open: (name) => open.push(name),
        close: (name, inner) => {
          // Popping here ties each close to the latest element still open; a leftover or
          // mismatched name fails the test.
          expect([open.pop(), s.includes(inner())]).toEqual([name, true]);
        },
      });
      expect(open).toEqual([]);
    }
  });

  it('gives tags, attributes and contents as written, and a tag that never ends ends the reading', () => {
    const seen: unknown[] = [];
    // In HTML a meta has no content, so it closes at once as implied. The title holds text only,
    // so its <b> gives no event. The quote after b= is never closed, so that tag swallows the rest
    // and yields neither an open nor a close.
    readMarkup('<META Content="a &amp; b" x=1><title>T &lt; <b>u</b></title><meta b="2><meta c=3>', 'html', {
      open: (name, attributes) => seen.push(['open', name, attributes]),
      close: (name, inner, implied) => seen.push(['close', name, inner(), implied]),
    });
    expect(seen).toEqual([
      ['open', 'meta', { content: 'a &amp; b', x: '1' }],
      ['close', 'meta', '', true],
      ['open', 'title', {}],
      ['close', 'title', 'T &lt; <b>u</b>', false],
    ]);
  });

  it.each(Object.entries(UNENDING))('reads a megabyte of unending %s at once, as HTML and as XML', (_, text) => {
    for (const kind of ['html', 'xml'] as const) {
      const started = performance.now();
      let elements = 0;
      readMarkup(text, kind, { open: () => elements++ });
      // a reading that started again at every mark would take minutes
      expect(performance.now() - started).toBeLessThan(1000);
    }
  });
});
