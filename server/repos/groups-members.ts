/*
 * Reads and changes the rows of group_members, where status 1 is an approved membership and status
 * 0 a request that still waits. Two shared SELECT heads build the member and request rows, and
 * each statement adds its own condition on group and status. The writes carry the status they
 * expect in their WHERE, so one that comes too late changes no row instead of undoing a newer
 * state. Group settings and the list of group types are served from here as well.
 */
import type { Sql } from '../db/sql.js';
import { AUTHOR_COLUMNS, type AuthorRow } from './member-columns.js';
import { bound } from './limit.js';

/** One membership as the Members tab lists it. */
export interface GroupMemberRow extends AuthorRow {
  user_id: number;
  user_role: number;
  approval: number;
  /** the adder's name; '' when they joined by themselves */
  added_by: string;
  added_date: string;
  created_by: number | null;
  /** the group's creation */
  created_date: string;
}

/** One person who waits to be let into a group. */
export interface GroupRequestRow extends AuthorRow {
  user_id: number;
  group_id: number;
  added_by: string;
  /**
   * When the person's account was created, taken from users, and not when they asked to join.
   */
  registerDate: string;
  living_city_name: string | null;
  approval: number;
}

export interface GroupTypeRow {
  id: number;
  name: string;
  img_name: string;
}

/** The settings an admin saves, in the stored form (privacy 0 public, 1 private). */
export interface GroupSettings {
  name: string;
  description: string;
  privacy: number;
  group_types: number;
  member_approval: number;
  post_permissions: number;
  post_approval: number;
}

/**
 * The adder is joined with LEFT JOIN, so members whose added_by is null or points to no user stay
 * in the list. Both m and g have a created_date, hence the alias added_date for the membership's
 * own.
 */
const MEMBER_SELECT = `SELECT m.user_id, ${AUTHOR_COLUMNS}, m.user_role, m.status AS approval,
    coalesce(a.name, '') AS added_by, m.created_date AS added_date, g.created_by, g.created_date
  FROM group_members m JOIN users u ON u.id = m.user_id JOIN groups g ON g.id = m.group_id
  LEFT JOIN users a ON a.id = m.added_by`;

/**
 * Does not filter on status itself; both statements built on it add `m.status = 0`.
 */
const REQUEST_SELECT = `SELECT m.user_id, m.group_id, ${AUTHOR_COLUMNS}, coalesce(a.name, '') AS added_by,
    u.created_date AS registerDate, nullif(u.living_city, '') AS living_city_name, m.status AS approval
  FROM group_members m JOIN users u ON u.id = m.user_id LEFT JOIN users a ON a.id = m.added_by`;

