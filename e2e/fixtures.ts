import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { startServiceProcess } from '../server/test/service-process.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const DEMO_PASSWORD = 'nuvaro2026';
export const DEMO = {
  /** Has a headline: lands on the social wall. */
  amara: 'amara.okafor@demo.nuvaro.example',
  /** Has no headline: lands on the own profile. */
  daniel: 'daniel.reyes@demo.nuvaro.example',
  priya: 'priya.natarajan@demo.nuvaro.example',
  jonas: 'jonas.lindqvist@demo.nuvaro.example',
};

export interface Service {
  url: string;
  dataDir: string;
  /** Creates a fresh verified member through the test endpoints; answers its id and e-mail. */
  member(name?: string, headline?: string): Promise<{ id: number; email: string }>;
  /** Reads rows through the test endpoints (SELECT only). */
  sql<T = Record<string, unknown>>(query: string): Promise<T[]>;
}

/**
 * The local service on a free port with its own fresh data folder, one per worker; on the
 * PostgreSQL project with a fresh database of the run's server as well.
 */
export const test = base.extend<{ signIn: (page: Page, email: string) => Promise<void> }, { service: Service; engine: 'sqlite' | 'postgres' }>({
  engine: ['sqlite', { scope: 'worker', option: true }],
  service: [
    async ({ engine }, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-e2e-'));
      let database: { env: Record<string, string>; drop: () => Promise<void> } = { env: {}, drop: () => Promise.resolve() };
      if (engine === 'postgres') {
        const server = process.env.TEST_DATABASE_URL;
        if (!server) throw new Error('the PostgreSQL project needs TEST_DATABASE_URL (its global setup sets it)');
        const { freshDatabase, dropDatabase } = await import('../server/test/postgres.js');
        const { POSTGRES_MIGRATIONS } = await import('../server/db/postgres-schema.js');
        const url = await freshDatabase(server, POSTGRES_MIGRATIONS);
        database = { env: { DATABASE_URL: url, DATABASE_POOL: '4' }, drop: () => dropDatabase(server, url) };
      }
      const { url, child, exited } = await startServiceProcess(
        { ...database.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_TOOLS: '1', SCRYPT_N: '1024', LOG_LEVEL: 'warn', DEMO_PASSWORD, RATE_LIMIT_FACTOR: '20',
          // pages and feeds that tests serve themselves are on this machine
          FETCH_ALLOW_HOST: process.env.FETCH_ALLOW_HOST ?? '127.0.0.1' },
        30_000,
      );
      const origin = new URL(url).origin;
      let n = 0;
      const post = async (p: string, form: Record<string, string>) => {
        const res = await fetch(url + p.replace(/^\//, ''), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
          body: new URLSearchParams(form),
        });
        return res.json() as Promise<unknown>;
      };
      await use({
        url,
        dataDir,
        async member(name = 'Test Member', headline = '') {
          const email = `e2e${process.pid}${Date.now().toString(36)}${++n}@test.example`;
          const { id } = (await post('__dev/member', { email, name, headline, password: DEMO_PASSWORD })) as { id: number };
          return { id, email };
        },
        async sql<T>(query: string) {
          return (await post('__dev/sql', { sql: query })) as T[];
        },
      });
      child.kill('SIGTERM');
      await exited;
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  /** Signs in through the service's sign-in task; the browser context keeps the cookie. */
  signIn: async ({ service }, use) => {
    await use(async (page, email) => {
      const res = await page.request.post(`${service.url}appm/index.php?option=com_fbconnct&task=defaultLogin`, {
        form: { email, password: DEMO_PASSWORD, deviceType: 'A' },
        headers: { origin: new URL(service.url).origin },
      });
      expect(await res.text()).toBe('1');
    });
  },
});

/** Counts the requests of one task while the page runs. */
export function countTask(page: Page, name: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(`task=${name}`)) n++;
  });
  return () => n;
}

export { expect };

/**
 * Lets the page finish what has already reached it (events handled, answers taken in, a frame
 * drawn), so that a check that something did NOT happen is made after it would have. Requests a
 * handler starts are reported before this returns.
 */
export async function handled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
}

/** Waits until the page has taken in the answer to a request (a late one, say). */
export async function answerTaken(page: Page, request: Request | Promise<Request>): Promise<void> {
  await (await (await request).response())?.finished();
  await handled(page);
}

/** Follows one task's requests from now on; `settled()` waits until every one asked is answered and taken in. */
export function followTask(page: Page, name: string): { settled(): Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (r) => r.url().includes(`task=${name}`) && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return {
    async settled() {
      await handled(page);
      await expect.poll(() => open.size).toBe(0);
      await handled(page);
    },
  };
}

/** Waits for the fades and slides under way on the page (or in one element) to end; endless ones (spinners) aside. */
export async function animationsDone(page: Page, within?: Locator): Promise<void> {
  await (within ?? page.locator('html')).evaluate((root) =>
    Promise.all(root.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => undefined))));
}

/** Whether two elements' boxes on the screen share any pixel. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}
