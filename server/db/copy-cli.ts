// npm run db:copy -- --to "$DATABASE_URL" [--from DATA_DIR]
// Moves a community from its SQLite file into an empty PostgreSQL database: the schema is made
// there, then every table is copied with its ids, read from one snapshot of the file.
import path from 'node:path';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import pg from 'pg';
import { copySqliteInto } from './copy.js';
import { preparePostgresSchema } from './postgres-schema.js';

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const to = arg('to') ?? '';
  const from = path.resolve(arg('from') ?? process.env.DATA_DIR ?? './data');
  const file = path.join(from, 'nuvaro.sqlite');
  if (!/^postgres(ql)?:\/\//.test(to)) throw new Error('--to: a PostgreSQL address (postgres://… or postgresql://…)');
  if (!fs.existsSync(file)) throw new Error(`no community to copy: ${file} does not exist`);
  const source = new Database(file, { readonly: true, fileMustExist: true });
  const client = new pg.Client({ connectionString: to });
  await client.connect();
  try {
    const tables = (await client.query("SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema = current_schema()")).rows[0] as { n: number };
    if (tables.n > 0) throw new Error('the PostgreSQL database is not empty: copy into a new one (createdb)');
    await preparePostgresSchema(client, { referenceData: false });
    // one read transaction: the copy is of one moment even while the service still writes
    source.exec('BEGIN');
    const counts = await copySqliteInto(source, client);
    source.exec('COMMIT');
    const rows = counts.reduce((sum, c) => sum + c.rows, 0);
    console.log(`copied ${rows} rows in ${counts.length} tables from ${file}`);
    for (const c of counts.filter((c) => c.rows)) console.log(`  ${c.table.padEnd(32)} ${c.rows}`);
  } finally {
    source.close();
    await client.end();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
