import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { openDb } from '../db/index.js';
import { SqliteSql, type Sql } from '../db/sql.js';
import { openPostgres } from '../db/postgres-open.js';
import { POSTGRES_MIGRATIONS } from '../db/postgres-schema.js';
import { dropDatabase, freshDatabase } from './postgres.js';
import type Database from 'better-sqlite3';
import pg from 'pg';
import { vi } from 'vitest';
import { readSettings, type Settings } from '../settings.js';
import { buildApp } from '../app.js';
import type { Services } from '../services.js';
import { hashPasswordNow } from '../auth/passwords.js';
import { seedDemo } from '../seed/index.js';
import { isDiskFull } from '../files/disk-full.js';

export const TEST_PASSWORD = 'secret123';

export interface TestApp {
  app: FastifyInstance;
  db: Sql;
  settings: Settings;
  services: Services;
  origin: string;
  /** Sends a task; fields are sent form-encoded (or as the query for GET). */
  task(name: string, opts?: TaskCall): Promise<LightMyRequestResponse>;
  /** Creates a verified member and answers its id. */
  member(name?: string, extra?: Record<string, string | number>): Promise<number>;
  /** Signs a member in by e-mail and answers the session cookie header. */
  signIn(userId: number): Promise<string>;
  /** Another service process over the same database: its own connection and its own memory. */
  twin(): Promise<TestApp>;
  close(): Promise<void>;
}

export interface TaskCall {
  controller?: 'com_user' | 'com_fbconnct' | 'com_stats';
  method?: 'GET' | 'POST';
  fields?: Record<string, string | number | (string | number)[]>;
  cookie?: string;
  /** The Origin header; our own unless given (null sends none). */
  origin?: string | null;
}

/** Form-encodes fields, lists as name[] pairs. */
export function formBody(fields: Record<string, string | number | (string | number)[]>): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const item of v) p.append(k.endsWith('[]') ? k : `${k}[]`, String(item));
    else p.append(k, String(v));
  }
  return p.toString();
}

export type MultipartPart = { name: string; value: string } | { name: string; file: Buffer; filename: string; type?: string };

/** A multipart form body as browsers send it, with its content type. */
export function multipartBody(parts: MultipartPart[]): { payload: Buffer; contentType: string } {
  const boundary = '----nuvarotest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('file' in p) {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`));
      chunks.push(p.file, Buffer.from('\r\n'));
    } else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Leaves the database no room for another row, as a full disk would; answers the undoing.
 * `member` holds the filler sessions that take the room left in the last pages.
 */
export function fillDatabase(sql: Sql, member: number): () => void {
  if (sql.engine === 'postgres') {
    // a server whose disk is full refuses every write with 53100 and still answers reads
    const query = pg.Client.prototype.query as (...args: unknown[]) => unknown;
    // eslint-disable-next-line @typescript-eslint/no-misused-promises -- the driver answers a callback or a promise, as it was called
    const spy = vi.spyOn(pg.Client.prototype, 'query').mockImplementation(function (this: pg.Client, ...args: unknown[]) {
      const first = args[0] as string | { text?: string };
      const text = typeof first === 'string' ? first : (first.text ?? '');
      if (/^\s*(INSERT|UPDATE|DELETE)\b/i.test(text)) {
        const full = Object.assign(new Error('could not extend file: No space left on device'), { code: '53100' });
        const done = args.find((a) => typeof a === 'function') as ((err: Error) => void) | undefined;
        if (done) return void done(full);
        return Promise.reject(full);
      }
      return query.apply(this, args);
    } as typeof pg.Client.prototype.query);
    return () => spy.mockRestore();
  }
  const db = sql.raw as Database.Database;
  // pages freed by migrations (a dropped index) would still take a write: none is left, and the file may not grow
  db.exec('VACUUM');
  db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
  const filler = db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)');
  try {
    for (let i = 0; ; i++) filler.run(`filler-${i}`, member);
  } catch (err) {
    if (!isDiskFull(err)) throw err;
  }
  return () => {
    db.pragma('max_page_count = 1073741823');
    db.prepare("DELETE FROM sessions WHERE token_hash LIKE 'filler-%'").run();
  };
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A database with every migration applied, built once per change of the migrations and
 * copied into each fresh data folder: loading the world's places takes seconds, a copy not.
 */
function schemaTemplate(): string {
  const sources = [
    ...fs.readdirSync(path.join(serverDir, 'db/migrations')).sort().map((f) => path.join(serverDir, 'db/migrations', f)),
    path.join(serverDir, 'db/places/world.ts'),
    path.join(serverDir, 'db/places/populations.ts'),
    path.join(serverDir, 'db/code-steps.ts'),
  ];
  const hash = crypto.createHash('sha256');
  for (const f of sources) hash.update(f).update(fs.readFileSync(f));
  const file = path.join(os.tmpdir(), `nuvaro-schema-${hash.digest('hex').slice(0, 16)}.sqlite`);
  if (fs.existsSync(file)) return file;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-schema-'));
  const db = openDb(dir);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma('journal_mode = DELETE');
  db.close();
  // several test files may build it at once: the first rename wins, all copies are alike
  fs.renameSync(path.join(dir, 'nuvaro.sqlite'), file);
  fs.rmSync(dir, { recursive: true, force: true });
  return file;
}

