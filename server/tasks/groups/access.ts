import type { Db } from '../../db/index.js';

/** A group row with the columns the group page and its wall read. */
export interface GroupRow {
  id: number;
  name: string;
  created_by: number | null;
  cover_photo: string;
  /** 0 public, 1 private */
  privacy: number;
  post_approval: number;
  member_approval: number;
  post_permissions: number;
  description: string;
  group_types: number;
  created_date: string;
}

/** A member's relation to a group, as our own rows hold it. */
export interface Relation {
  /** 1 admin, 0 member */
  role: number;
  /** 1 approved, 0 waiting */
  approval: number;
}

export const COVER_FOLDER = 'images/groups/cover';
export const POST_FOLDER = 'images/groups/groups-post';
/** Pictures of wall posts shared into a group stay in the wall's folder. */
export const WALL_POST_FOLDER = 'images/post';

export function findGroup(db: Db, groupId: number): GroupRow | undefined {
  return db.prepare('SELECT * FROM groups WHERE id = ?').get(groupId) as GroupRow | undefined;
}

export function relationOf(db: Db, groupId: number, userId: number): Relation | null {
  const row = db.prepare('SELECT user_role AS role, status AS approval FROM group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) as
    | Relation
    | undefined;
  return row ?? null;
}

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

export function groupAdmins(db: Db, groupId: number): number[] {
  return db.prepare('SELECT user_id FROM group_members WHERE group_id = ? AND user_role = 1 AND status = 1').pluck().all(groupId) as number[];
}

/** The group's privacy as the client reads it: 1 public, 2 private. */
export const privacyType = (group: GroupRow): 1 | 2 => (group.privacy === 0 ? 1 : 2);
