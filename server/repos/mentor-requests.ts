import type { Db } from '../db/index.js';

/** Requests of a member to a mentor: status 0 waiting, 1 accepted, 2 rejected. */
export function createMentorRequests(db: Db) {
  const answer = db.prepare<[number, number, number]>('UPDATE mentor_requests SET status = ? WHERE from_user_id = ? AND mentor_id = ? AND status = 0');
  const accepted = db.prepare<[number, number]>('SELECT 1 FROM mentor_requests WHERE from_user_id = ? AND mentor_id = ? AND status = 1');
  return {
    /** The mentor answers a waiting request; false when none waits. */
    answer(senderId: number, mentorId: number, accept: boolean): boolean {
      return answer.run(accept ? 1 : 2, senderId, mentorId).changes === 1;
    },
    accepted(senderId: number, mentorId: number): boolean {
      return accepted.get(senderId, mentorId) !== undefined;
    },
  };
}
