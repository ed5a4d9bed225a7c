import type { Db } from '../db/index.js';
import { createPlaces, type Places } from './places.js';
import { createProfile, type Profile } from './profile.js';
import { createProfessional, type Professional } from './professional.js';
import { createOutsideListings, type OutsideListings } from './outside-listings.js';
import { createMemberJobs, type MemberJobs } from './member-jobs.js';

/**
 * Every SQL statement of the service lives in a repository of this folder: one per kind of
 * record, each built once per database by `createRepos` and handed to every task in its context.
 * A repository prepares its statements when it is built and answers typed records.
 */
export interface Repos {
  places: Places;
  profile: Profile;
  professional: Professional;
  outsideListings: OutsideListings;
  memberJobs: MemberJobs;
}

export function createRepos(db: Db): Repos {
  const places = createPlaces(db);
  return {
    places,
    profile: createProfile(db, places),
    professional: createProfessional(db),
    outsideListings: createOutsideListings(db, places),
    memberJobs: createMemberJobs(db),
  };
}
