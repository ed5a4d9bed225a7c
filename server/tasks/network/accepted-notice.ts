import type { Member, TaskContext } from '../../protocol/registry.js';

/**
 * Tells the asker of a request that the member accepted, once per acceptance: a notice of
 * the type given, unless one went out since `acceptedAt`. Answers whether one went out.
 */
export function tellAccepted(
  { repos, services, member }: TaskContext & { member: Member },
  askerId: number,
  type: 'connectionsAccepted' | 'mentorsAccepted',
  acceptedAt: string,
  message: string,
): boolean {
  if (repos.notices.hasSince(askerId, member.id, type, acceptedAt)) return false;
  services.notices.notify(askerId, member.id, type, { type, userId: member.id }, message);
  return true;
}
