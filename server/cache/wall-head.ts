import type { ChangeEvents } from './changes.js';

/** Posts the head holds: the pages a member scrolls to in a visit, and more. */
export const WALL_HEAD_POSTS = 1000;

/** A post's place on the wall: newest first, ties by id. */
export interface Placed {
  id: number;
  created_date: string;
}

/** Whether `a` comes after `b` on the wall (it is older). */
const after = (a: Placed, b: { id: number; date: string }) => a.created_date < b.date || (a.created_date === b.date && a.id < b.id);

/**
 * The newest wall posts' places, in the wall's order, kept until any post row changes (a post
 * added, edited, moved or removed), so that the pages most asked for are found without a walk
 * of the date index. `read(limit)` answers the newest `limit` posts' places in that order.
 */
export function keptWallHead(changes: ChangeEvents, read: (limit: number) => Promise<Placed[]>) {
  let head: Placed[] | null = null;
  // changes told while the head was being read: what was read may predate them
  let told = 0;
  const forget = () => {
    told++;
    head = null;
  };
  changes.onForeign(forget);
  changes.on('posts', 'id', forget);

  const current = async (): Promise<Placed[] | null> => {
    // inside a transaction its own writes may not have been told yet: the walk of the index is asked
    if (!changes.fresh()) return null;
    if (head) return head;
    const before = told;
    const list = await read(WALL_HEAD_POSTS);
    if (told !== before) return null;
    return (head = list);
  };
  /** `limit` posts from `at` when the head holds them all, or holds the whole wall. */
  const slice = (list: Placed[], at: number, limit: number) =>
    at + limit <= list.length || list.length < WALL_HEAD_POSTS ? list.slice(at, at + limit).map((p) => p.id) : null;

  return {
    /** The ids of the page at `offset`, or null when the head cannot tell. */
    async atOffset(offset: number, limit: number): Promise<number[] | null> {
      const list = await current();
      return list && slice(list, offset, limit);
    },
    /** The ids of the page after `cursor`, or null when the head cannot tell. */
    async after(cursor: { id: number; date: string }, limit: number): Promise<number[] | null> {
      const list = await current();
      if (!list) return null;
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (after(list[mid]!, cursor)) hi = mid;
        else lo = mid + 1;
      }
      return slice(list, lo, limit);
    },
  };
}
