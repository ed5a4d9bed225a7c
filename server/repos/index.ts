import type { Db } from '../db/index.js';

/**
 * Every SQL statement of the service lives in a repository of this folder: one per kind of
 * record, each built once per database by `createRepos` and handed to every task in its context.
 * A repository prepares its statements when it is built and answers typed records.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Repos {}

export function createRepos(_db: Db): Repos {
  return {};
}
