import type { Db } from '../db/index.js';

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

const USER_COLUMNS =
  'id, email, name, first_name, last_name, professional_headline, profile_img, cover_photo, user_login_type, phone_no, ethinicity, ethinicity_country_code, living_city, public_user_name, email_verified';

/** A member's text as a LIKE pattern that finds it anywhere, `%` and `_` taken literally (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export function createMembers(db: Db) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
  const exists = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck();
  const byName = db.prepare<{ member: number; pattern: string; limit: number }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM users u
     LEFT JOIN connections c ON c.status = 1 AND ((c.from_user_id = @member AND c.to_user_id = u.id) OR (c.to_user_id = @member AND c.from_user_id = u.id))
     WHERE u.id <> @member AND u.email_verified = 1 AND u.name LIKE @pattern ESCAPE '\\'
     ORDER BY c.id IS NULL, u.name COLLATE NOCASE, u.id LIMIT @limit`,
  );

  return {
    find(id: number): UserRow | undefined {
      return byId.get(id);
    },
    exists(id: number): boolean {
      return exists.get(id) !== undefined;
    },
    /** Verified members whose name holds the text, the member's connections first. */
    search(member: number, text: string, limit: number): SummaryRow[] {
      return byName.all({ member, pattern: containsPattern(text), limit });
    },
  };
}
export type Members = ReturnType<typeof createMembers>;
