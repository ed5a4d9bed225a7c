// Prints the client's payload sizes, what a member waits for on the first screen, the service's
// throughput against a bare peer and its main-road tasks, each against its budget or goal.
// `npm run bench -- --scale` adds the same tasks on a community of a real size (built once).
// `--only=throughput,first` runs only the parts named (payload, first, throughput, tasks, wall,
// messages, mentors, processes). `--engine=postgres` runs the services on PostgreSQL: BENCH_DATABASE_URL
// (a server's maintenance database) or else a throwaway one; the scale community is copied there
// from its SQLite build, once.
// A benchmark, not a test: nothing here fails a build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { execSync, spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { wallBench } from './wall.js';
import { messageCheck } from './message-check.js';
import { firstScreen } from './first-screen.js';
import { taskBench, type Target } from './tasks.js';
import { scaleData } from './scale-data.js';
import { mentorsBench } from './mentors.js';
import { processesBench } from './processes.js';

const KB = 1024;
const dist = path.resolve('dist');
const rows: [string, string, string, string][] = [];
const row = (what: string, value: string, budget: string, ok: boolean | null) =>
  rows.push([what, value, budget, ok === null ? '' : ok ? 'ok' : 'OVER']);

const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function payload() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const index = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startFiles = [...index.matchAll(/(?:src|href)="\/app\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const initial = gz(path.join(dist, 'index.html')) + startFiles.reduce((n, f) => n + gz(path.join(dist, f)), 0);
  row('initial payload (gzip)', `${(initial / KB).toFixed(1)} KB`, '40 KB', initial <= 40 * KB);
  const heavy = ['cropper', 'photoswipe', 'quill'];
  for (const lib of heavy) {
    const atStart = startFiles.some((f) => f.toLowerCase().includes(lib));
    row(`${lib} kept out of start-up`, atStart ? 'no' : 'yes', 'yes', !atStart);
  }
  const chunks = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js') && !startFiles.includes(`assets/${f}`));
  const sizes = chunks.map((f) => [f, gz(path.join(dist, 'assets', f))] as const).sort((a, b) => b[1] - a[1]);
  const libs = sizes.filter(([f]) => heavy.some((h) => f.toLowerCase().includes(h)));
  const screens = sizes.filter(([f]) => !libs.some(([l]) => l === f));
  const biggest = screens[0];
  if (biggest) row(`largest screen chunk (${biggest[0]})`, `${(biggest[1] / KB).toFixed(1)} KB`, '25 KB', biggest[1] <= 25 * KB);
  row('screen chunks over 25 KB', String(screens.filter(([, s]) => s > 25 * KB).length), '0', screens.every(([, s]) => s <= 25 * KB));
}

const onPostgres = process.argv.includes('--engine=postgres');
let postgres: { url: string; stop: () => Promise<void> } | null = null;

/** The database a service of the run uses: SQLite in its folder, or a PostgreSQL database. */
async function databaseFor(given: string | undefined): Promise<Record<string, string>> {
  if (!onPostgres) return {};
  const { startTestPostgres, freshDatabase } = await import('../server/test/postgres.js');
  const { POSTGRES_MIGRATIONS } = await import('../server/db/postgres-schema.js');
  if (!postgres) {
    const server = process.env.BENCH_DATABASE_URL;
    postgres = server ? { url: server, stop: () => Promise.resolve() } : await startTestPostgres();
  }
  if (!given) return { DATABASE_URL: await freshDatabase(postgres.url, POSTGRES_MIGRATIONS) };
  // the scale community: copied once from its SQLite build (the same ids, so its facts hold)
  const name = `nuvaro_bench_scale_${fs.statSync(path.join(given, 'complete')).mtimeMs.toFixed(0)}`;
  const url = new URL(postgres.url);
  url.pathname = '/' + name;
  const { default: pg } = await import('pg');
  const admin = new pg.Client({ connectionString: postgres.url });
  await admin.connect();
  try {
    if ((await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount === 0) {
      await admin.query(`CREATE DATABASE ${name}_part`);
      const part = new URL(postgres.url);
      part.pathname = `/${name}_part`;
      const { copyCommunity } = await import('../server/db/copy-community.js');
      const t0 = Date.now();
      console.log('copying the scale data set into PostgreSQL (once) …');
      await copyCommunity(path.join(given, 'nuvaro.sqlite'), part.toString());
      await admin.query(`ALTER DATABASE ${name}_part RENAME TO ${name}`);
      console.log(`copied in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  } finally {
    await admin.end();
  }
  return { DATABASE_URL: url.toString() };
}

/** The service on a data folder of its own: a fresh demo one, or the one given (kept). */
async function startService(given?: string, sharedDatabase?: Record<string, string>): Promise<{ url: string; dataDir: string; databaseUrl?: string; stop: () => void }> {
  const dataDir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-'));
  const database = sharedDatabase ?? (await databaseFor(given));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...database, PORT: '0', DATA_DIR: dataDir, SCRYPT_N: '1024', LOG_LEVEL: 'error', DEMO_PASSWORD: 'nuvaro2026', RATE_LIMIT_FACTOR: '1000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await ready(child, /READY (\S+)/);
  return {
    url,
    dataDir,
    ...(database.DATABASE_URL ? { databaseUrl: database.DATABASE_URL } : {}),
    stop: () => {
      child.kill();
      if (!given) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits for a child's line of readiness; answers what the pattern caught. */
function ready(child: ReturnType<typeof spawn>, pattern: RegExp): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = pattern.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', (code) => reject(new Error(`exited ${code}`)));
  });
}

async function signInCookie(url: string): Promise<string> {
  const res = await fetch(`${url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(url).origin },
    body: new URLSearchParams({ email: 'amara.okafor@demo.nuvaro.example', password: 'nuvaro2026' }),
  });
  return (res.headers.get('set-cookie') ?? '').split(';')[0]!;
}

/** `vary` gives each request its own body (the n-th request's); without it every request sends `body`. */
async function load(url: string, headers: Record<string, string>, method: 'GET' | 'POST', body?: string, duration = 5, vary?: (n: number) => string) {
  let n = 0;
  const requests = vary ? [{ setupRequest: (req: object) => ({ ...req, body: vary(n++) }) }] : undefined;
  const r = await autocannon({ url, method, headers, ...(body ? { body } : {}), ...(requests ? { requests } : {}), connections: 10, duration });
  return { rps: r.requests.average, p99: r.latency.p99 };
}

async function throughput(url: string, cookie: string) {
  const origin = new URL(url).origin;
  const headers = { cookie, origin, 'content-type': 'application/x-www-form-urlencoded' };
  const wallTask = `${url}appm/index.php?option=com_user&task=getUserPost`;
  const wallFirst = 'postObj[postsLoaded]=0&postObj[postsToLoad]=10&postObj[postId]=&postObj[pageLoaded]=0&postObj[pageLoadedTime]=0&postType=0';
  // The page after a card newer than every post, named by an id of its own on every request: the
  // same ten posts as the first page, byte for byte, but never an answer kept ready.
  const wallAfter = (n: number) =>
    `postObj[postsLoaded]=10&postObj[postsToLoad]=10&postObj[lastPostId]=${1_000_000_000 + n}&postObj[lastPostDate]=2999-01-01%2000:00:00&postType=2`;
  const targets: [string, string, string | undefined, ((n: number) => string)?][] = [
    ['getUserDetails', `${url}appm/index.php?option=com_user&task=getUserDetails`, undefined],
    ['wall page (getUserPost)', wallTask, wallFirst],
    ['wall page, a new cursor each request (nothing kept)', wallTask, wallAfter(0), wallAfter],
    ['place look-up (getLocationsByCity "san")', `${url}appm/index.php?option=com_user&task=getLocationsByCity`, 'city=san'],
    ['place look-up (getAllCityLocation "Lisbon")', `${url}appm/index.php?option=com_user&task=getAllCityLocation`, 'city=Lisbon'],
  ];
  for (const [name, target, body, vary] of targets) {
    const sample = await fetch(target, { method: 'POST', headers, ...(body ? { body } : {}) });
    const json = await sample.text();
    if (sample.status === 200 && name.startsWith('wall')) row(`${name}: answer`, `${(json.length / KB).toFixed(1)} KB`, '', null);
    if (sample.status === 404) {
      row(`${name}`, 'task not built yet', '', null);
      continue;
    }
    const file = path.join(os.tmpdir(), `nuvaro-bench-answer-${process.pid}.json`);
    fs.writeFileSync(file, json);
    const peer = spawn(process.execPath, ['--import', 'tsx', 'bench/bare-peer.ts', file], { stdio: ['ignore', 'pipe', 'inherit'] });
    const bareUrl = `http://127.0.0.1:${await ready(peer, /READY (\d+)/)}/`;
    // a second of each first, unmeasured: the service's code is compiled as it runs, the peer's
    // few lines at once, so a cold first load would count the compiling against the service
    await load(target, headers, 'POST', body, 1, vary && ((n) => vary(n + 10_000_000)));
    await load(bareUrl, headers, 'POST', body, 1);
    const ours = await load(target, headers, 'POST', body, 5, vary);
    // the same request as ours, headers and body alike: the peer reads and drops them
    const base = await load(bareUrl, headers, 'POST', body);
    peer.kill();
    fs.rmSync(file, { force: true });
    row(`${name}: service`, `${Math.round(ours.rps)} req/s, p99 ${ours.p99} ms`, '', null);
    row(`${name}: bare node:http`, `${Math.round(base.rps)} req/s, p99 ${base.p99} ms`, '', null);
    const goal = vary ? 0.3 : name.startsWith('wall') ? 0.25 : 0.5;
    row(`${name}: service / bare (own process)`, `${(ours.rps / base.rps).toFixed(2)}`, `≥ ${goal}`, ours.rps / base.rps >= goal);
  }
}

async function main() {
  const withScale = process.argv.includes('--scale');
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  const runs = (part: string) => !only || only.includes(part);
  if (runs('payload')) payload();
  const service = await startService();
  let big: Awaited<ReturnType<typeof startService>> | null = null;
  try {
    const cookie = await signInCookie(service.url);
    if (runs('first')) await firstScreen(service.url, cookie, row);
    if (runs('throughput')) await throughput(service.url, cookie);
    if (runs('tasks')) {
      let scale: Target | null = null;
      if (withScale) {
        big = await startService(await scaleData((line) => console.log(line)));
        scale = { url: big.url, cookie: await signInCookie(big.url), dataDir: big.dataDir, ...(big.databaseUrl ? { databaseUrl: big.databaseUrl } : {}) };
      }
      await taskBench({ url: service.url, cookie, dataDir: service.dataDir, ...(service.databaseUrl ? { databaseUrl: service.databaseUrl } : {}) }, scale, row);
    }
    // these two add posts and messages to the demo data: last
    if (runs('wall')) await wallBench(service.url, cookie, row);
    if (runs('messages')) await messageCheck(service.url, cookie, row);
  } finally {
    service.stop();
    big?.stop();
  }
  if (runs('mentors')) await mentorsBench(row);
  if (onPostgres && runs('processes')) {
    // one database for both processes: the first start seeds it, the second finds it seeded
    const shared = await databaseFor(undefined);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-two-'));
    const start = async () => startService(dataDir, shared);
    await processesBench(start, signInCookie, row);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  await postgres?.stop();
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i]!.length), 6));
  if (onPostgres) console.log('engine: PostgreSQL');
  console.log(['figure'.padEnd(w[0]!), 'value'.padEnd(w[1]!), 'budget'.padEnd(w[2]!), ''].join('  '));
  for (const r of rows) console.log([r[0].padEnd(w[0]!), r[1].padEnd(w[1]!), r[2].padEnd(w[2]!), r[3]].join('  '));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
