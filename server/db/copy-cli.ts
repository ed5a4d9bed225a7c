// npm run db:copy -- --to "$DATABASE_URL" [--from DATA_DIR]
// Moves a community from its SQLite file into an empty PostgreSQL database: the schema is made
// there, then every table is copied with its ids, read from one snapshot of the file.
import path from 'node:path';
import { copyCommunity } from './copy-community.js';

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const to = arg('to') ?? '';
  const from = path.resolve(arg('from') ?? process.env.DATA_DIR ?? './data');
  const counts = await copyCommunity(path.join(from, 'nuvaro.sqlite'), to);
  const rows = counts.reduce((sum, c) => sum + c.rows, 0);
  console.log(`copied ${rows} rows in ${counts.length} tables from ${from}`);
  for (const c of counts.filter((c) => c.rows)) console.log(`  ${c.table.padEnd(32)} ${c.rows}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
