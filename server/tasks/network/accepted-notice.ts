import type { Member, TaskContext } from '../../protocol/registry.js';

/**
 * Tells the asker of a request that the member accepted, once per acceptance: a notice of
 * the type given, unless one went out since `acceptedAt`. Answers whether one went out.
 */
export async function tellAccepted(
  { repos, services, member }: TaskContext & { member: Member },
  askerId: number,
  type: 'connectionsAccepted' | 'mentorsAccepted',
  acceptedAt: string,
  message: string,
): Promise<boolean> {
  if (await repos.notices.hasSince(askerId, member.id, type, acceptedAt)) return false;
  await services.notices.notify(askerId, member.id, type, { type, userId: member.id }, message);
  return true;
}