/** The engine the service tests run on: the PostgreSQL run of `npm test` sets it. */
export const testEngine: 'sqlite' | 'postgres' = process.env.NUVARO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
/** Whether the run is on SQLite: tests of what only SQLite has (its file, another connection to it, its query plans, its driver) skip otherwise. */
export const onSqlite = testEngine === 'sqlite';

/** The test's database: a copy of the schema's template on the engine the run is for. */
async function testDatabase(dataDir: string): Promise<{ db: Sql; env: Record<string, string>; drop: () => Promise<void> }> {
  if (testEngine === 'sqlite') {
    fs.copyFileSync(schemaTemplate(), path.join(dataDir, 'nuvaro.sqlite'));
    return { db: new SqliteSql(openDb(dataDir)), env: {}, drop: () => Promise.resolve() };
  }
  const server = process.env.TEST_DATABASE_URL;
  if (!server) throw new Error('the PostgreSQL run needs TEST_DATABASE_URL (its global setup sets it)');
  const url = await freshDatabase(server, POSTGRES_MIGRATIONS);
  const db = await openPostgres(url, POSTGRES_MIGRATIONS, { poolSize: 4 });
  return { db, env: { DATABASE_URL: url, DATABASE_POOL: '4' }, drop: () => dropDatabase(server, url) };
}

/** A real app on a fresh data folder; `seed: true` adds the demo community. */
export async function makeApp(opts: { seed?: boolean; env?: Record<string, string>; logStream?: NodeJS.WritableStream; requestLines?: boolean; clientDir?: string } = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-test-'));
  const { db, env, drop } = await testDatabase(dataDir);
  const settings = readSettings({ DATA_DIR: dataDir, SCRYPT_N: '1024', PORT: '8080', DEV_TOOLS: '1', ...env, ...opts.env });
  const { app, services } = await buildApp(db, settings, {
    ...(opts.logStream ? { logStream: opts.logStream, requestLines: opts.requestLines ?? false } : { logger: false }),
    ...(opts.clientDir ? { clientDir: opts.clientDir } : {}),
  });
  if (opts.seed) await seedDemo(db, settings, services, TEST_PASSWORD);
  const twins: TestApp[] = [];
  return testApp(db, settings, app, services, twins, async () => {
    for (const twin of twins) await twin.close();
    await drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
}

// one count for every app of a run: a twin's members must not take its first app's addresses
let counter = 0;

function testApp(db: Sql, settings: Settings, app: FastifyInstance, services: Services, twins: TestApp[], after: () => Promise<void>): TestApp {
  const origin = new URL(settings.publicUrl).origin;
  let closed = false;

  const t: TestApp = {
    app,
    db,
    settings,
    services,
    origin,
    task(name, call = {}) {
      const controller = call.controller ?? 'com_user';
      const method = call.method ?? 'POST';
      const headers: Record<string, string> = {};
      if (call.origin !== null) headers.origin = call.origin ?? origin;
      if (call.cookie) headers.cookie = call.cookie;
      const body = call.fields ? formBody(call.fields) : '';
      let url = `/appm/index.php?option=${controller}&task=${encodeURIComponent(name)}`;
      if (method === 'GET') {
        if (body) url += '&' + body;
        return app.inject({ method, url, headers });
      }
      headers['content-type'] = 'application/x-www-form-urlencoded';
      return app.inject({ method, url, headers, payload: body });
    },
    async member(name = `Member ${++counter}`, extra = {}) {
      const email = `m${Date.now().toString(36)}${++counter}@test.example`;
      const info = await db
        .prepare(
          `INSERT INTO users (email, password_hash, name, first_name, last_name, email_verified) VALUES (?, ?, ?, ?, ?, 1)`,
        )
        .run(email, hashPasswordNow(TEST_PASSWORD, 1024), name, name.split(' ')[0] ?? name, name.split(' ').slice(1).join(' '));
      const id = Number(info.lastInsertRowid);
      for (const [col, value] of Object.entries(extra)) {
        if (!/^[a-z_]+$/.test(col)) throw new Error('bad column');
        await db.prepare(`UPDATE users SET ${col} = ? WHERE id = ?`).run(value, id);
      }
      return id;
    },
    async signIn(userId) {
      const email = (await db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(userId)) as string;
      const res = await t.task('defaultLogin', { controller: 'com_fbconnct', fields: { email, password: TEST_PASSWORD } });
      const cookie = res.cookies.find((c) => c.name === 'nuvaro_session');
      if (!cookie) throw new Error(`sign-in failed: ${res.body}`);
      return `nuvaro_session=${cookie.value}`;
    },
    async twin() {
      const other = settings.databaseUrl
        ? await openPostgres(settings.databaseUrl, POSTGRES_MIGRATIONS, { poolSize: 4 })
        : new SqliteSql(openDb(settings.dataDir));
      const built = await buildApp(other, settings, { logger: false });
      const twin = testApp(other, settings, built.app, built.services, [], () => Promise.resolve());
      twins.push(twin);
      return twin;
    },
    async close() {
      // a twin may be closed by its test and again by its first app's close
      if (closed) return;
      closed = true;
      await app.close();
      await db.close();
      await after();
    },
  };
  return t;
}

/** `make` for each item (or each index below a count), one after another: the answers in order. */
export async function inOrder<T, I = number>(items: readonly I[] | number, make: (item: I, i: number) => Promise<T>): Promise<T[]> {
  const list = typeof items === 'number' ? (Array.from({ length: items }, (_, i) => i) as I[]) : items;
  const out: T[] = [];
  for (const [i, item] of list.entries()) out.push(await make(item, i));
  return out;
}
