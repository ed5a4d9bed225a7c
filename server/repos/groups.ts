import type { Sql } from '../db/sql.js';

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

/** A group the member may share into, as the share sheet lists it. */
export interface ShareTarget {
  group_id: number;
  post_approval: number;
  user_role: number;
  cover_photo: string;
  name: string;
}

/** Groups and their members. */
export function createGroups(db: Sql) {
  const find = db.prepare<[number], GroupRow>('SELECT * FROM groups WHERE id = ?');
  const relation = db.prepare<[number, number], Relation>('SELECT user_role AS role, status AS approval FROM group_members WHERE group_id = ? AND user_id = ?');
  const admins = db.prepare<[number], number>('SELECT user_id FROM group_members WHERE group_id = ? AND user_role = 1 AND status = 1').pluck();
  // two joins that arrive together make one membership
  const join = db.prepare<[number, number, number]>('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, 0, ?) ON CONFLICT DO NOTHING');
  const setCover = db.prepare<[string, number]>('UPDATE groups SET cover_photo = ? WHERE id = ?');
  const shareTargets = db.prepare<[number], ShareTarget>(
    `SELECT g.id AS group_id, g.post_approval, m.user_role, g.cover_photo, g.name FROM group_members m
     JOIN groups g ON g.id = m.group_id
     WHERE m.user_id = ? AND m.status = 1 AND (g.post_permissions <> 1 OR m.user_role = 1)
     ORDER BY g.name COLLATE NOCASE, g.id`,
  );
  return {
    async find(groupId: number): Promise<GroupRow | undefined> {
      return await find.get(groupId);
    },
    async relation(groupId: number, userId: number): Promise<Relation | null> {
      return await relation.get(groupId, userId) ?? null;
    },
    /** Ids of the group's approved admins. */
    async admins(groupId: number): Promise<number[]> {
      return await admins.all(groupId);
    },
    /** The member joins as a member, approved at once or waiting; false when they already had. */
    async join(groupId: number, userId: number, approved: boolean): Promise<boolean> {
      return (await join.run(groupId, userId, approved ? 1 : 0)).changes > 0;
    },
    async setCover(groupId: number, file: string): Promise<void> {
      await setCover.run(file, groupId);
    },
    /** The groups the member is approved in and may post to, by name. */
    async shareTargets(memberId: number): Promise<ShareTarget[]> {
      return await shareTargets.all(memberId);
    },
  };
}
