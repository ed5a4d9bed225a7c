/**
 * Reading markup that anyone may have written: an article's body, a fetched page, an outside feed.
 * Short patterns for it (/<[^>]*>/, a name before "=") start again at every "<" or letter that
 * has no end after it, so a text of such marks costs the square of its length and holds the
 * service for minutes; htmlparser2's tokenizer and these scans go through the text once.
 */

import { Parser } from 'htmlparser2';
import { decodeHTML, decodeHTMLAttribute } from 'entities';

/** The text with each run from `open` to the first `close` after it replaced by `by`; an `open` with no `close` after it stays. */
function replaceRuns(text: string, open: string, close: string, by: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const from = text.indexOf(open, at);
    if (from < 0) break;
    const to = text.indexOf(close, from + open.length);
    if (to < 0) break;
    out += text.slice(at, from) + by;
    at = to + close.length;
  }
  return out + text.slice(at);
}

/** The text with every tag, a "<" up to the next ">", replaced by `by`; a "<" with no ">" after it stays. */
export const replaceTags = (text: string, by: string): string => replaceRuns(text, '<', '>', by);

/** Text with its character references, named or numbered, read as a browser reads them. */
export const decodeText = (text: string): string => decodeHTML(text);

/** An attribute's value with its character references read, as a browser reads them ("?a=1&copy=2" keeps its "&copy"). */
export const decodeAttribute = (value: string): string => decodeHTMLAttribute(value);

export interface MarkupReader {
  /** An element's start, its tag and attribute names in lower case, the values as written. */
  open?(name: string, attributes: Readonly<Record<string, string>>): void;
  /** An element's end: `inner` gives what stands between its tags as written; `implied` when no closing tag of its own ended it. */
  close?(name: string, inner: () => string, implied: boolean): void;
}

/**
 * Reads markup once from start to end, HTML as a browser does (a tag that never ends ends the
 * reading, a title or script holds text only) or XML for feeds (CDATA kept as written). Nothing
 * is decoded: each reader decodes what it keeps.
 */
export function readMarkup(text: string, kind: 'html' | 'xml', reader: MarkupReader): void {
  const open: { name: string; contentStart: number }[] = [];
  const parser: Parser = new Parser(
    {
      onopentag(name, attributes) {
        open.push({ name, contentStart: parser.endIndex + 1 });
        reader.open?.(name, attributes);
      },
      onclosetag(name, implied) {
        // the parser also closes a tag the text ends inside of, whose start it never gave
        if (open.at(-1)?.name !== name) return;
        const from = open.pop()!.contentStart;
        const to = Math.max(from, parser.startIndex);
        reader.close?.(name, () => text.slice(from, to), implied);
      },
    },
    { xmlMode: kind === 'xml', decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(text);
  parser.end();
}
