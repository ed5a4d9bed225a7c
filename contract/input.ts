/**
 * A task's fields as the service reads them from a request: plain pairs, records from bracket
 * pairs (postObj[postsLoaded]=10) and lists from pairs named with empty brackets (userId[]=3).
 */
export type FieldValue = string | FieldValue[] | FieldRecord;
export interface FieldRecord {
  [key: string]: FieldValue;
}

/** A field failed its check: the task answers its not-done value. */
export class InvalidInput extends Error {}

export type Check<T> = (value: FieldValue | undefined, name: string) => T;
export type Shape = Record<string, Check<unknown>>;
export type InputOf<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

function scalar(value: FieldValue | undefined, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new InvalidInput(`${name} must be a single value`);
  return value;
}

interface TextOptions {
  max?: number;
  min?: number;
  trim?: boolean;
}

function text(opts: TextOptions = {}): Check<string> {
  const { max = 20000, min = 0, trim = true } = opts;
  return (value, name) => {
    let s = scalar(value, name) ?? '';
    if (trim) s = s.trim();
    if (s.length < min || s.length > max) throw new InvalidInput(`${name} has the wrong length`);
    return s;
  };
}

function int(opts: { min?: number; max?: number } = {}): Check<number> {
  const { min = 0, max = Number.MAX_SAFE_INTEGER } = opts;
  return (value, name) => {
    const s = scalar(value, name)?.trim();
    if (s === undefined || !/^-?\d+$/.test(s)) throw new InvalidInput(`${name} must be a whole number`);
    const n = Number(s);
    if (!Number.isSafeInteger(n) || n < min || n > max) throw new InvalidInput(`${name} is out of range`);
    return n;
  };
}

function optional<T>(check: Check<T>, fallback: NoInfer<T>): Check<T> {
  return (value, name) => (value === undefined || value === '' ? fallback : check(value, name));
}

function list<T>(check: Check<T>, opts: { max?: number; min?: number } = {}): Check<T[]> {
  const { max = 500, min = 0 } = opts;
  return (value, name) => {
    const items = value === undefined ? [] : Array.isArray(value) ? value : [value];
    if (items.length < min || items.length > max) throw new InvalidInput(`${name} has the wrong number of items`);
    return items.map((item, i) => check(item, `${name}[${i}]`));
  };
}

function record<S extends Shape>(shape: S): Check<InputOf<S>> {
  return (value, name) => {
    if (value === undefined || typeof value !== 'object' || Array.isArray(value)) {
      throw new InvalidInput(`${name} must be a record`);
    }
    return readInput(shape, value);
  };
}

function oneOf(values: readonly string[]): Check<string> {
  return (value, name) => {
    const s = scalar(value, name) ?? '';
    if (!values.includes(s)) throw new InvalidInput(`${name} is not allowed`);
    return s;
  };
}

const EMAIL = /^[^\s@<>()",;:]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;

function email(): Check<string> {
  return (value, name) => {
    const s = (scalar(value, name) ?? '').trim();
    if (s.length > 254 || !EMAIL.test(s)) throw new InvalidInput(`${name} is not an e-mail address`);
    return s;
  };
}

/** The deepest offset the walls and a post's comments and likes take: far past what anyone pages to by hand. */
export const DEEPEST_OFFSET = 1_000_000;

/**
 * The offset/count pair of a paged list, under the list's own field names: how many items the
 * list holds (up to `deepest`, unbounded when not given) and how many more it asks for (1 to
 * `max`, `size` when not sent).
 */
function page<L extends string, N extends string>(loaded: L, toLoad: N, opts: { size: number; max: number; deepest?: number }) {
  return {
    [loaded]: optional(int(opts.deepest === undefined ? {} : { max: opts.deepest }), 0),
    [toLoad]: optional(int({ min: 1, max: opts.max }), opts.size),
  } as Record<L | N, Check<number>>;
}

/** Any value as sent, for fields whose form depends on another field. */
const raw: Check<FieldValue | undefined> = (value) => value;

export const t = { text, int, id: () => int({ min: 1 }), optional, list, record, oneOf, email, page, raw };

export function readInput<S extends Shape>(shape: S, fields: FieldRecord): InputOf<S> {
  const out = {} as Record<string, unknown>;
  for (const [key, check] of Object.entries(shape)) out[key] = check(fields[key], key);
  return out as InputOf<S>;
}
