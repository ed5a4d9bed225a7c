import type { ChangeEvents } from './changes.js';

/** Members whose jobs are kept; past it the whole store starts over. */
const KEPT_MEMBERS_MAX = 20_000;

/**
 * The jobs of post authors as every post record carries them (`experienceJson`), kept per
 * member: a page of posts names a few authors again and again, each with a list of jobs that
 * changes rarely. A member's text is dropped by any change of one of their job rows.
 * `read` answers the text of each member asked for.
 */
export function keptAuthorJobs(changes: ChangeEvents, read: (userIds: number[]) => Promise<Iterable<[number, string]>>) {
  const kept = new Map<number, string>();
  let listening = false;
  // changes told while texts were being read: what was read may predate them
  let told = 0;
  // told of job changes from the first asking: until then writes of jobs call nothing back
  const fresh = async () => {
    if (!listening) {
      listening = true;
      changes.onForeign(() => {
        told++;
        kept.clear();
      });
      changes.on('experience', 'user_id', (id) => {
        told++;
        kept.delete(id as number);
      });
    }
    return changes.fresh();
  };
  return {
    /** Each member given, with their jobs' text ("" for none). */
    async of(userIds: number[]): Promise<Map<number, string>> {
      let keep = await fresh();
      const found = new Map<number, string>();
      const missing: number[] = [];
      for (const id of userIds) {
        // inside a transaction its own writes may not have been told yet: read, never kept
        const text = keep ? kept.get(id) : undefined;
        if (text === undefined) missing.push(id);
        else found.set(id, text);
      }
      if (!missing.length) return found;
      const before = told;
      const texts = await read(missing);
      keep &&= told === before;
      if (keep && kept.size + missing.length > KEPT_MEMBERS_MAX) kept.clear();
      for (const [id, text] of texts) {
        found.set(id, text);
        if (keep) kept.set(id, text);
      }
      return found;
    },
  };
}
