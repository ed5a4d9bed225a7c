import type { FastifyInstance } from 'fastify';
import type { Sql } from '../db/sql.js';
import { allTasks, type TaskDef } from '../protocol/registry.js';
import { HOSTILE } from './hostile-corpus.js';

/**
 * A bounded fuzzer over every declared task: random but reproducible requests (a seed
 * gives the same run) sent through `inject`, in the query, a form or multipart data.
 * It counts what must never happen; `npm test` runs a slice, `npm run soak` thousands.
 */

export interface FuzzFindings {
  requests: number;
  /** Answers with status 500 or above. */
  serverErrors: number;
  /** Requests that threw instead of answering, and process-level errors during the run. */
  crashes: number;
  /** Answers that took longer than the limit. */
  slow: number;
  /** Answers naming the service's insides: stack frames, SQLite codes, file paths. */
  leaks: number;
  /** Refused requests after which rows had changed. */
  refusedChanges: number;
  /** Answers other than the task's not-done value: requests that got past the checks. */
  answered: number;
  /** Tasks that never got past their checks in this run. */
  neverAnswered: string[];
  /** The first few findings, each with enough to replay it. */
  samples: string[];
}

export interface FuzzOptions {
  app: FastifyInstance;
  db: Sql;
  origin: string;
  /** Session cookies to act with; the empty string acts signed out. */
  cookies: string[];
  /** Requests per task. */
  perTask: number;
  seed?: number;
  slowMs?: number;
  /** Ids that exist, so that requests reach past "unknown id". */
  ids?: number[];
  /** Tasks left out (their own checks are elsewhere). */
  skip?: (task: TaskDef) => boolean;
}

/** mulberry32: small, fast and the same on every machine. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD_NUMBERS = ['0', '-1', '-0', '1.5', '1e3', '0x10', 'NaN', 'Infinity', '9007199254740993', '99999999999999999999999', ' 7 ', '٣', '1,2', '+1', '00001', '2147483648'];
/** Already percent-encoded: bytes that are no UTF-8, a lone surrogate, NUL and friends. */
const RAW_ENCODED = ['%ED%A0%80', '%FF%FE', '%C0%AF', '%00', '%01%02%1F%7F', '%E2%80%AE', '%25', '%', '%zz', '%F0%9F'];

// fuzz values are kept clear of the words the leak check looks for
const LEAK = /\n\s+at [^\n]*:\d+:\d+|SQLITE_|node_modules|\/server\/|\.ts:\d+/;
const VALUES = HOSTILE.filter((s) => !LEAK.test(s) && s.length < 3000);

type Pair = [name: string, encoded: string];
type Transport = 'query' | 'form' | 'multipart';

function enc(s: string): string {
  // a lone surrogate goes out through RAW_ENCODED; here it would only throw
  return encodeURIComponent((s as unknown as { toWellFormed(): string }).toWellFormed());
}

const CANDIDATES = ['1', '2', '0', 'hello there', 'fuzz@test.example', '2026-05-01', '10:30', 'connections', 'mentors', '1,2', 'https://example.com/', 'A'];
const accepted = new WeakMap<TaskDef, Map<string, string[]>>();

/** For each field, the plain values its check takes: a base that reaches the handler. */
export function acceptedValues(task: TaskDef, ids: number[]): Map<string, string[]> {
  let found = accepted.get(task);
  if (found) return found;
  found = new Map();
  for (const [key, check] of Object.entries(task.input)) {
    const ok: string[] = [];
    // empty first, then '0': what a field can do without, it goes without; an id refuses both and takes a real one
    for (const c of ['', '0', ...ids.map(String), ...CANDIDATES]) {
      try {
        check(c, key);
        ok.push(c);
      } catch {
        // not a value this field takes
      }
    }
    found.set(key, ok);
  }
  accepted.set(task, found);
  return found;
}

/** One request every field's check takes, with a value given wherever a field takes one. */
export function exampleFields(task: TaskDef, ids: number[] = [1]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, values] of acceptedValues(task, ids)) {
    const given = values.find((v) => v !== '' && v !== '0') ?? values[0];
    if (given !== undefined) out[key] = given;
  }
  return out;
}

