import type { Sql } from '../db/sql.js';

/** The page views the client reports, kept for the service's own figures. */
export function createAnalytics(db: Sql) {
  const insert = db.prepare<[number | null, string, string]>('INSERT INTO page_views (user_id, path, title) VALUES (?, ?, ?)');
  return {
    async pageView(userId: number | null, path: string, title: string): Promise<void> {
      await insert.run(userId, path, title);
    },
  };
}
export type Analytics = ReturnType<typeof createAnalytics>;
