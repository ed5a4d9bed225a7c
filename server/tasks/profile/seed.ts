/*
 * Gives a few demo members a home place, heritages and a phone number, taking the user id from
 * ctx.ids by position and writing through the profile repo.
 */
import type { Db } from '../../db/index.js';
import type { SeedContext } from '../../seed/areas.js';
import { createPlaces } from '../../repos/places.js';
import { createProfile } from '../../repos/profile.js';

// Home places and heritages for a few demo members; Daniel stays empty for the first-run dialog.
const DEMO_PROFILES: [index: number, city: string, heritages: string[], phone: string][] = [
  [0, 'Lagos, Nigeria', ['Nigerian'], '+234 1 555 0142'],
  [2, 'Chennai', ['Indian'], ''],
  [3, 'Berlin', ['Swedish', 'German'], ''],
  [4, 'Nairobi', ['Egyptian', 'Lebanese'], ''],
];

export function seedProfiles(db: Db, ctx: SeedContext): void {
  const places = createPlaces(db);
  const profile = createProfile(db, places);
  for (const [index, city, heritages, phone] of DEMO_PROFILES) {
    const userId = ctx.ids[index];
    // An index with no id in ctx.ids is skipped.
    if (!userId) continue;
    const place = places.findCities(city, 1)[0];
    if (place) profile.setPlace(userId, place);
    // Heritage names that resolve to no id are dropped, so fewer ids may be saved than names
    // listed.
    profile.saveMemberEthnic(userId, heritages.map((h) => profile.ethnicIdByName(h)).filter((id) => id !== undefined));
    if (phone) profile.setPhone(userId, phone);
  }
}
