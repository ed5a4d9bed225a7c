import Database from 'better-sqlite3';
import path from 'node:path';
import type { Cookie, Page } from '@playwright/test';

// What the business pages' browser tests share: the service's tables, and one sign-in per account.

/** Writes straight into the service's tables. */
export function withDb<T>(dataDir: string, run: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, 'nuvaro.sqlite'));
  try {
    return run(db);
  } finally {
    db.close();
  }
}

// Sign-in is rate-limited per address: each account signs in once per worker, then reuses its cookie.
const sessions = new Map<string, Cookie[]>();

export async function signInAs(page: Page, signIn: (page: Page, email: string) => Promise<void>, email: string): Promise<void> {
  // the next screen starts a fresh run for the member signed in
  await page.goto('about:blank');
  await page.context().clearCookies();
  const kept = sessions.get(email);
  if (kept) return page.context().addCookies(kept);
  await signIn(page, email);
  sessions.set(email, await page.context().cookies());
}
