import type { Sql } from '../db/sql.js';

/** Questions whether an address is a member's, counted to make a list of addresses slow to check. */
export function createAddressLookups(db: Sql) {
  const insert = db.prepare<[string, string, string]>('INSERT INTO address_lookups (client, address, created_at) VALUES (?, ?, ?)');
  const byClient = db.prepare<[string, string], number>('SELECT count(*) FROM address_lookups WHERE client = ? AND created_at > ?').pluck();
  const byAddress = db.prepare<[string, string], number>('SELECT count(*) FROM address_lookups WHERE address = ? AND created_at > ?').pluck();
  const prune = db.prepare<[string]>('DELETE FROM address_lookups WHERE created_at <= ?');

  return {
    async record(client: string, address: string, now: string): Promise<void> {
      await insert.run(client, address, now);
    },
    byClientSince: async (client: string, since: string): Promise<number> => await byClient.get(client, since) ?? 0,
    byAddressSince: async (address: string, since: string): Promise<number> => await byAddress.get(address, since) ?? 0,
    /** Drops the counts that no window reaches any more. */
    async forgetBefore(time: string): Promise<void> {
      await prune.run(time);
    },
  };
}

export type AddressLookups = ReturnType<typeof createAddressLookups>;
