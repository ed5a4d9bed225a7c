/*
 * Starts real service processes on one PostgreSQL database and one data folder and checks that
 * requests split between them are answered as if by one. The setup creates both stores, starts a
 * and b and signs Amara in on a; the tests share those two processes and that cookie. Tests that
 * need other settings, an empty database or a process to kill start more through startProcess,
 * which reads the current databaseUrl and dataDir at each call. What is started or created is
 * noted in lists, and the teardown ends the processes before it drops the databases and the
 * folder.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartBody } from './helper.js';
import { onSqlite } from './helper.js';
import { dropDatabase, freshDatabase } from './postgres.js';
import { POSTGRES_MIGRATIONS } from '../db/postgres-schema.js';
import { startServiceProcess } from './service-process.js';

// Two service processes with one database and one data folder act as one service: a member's
// requests alternate between them.

interface Process {
  url: string;
  child: ChildProcess;
}

/**
 * Given to the services as an environment value and used again to sign in, so both sides must
 * share this constant.
 */
const DEMO_PASSWORD = 'nuvaro2026';
const AMARA = 'amara.okafor@demo.nuvaro.example';
/**
 * Not fixed for the whole run: the seeding test points it at another database and puts it back in
 * its finally.
 */
let databaseUrl = '';
let dataDir = '';
/**
 * Lets afterAll stop the processes a single test started as well. One that never said READY is not
 * listed, because startServiceProcess rejects first.
 */
const started: Process[] = [];

/**
 * The caller's env is spread last and so wins over the defaults, as RATE_LIMIT_FACTOR '1' does in
 * the limit test. Port 0 lets the system pick a free port, so several processes can run side by
 * side; the real address is read from the READY line.
 */
async function startProcess(env: Record<string, string> = {}): Promise<Process> {
  const { url, child } = await startServiceProcess({
    NUVARO_TEST_ENGINE: '',
    DATABASE_URL: databaseUrl,
    DATABASE_POOL: '4',
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    SCRYPT_N: '1024',
    LOG_LEVEL: 'warn',
    DEMO_PASSWORD,
    RATE_LIMIT_FACTOR: '1000',
    ...env,
  });
  const p = { url, child };
  started.push(p);
  return p;
}

async function task(p: Process, name: string, opts: { cookie?: string; fields?: Record<string, string | number>; multipart?: boolean; controller?: string } = {}) {
  const headers: Record<string, string> = { origin: new URL(p.url).origin };
  if (opts.cookie) headers.cookie = opts.cookie;
  let body: Blob | string = new URLSearchParams(Object.entries(opts.fields ?? {}).map(([k, v]) => [k, String(v)])).toString();
  if (opts.multipart) {
    // The content type must come from the same call as the payload, since it names the boundary
    // that separates the parts.
    const m = multipartBody(Object.entries(opts.fields ?? {}).map(([name, value]) => ({ name, value: String(value) })));
    body = new Blob([new Uint8Array(m.payload)]);
    headers['content-type'] = m.contentType;
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded';
  }
  // Only these tasks have a default of their own; a task of another controller must name it, as
  // the sign-up test does for defaultRegistration.
  const controller = opts.controller ?? (name === 'defaultLogin' ? 'com_fbconnct' : name === 'saveDeviceId' ? 'com_stats' : 'com_user');
  const res = await fetch(`${p.url}appm/index.php?option=${controller}&task=${name}`, { method: 'POST', headers, body });
  // Keeps just name=value, the form a cookie header takes: "nuvaro_session=x; Path=/" becomes
  // "nuvaro_session=x". It is '' when the answer sets no cookie.
  return { status: res.status, text: await res.text(), cookie: (res.headers.get('set-cookie') ?? '').split(';')[0]! };
}

const wall = async (p: Process, cookie: string) =>
  (await task(p, 'getUserPost', { cookie, fields: { postType: 0, 'postObj[postsLoaded]': 0, 'postObj[postsToLoad]': 10 } })).text;

/** Members of the demo community as one seeding makes it, on the first database. */
async function seededCount(): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl === firstDatabase ? databaseUrl : firstDatabase });
  await client.connect();
  try {
    return (await client.query<{ n: number }>("SELECT count(*)::int AS n FROM users WHERE email LIKE '%@demo.nuvaro.example'")).rows[0]!.n;
  } finally {
    await client.end();
  }
}
let firstDatabase = '';
/**
 * Databases made inside a test are dropped only in afterAll, because the processes started on them
 * run until then.
 */
const extraDatabases: string[] = [];

let a: Process;
let b: Process;
let cookie = '';

