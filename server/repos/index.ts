import type { Db } from '../db/index.js';
import { createSessionStore, type SessionStore } from './sessions.js';
import { createSignin, type SigninRepo } from './signin.js';
import { createProviderAccounts, type ProviderAccounts } from './provider-accounts.js';

/**
 * Every SQL statement of the service lives in a repository of this folder: one per kind of
 * record, each built once per database by `createRepos` and handed to every task in its context.
 * A repository prepares its statements when it is built and answers typed records.
 */
export interface Repos {
  sessions: SessionStore;
  signin: SigninRepo;
  providerAccounts: ProviderAccounts;
}

export function createRepos(db: Db): Repos {
  const sessions = createSessionStore(db);
  return {
    sessions,
    signin: createSignin(db, sessions),
    providerAccounts: createProviderAccounts(db),
  };
}
