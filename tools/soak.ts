// The long runs that no timed test can hold: the fuzzer at volume, a load run of many
// members with their own sessions, and a crash of the service in the middle of writes.
// Prints its figures; exits non-zero when a count that must be 0 is not.
//   npm run soak                 all three
//   npm run soak -- fuzz|load|crash
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import '../server/tasks/index.js';
import { makeApp } from '../server/test/helper.js';
import { fuzz } from '../server/test/fuzz.js';

/**
 * One password for the whole run: the spawned service gets it as DEMO_PASSWORD, and every member
 * made here is created and signed in with it.
 */
const PASSWORD = 'soakpass2026';
/**
 * Bad counts are gathered instead of thrown, so one of them does not stop the runs that follow.
 * The length of this list decides the exit status on the last line.
 */
const failures: string[] = [];
const fail = (what: string) => {
  failures.push(what);
  console.log(`  FAIL ${what}`);
};

// ---------------------------------------------------------------- the service as a process

interface Running {
  /**
   * Taken as the service prints it. Callers append paths such as `appm/index.php` directly, so it
   * has to end with a slash.
   */
  url: string;
  origin: string;
  /**
   * Whoever called startService has to kill this process; nothing else here ends it.
   */
  child: ChildProcess;
}

/**
 * Port 0 lets the system pick a free port, so the address is only known from the READY line on
 * stdout. `env` is spread last and therefore overrides the settings listed before it.
 */
function startService(dataDir: string, env: Record<string, string> = {}): Promise<Running> {
  // The script path is relative, so the tool has to be started from the folder that holds
  // `server`.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_TOOLS: '1', SCRYPT_N: '1024', LOG_LEVEL: 'warn', DEMO_PASSWORD: PASSWORD, RATE_LIMIT_FACTOR: '100000', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  // Reading stderr keeps its pipe from filling up and blocking the service, and gives the two
  // rejections below something to show.
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start: ${stderr}`)), 60_000);
    child.stdout!.on('data', (d: Buffer) => {
      // Output arrives in chunks of any size, so the search runs over all text so far and not over
      // one chunk.
      out += d.toString();
      const m = /READY (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1]!, origin: new URL(m[1]!).origin, child });
      }
    });
    // This matters only before READY. Once the promise has resolved, a later reject does nothing,
    // so the deliberate kills in the runs below raise no error here.
    child.on('exit', (code) => reject(new Error(`service exited ${code}: ${stderr}`)));
  });
}

async function form(s: Running, name: string, fields: Record<string, string>, cookie = '', controller = 'com_user') {
  const res = await fetch(`${s.url}appm/index.php?option=${controller}&task=${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: s.origin, ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields),
  });
  // Keeps only the name and value of the session cookie: `name=abc; Path=/` becomes `name=abc`,
  // ready to send back as a Cookie header. It is an empty string when the answer set no such
  // cookie.
  return { status: res.status, body: await res.text(), cookie: res.headers.getSetCookie().map((c) => c.split(';')[0]!).find((c) => c.startsWith('nuvaro_session=')) ?? '' };
}

/** Fresh members, each signed in with a session of its own. */
async function members(s: Running, n: number, tag: string): Promise<{ id: number; cookie: string }[]> {
  const out: { id: number; cookie: string }[] = [];
  for (let i = 0; i < n; i++) {
    const email = `${tag}${i}@soak.example`;
    const made = await fetch(`${s.url}__dev/member`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: s.origin }, body: new URLSearchParams({ email, name: `Soak ${tag} ${i}`, headline: 'soak', password: PASSWORD }) });
    const { id } = (await made.json()) as { id: number };
    const login = await form(s, 'defaultLogin', { email, password: PASSWORD, deviceType: 'A' }, '', 'com_fbconnct');
    // Both signs of success are required, the body `1` and a session cookie. It throws instead of
    // calling `fail`, because the run cannot go on without its members.
    if (login.body !== '1' || !login.cookie) throw new Error(`sign-in of ${email} failed: ${login.body}`);
    out.push({ id, cookie: login.cookie });
  }
  return out;
}

// ---------------------------------------------------------------- fuzz

