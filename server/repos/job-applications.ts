import type { Sql } from '../db/sql.js';

/** Applications sent to member jobs, counted to limit how often anyone sends them. */
export function createJobApplications(db: Sql) {
  const insert = db.prepare<[number, number | null, string]>('INSERT INTO job_applications (job_id, user_id, client_address) VALUES (?, ?, ?)');
  const byMember = db
    .prepare<[number, string], number>("SELECT count(*) FROM job_applications WHERE user_id = ? AND created_date > datetime('now', ?)")
    .pluck();
  const byClient = db
    .prepare<[string, string], number>("SELECT count(*) FROM job_applications WHERE client_address = ? AND created_date > datetime('now', ?)")
    .pluck();
  const window = (minutes: number) => `-${Math.max(1, Math.round(minutes))} minutes`;

  return {
    async record(jobId: number, userId: number | null, clientAddress: string): Promise<void> {
      await insert.run(jobId, userId, clientAddress);
    },
    /** Applications the member sent within the last `minutes`. */
    recentByMember: async (userId: number, minutes: number): Promise<number> => await byMember.get(userId, window(minutes)) ?? 0,
    /** Applications sent from the client address within the last `minutes`. */
    recentByClient: async (clientAddress: string, minutes: number): Promise<number> => await byClient.get(clientAddress, window(minutes)) ?? 0,
  };
}

export type JobApplications = ReturnType<typeof createJobApplications>;
