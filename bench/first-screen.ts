// What a member waits for on a phone: the wall's ten posts drawn from cold with the CPU
// throttled 4× on a slow network, against a static page of the same ten posts from the same
// service; every byte the signed-in first screen loads; and how long a Like and opening the
// comments keep the page from painting (Event Timing).
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

type Row = (what: string, value: string, budget: string, ok: boolean | null) => void;
const KB = 1024;
/** A slow phone network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const STATIC_DIR = path.resolve('dist', 'bench-static');

interface WallCard {
  id: number;
  name: string;
  post_text: string;
  created_date: string;
  profile_img_small?: string;
  post_img?: string;
  image_link?: string;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  return chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
}

/** A signed-in phone with its CPU throttled 4×, cold (no cache) and on the slow network when asked. */
export async function phone(browser: Browser, url: string, cookie: string, { slow = false, cold = true } = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const [name, value] = cookie.split('=');
  await context.addCookies([{ name: name!, value: value!, url }]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW);
  return { context, page, cdp };
}

/** The same ten posts as plain markup, their pictures included: what no client code could beat. */
function writeStaticWall(cards: WallCard[], pictureBase: string): string {
  const items = cards
    .map((c) => {
      const pictures = (c.post_img ?? '').split(',').filter(Boolean).map((f) => `<img src="${escape(c.image_link || pictureBase)}${escape(f)}" width="360" alt="">`);
      return `<article class="post-card"><img src="${escape(c.profile_img_small ?? '')}" width="40" height="40" alt=""><b>${escape(c.name)}</b><p>${escape(c.post_text)}</p>${pictures.join('')}</article>`;
    })
    .join('\n');
  fs.mkdirSync(STATIC_DIR, { recursive: true });
  fs.writeFileSync(path.join(STATIC_DIR, 'wall.html'), `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>wall</title>${items}`);
  return 'app/bench-static/wall.html';
}

/** Marks, in the page's own clock, when the tenth card is in the page. */
async function markTenthCard(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    new MutationObserver((_, watch) => {
      if (document.querySelectorAll('.post-card').length < 10) return;
      (window as unknown as { tenthCard: number }).tenthCard = performance.now();
      watch.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

async function tenthCard(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' });
  const at = await page.waitForFunction(() => (window as unknown as { tenthCard?: number }).tenthCard, undefined, { timeout: 60_000, polling: 100 });
  return Math.round((await at.jsonValue()) as number);
}

/**
 * When the tenth card is in the page, in the page's own clock from the start of its navigation:
 * timed from outside, each page would carry the same ~100 ms of driver round trips and polling,
 * which makes a slow page look closer to the static one than it is. Warm, the page has been
 * opened once before in the same phone, so its hashed code comes from the cache (as in the phone
 * app, where the code ships inside it); the document is asked again either way.
 */
async function wallTime(browser: Browser, url: string, cookie: string, address: string, warm: boolean): Promise<number> {
  const { context, page } = await phone(browser, url, cookie, { slow: true, cold: !warm });
  await markTenthCard(context);
  try {
    if (warm) {
      await tenthCard(page, `${url}${address}`);
      await page.waitForLoadState('networkidle');
      await page.goto('about:blank');
    }
    return await tenthCard(page, `${url}${address}`);
  } finally {
    await context.close();
  }
}

/**
 * How far the screen moved while it came: the largest session of layout shifts (gaps under
 * 1 s, at most 5 s), as browsers report CLS, on the slow network so that pictures come late.
 */
async function layoutShift(browser: Browser, url: string, cookie: string, address: string, ready: string): Promise<number> {
  const { context, page } = await phone(browser, url, cookie, { slow: true });
  await context.addInitScript(() => {
    const w = window as unknown as { __shifts: [number, number][] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shifts.push([e.startTime, e.value]);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  try {
    await page.goto(`${url}${address}`);
    await page.waitForSelector(ready, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: [number, number][] }).__shifts);
    let best = 0;
    let sum = 0;
    let first = -Infinity;
    let last = -Infinity;
    for (const [at, value] of shifts) {
      if (at - last > 1000 || at - first > 5000) {
        sum = 0;
        first = at;
      }
      sum += value;
      last = at;
      best = Math.max(best, sum);
    }
    return best;
  } finally {
    await context.close();
  }
}

/** Every response of the signed-in first screen, until the network has been quiet for a second. */
async function firstScreenBytes(browser: Browser, url: string, cookie: string): Promise<{ bytes: number; requests: number; compressed: number; text: number }> {
  const { context, page, cdp } = await phone(browser, url, cookie);
  let bytes = 0;
  let requests = 0;
  let compressed = 0;
  let text = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
    requests++;
  });
  cdp.on('Network.responseReceived', (e: { response: { mimeType: string; headers: Record<string, string> } }) => {
    if (!/javascript|css|html|json/.test(e.response.mimeType)) return;
    text++;
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    if (h['content-encoding']) compressed++;
  });
  await page.goto(`${url}app/#page=socialwall`);
  await page.waitForFunction(() => document.querySelectorAll('.content-page-socialwall .post-card').length >= 10, undefined, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
  return { bytes, requests, compressed, text };
}

/** The longest Event Timing entry of one tap. */
async function tapDuration(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: number[] };
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__events.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  await page.locator(selector).first().tap();
  await page.waitForTimeout(1500);
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __events: number[] }).__events));
}