async function fuzzRun(perTask: number) {
  console.log(`\nfuzzer: every task, ${perTask} requests each per seed, signed in and out`);
  const t = await makeApp({ seed: true, env: { RATE_LIMIT_FACTOR: '100000' } });
  const ids = (await t.db.prepare('SELECT id FROM users ORDER BY id LIMIT 6').pluck().all()) as number[];
  // The empty cookie stands for a signed-out caller. The other three belong to the first, third
  // and fifth user by id, so the seeded database needs at least five.
  const cookies = ['', await t.signIn(ids[0]!), await t.signIn(ids[2]!), await t.signIn(ids[4]!)];
  // The keys double as the list of what to add up: the loop below reads the same names from each
  // fuzz result, so a new key must exist there too.
  const totals = { requests: 0, answered: 0, serverErrors: 0, crashes: 0, slow: 0, leaks: 0, refusedChanges: 0 };
  // Maps a task name to the number of seeds in which none of its requests was answered.
  const never = new Map<string, number>();
  const started = Date.now();
  // Three consecutive seeds are used, 11, 12 and 13 by default. Setting SOAK_SEED to a seed that
  // failed runs it again first.
  const first = Number(process.env.SOAK_SEED ?? 11);
  for (const seed of [first, first + 1, first + 2]) {
    const found = await fuzz({ app: t.app, db: t.db, origin: t.origin, cookies, perTask, seed, ids: [...ids, 7, 15, 99999999], skip: (x) => x.name === 'app_logout' });
    for (const k of Object.keys(totals) as (keyof typeof totals)[]) totals[k] += found[k];
    for (const n of found.neverAnswered) never.set(n, (never.get(n) ?? 0) + 1);
    for (const s of found.samples) console.log(`  ${s}`);
  }
  await t.close();
  const secs = (Date.now() - started) / 1000;
  console.log(`  ${totals.requests} requests in ${secs.toFixed(1)} s; ${totals.answered} got past the checks`);
  console.log(`  500s ${totals.serverErrors}, crashes ${totals.crashes}, over 2 s ${totals.slow}, leaks ${totals.leaks}, changes by a refusal ${totals.refusedChanges}`);
  // The 3 is the number of seeds in the loop above and must change with it. A task refused under
  // two seeds but answered under the third has a count of 2 and is left out.
  const alwaysRefused = [...never].filter(([, n]) => n === 3).map(([name]) => name);
  if (alwaysRefused.length) console.log(`  never past the checks (need real objects): ${alwaysRefused.length} tasks`);
  // Only these five must be 0; `requests` and `answered` are plain figures.
  for (const k of ['serverErrors', 'crashes', 'slow', 'leaks', 'refusedChanges'] as const) if (totals[k]) fail(`fuzzer ${k}: ${totals[k]}`);
}

// ---------------------------------------------------------------- load

