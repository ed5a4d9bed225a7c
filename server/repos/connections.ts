import type { Sql } from '../db/sql.js';
import { SUMMARY_COLUMNS, type SummaryRow } from './members.js';
import { createBatchMarks } from './page-marks.js';
import { bound } from './limit.js';
import { rowChangesOf } from './row-changes.js';

/**
 * The connection between two members, whichever of them asked. One row per pair:
 * status 0 waiting (from_user_id asked), 1 connected, 2 rejected.
 */
export interface ConnectionRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  status: number;
  created_date: string;
  updated_date: string;
}

/** The other member of a connection row of @me. */
const OTHER = 'CASE WHEN c.from_user_id = @me THEN c.to_user_id ELSE c.from_user_id END';
const MINE = 'c.status = 1 AND (c.from_user_id = @me OR c.to_user_id = @me)';

/**
 * Who may be suggested to @me: a verified member, someone else, with no request or connection
 * either way (a rejected request too keeps the pair apart).
 */
const SUGGESTIBLE = `u.id <> @me AND u.email_verified = 1 AND NOT EXISTS (
  SELECT 1 FROM connections t
  WHERE min(t.from_user_id, t.to_user_id) = min(u.id, @me) AND max(t.from_user_id, t.to_user_id) = max(u.id, @me))`;

/**
 * The same members as `SUGGESTIBLE`, for a walk over many of them: the member's ties are read
 * once into a list that each member is looked up in, instead of a probe of every pair.
 */
const SUGGESTIBLE_IN_WALK = `u.id <> @me AND u.email_verified = 1 AND u.id NOT IN (
  SELECT to_user_id FROM connections WHERE from_user_id = @me UNION ALL SELECT from_user_id FROM connections WHERE to_user_id = @me)`;

/** A member's friends of friends as ranked at `at`. */
interface Ranking {
  at: number;
  ids: number[];
  /** every friend of a friend is in `ids` */
  complete: boolean;
}
/** How long a ranking is kept: a friend's new connection shows in the member's suggestions within it. */
export const RANKING_MAX_AGE_MS = 10 * 60_000;
/** Ranked candidates kept per member: enough that a few taken or unverified meanwhile leave plenty. */
const RANKED_KEPT = 200;
const RANKINGS_KEPT = 5_000;

