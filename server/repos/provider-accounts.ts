import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';

/** An account of the stand-in sign-in provider. */
export interface ProviderAccount {
  id: string;
  provider: string;
  name: string;
  email: string;
}

export interface ProviderAccounts {
  add(account: ProviderAccount, holderHash: string): Promise<void>;
  /** The account only when that browser holds it. */
  held(id: string, provider: string, holderHash: string): Promise<ProviderAccount | undefined>;
  /** The accounts a browser holds at a provider, newest first. */
  heldBy(holderHash: string, provider: string, limit: number): Promise<ProviderAccount[]>;
}

export function createProviderAccounts(db: Sql): ProviderAccounts {
  const insert = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO provider_accounts (id, provider, holder_hash, name, email) VALUES (?, ?, ?, ?, ?)',
  );
  const one = db.prepare<[string, string, string], ProviderAccount>(
    'SELECT id, provider, name, email FROM provider_accounts WHERE id = ? AND provider = ? AND holder_hash = ?',
  );
  const list = db.prepare<[string, string, number], ProviderAccount>(
    `SELECT id, provider, name, email FROM provider_accounts WHERE holder_hash = ? AND provider = ? ORDER BY created_at DESC, rowid DESC LIMIT ${bound()}`,
  );
  return {
    add: async (a, holderHash) => {
      await insert.run(a.id, a.provider, holderHash, a.name, a.email);
    },
    held: async (id, provider, holderHash) => await one.get(id, provider, holderHash),
    heldBy: async (holderHash, provider, limit) => await list.all(holderHash, provider, limit),
  };
}
