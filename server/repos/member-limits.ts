import type { Sql } from '../db/sql.js';

export function createMemberLimits(db: Sql) {
  const spend = db
    .prepare<[number, string, number], number>(
      `INSERT INTO member_limits (user_id, kind, minute, used) VALUES (?, ?, ?, 1)
       ON CONFLICT (user_id, kind) DO UPDATE SET
         used = CASE WHEN member_limits.minute = excluded.minute THEN member_limits.used + 1 ELSE 1 END,
         minute = excluded.minute
       RETURNING used`,
    )
    .pluck();
  const used = db.prepare<[number, string, number], number>('SELECT used FROM member_limits WHERE user_id = ? AND kind = ? AND minute = ?').pluck();
  return {
    /** Counts one use of the kind in the given minute; answers the uses in that minute, this one included. */
    spend: async (userId: number, kind: string, minute: number): Promise<number> => await spend.get(userId, kind, minute) ?? 1,
    /** The uses of the kind in the given minute so far. */
    used: async (userId: number, kind: string, minute: number): Promise<number> => await used.get(userId, kind, minute) ?? 0,
  };
}

export type MemberLimitsRepo = ReturnType<typeof createMemberLimits>;
