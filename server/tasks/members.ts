import type { Db } from '../db/index.js';
import type { Urls } from '../urls.js';

/** A member row as the tables keep it. */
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

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The member's own columns that a summary is drawn from. */
export type AuthorColumns = Pick<UserRow, 'name' | 'professional_headline' | 'profile_img' | 'cover_photo' | 'user_login_type' | 'ethinicity_country_code'>;

/** A member's summary fields without the id: people lists, and the author of a post, alike. */
export function authorSummary(a: AuthorColumns, urls: Urls) {
  const picture = urls.userPicture(a.profile_img);
  return {
    name: a.name,
    professional_headline: a.professional_headline,
    profile_img_small: picture,
    profile_img_medium: picture,
    cover_photo: a.cover_photo,
    user_login_type: a.user_login_type,
    ethinicity_country_code: a.ethinicity_country_code,
  };
}

/** One member as every people list and the public profile receive it. */
export function memberSummary(row: UserRow, urls: Urls) {
  return { id: row.id, ...authorSummary(row, urls) };
}

/** The same fields for a row joined under a prefix-free select of users' columns. */
export const MEMBER_COLUMNS =
  'u.id AS user_id, u.name, u.professional_headline, u.profile_img, u.cover_photo, u.user_login_type, u.ethinicity_country_code';
