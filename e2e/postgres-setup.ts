import { dropDatabase, freshDatabase, startTestPostgres } from '../server/test/postgres.js';
import { POSTGRES_MIGRATIONS } from '../server/db/postgres-schema.js';

/** One PostgreSQL for the run, its schema's template built before the workers start. */
export default async function setup(): Promise<() => Promise<void>> {
  const server = await startTestPostgres();
  process.env.TEST_DATABASE_URL = server.url;
  await dropDatabase(server.url, await freshDatabase(server.url, POSTGRES_MIGRATIONS));
  return () => server.stop();
}
