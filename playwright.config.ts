import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';
import { postgresMissing } from './server/test/postgres-available.js';

const missing = postgresMissing();
if (missing) console.warn(`\nThe browser tests on PostgreSQL did not run: ${missing}.\n`);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig<{ engine: 'sqlite' | 'postgres' }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // each worker runs its own service and browser: one core is left to the machine
  workers: Math.max(2, Math.min(8, os.cpus().length - 1)),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  // a throwaway PostgreSQL for the second project (or TEST_DATABASE_URL)
  ...(missing ? {} : { globalSetup: './e2e/postgres-setup.ts' }),
  projects: [
    { name: 'sqlite' },
    // the member's main roads once more with the community on PostgreSQL
    ...(missing ? [] : [{ name: 'postgres', use: { engine: 'postgres' as const }, testMatch: ['**/wall.e2e.ts', '**/social.e2e.ts', '**/signin.e2e.ts', '**/profile.e2e.ts', '**/network.e2e.ts', '**/blogs.e2e.ts', '**/jobs.e2e.ts', '**/push.e2e.ts'] }]),
  ],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
});
