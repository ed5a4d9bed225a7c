import type { ChangeEvents } from './changes.js';

/** Conversations kept in memory over all kept lists, the most recently asked lists first. */
const KEPT_ROWS_MAX = 200_000;

interface KeptList<R> {
  picture: (file: string) => string;
  rows: readonly R[];
}

/**
 * A member with hundreds of conversations is answered them on every visit of the messages
 * screen, and the list changes far less often: kept until the member's row of
 * conversation_list_versions changes (the schema counts it up on every change of the member's
 * conversation records and of the members in it), or an unnamed change is told. `read` answers
 * the member's list with pictures addressed by `picture`; a list is kept for one `picture` only.
 */
export function keptConversationLists<R>(changes: ChangeEvents, read: (me: number, picture: (file: string) => string) => Promise<readonly R[]>) {
  const lists = new Map<number, KeptList<R>>();
  let keptRows = 0;
  // changes told while a list was being read: what it read may predate them
  let told = 0;
  const drop = (me: unknown) => {
    const kept = lists.get(me as number);
    if (!kept) return;
    lists.delete(me as number);
    keptRows -= kept.rows.length;
  };
  changes.on('conversation_list_versions', 'user_id', (me) => {
    told++;
    drop(me);
  });
  changes.onForeign(() => {
    told++;
    lists.clear();
    keptRows = 0;
  });
  return async (me: number, picture: (file: string) => string): Promise<readonly R[]> => {
    const keep = changes.fresh();
    const kept = lists.get(me);
    // inside a transaction its own writes may not have been told yet: read, never kept
    if (keep && kept && kept.picture === picture) {
      lists.delete(me);
      lists.set(me, kept);
      return kept.rows;
    }
    drop(me);
    const before = told;
    const rows = await read(me, picture);
    if (!keep || told !== before) return rows;
    lists.set(me, { picture, rows });
    keptRows += rows.length;
    for (const [id, oldest] of lists) {
      if (keptRows <= KEPT_ROWS_MAX) break;
      lists.delete(id);
      keptRows -= oldest.rows.length;
    }
    return rows;
  };
}
