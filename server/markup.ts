/**
 * Reading tags out of markup that anyone may have written: an article's body, a fetched page.
 * The short patterns for it (/<[^>]*>/, /<!--[\s\S]*?-->/, a name before "=") start again at
 * every "<" or letter that has no end after it, so a text of such marks costs the square of
 * its length and holds the service for minutes; these scans go through the text once.
 */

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

/** The text without its comments; one that never closes stays. */
export const withoutComments = (text: string): string => replaceRuns(text, '<!--', '-->', '');

/** Where the tag going on at `from` ends: its first ">" outside quotes, or -1 when it never ends. */
function tagEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '>') return i;
    if (c === '"' || c === "'") {
      i = text.indexOf(c, i + 1);
      if (i < 0) return -1;
    }
  }
  return -1;
}

/**
 * Every tag of the element `name` (a plain tag name), whole from "<" to ">", a quoted value
 * taking its ">" as text. A tag that never ends ends the reading, as it does a browser's.
 */
export function tagsNamed(text: string, name: string): string[] {
  const start = new RegExp(`<${name}\\b`, 'gi');
  const tags: string[] = [];
  for (let m = start.exec(text); m; m = start.exec(text)) {
    const end = tagEnd(text, m.index + m[0].length);
    if (end < 0) break;
    tags.push(text.slice(m.index, end + 1));
    start.lastIndex = end + 1;
  }
  return tags;
}

/** Every element `name` whole, from its tag to the first closing tag after it; one that never closes ends the reading. */
export function elementsNamed(text: string, name: string): string[] {
  const open = new RegExp(`<${name}\\b`, 'gi');
  const close = new RegExp(`</${name}>`, 'gi');
  const elements: string[] = [];
  for (let m = open.exec(text); m; m = open.exec(text)) {
    close.lastIndex = m.index + m[0].length;
    if (!close.exec(text)) break;
    elements.push(text.slice(m.index, close.lastIndex));
    open.lastIndex = close.lastIndex;
  }
  return elements;
}

/** What stands between the first tag of the element `name` and its closing tag; null when there is none. */
export function firstElementText(text: string, name: string): string | null {
  const open = new RegExp(`<${name}\\b`, 'i').exec(text);
  if (!open) return null;
  const body = text.indexOf('>', open.index + open[0].length);
  if (body < 0) return null;
  const close = new RegExp(`</${name}>`, 'gi');
  close.lastIndex = body + 1;
  const end = close.exec(text);
  return end ? text.slice(body + 1, end.index) : null;
}

const NAME_START = /[a-zA-Z_:]/;
const NAME_CHAR = /[-a-zA-Z0-9_:.]/;
const SPACE = /\s/;
const UNQUOTED = /[^\s"'=<>`]/;

/** The value after a name ending at `at`: `= "…"`, `= '…'` or `= word`, with where it ends. */
function valueAfter(tag: string, at: number): { text: string; end: number } | null {
  let i = at;
  while (i < tag.length && SPACE.test(tag[i]!)) i++;
  if (tag[i] !== '=') return null;
  i++;
  while (i < tag.length && SPACE.test(tag[i]!)) i++;
  const quote = tag[i];
  if (quote === '"' || quote === "'") {
    const close = tag.indexOf(quote, i + 1);
    return close < 0 ? null : { text: tag.slice(i + 1, close), end: close + 1 };
  }
  let end = i;
  while (end < tag.length && UNQUOTED.test(tag[end]!)) end++;
  return end > i ? { text: tag.slice(i, end), end } : null;
}

/** A tag's attributes that have a value, by their lower-case names; a later one of a name wins. */
export function attributesOf(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  let i = 0;
  while (i < tag.length) {
    if (!NAME_START.test(tag[i]!)) {
      i++;
      continue;
    }
    let end = i + 1;
    while (end < tag.length && NAME_CHAR.test(tag[end]!)) end++;
    const value = valueAfter(tag, end);
    if (value) {
      attrs[tag.slice(i, end).toLowerCase()] = value.text;
      i = value.end;
    } else {
      // a name starting further in has the same rest after it, and no value either
      i = end;
    }
  }
  return attrs;
}
