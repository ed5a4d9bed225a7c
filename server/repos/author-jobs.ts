import type { Db } from '../db/index.js';
import type { Professional } from './professional.js';
import { watchOf } from './watch.js';

/** Members whose jobs are kept; past it the whole store starts over. */
const KEPT_MEMBERS_MAX = 20_000;

/**
 * The jobs of post authors as every post record carries them (`experienceJson`), kept per
 * member: a page of posts names a few authors again and again, each with a list of jobs that
 * changes rarely. A member's text is dropped by any change of one of their job rows.
 */
export function createAuthorJobs(db: Db, professional: Professional) {
  const kept = new Map<number, string>();
  let watching = false;
  const watch = () => {
    const w = watchOf(db);
    if (!watching) {
      watching = true;
      w.onForeign(() => kept.clear());
      w.on('experience', 'user_id', (id) => kept.delete(id as number));
    }
    return w;
  };
  return {
    /** Each member given, with their jobs' text ("" for none). */
    of(userIds: number[]): Map<number, string> {
      const keep = watch().fresh();
      const found = new Map<number, string>();
      const missing: number[] = [];
      for (const id of userIds) {
        const text = kept.get(id);
        if (text === undefined) missing.push(id);
        else found.set(id, text);
      }
      if (!missing.length) return found;
      if (keep && kept.size + missing.length > KEPT_MEMBERS_MAX) kept.clear();
      for (const [id, text] of professional.experienceJsonOf(missing)) {
        found.set(id, text);
        if (keep) kept.set(id, text);
      }
      return found;
    },
  };
}
