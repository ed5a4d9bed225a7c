import { defineTask } from '../../protocol/registry.js';
import * as network from '../../../contract/network.js';

// The search screen's jobs at a picked place: every outside listing near it, whatever its title.

const RESULTS = 25;

defineTask(network.getAllSearchJobs).handle(async ({ repos }, input) => {
  const list = await repos.outsideListings.atPlace({ internship: false, city: input.jobCity, state: input.jobState, countryCode: input.jobCountryCode, limit: RESULTS });
  return { results: list.length ? list : 0 };
});
