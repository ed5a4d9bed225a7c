/**
 * Request fields of the task protocol: plain pairs, records as bracket pairs
 * (postObj[postsLoaded]=10) and lists as repeated pairs named with empty brackets
 * (userId[]=3&userId[]=4), alike in the query, a form body and multipart data.
 */
import type { FieldRecord, FieldValue } from '../../contract/input.js';
export type { FieldRecord, FieldValue };

export class MalformedRequest extends Error {}

const MAX_PAIRS = 2000;
const MAX_DEPTH = 4;
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** Splits "a[b][]" into ["a", "b", ""]. */
function pathOf(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const parts = [name.slice(0, open)];
  let at = open;
  while (at < name.length) {
    // a bracket pair: "[" then anything but brackets up to "]"
    const close = name.indexOf(']', at + 1);
    const reopen = name.indexOf('[', at + 1);
    if (name[at] !== '[' || close < 0 || (reopen >= 0 && reopen < close)) {
      // Like the usual server-side readers: anything after a broken bracket is part of the last key.
      parts[parts.length - 1] += name.slice(at);
      break;
    }
    parts.push(name.slice(at + 1, close));
    at = close + 1;
  }
  return parts;
}

/** Puts one pair into `root`; `count` is how many pairs came so far, this one included. */
function putPair(root: FieldRecord, count: number, name: string, value: string): void {
  if (count > MAX_PAIRS) throw new MalformedRequest('too many fields');
  if (name === '') return;
  if (name.indexOf('[') <= 0) {
    // a plain name, as most are: no path to walk
    if (FORBIDDEN.has(name)) throw new MalformedRequest('forbidden field name');
    root[name] = value;
    return;
  }
  const path = pathOf(name);
  if (path.length > MAX_DEPTH + 1) throw new MalformedRequest('fields nested too deep');
  if (path.some((p) => FORBIDDEN.has(p))) throw new MalformedRequest('forbidden field name');
  if (path.slice(0, -1).some((p, i) => i > 0 && p === '')) throw new MalformedRequest('list of records');
  let node: FieldRecord | FieldValue[] = root;
  for (let i = 0; i < path.length; i++) {
    const key = path[i]!;
    const last = i === path.length - 1;
    if (Array.isArray(node)) {
      // a list only takes plain values: userId[]=1
      if (!last || key !== '') throw new MalformedRequest('list of records');
      node.push(value);
      return;
    }
    if (last) {
      node[key] = value;
      return;
    }
    const nextIsList = path[i + 1] === '' && i + 1 === path.length - 1;
    const existing: FieldValue | undefined = node[key];
    if (nextIsList) {
      if (!Array.isArray(existing)) node[key] = [];
    } else if (typeof existing !== 'object' || Array.isArray(existing)) {
      node[key] = Object.create(null) as FieldRecord;
    }
    node = node[key] as FieldRecord | FieldValue[];
  }
}

export function nestPairs(pairs: Iterable<[string, string]>): FieldRecord {
  const root: FieldRecord = Object.create(null) as FieldRecord;
  let count = 0;
  for (const [name, value] of pairs) putPair(root, ++count, name, value);
  return root;
}

// text that decodes to itself: nothing percent-encoded, no "+" for a space, nothing past ASCII
const ENCODED = /[%+\u0080-\uffff]/;

export function parseQueryString(text: string): FieldRecord {
  if (ENCODED.test(text)) return nestPairs(new URLSearchParams(text));
  // split as URLSearchParams splits: a leading "?" dropped, empty pieces skipped, "=" optional
  const root: FieldRecord = Object.create(null) as FieldRecord;
  let count = 0;
  for (let at = text.startsWith('?') ? 1 : 0; at < text.length; ) {
    let end = text.indexOf('&', at);
    if (end < 0) end = text.length;
    if (end > at) {
      const eq = text.indexOf('=', at);
      if (eq < 0 || eq > end) putPair(root, ++count, text.slice(at, end), '');
      else putPair(root, ++count, text.slice(at, eq), text.slice(eq + 1, end));
    }
    at = end + 1;
  }
  return root;
}

const unreadable = new WeakSet<object>();

/**
 * The router reads the query where no error handler reaches, so a throw there ends the
 * process: this reader never throws, and marks a query it cannot read for refusal.
 */
export function routerQuery(text: string): FieldRecord {
  try {
    return parseQueryString(text);
  } catch {
    const empty = Object.create(null) as FieldRecord;
    unreadable.add(empty);
    return empty;
  }
}

/** Whether the router could not read this query (see routerQuery). */
export function isUnreadableQuery(query: unknown): boolean {
  return typeof query === 'object' && query !== null && unreadable.has(query);
}

/** Merges body fields over query fields (a body field wins). */
export function mergeFields(query: FieldRecord, body: FieldRecord): FieldRecord {
  const out: FieldRecord = Object.create(null) as FieldRecord;
  for (const [k, v] of Object.entries(query)) out[k] = v;
  for (const [k, v] of Object.entries(body)) out[k] = v;
  return out;
}
