import type { Sql } from '../db/sql.js';
import { bound } from './limit.js';

/** A member row as the tables keep it, the password aside. */
export interface UserRow {
  id: number;
  email: string;
  name: string;
  first_name: string;
  last_name: string;
  professional_headline: string;
  profile_img: string;
  cover_photo: string;
  user_login_type: number;
  phone_no: string;
  ethinicity: string;
  ethinicity_country_code: string;
  living_city: string;
  public_user_name: string | null;
  email_verified: number;
}

/** The member columns every people list and post author is drawn from. */
export type SummaryRow = Pick<UserRow, 'id' | 'name' | 'professional_headline' | 'profile_img' | 'cover_photo' | 'user_login_type' | 'ethinicity_country_code'>;

/** `SummaryRow`'s columns of a users table named `u`. */
export const SUMMARY_COLUMNS = 'u.id, u.name, u.professional_headline, u.profile_img, u.cover_photo, u.user_login_type, u.ethinicity_country_code';

const USER_FIELDS = [
  'id', 'email', 'name', 'first_name', 'last_name', 'professional_headline', 'profile_img', 'cover_photo', 'user_login_type', 'phone_no',
  'ethinicity', 'ethinicity_country_code', 'living_city', 'public_user_name', 'email_verified',
] as const satisfies readonly (keyof UserRow)[];
const USER_COLUMNS = USER_FIELDS.join(', ');

/** `UserRow`'s columns of a users table named `u`. */
export const USER_ROW_COLUMNS = USER_FIELDS.map((c) => `u.${c}`).join(', ');

/** A member's text as a LIKE pattern that finds it anywhere, `%` and `_` taken literally (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export function createMembers(db: Sql) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
  const exists = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck();
  type Search = { member: number; pattern: string; limit: number };
  const MATCHES = "u.email_verified = 1 AND u.name LIKE @pattern ESCAPE '\\'";
  // the member's own connections first: a few hundred at most, found through the member's side of each pair
  const connectedByName = db.prepare<Search, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM (
       SELECT to_user_id AS id FROM connections WHERE from_user_id = @member AND status = 1
       UNION ALL SELECT from_user_id FROM connections WHERE to_user_id = @member AND status = 1) c
     JOIN users u ON u.id = c.id
     WHERE ${MATCHES} ORDER BY u.name COLLATE NOCASE, u.id LIMIT ${bound('@limit')}`,
  );
  // then everyone else, walked in name order until the page is full
  const othersByName = db.prepare<Search, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM users u INDEXED BY users_name
     WHERE u.id <> @member AND ${MATCHES} AND NOT EXISTS (
       SELECT 1 FROM connections c
       WHERE min(c.from_user_id, c.to_user_id) = min(u.id, @member) AND max(c.from_user_id, c.to_user_id) = max(u.id, @member) AND c.status = 1)
     ORDER BY u.name COLLATE NOCASE, u.id LIMIT ${bound('@limit')}`,
  );

  return {
    async find(id: number): Promise<UserRow | undefined> {
      return await byId.get(id);
    },
    async exists(id: number): Promise<boolean> {
      return await exists.get(id) !== undefined;
    },
    /** Whether every one of the ids is a member's. */
    async allExist(ids: Iterable<number>): Promise<boolean> {
      for (const id of ids) if ((await exists.get(id)) === undefined) return false;
      return true;
    },
    /** Verified members whose name holds the text, the member's connections first. */
    async search(member: number, text: string, limit: number): Promise<SummaryRow[]> {
      const pattern = containsPattern(text);
      const connected = await connectedByName.all({ member, pattern, limit });
      if (connected.length >= limit) return connected;
      return [...connected, ...await othersByName.all({ member, pattern, limit: limit - connected.length })];
    },
  };
}
export type Members = ReturnType<typeof createMembers>;