/** Memberships as the admins manage them: roles, removals, additions, requests; the group's settings and types. */
export function createGroupMembers(db: Sql) {
  // Roles are 1 for admin and 0 for member, so the descending sort puts admins first; within a
  // role the oldest membership leads and the id settles ties.
  const approved = db.prepare<[number, number], GroupMemberRow>(
    `${MEMBER_SELECT} WHERE m.group_id = ? AND m.status = 1 ORDER BY m.user_role DESC, m.created_date, m.id LIMIT ${bound()}`,
  );
  const find = db.prepare<{ group: number; role: number; like: string; limit: number }, GroupMemberRow>(
    `${MEMBER_SELECT} WHERE m.group_id = @group AND m.status = 1 AND m.user_role = @role AND u.name LIKE @like ESCAPE '\\'
     ORDER BY u.name COLLATE NOCASE, m.id LIMIT ${bound('@limit')}`,
  );
  const requests = db.prepare<[number, number], GroupRequestRow>(
    `${REQUEST_SELECT} WHERE m.group_id = ? AND m.status = 0 ORDER BY m.created_date, m.id LIMIT ${bound()}`,
  );
  const request = db.prepare<[number, number], GroupRequestRow>(`${REQUEST_SELECT} WHERE m.group_id = ? AND m.user_id = ? AND m.status = 0`);
  // Touches approved rows only, so a person who still waits cannot be given a role.
  const setRole = db.prepare<[number, number, number]>('UPDATE group_members SET user_role = ? WHERE group_id = ? AND user_id = ? AND status = 1');
  // Matches waiting rows only, so approving twice changes nothing the second time.
  const approve = db.prepare<[number, number]>('UPDATE group_members SET status = 1 WHERE group_id = ? AND user_id = ? AND status = 0');
  const decline = db.prepare<[number, number]>('DELETE FROM group_members WHERE group_id = ? AND user_id = ? AND status = 0');
  // Has no condition on status, unlike the decline above, and so takes away a waiting request as
  // well as a membership.
  const remove = db.prepare<[number, number]>('DELETE FROM group_members WHERE group_id = ? AND user_id = ?');
  // An admin role on a row that is not approved does not count.
  const adminCount = db.prepare<[number], number>('SELECT count(*) FROM group_members WHERE group_id = ? AND user_role = 1 AND status = 1').pluck();
  // A row that already exists is left untouched, role and status included, and the run reports 0
  // changes; `addAll` relies on that count.
  const add = db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO group_members (group_id, user_id, user_role, status, added_by) VALUES (?, ?, 0, ?, ?)',
  );
  const types = db.prepare<[], GroupTypeRow>('SELECT id, name, img_name FROM group_types ORDER BY id');
  const type = db.prepare<[number], GroupTypeRow>('SELECT id, name, img_name FROM group_types WHERE id = ?');
  // Writes every setting at once, so the caller must pass the complete set and not just the
  // changed ones.
  const save = db.prepare<GroupSettings & { id: number }>(
    `UPDATE groups SET name = @name, description = @description, privacy = @privacy, group_types = @group_types,
       member_approval = @member_approval, post_permissions = @post_permissions, post_approval = @post_approval WHERE id = @id`,
  );

  return {
    /** Approved members and admins, admins first. */
    async approved(groupId: number, limit: number): Promise<GroupMemberRow[]> {
      return await approved.all(groupId, limit);
    },
    /** Approved people of one role whose name holds the text. */
    async find(groupId: number, role: number, text: string, limit: number): Promise<GroupMemberRow[]> {
      // Escapes backslash, percent and underscore to fit the statement's ESCAPE clause: the text
      // 50%_a becomes the pattern %50\%\_a% and matches only those very characters.
      return await find.all({ group: groupId, role, like: `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`, limit });
    },
    async requests(groupId: number, limit: number): Promise<GroupRequestRow[]> {
      return await requests.all(groupId, limit);
    },
    /** The person's request when it still waits. */
    async request(groupId: number, userId: number): Promise<GroupRequestRow | undefined> {
      return await request.get(groupId, userId);
    },
    async setRole(groupId: number, userId: number, role: 0 | 1): Promise<void> {
      // The role comes first because the SET clause holds the first placeholder. All three
      // arguments are numbers, so the type checker would not notice a swap.
      await setRole.run(role, groupId, userId);
    },
    async approve(groupId: number, userId: number): Promise<void> {
      await approve.run(groupId, userId);
    },
    /** Removes a request that still waits; false when none waits. */
    async decline(groupId: number, userId: number): Promise<boolean> {
      return (await decline.run(groupId, userId)).changes === 1;
    },
    async remove(groupId: number, userId: number): Promise<void> {
      await remove.run(groupId, userId);
    },
    async adminCount(groupId: number): Promise<number> {
      return await adminCount.get(groupId) ?? 0;
    },
    /** Adds each person who has no relation to the group yet; answers the ids added. */
    addAll: db.transaction(async (groupId: number, userIds: number[], approvedAtOnce: boolean, addedBy: number): Promise<number[]> => {
      const added: number[] = [];
      // Only ids that produced a new row are answered. With userIds [4, 9, 4] and 9 already in the
      // group the answer is [4], as the second 4 meets the row just inserted.
      for (const id of userIds) if ((await add.run(groupId, id, approvedAtOnce ? 1 : 0, addedBy)).changes === 1) added.push(id);
      return added;
    }),
    async types(): Promise<GroupTypeRow[]> {
      return await types.all();
    },
    async type(id: number): Promise<GroupTypeRow | undefined> {
      return await type.get(id);
    },
    async saveSettings(groupId: number, settings: GroupSettings): Promise<void> {
      // The id is set after the spread, so groupId decides which group is written.
      await save.run({ ...settings, id: groupId });
    },
  };
}
