import type { Sql } from '../db/sql.js';
import { SUMMARY_COLUMNS, type SummaryRow } from './members.js';
import { createBatchMarks } from './page-marks.js';
import { bound } from './limit.js';

export interface MentorRequestRow {
  id: number;
  from_user_id: number;
  mentor_id: number;
  status: number;
  created_date: string;
  updated_date: string;
}

/** The received and sent lists show at most this many requests. */
const REQUESTS_MAX = 500;
/** The mentor search answers at most this many members. */
const SEARCH_MAX = 50;

/**
 * Who may be suggested to @me as a mentor: a verified member, someone else, with no mentor
 * request either way (waiting, accepted or rejected), so the member's mentors are left out too.
 */
const SUGGESTIBLE = `u.id <> @me AND u.email_verified = 1
  AND NOT EXISTS (SELECT 1 FROM mentor_requests r WHERE r.from_user_id = @me AND r.mentor_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM mentor_requests r WHERE r.from_user_id = u.id AND r.mentor_id = @me)`;

/** The same members as `SUGGESTIBLE`, for a walk over many: the member's requests read once, not probed per member. */
const SUGGESTIBLE_IN_WALK = `u.id <> @me AND u.email_verified = 1 AND u.id NOT IN (
  SELECT mentor_id FROM mentor_requests WHERE from_user_id = @me UNION ALL SELECT from_user_id FROM mentor_requests WHERE mentor_id = @me)`;

/** The typed text as one phrase of the trigram index: every character literal, `%` and `_` included. */
function phrase(text: string): string {
  return '"' + text.replace(/"/g, '""') + '"';
}

/** Requests of a member to a mentor: status 0 waiting, 1 accepted, 2 rejected. */
export function createMentorRequests(db: Sql) {
  const answer = db.prepare<[number, number, number]>(
    "UPDATE mentor_requests SET status = ?, updated_date = datetime('now') WHERE from_user_id = ? AND mentor_id = ? AND status = 0",
  );
  const row = db.prepare<[number, number], MentorRequestRow>('SELECT * FROM mentor_requests WHERE from_user_id = ? AND mentor_id = ?');
  const insert = db.prepare<[number, number]>("INSERT INTO mentor_requests (from_user_id, mentor_id, status, updated_date) VALUES (?, ?, 0, datetime('now'))");
  const reopen = db.prepare<[number]>("UPDATE mentor_requests SET status = 0, created_date = datetime('now'), updated_date = datetime('now') WHERE id = ?");
  const cancel = db.prepare<[number, number]>('DELETE FROM mentor_requests WHERE from_user_id = ? AND mentor_id = ? AND status = 0');
  const verified = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ? AND email_verified = 1').pluck();
  const sent = db.prepare<[number, number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM mentor_requests r JOIN users u ON u.id = r.mentor_id
     WHERE r.from_user_id = ? AND r.status = 0 ORDER BY r.updated_date DESC, r.id DESC LIMIT ${bound()}`,
  );
  const received = db.prepare<[number, number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM mentor_requests r JOIN users u ON u.id = r.from_user_id
     WHERE r.mentor_id = ? AND r.status = 0 ORDER BY r.updated_date DESC, r.id DESC LIMIT ${bound()}`,
  );
  const mentors = db.prepare<[number, number, number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM mentor_requests r JOIN users u ON u.id = r.mentor_id
     WHERE r.from_user_id = ? AND r.status = 1 ORDER BY r.updated_date, r.id LIMIT ${bound()} OFFSET ?`,
  );
  const suggestedAfter = db.prepare<{ me: number; after: number; limit: number }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM users u WHERE u.id > @after AND ${SUGGESTIBLE} ORDER BY u.id LIMIT ${bound('@limit')}`,
  );
  const suggestedAt = db
    .prepare<{ me: number; offset: number }, number>(`SELECT u.id FROM users u WHERE ${SUGGESTIBLE_IN_WALK} ORDER BY u.id LIMIT 1 OFFSET @offset`)
    .pluck();
  // each engine has its own trigram index: the index narrows, the phrase itself is checked
  const search = db.prepare<{ me: number; phrase: string; limit: number }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM member_search s JOIN users u ON u.id = s.rowid
     WHERE ${db.engine === 'postgres' ? 's.trigrams @@ trigram_query(@phrase) AND member_search_hit(s, @phrase)' : 'member_search MATCH @phrase'}
       AND u.id <> @me AND u.email_verified = 1
     ORDER BY s.rowid LIMIT ${bound('@limit')}`,
  );

  const request = db.transaction(async (from: number, mentor: number): Promise<boolean> => {
    if (from === mentor || await verified.get(mentor) === undefined) return false;
    const existing = await row.get(from, mentor);
    // waiting or accepted: asked already; a rejected request may be asked again
    if (!existing) await insert.run(from, mentor);
    else if (existing.status === 2) await reopen.run(existing.id);
    else return false;
    return true;
  });
  const suggested = createBatchMarks<SummaryRow>(db, 'suggested-mentors', {
    after: async (me, after, limit) => await suggestedAfter.all({ me, after, limit }),
    idAt: async (me, offset) => await suggestedAt.get({ me, offset }),
  });

  return {
    /** The member asks `mentor` to mentor them; false for oneself, an unknown member, or a request that waits or was accepted. */
    async request(from: number, mentor: number): Promise<boolean> {
      return await request(from, mentor);
    },
    /** The asker takes back a request still waiting. */
    async cancel(from: number, mentor: number): Promise<boolean> {
      return (await cancel.run(from, mentor)).changes === 1;
    },
    /** The mentor answers a waiting request; false when none waits. */
    async answer(senderId: number, mentorId: number, accept: boolean): Promise<boolean> {
      return (await answer.run(accept ? 1 : 2, senderId, mentorId)).changes === 1;
    },
    async accepted(senderId: number, mentorId: number): Promise<boolean> {
      return (await row.get(senderId, mentorId))?.status === 1;
    },
    /** The request of `from` to `mentor`, whatever its state. */
    async between(from: number, mentor: number): Promise<MentorRequestRow | undefined> {
      return await row.get(from, mentor);
    },
    /** Whom the member asked, the latest first. */
    async sent(me: number): Promise<SummaryRow[]> {
      return await sent.all(me, REQUESTS_MAX);
    },
    /** Who asked the member to mentor them. */
    async received(me: number): Promise<SummaryRow[]> {
      return await received.all(me, REQUESTS_MAX);
    },
    /** The member's mentors, in the order they accepted. */
    async mentors(me: number, offset: number, limit: number): Promise<SummaryRow[]> {
      return await mentors.all(me, limit, offset);
    },
    /** Suggested mentors in id order, batch by batch after the last member given. */
    async suggestions(me: number, delivered: number, limit: number): Promise<SummaryRow[]> {
      return await suggested(me, delivered, limit);
    },
    /** Members whose name, headline, city or schools hold the text (three characters or more). */
    async search(me: number, text: string): Promise<SummaryRow[]> {
      // the index's query reader ends a phrase at NUL (a syntax error), and no indexed text holds one
      if ([...text].length < 3 || text.includes('\u0000')) return [];
      return await search.all({ me, phrase: db.engine === 'postgres' ? text : phrase(text), limit: SEARCH_MAX });
    },
  };
}
