import type { Db } from '../db/index.js';

/** The page views the client reports, kept for the service's own figures. */
export function createAnalytics(db: Db) {
  const insert = db.prepare<[number | null, string, string]>('INSERT INTO page_views (user_id, path, title) VALUES (?, ?, ?)');
  return {
    pageView(userId: number | null, path: string, title: string): void {
      insert.run(userId, path, title);
    },
  };
}
export type Analytics = ReturnType<typeof createAnalytics>;
