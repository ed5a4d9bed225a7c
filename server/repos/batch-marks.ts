/** A list's marks are kept for at most this many batches per member; past it, it starts over. */
const MARKS_MAX = 1000;

/**
 * Where each member's current list of suggestions stands: members delivered so far → the id of
 * the last one. A further batch goes on after that id, so that requests sent meanwhile, from
 * this list or elsewhere, neither repeat nor skip anyone of the count the client keeps.
 */
export function createBatchMarks<T extends { id: number }>(opts: {
  /** The list's members after an id, in id order. */
  after(me: number, after: number, limit: number): T[];
  /** The id of the list's member at an offset as the list stands now. */
  idAt(me: number, offset: number): number | undefined;
}) {
  const marks = new Map<number, Map<number, number>>();
  return (me: number, delivered: number, limit: number): T[] => {
    let mine = marks.get(me);
    if (delivered === 0 || !mine || mine.size >= MARKS_MAX) marks.set(me, (mine = new Map([[0, 0]])));
    // a count this list never reached (the service restarted since): the list as it stands now
    const after = mine.get(delivered) ?? opts.idAt(me, delivered - 1);
    if (after === undefined) return [];
    const rows = opts.after(me, after, limit);
    const last = rows[rows.length - 1];
    if (last) mine.set(delivered + rows.length, last.id);
    return rows;
  };
}
