import type { Db } from '../db/index.js';
import { createSessionStore, type SessionStore } from './sessions.js';

/**
 * Every SQL statement of the service lives in a repository of this folder: one per kind of
 * record, each built once per database by `createRepos` and handed to every task in its context.
 * A repository prepares its statements when it is built and answers typed records.
 */
export interface Repos {
  sessions: SessionStore;
}

export function createRepos(db: Db): Repos {
  const sessions = createSessionStore(db);
  return {
    sessions,
  };
}
