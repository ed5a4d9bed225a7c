import type { Sql } from '../db/sql.js';

/** What the test endpoints write and read; built by them alone, never handed to tasks. */
export function createDevRecords(db: Sql) {
  const addMember = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO users (email, password_hash, name, first_name, last_name, professional_headline, email_verified)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  return {
    /** A fresh verified member; answers its id. */
    async addMember(m: { email: string; passwordHash: string; name: string; firstName: string; lastName: string; headline: string }): Promise<number> {
      return Number((await addMember.run(m.email, m.passwordHash, m.name, m.firstName, m.lastName, m.headline)).lastInsertRowid);
    },
    /** The rows of a test's own query; anything but a read answers nothing. */
    async read(sql: string): Promise<unknown[]> {
      if (!/^\s*select\b/i.test(sql)) return [];
      return await db.prepare(sql).all();
    },
  };
}
