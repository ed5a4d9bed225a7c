/** The member columns a summary is drawn from, selected from `users u` under their own names. */
export const AUTHOR_COLUMNS = 'u.name, u.professional_headline, u.profile_img, u.cover_photo, u.user_login_type, u.ethinicity_country_code';

/** The same with the member's id: one row of a people list. */
export const PERSON_COLUMNS = `u.id, ${AUTHOR_COLUMNS}`;

export interface AuthorRow {
  name: string;
  professional_headline: string;
  profile_img: string;
  cover_photo: string;
  user_login_type: number;
  ethinicity_country_code: string;
}

export interface PersonRow extends AuthorRow {
  id: number;
}
