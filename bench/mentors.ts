// Suggested mentors and the mentor search over a community of 10,000 members: requests per
// second and p99 latency, the first batch beside one deep in the list (its cost must not grow
// with the offset), and a search with many matches beside one with none.
// `npx tsx bench/mentors.ts` runs it alone; bench/run.ts calls mentorsBench.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { openSql } from '../server/db/index.js';
import { readSettings } from '../server/settings.js';
import { buildApp } from '../server/app.js';
import { hashPassword } from '../server/auth/passwords.js';

/**
 * `ok` is null for a figure that is only reported; true or false judges it against `budget`.
 */
type Row = (what: string, value: string, budget: string, ok: boolean | null) => void;

const MEMBERS = 10_000;
const FIRST = ['Ada', 'Bola', 'Chen', 'Dara', 'Emeka', 'Farah', 'Goran', 'Hana', 'Ines', 'Jonas', 'Kofi', 'Lena', 'Mira', 'Nadia', 'Omar', 'Priya'];
const LAST = ['Okafor', 'Lindqvist', 'Natarajan', 'Reyes', 'Silva', 'Tanaka', 'Petrova', 'Mensah', 'Brown', 'Dubois', 'Yusuf', 'Bell'];
const TITLES = ['Data engineer', 'Product manager', 'UX researcher', 'Backend engineer', 'Accountant', 'Architect', 'Nurse', 'Teacher'];
const CITIES = ['Lagos', 'Nairobi', 'Stockholm', 'Chennai', 'Lisbon', 'Osaka', 'Accra', 'Paris'];

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe has closed, so that the app can bind the same number.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

/** A data folder holding 10,000 verified members; the first asks some of them for mentoring. */
async function community(dataDir: string): Promise<void> {
  const db = openSql(dataDir);
  // One hash serves all members, since hashing 10,000 times would dominate the set-up. Its cost of
  // 1024 matches the SCRYPT_N given to the service in mentorsBench.
  const hash = hashPassword('Bench2026pass', 1024);
  const add = db.prepare(
    'INSERT INTO users (email, password_hash, name, first_name, last_name, professional_headline, living_city, email_verified) VALUES (?, ?, ?, ?, ?, ?, ?, 1)',
  );
  const ask = db.prepare('INSERT INTO mentor_requests (from_user_id, mentor_id, status, updated_date) VALUES (?, ?, ?, datetime(\'now\'))');
  // One transaction around all the inserts spares a commit for each row; the trailing `()` starts
  // the function that `db.transaction` gives back.
  await db.transaction(async () => {
    for (let i = 0; i < MEMBERS; i++) {
      const first = FIRST[i % FIRST.length]!;
      // The last name moves on only after a full round of the 16 first names: 0 is Ada Okafor, 16
      // is Ada Lindqvist, 17 is Bola Lindqvist. The pairs repeat after 16 × 12 = 192 members, so
      // the number in the full name is what keeps names distinct.
      const last = LAST[Math.floor(i / FIRST.length) % LAST.length]!;
      // Two of the eight titles contain "engineer" (indexes 0 and 3), which gives the common
      // search 2,500 matching headlines.
      await add.run(`bench${i}@bench.example`, hash, `${first} ${last} ${i}`, first, last, TITLES[i % TITLES.length]!, CITIES[i % CITIES.length]!);
    }
    // Asks members 2, 5, 8 … 197, 66 in all, with status 0 and 1 in turn. This counts on ids being
    // handed out from 1 in insert order: user 1 is then bench0, who signs in later, and starting
    // at 2 keeps that member from asking themselves.
    for (let i = 2; i < 200; i += 3) await ask.run(1, i, i % 2);
  })();
  await db.close();
}

/**
 * Sends one unchanging body over 10 connections for 5 seconds, so every request of a run asks for
 * the same offset or the same search.
 */
async function measure(url: string, cookie: string, origin: string, body: string) {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: { cookie, origin, 'content-type': 'application/x-www-form-urlencoded' },
    body,
    connections: 10,
    duration: 5,
  });
  return { rps: r.requests.average, p99: r.latency.p99, mean: r.latency.mean };
}

