import type { Db } from '../db/index.js';

/** What the test endpoints write and read; built by them alone, never handed to tasks. */
export function createDevRecords(db: Db) {
  const addMember = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO users (email, password_hash, name, first_name, last_name, professional_headline, email_verified)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  return {
    /** A fresh verified member; answers its id. */
    addMember(m: { email: string; passwordHash: string; name: string; firstName: string; lastName: string; headline: string }): number {
      return Number(addMember.run(m.email, m.passwordHash, m.name, m.firstName, m.lastName, m.headline).lastInsertRowid);
    },
    /** The rows of a test's own query; anything but a read answers nothing. */
    read(sql: string): unknown[] {
      if (!/^\s*select\b/i.test(sql)) return [];
      return db.prepare(sql).all();
    },
  };
}
