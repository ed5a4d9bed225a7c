import type { Sql } from '../db/sql.js';

// sessions move on every signed-in request, a member's counted work on every large one and a
// client's counted requests on every limited one, refused too; the place lists are large and never written
const LEFT_OUT = new Set(['sessions', 'member_limits', 'request_limits', 'countries', 'states', 'cities', 'city_words', 'city_starts', 'schema_migrations']);

/** The rows of the tables named, as one text: equal texts, equal data. */
export async function tableRows(db: Sql, tables: readonly string[]): Promise<string> {
  // sorted here, not in SQL: some tables have no id to order by
  const rows: [string, string[]][] = [];
  for (const name of tables) rows.push([name, ((await db.prepare(`SELECT * FROM "${name}"`).raw().all()) as unknown[]).map((r) => JSON.stringify(r)).sort()]);
  return JSON.stringify(rows);
}

/** Every row of every table a task may write, as one text: equal texts, equal data. */
export async function rowsOf(db: Sql): Promise<string> {
  const tables = (await db
    .prepare(
      db.engine === 'postgres'
        ? "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name"
        : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'blog_search_%' ORDER BY name",
    )
    .pluck()
    .all()) as string[];
  return tableRows(db, tables.filter((t) => !LEFT_OUT.has(t)));
}
