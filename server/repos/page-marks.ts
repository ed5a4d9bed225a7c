/**
 * Where each open list a member pages through by count stands: items delivered so far → where
 * the next page starts. A page asked for right after one this service delivered goes on from
 * there, so its cost stays flat however deep the list and items arriving or leaving meanwhile
 * neither repeat nor skip; any other count is for the caller to read as a plain offset.
 */
export function pageMarks<C>(perList = 1000, lists = 10_000) {
  const marks = new Map<string, Map<number, C>>();
  return {
    /** Where the page after `delivered` items of the list starts; a list read from its start begins anew. */
    after(list: string, delivered: number): C | undefined {
      let own = marks.get(list);
      if (delivered === 0 || !own || own.size >= perList) {
        if (marks.size >= lists) marks.clear();
        marks.set(list, (own = new Map<number, C>()));
      }
      return delivered ? own.get(delivered) : undefined;
    },
    delivered(list: string, count: number, next: C): void {
      marks.get(list)?.set(count, next);
    },
  };
}

/**
 * The same marks for a member's list of suggestions, read on after the id of the last member
 * delivered, so that requests sent meanwhile, from this list or elsewhere, neither repeat nor
 * skip anyone of the count the client keeps.
 */
export function createBatchMarks<T extends { id: number }>(opts: {
  /** The list's members after an id, in id order. */
  after(me: number, after: number, limit: number): Promise<T[]>;
  /** The id of the list's member at an offset as the list stands now. */
  idAt(me: number, offset: number): Promise<number | undefined>;
}) {
  const marks = pageMarks<number>();
  return async (me: number, delivered: number, limit: number): Promise<T[]> => {
    const list = String(me);
    // a count this list never reached (the service restarted since): the list as it stands now
    const after = marks.after(list, delivered) ?? (delivered ? await opts.idAt(me, delivered - 1) : 0);
    if (after === undefined) return [];
    const rows = await opts.after(me, after, limit);
    const last = rows[rows.length - 1];
    if (last) marks.delivered(list, delivered + rows.length, last.id);
    return rows;
  };
}
