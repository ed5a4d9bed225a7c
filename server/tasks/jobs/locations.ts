import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';

/** Places for the location suggestion box: city, state, country and the country's code. */
defineTask({
  name: 'getLocationsByCity',
  controller: 'com_user',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: { results: '' },
  input: { city: t.text({ max: 200 }) },
}).handle(({ repos }, input) => {
  const places = repos.places.findCities(input.city, 10);
  if (!places.length) return { results: '' };
  return {
    results: places.map((p) => ({ city_name: p.name, state_name: p.state_name, country_name: p.country_name, sortname: p.country_code })),
  };
});
