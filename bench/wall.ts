// The wall's figures: the screen's own chunks against the 25 KB budget, and, with the CPU
// throttled 4×, the time to draw the first ten posts and to page on to 200 posts.
// `npx tsx bench/wall.ts` runs it alone against a service of its own; bench/run.ts can call wallBench.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { execSync, spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { launch, phone } from './first-screen.js';

/**
 * A null `ok` means the row carries no verdict: standalone prints it as an empty last column,
 * where true gives `ok` and false gives `OVER`.
 */
type Row = (what: string, value: string, budget: string, ok: boolean | null) => void;
const KB = 1024;

/** The wall's chunk and each chunk it loads besides the start-up code, gzip, each against the budget. */
function chunkSize(row: Row): void {
  const dir = path.resolve('dist', 'assets');
  // Only a missing folder triggers a build. An existing one is measured as it stands, so rebuild
  // after changing the client or the sizes are those of the earlier build.
  if (!fs.existsSync(dir)) execSync('npx vite build', { stdio: 'ignore' });
  const wall = fs.readdirSync(dir).find((f) => /^social-wall-.*\.js$/.test(f));
  if (!wall) return row('wall chunk', 'not built', '25 KB', null);
  // the start-up files are the page's own tags; its boot script names every route's files too
  const index = fs.readFileSync(path.resolve('dist', 'index.html'), 'utf8');
  const atStart = new Set([...index.matchAll(/(?:src|href)="\/app\/assets\/([^"]+\.js)"/g)].map((m) => m[1]!));
  // Finds quoted names such as "./abc.js" in the wall chunk's text, which takes in static and
  // dynamic imports alike. It goes one level deep: what those chunks import in turn is not
  // followed.
  const loaded = [...fs.readFileSync(path.join(dir, wall), 'utf8').matchAll(/["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]!);
  for (const f of [wall, ...new Set(loaded)].filter((f) => !atStart.has(f) && !/photoswipe/i.test(f))) {
    const size = zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length;
    // The verdict uses exact bytes, not the rounded text: 25,600 passes, while 25,601 also shows
    // as 25.0 KB but is over.
    row(`wall chunk ${f} (gzip)`, `${(size / KB).toFixed(1)} KB`, '25 KB', size <= 25 * KB);
  }
}

/**
 * `url` must end in a slash, since paths are appended to it directly. Posts are sent one after
 * another, and fetch sets the multipart content type itself because the body is a FormData.
 */
async function fillWall(url: string, cookie: string, posts: number): Promise<void> {
  const origin = new URL(url).origin;
  for (let i = 0; i < posts; i++) {
    const form = new FormData();
    form.append('post_text', `Bench post ${i}\nwith a second line and https://example.org/${i}`);
    form.append('length', '0');
    await fetch(`${url}appm/index.php?option=com_user&task=myPostSave`, { method: 'POST', headers: { cookie, origin }, body: form });
  }
}

export async function wallBench(url: string, cookie: string, row: Row): Promise<void> {
  chunkSize(row);
  await fillWall(url, cookie, 200);
  const browser = await launch();
  try {
    const { context, page } = await phone(browser, url, cookie, { cold: false });
    const cards = () => page.locator('.content-page-socialwall .post-card').count();
    // The clock starts before navigation, so the figure includes loading the app as well as
    // drawing the posts.
    const t0 = Date.now();
    await page.goto(`${url}app/#page=socialwall`);
    await page.waitForFunction(() => document.querySelectorAll('.content-page-socialwall .post-card').length >= 10);
    row('wall: first ten posts drawn, 4× CPU throttling', `${Date.now() - t0} ms`, '', null);
    const t1 = Date.now();
    // Ends at 200 cards or after 120 seconds, whichever comes first. The page height is read
    // afresh on each pass because it grows as posts arrive, and the 50 ms pause limits how finely
    // the time is measured.
    while ((await cards()) < 200 && Date.now() - t1 < 120_000) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(50);
    }
    const n = await cards();
    row('wall: paged on to 200 posts, 4× CPU throttling', n >= 200 ? `${Date.now() - t1} ms` : `only ${n} posts`, '', null);
    await context.close();
  } finally {
    await browser.close();
  }
}

async function standalone(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-bench-wall-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SCRYPT_N: '1024', LOG_LEVEL: 'error', DEMO_PASSWORD: 'nuvaro2026' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      // Output is gathered across chunks, as a pipe may split the READY line between two of them.
      let out = '';
      child.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /READY (\S+)/.exec(out);
        if (m) resolve(m[1]!);
      });
      // Stops the wait if the service dies before it is ready. Once the promise has resolved, the
      // exit caused by the kill below has no effect here.
      child.on('exit', (code) => reject(new Error(`service exited ${code}`)));
    });
    const res = await fetch(`${url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: new URL(url).origin },
      body: new URLSearchParams({ email: 'amara.okafor@demo.nuvaro.example', password: 'nuvaro2026' }),
    });
    // Keeps just the name=value pair: `a=b; Path=/` becomes `a=b`, the form a cookie request
    // header takes.
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]!;
    await wallBench(url, cookie, (what, value, budget, ok) => console.log([what, value, budget, ok === null ? '' : ok ? 'ok' : 'OVER'].join('  ')));
  } finally {
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  standalone().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
