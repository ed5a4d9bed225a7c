import type { Sql } from '../db/sql.js';
import type { Settings } from '../settings.js';
import type { Services } from '../services.js';
import { seedJobs } from './jobs.js';
import { seedSocial } from './social.js';
import { seedProfiles } from './profiles.js';
import { seedGroups } from './groups.js';
import { seedGroupsDirectory } from './groups-directory.js';
import { seedCourses } from './courses.js';
import { seedPages } from './pages.js';
import { seedPageAdmin } from './pages-admin.js';
import { seedBlogs } from './blogs.js';
import { seedEvents } from './events.js';
import { seedGroupsAdmin } from './groups-admin.js';
import { seedMentors } from './mentors.js';

export interface SeedContext {
  /** Member ids in the order of the demo people. */
  ids: number[];
  /** A time text that many minutes before the seeding. */
  when: (minutesAgo: number) => string;
  services: Services;
  settings: Settings;
}

type AreaSeed = (db: Sql, ctx: SeedContext) => Promise<void> | void;

// Each area adds the demo rows of its own tables here.
const areas: AreaSeed[] = [seedSocial, seedJobs, seedProfiles, seedGroups, seedCourses, seedPages, seedPageAdmin, seedBlogs, seedEvents, seedGroupsAdmin, seedGroupsDirectory, seedMentors];

export async function seedAreas(db: Sql, ctx: SeedContext): Promise<void> {
  for (const seed of areas) await seed(db, ctx);
}
