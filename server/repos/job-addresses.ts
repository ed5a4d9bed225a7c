import type { Sql } from '../db/sql.js';

/** An address a poster gave for applications, and whether its owner agreed to receive them. */
export interface JobAddressRow {
  id: number;
  user_id: number;
  address: string;
  mailed_at: string;
  confirmed_at: string | null;
}

export function createJobAddresses(db: Sql) {
  const COLUMNS = 'id, user_id, address, mailed_at, confirmed_at';
  const one = db.prepare<[number, string], JobAddressRow>(`SELECT ${COLUMNS} FROM job_addresses WHERE user_id = ? AND address = ?`);
  const byKey = db.prepare<[string], JobAddressRow>(`SELECT ${COLUMNS} FROM job_addresses WHERE key_hash = ?`);
  const mailedSince = db.prepare<[number, string], number>('SELECT count(*) FROM job_addresses WHERE user_id = ? AND mailed_at > ?').pluck();
  const upsert = db.prepare<[number, string, string, string]>(
    `INSERT INTO job_addresses (user_id, address, key_hash, mailed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, address) DO UPDATE SET key_hash = excluded.key_hash, mailed_at = excluded.mailed_at
     WHERE job_addresses.confirmed_at IS NULL`,
  );
  const confirm = db.prepare<[string, number]>('UPDATE job_addresses SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL');

  return {
    /** The poster's record of the address (given in lower case). */
    find: async (userId: number, address: string): Promise<JobAddressRow | undefined> => await one.get(userId, address),
    byKeyHash: async (keyHash: string): Promise<JobAddressRow | undefined> => await byKey.get(keyHash),
    /** How many addresses were mailed a link for the poster since the time. */
    mailedSince: async (userId: number, since: string): Promise<number> => await mailedSince.get(userId, since) ?? 0,
    /** A new link for an address not yet confirmed; the one mailed before stops working. */
    async putKey(userId: number, address: string, keyHash: string, now: string): Promise<void> {
      await upsert.run(userId, address, keyHash, now);
    },
    confirm: async (id: number, now: string): Promise<boolean> => (await confirm.run(now, id)).changes === 1,
  };
}

export type JobAddresses = ReturnType<typeof createJobAddresses>;
