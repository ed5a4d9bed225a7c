import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { REFUSED } from '../../../contract/refused.js';

// The search screen's jobs at a picked place: every outside listing near it, whatever its title.

const RESULTS = 25;

defineTask({
  name: 'getAllSearchJobs',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zeroResults,
  input: {
    jobLocation: t.text({ max: 300 }),
    jobCity: t.text({ max: 200 }),
    jobState: t.text({ max: 200 }),
    jobCountryCode: t.text({ max: 10 }),
  },
}).handle(({ repos }, input) => {
  const list = repos.outsideListings.atPlace({ internship: false, city: input.jobCity, state: input.jobState, countryCode: input.jobCountryCode, limit: RESULTS });
  return { results: list.length ? list : 0 };
});
