import type { Sql } from '../db/sql.js';
import { containsPattern } from './members.js';
import { bound } from './limit.js';

/** One of the member's own membership rows, as the directory lists it. */
export interface MyGroupRow {
  id: number;
  group_id: number;
  name: string;
  cover_photo: string;
  favorites: number;
  user_role: number;
  approval: number;
}

/** A group offered to the member, with its approved members counted. */
export interface GroupSuggestionRow {
  id: number;
  name: string;
  cover_photo: string;
  members_count: number;
}

/** What a new group starts with (privacy in the stored form: 0 public, 1 private). */
export interface NewGroup {
  name: string;
  privacy: number;
  createdBy: number;
  members: number[];
}

const MEMBERS_COUNT = '(SELECT count(*) FROM group_members c WHERE c.group_id = g.id AND c.status = 1) AS members_count';

/** The groups directory, the groups search and the creation of groups. */
export function createGroupsDirectory(db: Sql) {
  const mine = db.prepare<[number], MyGroupRow>(
    `SELECT g.id, g.id AS group_id, g.name, g.cover_photo, m.favorites, m.user_role, m.status AS approval
     FROM group_members m JOIN groups g ON g.id = m.group_id
     WHERE m.user_id = ? ORDER BY g.name COLLATE NOCASE, g.id`,
  );
  // the newest groups first; walking the ids backwards stops after `limit` unrelated ones
  const discover = db.prepare<{ member: number; limit: number }, GroupSuggestionRow>(
    `SELECT g.id, g.name, g.cover_photo, ${MEMBERS_COUNT} FROM groups g
     WHERE NOT EXISTS (SELECT 1 FROM group_members r WHERE r.group_id = g.id AND r.user_id = @member)
     ORDER BY g.id DESC LIMIT ${bound('@limit')}`,
  );
  const byName = db.prepare<{ pattern: string; limit: number }, GroupSuggestionRow>(
    `SELECT g.id, g.name, g.cover_photo, ${MEMBERS_COUNT} FROM groups g
     WHERE g.name LIKE @pattern ESCAPE '\\' ORDER BY g.name COLLATE NOCASE, g.id LIMIT ${bound('@limit')}`,
  );
  const setFavorite = db.prepare<[number, number, number]>('UPDATE group_members SET favorites = ? WHERE group_id = ? AND user_id = ?');
  const leave = db.prepare<[number, number]>('DELETE FROM group_members WHERE group_id = ? AND user_id = ?');
  const insertGroup = db.prepare<[string, number, number]>(
    'INSERT INTO groups (name, created_by, privacy, post_approval, member_approval) VALUES (?, ?, ?, 0, 0)',
  );
  const insertMember = db.prepare<[number, number, number, number | null]>(
    'INSERT OR IGNORE INTO group_members (group_id, user_id, user_role, status, added_by) VALUES (?, ?, ?, 1, ?)',
  );

  return {
    /** Every membership row of the member, waiting ones included. */
    async mine(member: number): Promise<MyGroupRow[]> {
      return await mine.all(member);
    },
    /** Groups the member has no relation to, newest first. */
    async discover(member: number, limit: number): Promise<GroupSuggestionRow[]> {
      return await discover.all({ member, limit });
    },
    /** Groups whose name holds the text, by name. */
    async search(text: string, limit: number): Promise<GroupSuggestionRow[]> {
      return await byName.all({ pattern: containsPattern(text), limit });
    },
    /** Changes the member's own row only; false when there is none. */
    async setFavorite(groupId: number, member: number, favorite: boolean): Promise<boolean> {
      return (await setFavorite.run(favorite ? 1 : 0, groupId, member)).changes > 0;
    },
    /** Removes the member's own row only; false when there is none. */
    async leave(groupId: number, member: number): Promise<boolean> {
      return (await leave.run(groupId, member)).changes > 0;
    },
    /** The group with its creator as approved admin and each other member once, approved; answers its id. */
    create: db.transaction(async (g: NewGroup): Promise<number> => {
      const id = Number((await insertGroup.run(g.name, g.createdBy, g.privacy)).lastInsertRowid);
      await insertMember.run(id, g.createdBy, 1, null);
      // the picked people are the creator's additions
      for (const m of g.members) if (m !== g.createdBy) await insertMember.run(id, m, 0, g.createdBy);
      return id;
    }),
  };
}
export type GroupsDirectory = ReturnType<typeof createGroupsDirectory>;
