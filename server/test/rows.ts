import type { Sql } from '../db/sql.js';

// sessions move on every signed-in request, a member's counted work on every large one, refused too;
// the place lists are large and never written
const LEFT_OUT = new Set(['sessions', 'member_limits', 'countries', 'states', 'cities', 'city_words', 'city_starts', 'schema_migrations']);

/** Every row of every table a task may write, as one text: equal texts, equal data. */
export async function rowsOf(db: Sql): Promise<string> {
  const tables = (await db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'blog_search_%' ORDER BY name")
    .pluck()
    .all()) as string[];
  // sorted here, not in SQL: some tables have no rowid to order by
  const rows: [string, string[]][] = [];
  for (const name of tables.filter((t) => !LEFT_OUT.has(t))) rows.push([name, ((await db.prepare(`SELECT * FROM "${name}"`).raw().all()) as unknown[]).map((r) => JSON.stringify(r)).sort()]);
  return JSON.stringify(rows);
}
