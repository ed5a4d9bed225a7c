import { defineTask } from '../../protocol/registry.js';
import { KeptTexts } from '../../protocol/json-text.js';
import type { PlaceRow } from '../../repos/places.js';
import * as jobs from '../../../contract/jobs.js';

// the repository keeps what a text found, and its answer is written once
const answers = new KeptTexts((places: readonly PlaceRow[]) =>
  places.length
    ? { results: places.map((p) => ({ city_name: p.name, state_name: p.state_name, country_name: p.country_name, sortname: p.country_code })) }
    : { results: '' },
);

/** Places for the location suggestion box: city, state, country and the country's code. */
defineTask(jobs.getLocationsByCity).handle(async ({ repos }, input) => answers.of(await repos.places.findCities(input.city, 10)));
