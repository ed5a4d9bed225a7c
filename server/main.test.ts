/*
 * Runs the service as a child process and checks that a stop signal lets a request in flight
 * finish before the process exits. The setup makes a temporary data folder and, for the Postgres
 * engine, a fresh database whose address reaches the child through its environment. The teardown
 * drops that database and removes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngine } from './test/helper.js';
import { dropDatabase, freshDatabase } from './test/postgres.js';
import { POSTGRES_MIGRATIONS } from './db/postgres-schema.js';
import { startServiceProcess } from './test/service-process.js';

let dataDir: string;
/**
 * The default drops nothing, so the teardown can call it whichever engine runs.
 */
let database: { env: Record<string, string>; drop: () => Promise<void> } = { env: {}, drop: () => Promise.resolve() };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-stop-'));
  if (testEngine === 'postgres') {
    const server = process.env.TEST_DATABASE_URL!;
    const url = await freshDatabase(server, POSTGRES_MIGRATIONS);
    database = { env: { DATABASE_URL: url, DATABASE_POOL: '4' }, drop: () => dropDatabase(server, url) };
  }
});
afterAll(async () => {
  await database.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the service process', () => {
  it('on SIGTERM answers the request under way, then exits 0', async () => {
    const { url, child, stderr, exited } = await startServiceProcess(
      { ...database.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_TOOLS: '1', SEED: 'none', SCRYPT_N: '1024', LOG_LEVEL: 'warn' },
      30_000,
    );
    const origin = new URL(url).origin;
    expect(await (await fetch(`${origin}/health`)).json()).toEqual({ ready: true });
    await fetch(`${origin}/__dev/task`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'task=getUserDetails&delayMs=1000' });

    const underWay = fetch(`${url}appm/index.php?option=com_user&task=getUserDetails`, { method: 'POST', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    // The request is asked to take 1000 ms, so a signal after 300 ms arrives with about 700 ms
    // still to go.
    await new Promise((r) => setTimeout(r, 300));
    child.kill('SIGTERM');
    const answer = await underWay;
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ id: 0 });
    expect(await exited).toBe(0);
    // A stop that outlasts its wait writes to stderr, so empty output also rules that path out.
    expect(stderr()).toBe('');
  }, 40_000);
});
