import type { Urls } from '../urls.js';
import type { SummaryRow } from '../repos/members.js';

export type { UserRow } from '../repos/members.js';

/** A member's summary fields without the id: people lists, and the author of a post, alike. */
export function authorSummary(a: Omit<SummaryRow, 'id'>, urls: Urls) {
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
export function memberSummary(row: SummaryRow, urls: Urls) {
  return { id: row.id, ...authorSummary(row, urls) };
}

export const memberSummaries = (rows: SummaryRow[], urls: Urls) => rows.map((row) => memberSummary(row, urls));

/** A people list as the list tasks answer it: the members under `fields`, "" for none. */
export const memberListFields = (rows: SummaryRow[], urls: Urls) => (rows.length ? memberSummaries(rows, urls) : '');
