import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { KeptTexts } from '../../protocol/json-text.js';
import type { PlaceRow } from '../../repos/places.js';
import { REFUSED } from '../../../contract/refused.js';

// the repository keeps what a text found, and its answer is written once
const answers = new KeptTexts((places: readonly PlaceRow[]) =>
  places.length
    ? { results: places.map((p) => ({ city_name: p.name, state_name: p.state_name, country_name: p.country_name, sortname: p.country_code })) }
    : { results: '' },
);

/** Places for the location suggestion box: city, state, country and the country's code. */
defineTask({
  name: 'getLocationsByCity',
  controller: 'com_user',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: REFUSED.noResults,
  input: { city: t.text({ max: 200 }) },
}).handle(({ repos }, input) => answers.of(repos.places.findCities(input.city, 10)));
