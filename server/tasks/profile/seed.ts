import type { Db } from '../../db/index.js';
import type { SeedContext } from '../../seed/areas.js';
import { profileRepo } from './profile-repo.js';

// Home places and heritages for a few demo members; Daniel stays empty for the first-run dialog.
const DEMO_PROFILES: [index: number, city: string, heritages: string[], phone: string][] = [
  [0, 'Lagos, Nigeria', ['Nigerian'], '+234 1 555 0142'],
  [2, 'Chennai', ['Indian'], ''],
  [3, 'Berlin', ['Swedish', 'German'], ''],
  [4, 'Nairobi', ['Egyptian', 'Lebanese'], ''],
];

export function seedProfiles(db: Db, ctx: SeedContext): void {
  const repo = profileRepo(db);
  const ethnicId = db.prepare('SELECT id FROM ethnic_heritages WHERE name = ?').pluck();
  for (const [index, city, heritages, phone] of DEMO_PROFILES) {
    const userId = ctx.ids[index];
    if (!userId) continue;
    const place = repo.places.findCities(city, 1)[0];
    if (place) repo.setPlace(userId, place);
    repo.saveMemberEthnic(userId, heritages.map((h) => ethnicId.get(h) as number).filter(Boolean));
    if (phone) db.prepare('UPDATE users SET phone_no = ? WHERE id = ?').run(phone, userId);
  }
}
