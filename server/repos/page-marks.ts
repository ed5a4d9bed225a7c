import type { Sql } from '../db/sql.js';

/** Counts a list keeps marks for below the newest one written: enough for a retried or second tab's page. */
const PER_LIST = 500;
/** Marks a member keeps over all their lists, the least recently written going first. */
const PER_MEMBER = 1000;
const KEPT_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 10 * 60 * 1000;
/** How often one process trims a member's marks: the trim walks up to `PER_MEMBER` of them. */
const TRIM_EVERY_MS = 10 * 60 * 1000;
/** Members whose last trim a process remembers; past it, it starts over. */
const TRIMS_REMEMBERED = 10_000;

export interface PageMarks<C> {
  /** Where the page after `delivered` items of the member's list starts; a list read from its start begins anew. */
  after(member: number, list: string, delivered: number): Promise<C | undefined>;
  delivered(member: number, list: string, count: number, next: C): Promise<void>;
}

/**
 * Where each open list a member pages through by count stands: items delivered so far → where
 * the next page starts, kept in the database so that every service process goes on from the
 * page another delivered. A page asked for right after a delivered one goes on from there, so
 * its cost stays flat however deep the list and items arriving or leaving meanwhile neither
 * repeat nor skip; any other count is for the caller to read as a plain offset. `kind` keeps
 * the lists of one repository apart from another's.
 */
export function pageMarks<C>(db: Sql, kind: string, clock: () => number = Date.now): PageMarks<C> {
  const read = db.prepare<[string, number], string>('SELECT next FROM page_marks WHERE list = ? AND delivered = ?').pluck();
  const forgetList = db.prepare<[string]>('DELETE FROM page_marks WHERE list = ?');
  const write = db.prepare<{ list: string; delivered: number; member: number; next: string; at: number }>(
    `INSERT INTO page_marks (list, delivered, user_id, next, marked_at) VALUES (@list, @delivered, @member, @next, @at)
     ON CONFLICT (list, delivered) DO UPDATE SET user_id = excluded.user_id, next = excluded.next, marked_at = excluded.marked_at`,
  );
  const trimList = db.prepare<[string, number]>('DELETE FROM page_marks WHERE list = ? AND delivered < ?');
  const trimMember = db.prepare<{ member: number }>(
    `DELETE FROM page_marks WHERE user_id = @member AND marked_at <
       (SELECT marked_at FROM page_marks WHERE user_id = @member ORDER BY marked_at DESC LIMIT 1 OFFSET ${PER_MEMBER - 1})`,
  );
  const sweep = db.prepare<[number]>('DELETE FROM page_marks WHERE marked_at < ?');
  let swept = 0;
  const trimmed = new Map<number, number>();
  const name = (list: string) => `${kind}:${list}`;

  return {
    async after(member, list, delivered) {
      const now = clock();
      if (now - swept >= SWEEP_EVERY_MS) {
        swept = now;
        await sweep.run(now - KEPT_MS);
      }
      if (!Number.isSafeInteger(delivered) || delivered < 0) return undefined;
      const next = delivered ? await read.get(name(list), delivered) : undefined;
      if (next !== undefined) return JSON.parse(next) as C;
      // a list begun anew, or a count no process reached: the member's older marks make room
      if (!delivered) await forgetList.run(name(list));
      // a list opened on every visit would walk the member's marks each time: now and then is enough
      if (now - (trimmed.get(member) ?? -Infinity) >= TRIM_EVERY_MS) {
        if (trimmed.size >= TRIMS_REMEMBERED) trimmed.clear();
        trimmed.set(member, now);
        await trimMember.run({ member });
      }
      return undefined;
    },
    async delivered(member, list, count, next) {
      if (!Number.isSafeInteger(count)) return;
      await write.run({ list: name(list), delivered: count, member, next: JSON.stringify(next), at: clock() });
      if (count > PER_LIST) await trimList.run(name(list), count - PER_LIST);
    },
  };
}

/**
 * The same marks for a member's list of suggestions, read on after the id of the last member
 * delivered, so that requests sent meanwhile, from this list or elsewhere, to this process or
 * another, neither repeat nor skip anyone of the count the client keeps.
 */
export function createBatchMarks<T extends { id: number }>(db: Sql, kind: string, opts: {
  /** The list's members after an id, in id order. */
  after(me: number, after: number, limit: number): Promise<T[]>;
  /** The id of the list's member at an offset as the list stands now. */
  idAt(me: number, offset: number): Promise<number | undefined>;
}) {
  const marks = pageMarks<number>(db, kind);
  return async (me: number, delivered: number, limit: number): Promise<T[]> => {
    const list = String(me);
    // a count this list never reached (or whose mark was swept): the list as it stands now
    const after = (await marks.after(me, list, delivered)) ?? (delivered ? await opts.idAt(me, delivered - 1) : 0);
    if (after === undefined) return [];
    const rows = await opts.after(me, after, limit);
    const last = rows[rows.length - 1];
    if (last) await marks.delivered(me, list, delivered + rows.length, last.id);
    return rows;
  };
}
