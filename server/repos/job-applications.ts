import type { Db } from '../db/index.js';

/** Applications sent to member jobs, counted to limit how often anyone sends them. */
export function createJobApplications(db: Db) {
  const insert = db.prepare<[number, number | null, string]>('INSERT INTO job_applications (job_id, user_id, client_address) VALUES (?, ?, ?)');
  const byMember = db
    .prepare<[number, string], number>("SELECT count(*) FROM job_applications WHERE user_id = ? AND created_date > datetime('now', ?)")
    .pluck();
  const byClient = db
    .prepare<[string, string], number>("SELECT count(*) FROM job_applications WHERE client_address = ? AND created_date > datetime('now', ?)")
    .pluck();
  const window = (minutes: number) => `-${Math.max(1, Math.round(minutes))} minutes`;

  return {
    record(jobId: number, userId: number | null, clientAddress: string): void {
      insert.run(jobId, userId, clientAddress);
    },
    /** Applications the member sent within the last `minutes`. */
    recentByMember: (userId: number, minutes: number): number => byMember.get(userId, window(minutes)) ?? 0,
    /** Applications sent from the client address within the last `minutes`. */
    recentByClient: (clientAddress: string, minutes: number): number => byClient.get(clientAddress, window(minutes)) ?? 0,
  };
}

export type JobApplications = ReturnType<typeof createJobApplications>;
