import fs from 'node:fs';
import Database from 'better-sqlite3';
import pg from 'pg';
import { copySqliteInto, type CopyCount } from './copy.js';
import { preparePostgresSchema } from './postgres-schema.js';

/**
 * Copies the community of a SQLite file into an empty PostgreSQL database: the schema is made
 * there without its starting rows, then every table is copied with its ids, read from one
 * snapshot of the file (the service may go on writing it meanwhile; later writes stay behind).
 */
export async function copyCommunity(file: string, to: string): Promise<CopyCount[]> {
  if (!/^postgres(ql)?:\/\//.test(to)) throw new Error('--to: a PostgreSQL address (postgres://… or postgresql://…)');
  if (!fs.existsSync(file)) throw new Error(`no community to copy: ${file} does not exist`);
  const source = new Database(file, { readonly: true, fileMustExist: true });
  const client = new pg.Client({ connectionString: to });
  await client.connect();
  try {
    const tables = (await client.query<{ n: number }>('SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema = current_schema()')).rows[0]!;
    if (tables.n > 0) throw new Error('the PostgreSQL database is not empty: copy into a new one (createdb)');
    await preparePostgresSchema(client, { referenceData: false });
    source.exec('BEGIN');
    try {
      return await copySqliteInto(source, client);
    } finally {
      source.exec('COMMIT');
    }
  } finally {
    source.close();
    await client.end();
  }
}