describe.skipIf(onSqlite)('two service processes on one database and one data folder', () => {
  beforeAll(async () => {
    databaseUrl = await freshDatabase(process.env.TEST_DATABASE_URL!, POSTGRES_MIGRATIONS);
    firstDatabase = databaseUrl;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-two-'));
    // databaseUrl and dataDir must be set before this call. b starts only once a is READY;
    // starting at the same moment has its own test below.
    a = await startProcess();
    b = await startProcess();
    cookie = (await task(a, 'defaultLogin', { fields: { email: AMARA, password: DEMO_PASSWORD } })).cookie;
  }, 120_000);
  afterAll(async () => {
    for (const p of started) p.child.kill('SIGKILL');
    // An exit event that has already fired does not fire again, so a process that ended earlier is
    // told by its exitCode or, after a kill, by its signalCode. Waiting here means the connections
    // are gone before the databases are dropped.
    await Promise.all(started.map((p) => new Promise((r) => (p.child.exitCode !== null || p.child.signalCode !== null ? r(null) : p.child.once('exit', r)))));
    for (const url of [databaseUrl, ...extraDatabases]) await dropDatabase(process.env.TEST_DATABASE_URL!, url);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('sign in on one, be signed in on the other', async () => {
    expect(cookie).toMatch(/^nuvaro_session=/);
    // The cookie was issued by a, so b can only know the member if the session is shared between
    // them.
    const details = JSON.parse((await task(b, 'getUserDetails', { cookie })).text) as { name: string };
    expect(details.name).toBe('Amara Okafor');
  });

  it('a post made on the first is on the second\'s wall at once, and gone from both once removed on the second', async () => {
    // Without these two reads b would hold no earlier answer, and the test would not show that a's
    // write replaces it.
    await wall(b, cookie);
    await wall(b, cookie); // kept from its second asking
    expect((await task(a, 'myPostSave', { cookie, multipart: true, fields: { post_text: 'made on the first', length: 0 } })).text).toBe('1');
    expect(await wall(b, cookie)).toContain('made on the first');
    const id = (JSON.parse(await wall(a, cookie)) as { fields: { id: number; post_text: string }[] }).fields.find((p) => p.post_text === 'made on the first')!.id;
    expect((await task(b, 'deleteUserPost', { cookie, fields: { postId: id } })).status).toBe(200);
    expect(await wall(a, cookie)).not.toContain('made on the first');
  });

  it('a name changed on the second is in the first\'s next answer', async () => {
    await task(a, 'getUserDetails', { cookie });
    const intro = { 'profile-image': '', username: 'Amara Renamed', headline: 'Product designer', living_country: 0, living_state: 0, living_city: 0, phone: '' };
    // Amara keeps this name in the shared database, so the sign-in test that expects 'Amara
    // Okafor' has to run before this one.
    expect((await task(b, 'saveEditIntro', { cookie, multipart: true, fields: intro })).text).toBe('1');
    expect((JSON.parse((await task(a, 'getUserDetails', { cookie })).text) as { name: string }).name).toBe('Amara Renamed');
  });

  it('a notice raised on the first reaches a stream open on the second within a second', async () => {
    expect((await task(b, 'saveDeviceId', { cookie, fields: { deviceId: 'two-process-device', appType: 'android' } })).status).toBe(200);
    const ctl = new AbortController();
    const res = await fetch(`${b.url}push/stream?device=two-process-device`, { headers: { cookie }, signal: ctl.signal });
    expect(res.status).toBe(200);
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Reading starts before the message is sent. Chunks may break anywhere, so the search runs
    // over all text gathered so far and not over a single chunk.
    const heard = (async () => {
      let text = '';
      while (!text.includes('data: ')) text += (await reader.read()).value ?? '';
      return text;
    })();
    const priya = (await task(a, 'defaultLogin', { fields: { email: 'priya.natarajan@demo.nuvaro.example', password: DEMO_PASSWORD } })).cookie;
    const amara = (JSON.parse((await task(a, 'getUserDetails', { cookie })).text) as { id: number }).id;
    // Taken after Priya's sign-in and the lookup of Amara's id, so neither counts towards the
    // second.
    const sent = Date.now();
    expect((await task(a, 'saveNewMessage', { cookie: priya, fields: { 'userId[]': amara, message: 'from the first process' } })).status).toBe(200);
    // This timer starts only once the send is answered, hence the second check below: a send of
    // 200 ms and a wait of 900 ms passes here but fails there with 1100.
    const text = await Promise.race([heard, new Promise<string>((r) => setTimeout(() => r(''), 1000))]);
    ctl.abort();
    expect(text).toContain('data: ');
    expect(Date.now() - sent).toBeLessThan(1000);
  });

  it('one task\'s request limit counts the requests sent to both', async () => {
    // sign-up takes 10 a minute from one client: a pair of processes with the limits as shipped
    const [c, d] = await Promise.all([startProcess({ RATE_LIMIT_FACTOR: '1' }), startProcess({ RATE_LIMIT_FACTOR: '1' })]);
    const statuses: number[] = [];
    // c and d get 7 sign-ups each. Counted per process all 14 would stay under 10; counted
    // together, the last four go over it.
    for (let i = 0; i < 14; i++) {
      // A new address each time, so no try is turned down for an address already taken.
      const fields = { first_name: 'Many', middle_name: '', first_last_name: 'Tries', second_last_name: '', email: `many${i}@test.example`, password: 'goodpass1', confirm_password: 'goodpass1', deviceType: 'A' };
      statuses.push((await task(i % 2 ? d : c, 'defaultRegistration', { fields, controller: 'com_fbconnct' })).status);
    }
    expect(statuses.filter((x) => x === 200)).toHaveLength(10);
    expect(statuses.slice(10)).toEqual([429, 429, 429, 429]);
  }, 60_000);

  it('the sign-in lock-out counts the wrong passwords sent to both', async () => {
    // No other test here signs in as this member, so a lock that lingers cannot disturb them.
    const email = 'daniel.reyes@demo.nuvaro.example';
    const answers: string[] = [];
    // Five wrong passwords go to each process, one after another.
    for (let i = 0; i < 10; i++) answers.push((await task(i % 2 ? b : a, 'defaultLogin', { fields: { email, password: 'not-his-password1' } })).text);
    expect(answers).toEqual(Array.from({ length: 10 }, () => '0'));
    // locked on both: even the right password is turned away for now
    for (const p of [a, b]) expect((await task(p, 'defaultLogin', { fields: { email, password: DEMO_PASSWORD } })).text).toBe('3');
  });

  it('suggestion batches paged across both neither repeat nor skip anyone', async () => {
    // an empty batch is answered as a bare value, not a list
    const batch = async (p: Process, offset: number): Promise<number[]> => {
      const answer = JSON.parse((await task(p, 'getAllSuggestedConnections', { cookie, fields: { noOfContactsLoaded: offset, noOfContactsToLoaded: 5 } })).text) as unknown;
      return Array.isArray(answer) ? (answer as { id: number }[]).map((m) => m.id) : [];
    };
    const pageAll = async (on: (turn: number) => Process) => {
      const ids: number[] = [];
      for (let turn = 0; turn < 500; turn++) {
        // The offset is the number of ids received, not turn times 5, so a short batch skips
        // nobody. Turn 0 asks a from 0; after five ids, turn 1 asks b from 5.
        const got = await batch(on(turn), ids.length);
        if (!got.length) break;
        ids.push(...got);
      }
      return ids;
    };
    const seen = await pageAll((turn) => (turn % 2 ? b : a));
    const whole = await pageAll(() => a);
    // More than the 5 asked for at a time, so the paging went beyond its first batch. The next
    // checks then rule out repeats and compare the order with a's own.
    expect(seen.length).toBeGreaterThan(5);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toEqual(whole);
  });

  it('processes started together on an empty database seed the demo community once', async () => {
    const keep = databaseUrl;
    databaseUrl = await freshDatabase(process.env.TEST_DATABASE_URL!, POSTGRES_MIGRATIONS);
    try {
      // Neither waits for the other, so both may find the database empty and set out to seed it.
      await Promise.all([startProcess(), startProcess()]);
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      const { rows } = await client.query<{ n: number; emails: number }>('SELECT count(*)::int AS n, count(DISTINCT email)::int AS emails FROM users');
      await client.end();
      expect(rows[0]!.n).toBeGreaterThan(20);
      // A second seeding would show here: 24 members written twice would be 48 rows with 24
      // addresses.
      expect(rows[0]!.n).toBe(rows[0]!.emails);
      expect(rows[0]!.n).toBe(Number((await seededCount())));
    } finally {
      extraDatabases.push(databaseUrl);
      databaseUrl = keep;
    }
  }, 120_000);

  it('kill -9 of the first during writes leaves the second answering, and no acknowledged write is lost', async () => {
    // A process of its own is killed, so a and b stay usable.
    const doomed = await startProcess();
    const acknowledged: string[] = [];
    const writes = Array.from({ length: 40 }, (_, i) => `write ${i} before the kill`);
    const sending = writes.map(async (text, i) => {
      // A request cut off by the kill rejects; turned into null, it counts as not acknowledged and
      // does not fail the Promise.all.
      const res = await task(i % 2 ? b : doomed, 'myPostSave', { cookie, multipart: true, fields: { post_text: text, length: 0 } }).catch(() => null);
      if (res?.text === '1') acknowledged.push(text);
    });
    setTimeout(() => doomed.child.kill('SIGKILL'), 30);
    await Promise.all(sending);
    // With nothing acknowledged the check for lost writes would pass without proving anything.
    expect(acknowledged.length).toBeGreaterThan(0);
    expect((await task(b, 'getUserDetails', { cookie })).status).toBe(200);
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const stored = new Set((await client.query<{ post_text: string }>("SELECT post_text FROM posts WHERE post_text LIKE 'write % before the kill'")).rows.map((r) => r.post_text));
      // Checked in one direction only: a write may be stored although its answer was lost in the
      // kill.
      expect(acknowledged.filter((text) => !stored.has(text))).toEqual([]);
    } finally {
      await client.end();
    }
  });
});
