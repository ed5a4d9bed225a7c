import { defineConfig } from 'vitest/config';
import { postgresMissing } from './server/test/postgres-available.js';

const shared = {
  environment: 'node' as const,
  pool: 'forks' as const,
  testTimeout: 20000,
};

// The service tests run twice: on SQLite, and on PostgreSQL (a throwaway server of the run's
// own, or TEST_DATABASE_URL). Tests of what only SQLite has skip themselves on the second run.
const sqliteOnly = ['server/db/index.test.ts', 'server/db/sql.test.ts', 'server/db/migrations.test.ts', 'server/repos/places.test.ts', 'server/layers.test.ts', 'server/contract.test.ts'];

const missing = postgresMissing();
if (missing) console.warn(`\nThe PostgreSQL tests did not run: ${missing}.\n`);

export default defineConfig({
  test: {
    reporters: ['default', ['json', { outputFile: '.reports/vitest.json' }]],
    projects: [
      { test: { ...shared, name: 'sqlite', include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts', 'tools/**/*.test.ts'] } },
      ...(missing ? [] : [{
        test: {
          ...shared,
          name: 'postgres',
          include: ['server/**/*.test.ts'],
          exclude: [...sqliteOnly, 'server/db/postgres*.test.ts', 'server/db/postgres/**', 'server/db/copy.test.ts'],
          env: { NUVARO_TEST_ENGINE: 'postgres' },
          globalSetup: ['server/test/postgres.ts'],
          hookTimeout: 30000,
        },
      }]),
    ],
  },
});