async function loadRun(seconds: number, connections: number) {
  console.log(`\nload: ${connections} members, each with its own cookie, paging the wall and sending and checking messages for ${seconds} s`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-soak-load-'));
  const s = await startService(dataDir);
  try {
    const people = await members(s, connections, 'load');
    const base = `${s.url}appm/index.php?option=com_user&task=`;
    const mix = (i: number) => {
      // Each member writes to the next one and the last wraps round to the first: of 200 members,
      // number 199 writes to number 0.
      const other = people[(i + 1) % people.length]!.id;
      const formBody = (f: Record<string, string>) => new URLSearchParams(f).toString();
      return [
        { task: 'getUserPost', body: formBody({ postType: '0', 'postObj[postsLoaded]': '0', 'postObj[postsToLoad]': '10' }) },
        { task: 'getUserPost', body: formBody({ postType: '0', 'postObj[postsLoaded]': '10', 'postObj[postsToLoad]': '10' }) },
        { task: 'sendMessageConnections', body: formBody({ userId: String(other), userMessage: `load message from ${i}` }) },
        { task: 'getUserMessagesBlock', body: formBody({ userId: String(other), 'messageObj[messagesLoaded]': '0', 'messageObj[messagesToLoad]': '20' }) },
        { task: 'checkNewMessages', body: formBody({ userId: String(other), msgId: '0' }) },
        { task: 'getUserDetails', body: '' },
      ];
    };
    // Same order as the requests in `mix`, since answers are matched to names by position.
    // URLSearchParams encodes the closing bracket as `%5D`, so the test finds the second wall
    // request, and its suffix keeps the two from sharing one key in `times`.
    const names = mix(0).map((r) => r.task + (r.body.includes('postsLoaded%5D=10') ? ' (page 2)' : ''));
    const times = new Map<string, number[]>(names.map((n) => [n, []]));
    const timedOut = new Map<string, number>();
    let client = 0;
    const started = Date.now();
    const result = await autocannon({
      url: s.url,
      connections,
      duration: seconds,
      // each connection is one member: its cookie, its own mix, its answers told apart by order
      setupClient: (c: autocannon.Client) => {
        // Numbers the connections as they are set up, which pairs each with a member and that
        // member's mix.
        const i = client++;
        const person = people[i % people.length]!;
        const own = mix(i);
        c.setRequests(own.map((r) => ({ method: 'POST', path: new URL(base + r.task).pathname + new URL(base + r.task).search, headers: { cookie: person.cookie, origin: s.origin, 'content-type': 'application/x-www-form-urlencoded' }, body: r.body })));
        let n = 0;
        c.on('response', (_status: number, _bytes: number, took: number) => {
          // `n` counts this connection's answers, and the requests repeat in a fixed cycle of six,
          // so the seventh answer (n = 6) belongs to the first name again. Reordering the mix for
          // some members only would file times under the wrong task.
          times.get(names[n++ % names.length]!)!.push(took);
        });
        (c as unknown as NodeJS.EventEmitter).on('timeout', () => {
          // `n` has counted only the answers received, so it points at the request still waiting.
          // With the second in the key, timeouts that strike together show up as one line.
          const at = `${names[n % names.length]!} at ${Math.round((Date.now() - started) / 1000)} s`;
          timedOut.set(at, (timedOut.get(at) ?? 0) + 1);
        });
      },
    } as autocannon.Options);
    // errors already count the timeouts
    const errors = result.errors + result.non2xx;
    console.log(`  all tasks: ${Math.round(result.requests.average)} requests/s, p99 ${result.latency.p99} ms, errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`);
    for (const [name, list] of times) {
      // The comparator is needed because the default sort compares numbers as text, putting 1000
      // before 9.
      list.sort((a, b) => a - b);
      // With 200 answers the index is 198, the second slowest. An empty list gives index -1, hence
      // undefined, and reports 0.
      const p99 = list[Math.min(list.length - 1, Math.floor(list.length * 0.99))] ?? 0;
      console.log(`  ${name.padEnd(32)} ${String(Math.round(list.length / seconds)).padStart(6)} requests/s   p99 ${p99.toFixed(1)} ms`);
    }
    for (const [name, count] of timedOut) console.log(`  timed out: ${name} ${count}`);
    if (errors) fail(`load run errors: ${errors}`);
  } finally {
    s.child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- crash

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');

async function crashRun(rounds: number) {
  console.log(`\ncrash: kill -9 of the service while members write posts, comments, messages and pictures (${rounds} rounds)`);
  // All rounds share this folder, so each one starts on the database that the earlier crashes left
  // behind.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-soak-crash-'));
  // Never cleared between rounds: a write answered in the first round is looked for again after
  // every later crash.
  const answered: { kind: string; marker: string }[] = [];
  let cookies: { id: number; cookie: string }[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      let s = await startService(dataDir);
      // Members are made in the first round only. Later rounds use the same cookies, so the
      // sessions themselves have to survive each kill.
      if (!cookies.length) cookies = await members(s, 20, 'crash');
      // the client registers its device before it opens its stream; the registration outlives the crash
      await form(s, 'saveDeviceId', { deviceId: `soak-device-${round}`, appType: 'web' }, cookies[0]!.cookie, 'com_stats');
      let stop = false;
      let n = 0;
      const writer = async (w: number) => {
        const me = cookies[w % cookies.length]!;
        const other = cookies[(w + 1) % cookies.length]!;
        while (!stop) {
          // The counter is shared by all writers and bumped with no await in between, so no two
          // writes get the same marker, for example `r0w3n17`.
          const marker = `r${round}w${w}n${n++}`;
          // `n` has already moved on here: marker n0 is chosen with n = 1 and is a picture, n1 a
          // comment, n2 a message, n3 a post.
          const kind = ['post', 'picture', 'comment', 'message'][n % 4]!;
          try {
            if (kind === 'post' || kind === 'comment') {
              // comments go under the demo community's first post
              const res = kind === 'post' ? await form(s, 'myPostSave', { post_text: marker }, me.cookie) : await form(s, 'saveComments', { type: '1', post_id: '1', comments: marker }, me.cookie);
              // Recorded only once the answer has arrived, because only answered writes are
              // promised to be kept. A body of `0` does not count as one.
              if (res.status === 200 && res.body !== '0') answered.push({ kind, marker });
            } else if (kind === 'message') {
              const res = await form(s, 'sendMessageConnections', { userId: String(other.id), userMessage: marker }, me.cookie);
              if (res.status === 200 && res.body !== '0') answered.push({ kind, marker });
            } else {
              // A file needs a multipart body, which `form` does not send. No content-type is set
              // below, since fetch adds it together with the boundary.
              const fd = new FormData();
              fd.set('post_text', marker);
              fd.set('length', '1');
              fd.set('file0', new Blob([PNG], { type: 'image/png' }), 'p.png');
              const res = await fetch(`${s.url}appm/index.php?option=com_user&task=myPostSave`, { method: 'POST', headers: { origin: s.origin, cookie: me.cookie }, body: fd });
              if (res.status === 200 && (await res.text()) === '1') answered.push({ kind: 'post', marker });
            }
          } catch {
            // the connection died with the service: this write was never answered
          }
        }
      };
      const writers = Array.from({ length: 16 }, (_, w) => writer(w));
      // Between 1.5 and 3 seconds, so the kill lands at a different point of the writing each
      // round.
      await new Promise((r) => setTimeout(r, 1500 + Math.random() * 1500));
      // SIGKILL cannot be caught, so no shutdown code runs in the service.
      s.child.kill('SIGKILL');
      stop = true;
      // Waits until each writer has seen its last request succeed or fail, so `answered` is
      // complete before it is compared with the database.
      await Promise.all(writers);
      // The process may have ended while the writers finished, and its exit event would not fire
      // again. After a kill by signal `exitCode` stays null, so `signalCode` has to be checked as
      // well.
      await new Promise((r) => s.child.exitCode !== null || s.child.signalCode !== null ? r(null) : s.child.once('exit', r));

      // restart: the database whole, every answered write kept, nothing half-written
      s = await startService(dataDir);
      const db = new Database(path.join(dataDir, 'nuvaro.sqlite'), { readonly: true });
      const integrity = db.pragma('integrity_check', { simple: true });
      const fkeys = db.pragma('foreign_key_check') as unknown[];
      const texts = new Set<string>([
        ...(db.prepare('SELECT post_text FROM posts').pluck().all() as string[]),
        ...(db.prepare('SELECT comment FROM comments').pluck().all() as string[]),
        ...(db.prepare('SELECT message FROM messages').pluck().all() as string[]),
      ]);
      // Checked in one direction only: a write that was stored but whose answer never arrived is
      // no fault.
      const lost = answered.filter((a) => !texts.has(a.marker));
      // One post can name several pictures, joined by commas; they are split so that each can be
      // matched with a file.
      const pictures = (db.prepare("SELECT post_img FROM posts WHERE post_img <> ''").pluck().all() as string[]).flatMap((p) => p.split(','));
      const folder = path.join(dataDir, 'assets', 'images', 'post');
      const onDisk = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
      const missing = pictures.filter((p) => !onDisk.includes(p));
      // The reverse of `missing`: together they show a crash that kept the file without its post,
      // or the post without its file.
      const orphans = onDisk.filter((f) => !pictures.includes(f));
      const leftovers = fs.existsSync(path.join(dataDir, 'tmp', 'uploads')) ? fs.readdirSync(path.join(dataDir, 'tmp', 'uploads')) : [];
      db.close();
      // the client comes back: the session it held still answers after the restart
      const again = await form(s, 'getUserDetails', {}, cookies[0]!.cookie);
      const stream = new AbortController();
      // fetch resolves once the headers are in, so a stream that never ends does not hold up the
      // check; the abort below closes it.
      const push = await fetch(`${s.url}push/stream?device=soak-device-${round}`, { headers: { cookie: cookies[0]!.cookie }, signal: stream.signal });
      const streamBack = push.status === 200 && (push.headers.get('content-type') ?? '').startsWith('text/event-stream');
      stream.abort();
      const back = (JSON.parse(again.body) as { id?: number }).id === cookies[0]!.id && streamBack;
      console.log(`  round ${round + 1}: ${answered.length} answered writes so far; integrity ${String(integrity)}, foreign key faults ${fkeys.length}, lost ${lost.length}, pictures ${pictures.length} (missing ${missing.length}, orphaned ${orphans.length}), upload leftovers ${leftovers.length}, session and push stream back ${back ? 'yes' : 'no'}`);
      if (integrity !== 'ok') fail(`integrity_check: ${String(integrity)}`);
      if (fkeys.length) fail(`foreign key faults: ${fkeys.length}`);
      if (lost.length) fail(`answered writes lost: ${lost.slice(0, 5).map((l) => l.marker).join(', ')}`);
      if (missing.length) fail(`posts naming pictures not on disk: ${missing.length}`);
      if (orphans.length) fail(`orphaned picture files: ${orphans.length}`);
      if (leftovers.length) fail(`upload leftovers after restart: ${leftovers.length}`);
      if (!back) fail('the session or its push stream did not come back after the restart');
      s.child.kill('SIGTERM');
      // The next round opens the same folder, so this process must be gone first. No await lies
      // between the kill and this listener, so the exit cannot be missed.
      await new Promise((r) => s.child.once('exit', r));
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const which = process.argv[2] ?? 'all';
// The runs follow one another, so the load figures are not disturbed by the fuzzer or the crash
// rounds.
if (which === 'all' || which === 'fuzz') await fuzzRun(Number(process.env.SOAK_PER_TASK ?? 120));
if (which === 'all' || which === 'load') await loadRun(Number(process.env.SOAK_SECONDS ?? 60), Number(process.env.SOAK_MEMBERS ?? 200));
if (which === 'all' || which === 'crash') await crashRun(Number(process.env.SOAK_ROUNDS ?? 3));
console.log(failures.length ? `\n${failures.length} failures` : '\nall counts 0');
// The explicit exit also ends the process if a handle is still open.
process.exit(failures.length ? 1 : 0);