/** The 75th percentile, as field data reports interactions. */
const p75 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.ceil(list.length * 0.75) - 1]!;

async function taps(page: Page, selector: string, times: number, between?: () => Promise<void>): Promise<number[]> {
  const durations: number[] = [];
  for (let i = 0; i < times; i++) {
    durations.push(await tapDuration(page, selector));
    await between?.();
  }
  return durations;
}

async function tapTimes(browser: Browser, url: string, cookie: string): Promise<{ like: number[]; comments: number[] }> {
  const { context, page } = await phone(browser, url, cookie);
  await page.goto(`${url}app/#page=socialwall`);
  await page.waitForFunction(() => document.querySelectorAll('.content-page-socialwall .post-card').length >= 10, undefined, { timeout: 60_000 });
  await page.waitForTimeout(2500); // what the wall loads after its first page has come
  // the first card's like control, liked and unliked in turn
  const like = await taps(page, '.content-page-socialwall .post-card .like-entry button', 10);
  const comments = await taps(page, '.content-page-socialwall .post-card .post-comment', 10, async () => {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  });
  await context.close();
  return { like, comments };
}

export async function firstScreen(url: string, cookie: string, row: Row): Promise<void> {
  const res = await fetch(`${url}appm/index.php?option=com_user&task=getUserPost`, {
    method: 'POST',
    headers: { cookie, origin: new URL(url).origin, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'postType=0&postObj[postsLoaded]=0&postObj[postsToLoad]=10',
  });
  const cards = ((await res.json()) as { fields: WallCard[] }).fields;
  const staticPage = writeStaticWall(cards, `${url}assets/images/post/`);
  const browser = await launch();
  try {
    // each landing, cold and warm, in turn with the static page: the machine's moods then fall
    // on every figure alike
    const rounds = Number(process.env.BENCH_ROUNDS) || 7;
    const landings = ['app/#page=socialwall', 'app/'];
    const runs = new Map<string, number[]>();
    const add = (key: string, ms: number) => runs.set(key, [...(runs.get(key) ?? []), ms]);
    for (let i = 0; i < rounds; i++) {
      for (const warm of [false, true]) {
        const how = warm ? 'warm' : 'cold';
        add(`static ${how}`, await wallTime(browser, url, cookie, staticPage, warm));
        for (const landing of landings) add(`${landing} ${how}`, await wallTime(browser, url, cookie, landing, warm));
      }
    }
    for (const how of ['cold', 'warm']) {
      const bareRuns = runs.get(`static ${how}`)!;
      const bare = median(bareRuns);
      row(`first screen, ${how}: static page of the ten posts, 4× CPU, 150 ms RTT, 1.6 Mbps, median of ${rounds}`, `${bare} ms (${bareRuns.join(', ')})`, '', null);
      const goal = how === 'cold' ? 2.3 : 1.5;
      for (const landing of landings) {
        const list = runs.get(`${landing} ${how}`)!;
        const ms = median(list);
        row(`first screen, ${how}: ${landing} ten posts drawn, in turn with it`, `${ms} ms (${list.join(', ')})`, '', null);
        row(`first screen, ${how}: ${landing} / static page`, `${(ms / bare).toFixed(2)}×`, `≤ ${goal}×`, ms / bare <= goal);
      }
    }
    for (const [screen, address, ready] of [
      ['wall', 'app/#page=socialwall', '.content-page-socialwall .post-card'],
      ['own profile', 'app/#page=profile', '.profile-frame:not([hidden]) .profile-name'],
    ] as const) {
      const shifts: number[] = [];
      for (let i = 0; i < 5; i++) shifts.push(await layoutShift(browser, url, cookie, address, ready));
      // the worst load: a shift that comes only when an answer is late is still a shift
      const worst = Math.max(...shifts);
      row(`layout shift (CLS), ${screen}, slow network, worst of 5`, `${worst.toFixed(3)} (${shifts.map((v) => v.toFixed(3)).join(', ')})`, '≤ 0.05', worst <= 0.05);
    }
    const b = await firstScreenBytes(browser, url, cookie);
    row('first screen: bytes on the wire, signed in', `${(b.bytes / KB).toFixed(0)} KB in ${b.requests} requests`, '≤ 120 KB', b.bytes <= 120 * KB);
    row('first screen: text responses compressed', `${b.compressed} of ${b.text}`, '', null);
    const tapped = await tapTimes(browser, url, cookie);
    for (const [what, list] of [['Like', tapped.like], ['opening comments', tapped.comments]] as const) {
      row(`${what}, Event Timing duration, 4× CPU, p75 of ${list.length} taps`, `${p75(list)} ms (median ${median(list)}; ${list.join(', ')})`, '≤ 50 ms', p75(list) <= 50);
    }
  } finally {
    await browser.close();
    fs.rmSync(STATIC_DIR, { recursive: true, force: true });
  }
}
