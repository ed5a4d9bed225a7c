import type { Sql } from '../db/sql.js';

/** Bytes each member stored on a day ("YYYY-MM-DD", UTC). */
export interface UploadDays {
  /** Counts `bytes` to the member's day when they keep the day within `budget`; answers whether they were counted. */
  take(userId: number, day: string, bytes: number, budget: number): Promise<boolean>;
  /** Gives back bytes counted to the day for a file that was not kept. */
  giveBack(userId: number, day: string, bytes: number): Promise<void>;
}

export function createUploadDays(db: Sql): UploadDays {
  // one statement, so that two uploads of a member at once cannot both pass the check
  const take = db.prepare<{ user: number; day: string; bytes: number; budget: number }>(
    `INSERT INTO upload_days (user_id, day, bytes) VALUES (@user, @day, @bytes)
     ON CONFLICT (user_id) DO UPDATE SET bytes = (CASE WHEN upload_days.day = excluded.day THEN upload_days.bytes ELSE 0 END) + excluded.bytes, day = excluded.day
     WHERE (CASE WHEN upload_days.day = excluded.day THEN upload_days.bytes ELSE 0 END) + excluded.bytes <= @budget`,
  );
  const giveBack = db.prepare<[number, number, string]>('UPDATE upload_days SET bytes = max(0, bytes - ?) WHERE user_id = ? AND day = ?');
  return {
    take: async (user, day, bytes, budget) => bytes <= budget && (await take.run({ user, day, bytes, budget })).changes === 1,
    async giveBack(user, day, bytes) {
      await giveBack.run(bytes, user, day);
    },
  };
}
