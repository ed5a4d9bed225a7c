import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { codeSteps } from './code-steps.js';
import { SqliteSql, type Sql } from './sql.js';

export type Db = Database.Database;

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

const DB_FILE = 'nuvaro.sqlite';

/** The data folder cannot serve: start-up names it and says why in one line. */
export class DataDirError extends Error {
  constructor(dataDir: string, problem: string) {
    super(`DATA_DIR ${dataDir} ${problem}`);
  }
}

function problemOf(err: unknown): string {
  const code = (err as { code?: unknown }).code;
  const c = typeof code === 'string' ? code : '';
  if (c === 'EEXIST' || c === 'ENOTDIR') return 'is not a folder (a file stands at or above it)';
  if (c === 'EACCES' || c === 'EPERM') return 'cannot be written: permission denied';
  if (c === 'EROFS' || c.startsWith('SQLITE_READONLY')) return 'cannot be written: the file system or the database file is read-only';
  if (c === 'ENOSPC' || c === 'SQLITE_FULL') return 'cannot be written: no space left';
  if (c === 'SQLITE_NOTADB' || c.startsWith('SQLITE_CORRUPT')) return `holds a ${DB_FILE} that is not a readable database`;
  if (c.startsWith('SQLITE_CANTOPEN')) return `cannot open its ${DB_FILE}`;
  const message = err instanceof Error ? err.message : String(err);
  return `cannot be used: ${message.split('\n')[0]}`;
}

/** Makes sure dataDir is a folder the service can write, or throws a DataDirError. */
function prepareDataDir(dataDir: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    if (!fs.statSync(dataDir).isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    // access() says yes to root on a read-only mount: only a real write tells
    const probe = path.join(dataDir, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe, { force: true });
  } catch (err) {
    throw new DataDirError(dataDir, problemOf(err));
  }
}

/**
 * Opens (or creates) the service's database in dataDir and brings its schema up to date.
 * Migrations are the numbered .sql files beside this module; each runs once, in a
 * transaction of its own, recorded by name so that files landing in any order still apply.
 */
export function openDb(dataDir: string): Db {
  prepareDataDir(dataDir);
  let opened: Db | undefined;
  try {
    opened = new Database(path.join(dataDir, DB_FILE));
    opened.pragma('journal_mode = WAL');
    opened.pragma('foreign_keys = ON');
    opened.pragma('busy_timeout = 5000');
    opened.pragma('synchronous = NORMAL');
  } catch (err) {
    opened?.close();
    throw new DataDirError(dataDir, problemOf(err));
  }
  const db = opened;
  try {
    migrate(db);
  } catch (err) {
    // a migration that fails on its own SQL is ours to mend, not the folder's
    if (!/^SQLITE_(READONLY|FULL|NOTADB|CORRUPT|CANTOPEN|IOERR)/.test(String((err as { code?: unknown }).code))) throw err;
    db.close();
    throw new DataDirError(dataDir, problemOf(err));
  }
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const files = fs.readdirSync(migrationsDir).filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f)).sort();
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, datetime('now'))");
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      codeSteps[file]?.(db);
      record.run(file);
    })();
  }
  db.pragma(`user_version = ${files.length}`);
}

/** The service's clock as the protocol writes times: "YYYY-MM-DD HH:MM:SS", UTC. */
export function nowText(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The service's database: SQLite in dataDir, brought up to date and served through promises. */
export function openSql(dataDir: string): Sql {
  return new SqliteSql(openDb(dataDir));
}

/**
 * The database the settings name: PostgreSQL at `databaseUrl` when set, else SQLite in the
 * data folder. Files (pictures, résumés, the outbox) stay in the data folder on both.
 */
export async function openDatabase(settings: { dataDir: string; databaseUrl: string; databasePool: number }): Promise<Sql> {
  if (!settings.databaseUrl) return openSql(settings.dataDir);
  prepareDataDir(settings.dataDir);
  const { openPostgres } = await import('./postgres-open.js');
  const { POSTGRES_MIGRATIONS } = await import('./postgres-schema.js');
  return openPostgres(settings.databaseUrl, POSTGRES_MIGRATIONS, { poolSize: settings.databasePool });
}