export function createConnections(db: Sql) {
  const pair = db.prepare<{ a: number; b: number }, ConnectionRow>(
    'SELECT * FROM connections WHERE min(from_user_id, to_user_id) = min(CAST(@a AS BIGINT), CAST(@b AS BIGINT)) AND max(from_user_id, to_user_id) = max(CAST(@a AS BIGINT), CAST(@b AS BIGINT))',
  );
  // a request sent by the other member at the same moment is the pair's one row: this one then stands down
  const insert = db.prepare<[number, number]>('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 0) ON CONFLICT DO NOTHING');
  const reopen = db.prepare<[number, number, number]>(
    "UPDATE connections SET from_user_id = ?, to_user_id = ?, status = 0, created_date = datetime('now'), updated_date = datetime('now') WHERE id = ?",
  );
  const setStatus = db.prepare<[number, number]>("UPDATE connections SET status = ?, updated_date = datetime('now') WHERE id = ?");
  const del = db.prepare<[number]>('DELETE FROM connections WHERE id = ?');
  const userExists = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck();
  const ids = db.prepare<{ me: number }, number>(`SELECT ${OTHER} FROM connections c WHERE ${MINE}`).pluck();
  const count = db.prepare<{ me: number }, number>(`SELECT count(*) FROM connections c WHERE ${MINE}`).pluck();
  const byName = db.prepare<{ me: number; offset: number; limit: number }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM connections c JOIN users u ON u.id = ${OTHER}
     WHERE ${MINE} ORDER BY u.name COLLATE NOCASE, u.id LIMIT ${bound('@limit')} OFFSET @offset`,
  );
  const latest = db.prepare<{ me: number; limit: number }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM connections c JOIN users u ON u.id = ${OTHER}
     WHERE ${MINE} ORDER BY c.updated_date DESC, c.id DESC LIMIT ${bound('@limit')}`,
  );
  const received = db.prepare<[number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM connections c JOIN users u ON u.id = c.from_user_id
     WHERE c.to_user_id = ? AND c.status = 0 ORDER BY c.created_date DESC, c.id DESC`,
  );
  const sent = db.prepare<[number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM connections c JOIN users u ON u.id = c.to_user_id
     WHERE c.from_user_id = ? AND c.status = 0 ORDER BY c.created_date DESC, c.id DESC`,
  );
  const waiting = db.prepare<[number], number>('SELECT count(*) FROM connections WHERE to_user_id = ? AND status = 0').pluck();
  const suggestedById = db.prepare<{ me: number; after: number; limit: number }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM users u WHERE u.id > @after AND ${SUGGESTIBLE} ORDER BY u.id LIMIT ${bound('@limit')}`,
  );
  const suggestedAt = db
    .prepare<{ me: number; offset: number }, number>(`SELECT u.id FROM users u WHERE ${SUGGESTIBLE_IN_WALK} ORDER BY u.id LIMIT 1 OFFSET @offset`)
    .pluck();
  // Friends of friends: each of the member's connections' own connections, once per path, so
  // the cost follows the member's network rather than the whole membership. The index holds
  // both ids, so no row is read; counting them here is cheaper than SQLite's grouping.
  const friendsOfFriends = db
    .prepare<{ me: number }, number>(
      `WITH mine(id) AS (
         SELECT to_user_id FROM connections WHERE from_user_id = @me AND status = 1
         UNION ALL SELECT from_user_id FROM connections WHERE to_user_id = @me AND status = 1)
       SELECT c.to_user_id FROM mine JOIN connections c ON c.from_user_id = mine.id AND c.status = 1
       UNION ALL SELECT c.from_user_id FROM mine JOIN connections c ON c.to_user_id = mine.id AND c.status = 1`,
    )
    .pluck();
  const ties = db
    .prepare<{ me: number }, number>(
      'SELECT to_user_id FROM connections WHERE from_user_id = @me UNION ALL SELECT from_user_id FROM connections WHERE to_user_id = @me',
    )
    .pluck();
  // a batch of kept candidates checked in one statement, not one round trip each
  const suggestible = db.prepare<{ me: number; ids: string }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM users u WHERE u.id IN (SELECT value FROM json_each(@ids)) AND ${SUGGESTIBLE}`,
  );
  /**
   * Friends of friends by connections in common, the most first, ties by id: the first `keep`
   * of them, and whether that is all of them.
   */
  async function rank(me: number, keep: number): Promise<Ranking> {
    // anyone already tied to the member either way is never suggested: left out before counting
    const tied = new Set(await ties.all({ me }));
    tied.add(me);
    const mutual = new Map<number, number>();
    for (const id of await friendsOfFriends.all({ me })) if (!tied.has(id)) mutual.set(id, (mutual.get(id) ?? 0) + 1);
    // by count without a sort of them all: the member's network has few distinct counts
    const byCount: number[][] = [];
    for (const [id, n] of mutual) (byCount[n] ??= []).push(id);
    const ids: number[] = [];
    for (let n = byCount.length - 1; n > 0 && ids.length < keep; n--) {
      for (const id of byCount[n]?.sort((a, b) => a - b) ?? []) if (ids.push(id) >= keep) break;
    }
    return { at: Date.now(), ids, complete: ids.length === mutual.size };
  }
  // Walking the member's network costs milliseconds for a well-connected member, on every wall
  // visit; the ranking changes slowly, so it is kept a while and each kept candidate is re-checked
  // at answer time. A change of the member's own ties drops it at once (see `changed`).
  const rankings = new Map<number, Ranking>();
  // a change of either member's ties, whichever process or tool made it, drops their rankings
  const changes = rowChangesOf(db);
  changes.on('connections', 'from_user_id', (id) => rankings.delete(id as number));
  changes.on('connections', 'to_user_id', (id) => rankings.delete(id as number));
  changes.onForeign(() => rankings.clear());
  function keptRanking(me: number): Ranking | undefined {
    const kept = rankings.get(me);
    if (!kept) return undefined;
    rankings.delete(me);
    if (Date.now() - kept.at > RANKING_MAX_AGE_MS) return undefined;
    rankings.set(me, kept); // the most recently used last, so the oldest use goes first
    return kept;
  }
  function keepRanking(me: number, ranking: Ranking): void {
    rankings.delete(me);
    rankings.set(me, ranking);
    if (rankings.size > RANKINGS_KEPT) rankings.delete(rankings.keys().next().value!);
  }
  const changed = (a: number, b: number) => {
    rankings.delete(a);
    rankings.delete(b);
  };
  /** The first `limit` of the ranked candidates that may still be suggested. */
  async function stillSuggestible(me: number, ids: number[], limit: number): Promise<SummaryRow[]> {
    const rows: SummaryRow[] = [];
    // most kept candidates still may be: a batch a little larger than the page usually ends it
    for (let from = 0; from < ids.length && rows.length < limit; ) {
      const batch = ids.slice(from, (from += Math.max(2 * limit, 20)));
      const found = new Map((await suggestible.all({ me, ids: JSON.stringify(batch) })).map((row) => [row.id, row]));
      for (const id of batch) {
        const row = found.get(id);
        if (row && rows.push(row) >= limit) break;
      }
    }
    return rows;
  }
  /** Fills up with those with no connection in common, in id order. */
  async function withNoneInCommon(me: number, rows: SummaryRow[], ranked: number[], limit: number): Promise<SummaryRow[]> {
    const inCommon = new Set(ranked);
    for (let after = 0; rows.length < limit; ) {
      const batch = await suggestedById.all({ me, after, limit });
      for (const row of batch) if (rows.length < limit && !inCommon.has(row.id)) rows.push(row);
      const last = batch[batch.length - 1];
      if (!last || batch.length < limit) break;
      after = last.id;
    }
    return rows;
  }
  /** The suggestions with the most connections in common first, ties by id; those with none follow in id order. */
  async function mutualFirst(me: number, limit: number): Promise<SummaryRow[]> {
    const kept = keptRanking(me);
    if (kept) {
      const rows = await stillSuggestible(me, kept.ids, limit);
      if (rows.length >= limit) return rows;
      if (kept.complete) return await withNoneInCommon(me, rows, kept.ids, limit);
      // too few of the kept ones left: ranked afresh below
    }
    let ranking = await rank(me, Math.max(RANKED_KEPT, limit));
    keepRanking(me, ranking);
    let rows = await stillSuggestible(me, ranking.ids, limit);
    if (rows.length < limit && !ranking.complete) {
      // so many of the best unverified that the kept part ran out: rank them all this once
      ranking = await rank(me, Infinity);
      rows = await stillSuggestible(me, ranking.ids, limit);
    }
    return rows.length >= limit ? rows : await withNoneInCommon(me, rows, ranking.ids, limit);
  }

  const between = async (a: number, b: number) => await pair.get({ a, b });
  /** Runs `change` on the pair's row when `allowed` says the member may; false otherwise. */
  const act = db.transaction(
    async (a: number, b: number, allowed: (row: ConnectionRow) => boolean, change: (row: ConnectionRow) => Promise<unknown>): Promise<boolean> => {
      const row = await between(a, b);
      if (!row || !allowed(row)) return false;
      await change(row);
      changed(a, b);
      return true;
    },
  );
  const request = db.transaction(async (from: number, to: number): Promise<boolean> => {
    if (await userExists.get(to) === undefined) return false;
    const row = await between(from, to);
    if (!row) {
      if ((await insert.run(from, to)).changes === 0) return false;
    } else if (row.status === 2) await reopen.run(from, to, row.id);
    else return false;
    changed(from, to);
    return true;
  });

  const batchAfter = createBatchMarks<SummaryRow>(db, 'suggested-connections', {
    after: async (me, after, limit) => await suggestedById.all({ me, after, limit }),
    idAt: async (me, offset) => await suggestedAt.get({ me, offset }),
  });

  return {
    between,
    async areConnected(a: number, b: number): Promise<boolean> {
      return (await between(a, b))?.status === 1;
    },
    /**
     * `from` asks `to` to connect. Answers true when a request now waits: a new one, or one
     * renewed after an earlier rejection. An existing request or connection is left as it is.
     */
    async request(from: number, to: number): Promise<boolean> {
      return from !== to && await request(from, to);
    },
    /** The member accepts a request sent to them; false when there is none waiting. */
    async accept(member: number, sender: number): Promise<boolean> {
      return await act(member, sender, (r) => r.status === 0 && r.to_user_id === member, async (r) => await setStatus.run(1, r.id));
    },
    async reject(member: number, sender: number): Promise<boolean> {
      return await act(member, sender, (r) => r.status === 0 && r.to_user_id === member, async (r) => await setStatus.run(2, r.id));
    },
    /** The sender takes back a request still waiting. */
    async cancel(member: number, receiver: number): Promise<boolean> {
      return await act(member, receiver, (r) => r.status === 0 && r.from_user_id === member, async (r) => await del.run(r.id));
    },
    /** Either member ends a connection. */
    async remove(member: number, other: number): Promise<boolean> {
      return await act(member, other, (r) => r.status === 1, async (r) => await del.run(r.id));
    },
    /** Ids of the member's connections. */
    async connectionIds(me: number): Promise<number[]> {
      return await ids.all({ me });
    },
    async count(me: number): Promise<number> {
      return await count.get({ me }) ?? 0;
    },
    /** The member's connections in name order. */
    async connectedMembers(me: number, offset: number, limit: number): Promise<SummaryRow[]> {
      return await byName.all({ me, offset, limit });
    },
    /** The member's connections, the latest first. */
    async latestConnected(me: number, limit: number): Promise<SummaryRow[]> {
      return await latest.all({ me, limit });
    },
    /** Who waits for the member's answer, the latest request first. */
    async requestsReceived(me: number): Promise<SummaryRow[]> {
      return await received.all(me);
    },
    async requestsSent(me: number): Promise<SummaryRow[]> {
      return await sent.all(me);
    },
    /** How many requests wait for the member's answer. */
    async waitingCount(me: number): Promise<number> {
      return await waiting.get(me) ?? 0;
    },
    /**
     * The people suggested to the member, by the one rule above: the wall's first few with the
     * most connections in common first, or the requests screen's list in id order, batch by batch.
     */
    async suggestions(me: number, list: { mutualFirst: true; limit: number } | { delivered: number; limit: number }): Promise<SummaryRow[]> {
      return 'mutualFirst' in list ? await mutualFirst(me, list.limit) : batchAfter(me, list.delivered, list.limit);
    },
  };
}
export type Connections = ReturnType<typeof createConnections>;
