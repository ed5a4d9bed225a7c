import type { Db } from '../db/index.js';
import { bound } from './limit.js';

/** An account of the stand-in sign-in provider. */
export interface ProviderAccount {
  id: string;
  provider: string;
  name: string;
  email: string;
}

export interface ProviderAccounts {
  add(account: ProviderAccount, holderHash: string): void;
  /** The account only when that browser holds it. */
  held(id: string, provider: string, holderHash: string): ProviderAccount | undefined;
  /** The accounts a browser holds at a provider, newest first. */
  heldBy(holderHash: string, provider: string, limit: number): ProviderAccount[];
}

export function createProviderAccounts(db: Db): ProviderAccounts {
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
    add: (a, holderHash) => void insert.run(a.id, a.provider, holderHash, a.name, a.email),
    held: (id, provider, holderHash) => one.get(id, provider, holderHash),
    heldBy: (holderHash, provider, limit) => list.all(holderHash, provider, limit),
  };
}