export async function mentorsBench(row: Row): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-mentors-'));
  await community(dataDir);
  const port = await freePort();
  // SEED is 'none' so that the list holds just the members written by `community`. The service
  // runs in this same process, sharing its event loop with autocannon, unlike the services that
  // bench/run.ts spawns.
  const settings = readSettings({ DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', SCRYPT_N: '1024', SEED: 'none', RATE_LIMIT_FACTOR: '1000' });
  const db = openSql(dataDir);
  const { app } = await buildApp(db, settings, { logger: false });
  await app.listen({ port, host: '127.0.0.1' });
  try {
    const base = `http://127.0.0.1:${port}/`;
    const origin = new URL(base).origin;
    const login = await fetch(`${base}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
      body: new URLSearchParams({ email: 'bench0@bench.example', password: 'Bench2026pass' }),
    });
    // Keeps the `name=value` part and drops the cookie's attributes. A missing header leaves an
    // empty string, which the next line turns into an error carrying the service's answer.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]!;
    if (!cookie) throw new Error(`bench member not signed in: ${await login.text()}`);
    const task = (name: string) => `${base}appm/index.php?option=com_user&task=${name}`;
    const call = async (name: string, fields: Record<string, string>) =>
      (await fetch(task(name), { method: 'POST', headers: { cookie, origin, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })).json() as Promise<unknown[]>;

    // page down the list as the screen does, so that the deep batch goes on from where the list stands
    let delivered = 0;
    // `got` starts at 1 only to let the first pass in; it is replaced before it is ever added.
    // Full batches of 32 stop the loop after 282 calls, at 9,024; an empty batch ends it sooner,
    // and the deep batch is then measured at whatever offset was reached.
    for (let got = 1; delivered < 9000 && got; delivered += got) {
      got = (await call('getAllSuggestedMentors', { noOfContactsLoaded: String(delivered), noOfContactsToLoaded: '32' })).length;
    }
    const suggested = (offset: number) => `noOfContactsLoaded=${offset}&noOfContactsToLoaded=32`;
    // the deep batch first: a first batch starts the member's list over
    const deep = await measure(task('getAllSuggestedMentors'), cookie, origin, suggested(delivered));
    const first = await measure(task('getAllSuggestedMentors'), cookie, origin, suggested(0));
    row('getAllSuggestedMentors, 10,000 members, first batch', `${Math.round(first.rps)} req/s, p99 ${first.p99} ms`, '', null);
    row(`getAllSuggestedMentors, batch at ${delivered}`, `${Math.round(deep.rps)} req/s, p99 ${deep.p99} ms`, '', null);
    // The floor of 0.01 ms avoids dividing by a mean of zero. Means of 6 ms deep and 5 ms first
    // give 1.20, within the budget; 9 ms against 5 ms gives 1.80, over it.
    const ratio = deep.mean / Math.max(first.mean, 0.01);
    row('getAllSuggestedMentors, deep / first (mean latency)', ratio.toFixed(2), '≤ 1.5', ratio <= 1.5);

    // Counts what one call answers, for the label only; it need not equal the number of members
    // who match.
    const many = (await call('getAllSearchMentors', { searchValue: 'engineer' })).length;
    const common = await measure(task('getAllSearchMentors'), cookie, origin, 'searchValue=engineer');
    // The body goes out as written, so it is already encoded: `%25` arrives as `%` and the search
    // text is `zzqx%_`. It holds both wildcards of SQL's LIKE, and no generated name, title or
    // city contains `zzqx`.
    const none = await measure(task('getAllSearchMentors'), cookie, origin, 'searchValue=zzqx%25_');
    row(`getAllSearchMentors "engineer" (${many} answered)`, `${Math.round(common.rps)} req/s, p99 ${common.p99} ms`, '', null);
    row('getAllSearchMentors, no match', `${Math.round(none.rps)} req/s, p99 ${none.p99} ms`, '', null);
    row('getAllSearchMentors p99, either search', `${Math.max(common.p99, none.p99)} ms`, '≤ 50 ms', Math.max(common.p99, none.p99) <= 50);
  } finally {
    // The app stops before the database it was built on is closed, and the folder goes last, once
    // nothing has it open.
    await app.close();
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// True only when this module is the script that was started. When bench/run.ts imports it,
// `argv[1]` names another file and nothing runs here.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  mentorsBench((what, value, budget, ok) => console.log([what, value, budget, ok === null ? '' : ok ? 'ok' : 'OVER'].join('  '))).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
