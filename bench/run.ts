// Prints the client's payload sizes, its start-up time and the service's throughput,
// each against its budget. A benchmark, not a test: nothing here fails a build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import zlib from 'node:zlib';
import { execSync, spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { chromium } from '@playwright/test';
import { wallBench } from './wall.js';
import { messageCheck } from './message-check.js';
import { mentorsBench } from './mentors.js';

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

async function startService(): Promise<{ url: string; stop: () => void }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SCRYPT_N: '1024', LOG_LEVEL: 'error', DEMO_PASSWORD: 'nuvaro2026' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /READY (\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', (code) => reject(new Error(`service exited ${code}`)));
  });
  return { url, stop: () => { child.kill(); fs.rmSync(dataDir, { recursive: true, force: true }); } };
}

async function signInCookie(url: string): Promise<string> {
  const res = await fetch(`${url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(url).origin },
    body: new URLSearchParams({ email: 'amara.okafor@demo.nuvaro.example', password: 'nuvaro2026' }),
  });
  return (res.headers.get('set-cookie') ?? '').split(';')[0]!;
}

async function startup(url: string, cookie: string) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const [name, value] = cookie.split('=');
    await context.addCookies([{ name: name!, value: value!, url }]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(`${url}app/#page=socialwall`);
    await page.waitForFunction(() => document.body.classList.contains('page-socialwall') && !document.querySelector('.page-loading'));
    times.push(Date.now() - t0);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  row('start-up to first screen, 4× CPU throttling (median of 5)', `${times[2]} ms`, '', null);
}

async function load(url: string, headers: Record<string, string>, method: 'GET' | 'POST', body?: string) {
  const r = await autocannon({ url, method, headers, ...(body ? { body } : {}), connections: 10, duration: 5 });
  return { rps: r.requests.average, p99: r.latency.p99 };
}

async function throughput(url: string, cookie: string) {
  const origin = new URL(url).origin;
  const headers = { cookie, origin, 'content-type': 'application/x-www-form-urlencoded' };
  const targets: [string, string, string | undefined][] = [
    ['getUserDetails', `${url}appm/index.php?option=com_user&task=getUserDetails`, undefined],
    ['wall page (getUserPost)', `${url}appm/index.php?option=com_user&task=getUserPost`, 'postObj[postsLoaded]=0&postObj[postsToLoad]=10&postObj[postId]=&postObj[pageLoaded]=0&postObj[pageLoadedTime]=0&postType=0'],
  ];
  for (const [name, target, body] of targets) {
    const sample = await fetch(target, { method: 'POST', headers, ...(body ? { body } : {}) });
    const json = await sample.text();
    if (sample.status === 200 && name.startsWith('wall')) row(`${name}: answer`, `${(json.length / KB).toFixed(1)} KB`, '', null);
    if (sample.status === 404) {
      row(`${name}`, 'task not built yet', '', null);
      continue;
    }
    const bare = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(json);
    });
    await new Promise<void>((r) => bare.listen(0, '127.0.0.1', () => r()));
    const bareUrl = `http://127.0.0.1:${(bare.address() as { port: number }).port}/`;
    const ours = await load(target, headers, 'POST', body);
    const base = await load(bareUrl, {}, 'POST', body);
    bare.close();
    row(`${name}: service`, `${Math.round(ours.rps)} req/s, p99 ${ours.p99} ms`, '', null);
    row(`${name}: bare node:http`, `${Math.round(base.rps)} req/s, p99 ${base.p99} ms`, '', null);
    row(`${name}: service / bare`, `${(ours.rps / base.rps).toFixed(2)}`, '', null);
  }
}

async function main() {
  payload();
  const service = await startService();
  try {
    const cookie = await signInCookie(service.url);
    await startup(service.url, cookie);
    await throughput(service.url, cookie);
    await wallBench(service.url, cookie, row);
    await messageCheck(service.url, cookie, row);
  } finally {
    service.stop();
  }
  await mentorsBench(row);
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i]!.length), 6));
  console.log(['figure'.padEnd(w[0]!), 'value'.padEnd(w[1]!), 'budget'.padEnd(w[2]!), ''].join('  '));
  for (const r of rows) console.log([r[0].padEnd(w[0]!), r[1].padEnd(w[1]!), r[2].padEnd(w[2]!), r[3]].join('  '));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