export function fuzzRequest(rand: () => number, task: TaskDef, ids: number[]) {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
  const keys = Object.keys(task.input);
  const pairs: Pair[] = [];
  if (rand() < 0.5) {
    // nearly valid: every field takes a value it accepts, then one or two turn hostile
    const base = acceptedValues(task, ids);
    // now and then nothing is spoilt, so that the handlers' own paths are walked too
    const spoilt = rand() < 0.3 ? new Set<string>() : new Set([pick(keys), rand() < 0.5 ? pick(keys) : '']);
    for (const key of keys) {
      const ok = base.get(key) ?? [];
      // the first value taken is mostly an id that exists: it reaches furthest
      if (!spoilt.has(key) && ok.length) pairs.push([enc(key), enc(rand() < 0.6 ? ok[0]! : pick(ok))]);
      else if (rand() < 0.7) pairs.push([enc(key), enc(pick(VALUES))]);
      else pairs.push([enc(key), pick(RAW_ENCODED)]);
    }
    return { pairs, files: [] as { name: string; filename: string; data: Buffer }[], transport: pick(['query', 'form', 'multipart'] as const) };
  }
  const files: { name: string; filename: string; data: Buffer }[] = [];
  const value = (): string => {
    const r = rand();
    if (r < 0.25) return enc(String(pick(ids)));
    if (r < 0.5) return enc(pick(VALUES));
    if (r < 0.65) return enc(pick(ODD_NUMBERS));
    if (r < 0.75) return pick(RAW_ENCODED);
    if (r < 0.8) return enc(pick(VALUES).repeat(1 + Math.floor(rand() * 200)));
    if (r < 0.82) return 'x'.repeat(300_000);
    if (r < 0.9) return '';
    return enc(String(Math.floor(rand() * 5)));
  };
  for (const key of keys) {
    const r = rand();
    if (r < 0.1) continue;
    if (r < 0.6) pairs.push([enc(key), value()]);
    else if (r < 0.7) for (let i = 0; i < 1 + Math.floor(rand() * 4); i++) pairs.push([enc(key) + '[]', value()]);
    else if (r < 0.78) pairs.push([`${enc(key)}[${enc(pick(['x', 'postsLoaded', '0', '']))}]`, value()]);
    else if (r < 0.83) pairs.push([`${enc(key)}${'[a]'.repeat(2 + Math.floor(rand() * 8))}`, value()]);
    else if (r < 0.86) pairs.push([pick([`${enc(key)}[__proto__]`, '__proto__', `${enc(key)}[constructor][prototype]`, '__proto__[polluted]']), value()]);
    else if (r < 0.9) pairs.push([pick([`${enc(key)}[`, `${enc(key)}]`, `${enc(key)}[[x]]`, `${enc(key)}[][x]`, `[${enc(key)}]`]), value()]);
    else pairs.push([enc(key), value()], [enc(key), value()]);
  }
  if (rand() < 0.2) pairs.push([enc(pick(VALUES).slice(0, 40)), value()]);
  let transport: Transport = pick(['query', 'form', 'form', 'multipart'] as const);
  if (task.upload && rand() < 0.6) {
    transport = 'multipart';
    const kinds = [
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      Buffer.from('%PDF-1.4\n%\u00e2\u00e3'),
      Buffer.alloc(Math.floor(rand() * 2048), 7),
      Buffer.from('ffd8ffe0', 'hex'),
    ];
    files.push({ name: pick([...keys, 'file', 'image', 'upload[]']), filename: pick(['../../etc/passwd', 'a.png', 'x.svg', '\u202egpj.exe', '', 'C:\\boot.ini']), data: pick(kinds) });
  }
  return { pairs, files, transport };
}

