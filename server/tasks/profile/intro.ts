/*
 * Answers the profile's header and about values, and saves the intro form and the cover photo.
 * Both saves take their picture through the same reader, which accepts an uploaded file or a data
 * URI. They run in a fixed order: check the input, store the new file, read the old row, write the
 * row, then remove the replaced file. A refusal answers 0 before the row is touched.
 */
import { defineTask, type TaskContext } from '../../protocol/registry.js';
import type { HomePlace } from '../../repos/profile.js';
import { oneLine } from '../text-rules.js';
import { dataUriBytes, uprightSize } from '../../files/pictures.js';
import { aboutValues } from './about-values.js';
import { FOLDERS } from '../../files/folders.js';
import * as profile from '../../../contract/profile.js';

/** Narrowest profile photo we keep, in pixels. */
const MIN_PHOTO_WIDTH = 500;

/**
 * A cropper's export: a file part of that name, or a data URI in a text field of that
 * name. Null when none was sent; 'bad' when something was sent that is no picture.
 */
export function sentPicture(ctx: TaskContext, field: string, text: string): Buffer | null | 'bad' {
  // A file part wins over a text field of the same name, and its bytes are returned unchecked; the
  // callers judge them later.
  const file = ctx.files.find((f) => f.field === field);
  if (file) return file.data;
  if (!text) return null;
  return dataUriBytes(text) ?? 'bad';
}

const placeFields = (place: HomePlace) => ({
  living_city: place.city,
  living_state: place.state,
  living_country: place.country,
  living_cityid: place.cityId,
  living_stateid: place.stateId,
  living_countryid: place.countryId,
});

defineTask(profile.getUserInfoDetails).handle(async ({ repos, member }) => {
  const place = await repos.profile.homePlace(member.id);
  const ethnic = await repos.profile.memberEthnic(member.id);
  // The three heritage strings run in parallel, one piece per heritage in the same order. A
  // heritage without a country code leaves an empty piece, as in "ng,", so the positions still
  // match. The values spread last win if a key repeats.
  return {
    professional_summary: (await repos.professional.profile(member.id)).professional_summary,
    ...placeFields(place),
    ethinicity: ethnic.map((e) => e.name).join(','),
    ethinicity_id: ethnic.map((e) => e.id).join(','),
    ethinicity_flag: ethnic.map((e) => e.country_code).join(','),
    ...await aboutValues(repos, member.id),
  };
});

defineTask(profile.getUserPersonalDetails).handle(async ({ repos, member, services }) => {
  const row = await repos.members.find(member.id);
  if (!row) return 0;
  const place = await repos.profile.homePlace(member.id);
  return {
    name: row.name,
    professional_headline: row.professional_headline,
    phone_no: row.phone_no,
    ...placeFields(place),
    profile_img_medium: services.urls.userPicture(row.profile_img),
    user_login_type: row.user_login_type,
    cover_photo: row.cover_photo,
  };
});

defineTask(profile.saveEditIntro).handle(async (ctx, input) => {
  const { repos, member, services } = ctx;
  const name = oneLine(input.username);
  const headline = oneLine(input.headline);
  if (!name || !headline) return 0;
  const repo = repos.profile;
  // A place is all three lists chosen and consistent; a list left on its placeholder clears it.
  let place = null;
  // A list left at 0 skips the lookup and leaves the place null, which is not a refusal; three
  // chosen ids that do not belong together are.
  if (input.living_city && input.living_state && input.living_country) {
    place = await repo.placeOf(input.living_city, input.living_state, input.living_country);
    if (!place) return 0;
  }
  const picture = sentPicture(ctx, 'profile-image', input['profile-image']);
  if (picture === 'bad') return 0;
  let stored: string | null = null;
  if (picture) {
    // The width is measured as the photo stands once turned: a 600 by 400 grid marked for a
    // quarter turn is 400 wide and refused.
    const size = await uprightSize(picture);
    if (!size || size.width < MIN_PHOTO_WIDTH) return 0;
    stored = await services.storage.save(FOLDERS.memberPicture, picture, 'picture');
    if (!stored) return 0;
  }
  // Read before the save, because afterwards the row no longer names the old photo.
  const before = await repos.members.find(member.id);
  // The first word becomes the first name and the rest the last name: "Ada King Lovelace" gives
  // "Ada" and "King Lovelace". A one-word name leaves the last name empty.
  const [first = name, ...rest] = name.split(' ');
  await repo.saveIntro(
    member.id,
    { name, first_name: first, last_name: rest.join(' '), professional_headline: headline, phone_no: input.phone },
    place ?? null,
    stored,
  );
  // Removed last, so the row does not point at a deleted file while the save is under way. Without
  // a new photo the old file stays.
  if (stored && before?.profile_img) await services.storage.remove(FOLDERS.memberPicture, before.profile_img);
  return 1;
});

defineTask(profile.CoverPhotoSave).handle(async (ctx, input) => {
  const { repos, member, services } = ctx;
  const picture = sentPicture(ctx, 'cover-image', input['cover-image']);
  // Unlike the intro form, sending no picture is a refusal here, as there is nothing else to save.
  // No least width applies to covers.
  if (!picture || picture === 'bad') return 0;
  const stored = await services.storage.save(FOLDERS.memberCover, picture, 'picture');
  if (!stored) return 0;
  const before = await repos.members.find(member.id);
  await repos.profile.setCoverPhoto(member.id, stored);
  if (before?.cover_photo) await services.storage.remove(FOLDERS.memberCover, before.cover_photo);
  return 1;
});
