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
  /** Keeps a consent page's nonce for the browser shown it, with what the page was asked for (JSON). */
  startConsent(nonce: string, holderHash: string, flow: string, expiresAt: number): Promise<void>;
  /** The consent of a nonce, gone with the answer: of requests to any process, one gets it. */
  takeConsent(nonce: string): Promise<{ holder: string; flow: string; expires_at: number } | undefined>;
  /** Drops the consents that expired by `now`. */
  forgetConsents(now: number): Promise<void>;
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
  const startConsent = db.prepare<[string, string, string, number]>('INSERT INTO provider_consents (nonce, holder, flow, expires_at) VALUES (?, ?, ?, ?)');
  const takeConsent = db.prepare<[string], { holder: string; flow: string; expires_at: number }>(
    'DELETE FROM provider_consents WHERE nonce = ? RETURNING holder, flow, expires_at',
  );
  const forgetConsents = db.prepare<[number]>('DELETE FROM provider_consents WHERE expires_at <= ?');
  return {
    add: async (a, holderHash) => {
      await insert.run(a.id, a.provider, holderHash, a.name, a.email);
    },
    held: async (id, provider, holderHash) => await one.get(id, provider, holderHash),
    heldBy: async (holderHash, provider, limit) => await list.all(holderHash, provider, limit),
    startConsent: async (nonce, holderHash, flow, expiresAt) => {
      await startConsent.run(nonce, holderHash, flow, expiresAt);
    },
    takeConsent: async (nonce) => await takeConsent.get(nonce),
    forgetConsents: async (now) => {
      await forgetConsents.run(now);
    },
  };
}
