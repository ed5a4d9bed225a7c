/*
 * Keeps a member's about-me facts in one member_about row plus three ordered choice lists.
 * createAboutMe prepares the statements once and returns plain readers and the savers. Every saver
 * goes through write, which opens a transaction and makes sure the row exists before the change
 * itself runs. Lists are replaced whole by memberList, and changing the occupational group also
 * empties the subgroups. Readers create nothing, so a member without a row reads as undefined.
 */
import type { Sql } from '../db/sql.js';
import type { LookupEntry } from './lookups.js';

/** A member's birthday and gender as stored; null where not given. */
export interface BasicInfo {
  gender: 1 | 2 | null;
  /**
   * Year, month and day are nullable one by one; the type does not promise that they are given
   * together.
   */
  birth_year: number | null;
  birth_month: number | null;
  birth_day: number | null;
  birthdate_public: 0 | 1;
  birthyear_public: 0 | 1;
}

export interface AboutRow extends BasicInfo {
  education_level_id: number | null;
  /**
   * Looked up through a left join, so it is null when no level is set and also when the id has no
   * entry in the lookup table.
   */
  education_level: string | null;
  occupational_group_id: number | null;
  occupational_group: string | null;
  hobbies: string;
}

/**
 * Table names cannot be bound as parameters and are pasted into the SQL, so this closed set limits
 * them. The column and choices arguments are plain strings and must likewise come from code, as in
 * the calls below, not from input.
 */
type ListTable = 'member_occupations' | 'member_subgroups' | 'member_languages';

/** One member-to-choice list: read in the member's order, replaced whole. */
function memberList(db: Sql, table: ListTable, column: string, choices: string) {
  // The inner join leaves out a stored id that has no entry in the choices table.
  const read = db.prepare<[number], LookupEntry>(
    `SELECT c.id, c.name FROM ${table} m JOIN ${choices} c ON c.id = m.${column} WHERE m.user_id = ? ORDER BY m.position`,
  );
  const clear = db.prepare<[number]>(`DELETE FROM ${table} WHERE user_id = ?`);
  const add = db.prepare<[number, number, number]>(`INSERT OR IGNORE INTO ${table} (user_id, ${column}, position) VALUES (?, ?, ?)`);
  return {
    read: async (userId: number) => await read.all(userId),
    // Deletes first and then inserts, so it has to run inside a transaction, which write provides:
    // a failure midway would otherwise leave the list empty or cut short. An empty array simply
    // clears the list.
    async replace(userId: number, ids: number[]): Promise<void> {
      await clear.run(userId);
      // The set drops repeats and keeps the first place of each: [5, 3, 5] stores 5 at position 0
      // and 3 at position 1, without gaps.
      for (const [i, id] of [...new Set(ids)].entries()) {
        await add.run(userId, id, i);
      }
    },
  };
}

/**
 * The member's about-me facts besides the heritages and the home place: birthday, gender,
 * educational level, occupations, occupational group and subgroups, languages and hobbies.
 * Ids given to the writers are checked against the lookup lists by the tasks.
 */
export function createAboutMe(db: Sql) {
  // The savers of single facts are plain updates, which would change nothing, and raise no error,
  // for a member without a row. An existing row is left as it is.
  const ensure = db.prepare<[number]>('INSERT OR IGNORE INTO member_about (user_id) VALUES (?)');
  const s = {
    about: db.prepare<[number], AboutRow>(
      `SELECT a.gender, a.birth_year, a.birth_month, a.birth_day, a.birthdate_public, a.birthyear_public,
         a.education_level_id, l.name AS education_level, a.occupational_group_id, g.name AS occupational_group, a.hobbies
       FROM member_about a
       LEFT JOIN education_levels l ON l.id = a.education_level_id
       LEFT JOIN occupational_groups g ON g.id = a.occupational_group_id
       WHERE a.user_id = ?`,
    ),
    basic: db.prepare<BasicInfo & { user_id: number }>(
      `UPDATE member_about SET gender = @gender, birth_year = @birth_year, birth_month = @birth_month, birth_day = @birth_day,
         birthdate_public = @birthdate_public, birthyear_public = @birthyear_public WHERE user_id = @user_id`,
    ),
    level: db.prepare<[number | null, number]>('UPDATE member_about SET education_level_id = ? WHERE user_id = ?'),
    group: db.prepare<[number | null, number]>('UPDATE member_about SET occupational_group_id = ? WHERE user_id = ?'),
    hobbies: db.prepare<[string, number]>('UPDATE member_about SET hobbies = ? WHERE user_id = ?'),
  };
  const occupations = memberList(db, 'member_occupations', 'occupation_id', 'occupations');
  const subgroups = memberList(db, 'member_subgroups', 'subgroup_id', 'occupational_subgroups');
  const languages = memberList(db, 'member_languages', 'language_id', 'languages');

  // Wraps a saver's body so that the row and the change are committed together; if the body
  // throws, a row just created is undone too.
  const write = <A extends unknown[]>(fn: (userId: number, ...args: A) => Promise<void>) =>
    db.transaction(async (userId: number, ...args: A) => {
      await ensure.run(userId);
      await fn(userId, ...args);
    });

  return {
    about: async (userId: number): Promise<AboutRow | undefined> => await s.about.get(userId),
    occupations: occupations.read,
    subgroups: subgroups.read,
    languages: languages.read,

    saveBasicInfo: write(async (userId, info: BasicInfo) => {
      // user_id comes last so that the argument wins over a property of that name in info. All six
      // columns are overwritten, so the caller must pass the full set, and a null erases the
      // stored value.
      await s.basic.run({ ...info, user_id: userId });
    }),
    saveEducationLevel: write(async (userId, id: number | null) => {
      // Values bind in the order of the question marks, the new value first and the member second.
      // A null clears the level.
      await s.level.run(id, userId);
    }),
    saveOccupations: write(async (userId, ids: number[]) => await occupations.replace(userId, ids)),
    /** A new group drops the subgroups of the one before; the same group keeps them. */
    saveGroup: write(async (userId, id: number | null) => {
      // Must be read before the update, which overwrites it. Going from 3 to 3 keeps the
      // subgroups; from 3 to 4, or from 3 to null, removes them.
      const before = (await s.about.get(userId))?.occupational_group_id ?? null;
      await s.group.run(id, userId);
      if (before !== id) await subgroups.replace(userId, []);
    }),
    saveSubgroups: write(async (userId, ids: number[]) => await subgroups.replace(userId, ids)),
    saveLanguages: write(async (userId, ids: number[]) => await languages.replace(userId, ids)),
    saveHobbies: write(async (userId, hobbies: string) => {
      await s.hobbies.run(hobbies, userId);
    }),
  };
}

export type AboutMe = ReturnType<typeof createAboutMe>;
