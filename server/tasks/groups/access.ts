import type { GroupRow, Relation } from '../../repos/groups.js';
import type { Repos } from '../../repos/index.js';

export const isApproved = (rel: Relation | null): boolean => !!rel && rel.approval === 1;
export const isAdmin = (rel: Relation | null): boolean => isApproved(rel) && rel!.role === 1;

/** A public group's wall is open to every member; a private group's only to approved members. */
export function canReadWall(group: GroupRow, rel: Relation | null): boolean {
  return group.privacy === 0 || isApproved(rel);
}

/** Whether the member may write on the wall at all (approved, and an admin where only admins post). */
export function canPost(group: GroupRow, rel: Relation | null): boolean {
  if (!isApproved(rel)) return false;
  return group.post_permissions !== 1 || isAdmin(rel);
}

/** A post by this member waits for an admin when the group moderates posts and the member is not an admin. */
export function postWaits(group: GroupRow, rel: Relation | null): boolean {
  return group.post_approval === 1 && !isAdmin(rel);
}

/** The group's privacy as the client reads it: 1 public, 2 private. */
export const privacyType = (group: GroupRow): 1 | 2 => (group.privacy === 0 ? 1 : 2);

/** The group when the member is one of its approved admins. */
export async function adminGroup(repos: Repos, groupId: number, memberId: number): Promise<GroupRow | undefined> {
  const group = await repos.groups.find(groupId);
  return group && isAdmin(await repos.groups.relation(group.id, memberId)) ? group : undefined;
}

/** Whether this relation is the group's only approved admin, whom the group may not lose. */
export async function lastAdmin(repos: Repos, groupId: number, rel: Relation | null): Promise<boolean> {
  return isAdmin(rel) && await repos.groupMembers.adminCount(groupId) <= 1;
}

/** The group when the member is approved in it, admin or member. */
export async function memberGroup(repos: Repos, groupId: number, memberId: number): Promise<GroupRow | undefined> {
  const group = await repos.groups.find(groupId);
  return group && isApproved(await repos.groups.relation(group.id, memberId)) ? group : undefined;
}