function multipart(pairs: Pair[], files: { name: string; filename: string; data: Buffer }[]) {
  const boundary = '----nuvarofuzz' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  const dec = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  };
  for (const [name, val] of pairs) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${dec(name).replace(/["\r\n]/g, '_')}"\r\n\r\n`), Buffer.from(dec(val)), Buffer.from('\r\n'));
  }
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename.replace(/["\r\n]/g, '_')}"\r\nContent-Type: application/octet-stream\r\n\r\n`), f.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function refusedBody(task: TaskDef): string {
  if (task.answer === 'json') return JSON.stringify(task.refused ?? null);
  return task.refused === undefined || task.refused === null ? '' : String(task.refused);
}

export function taskUrl(task: TaskDef): string {
  return task.controller === 'mail' ? `/appm/mail/${task.name}?` : `/appm/index.php?option=${task.controller}&task=${enc(task.name)}&`;
}

export async function fuzz(opts: FuzzOptions): Promise<FuzzFindings> {
  const { app, db, origin, cookies, perTask, seed = 1, slowMs = 2000, ids = [1, 2, 3], skip } = opts;
  const rand = prng(seed);
  // SQLite counts every row a connection changed; PostgreSQL has no such count of its own, so
  // there a refusal's changes are left to the access and bad-input tests
  const changes = db.prepare(db.engine === 'sqlite' ? 'SELECT total_changes()' : 'SELECT 0').pluck();
  // a member's large request is counted, refused or not: that one row is bookkeeping, not the task's change
  const counted = db.prepare("SELECT group_concat(user_id || ':' || kind || ':' || minute || ':' || used) FROM member_limits").pluck();
  // so is a client's request to a task with a limit: one row, and, once a minute, the ended windows
  // it sweeps (fewer rows, or as many with a window that did not just count one more: a new row
  // may stand for one swept, so one more change is allowed then)
  const requestsCounted = db.prepare<[], { hits: number | null; n: number }>('SELECT sum(hits) AS hits, count(*) AS n FROM request_limits');
  const found: FuzzFindings = { requests: 0, serverErrors: 0, crashes: 0, slow: 0, leaks: 0, refusedChanges: 0, answered: 0, neverAnswered: [], samples: [] };
  const note = (kind: string, detail: string) => {
    if (found.samples.length < 20) found.samples.push(`${kind}: ${detail}`.slice(0, 600));
  };
  const processErrors: unknown[] = [];
  const onError = (err: unknown) => processErrors.push(err);
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
  try {
    for (const task of allTasks()) {
      if (skip?.(task)) continue;
      const answeredBefore = found.answered;
      for (let i = 0; i < perTask; i++) {
        const cookie = cookies[Math.floor(rand() * cookies.length)] ?? '';
        const { pairs, files, transport } = fuzzRequest(rand, task, ids);
        const encoded = pairs.map(([k, v]) => `${k}=${v}`).join('&');
        const headers: Record<string, string> = { origin };
        if (cookie) headers.cookie = cookie;
        let url = taskUrl(task);
        let payload: string | Buffer | undefined;
        let method: 'GET' | 'POST' = 'POST';
        if (transport === 'query') {
          method = 'GET';
          url += encoded;
        } else if (transport === 'form') {
          headers['content-type'] = 'application/x-www-form-urlencoded';
          payload = encoded;
        } else {
          const body = multipart(pairs, files);
          headers['content-type'] = body.contentType;
          payload = body.payload;
        }
        const replay = `${task.name} ${transport} ${cookie ? 'signed in' : 'signed out'} ${encoded.slice(0, 300)}`;
        const before = (await changes.get()) as number;
        const countedBefore = await counted.get();
        const requestsBefore = (await requestsCounted.get())!;
        const started = performance.now();
        found.requests++;
        try {
          const res = await app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
          const took = performance.now() - started;
          if (res.statusCode >= 500) {
            found.serverErrors++;
            note('500', `${replay} → ${res.body.slice(0, 200)}`);
          }
          if (took > slowMs) {
            found.slow++;
            note('slow', `${Math.round(took)} ms ${replay}`);
          }
          if (LEAK.test(res.body)) {
            found.leaks++;
            note('leak', `${replay} → ${res.body.slice(0, 300)}`);
          }
          if (res.statusCode === 200 && res.body !== refusedBody(task)) found.answered++;
          else {
            const requestsAfter = (await requestsCounted.get())!;
            const counts = requestsAfter.hits !== requestsBefore.hits;
            const grew = (requestsAfter.hits ?? 0) - (requestsBefore.hits ?? 0);
            const requests = !counts ? 0 : requestsAfter.n < requestsBefore.n ? 2 + requestsBefore.n - requestsAfter.n : requestsAfter.n === requestsBefore.n && grew !== 1 ? 2 : 1;
            const bookkeeping = (await counted.get() !== countedBefore ? 1 : 0) + requests;
            if (db.engine === 'sqlite' && ((await changes.get()) as number) - bookkeeping !== before && !changesOnRefusal.has(task.name)) {
              found.refusedChanges++;
              note('refused but changed', `${res.statusCode} ${replay}`);
            }
          }
        } catch (err) {
          found.crashes++;
          note('crash', `${replay} → ${String(err)}`);
        }
      }
      if (found.answered === answeredBefore) found.neverAnswered.push(task.name);
    }
  } finally {
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
  }
  found.crashes += processErrors.length;
  for (const err of processErrors.slice(0, 3)) note('process error', String(err));
  return found;
}

/**
 * Tasks whose not-done answer is also what a write legitimately answers, so that the
 * answer alone does not tell a refusal (the address questions count every question and
 * answer 0 for an address that no member has; a wrong password is counted and answers 0).
 */
const changesOnRefusal = new Set<string>(['checkUserEmailAddress', 'getResetPasswordDetails', 'defaultLogin']);
