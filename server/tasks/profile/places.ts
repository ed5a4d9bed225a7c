import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import type { PlaceRow, Places } from '../../repos/places.js';
import { KeptTexts } from '../../protocol/json-text.js';
import { fieldsList } from '../answers.js';
import { REFUSED } from '../../../contract/refused.js';

// The place lists of the intro editor and the registration dialog's city search.
// An empty list answers "" under its key, as the lists have always done.


defineTask({
  name: 'getAllCountries',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos }) => fieldsList(repos.places.countries().map((c) => ({ id: c.id, name: c.name }))));

// The states of a country and the cities of a state, each asked by the id in `data`.
const lists = {
  getAllStates: (places: Places, id: number) => places.states(id),
  getAllCities: (places: Places, id: number) => places.cities(id),
};
for (const [name, rows] of Object.entries(lists)) {
  defineTask({
    name,
    controller: 'com_user',
    auth: 'member',
    changes: false,
    answer: 'json',
    refused: REFUSED.noFields,
    input: { data: t.id() },
  }).handle(({ repos }, input) => fieldsList(rows(repos.places, input.data).map((r) => ({ id: r.id, name: r.name }))));
}

// the repository keeps what a text found, and its answer is written once
const cityAnswers = new KeptTexts((rows: readonly PlaceRow[]) => ({
  results: rows.length
    ? rows.map((p) => ({
        cityId: p.id,
        stateId: p.state_id,
        countryId: p.country_id,
        city_name: p.name,
        state_name: p.state_name,
        country_name: p.country_name,
      }))
    : '',
}));

defineTask({
  name: 'getAllCityLocation',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noResults,
  input: { city: t.text({ max: 200 }) },
}).handle(({ repos }, input) => cityAnswers.of(repos.places.findCities(input.city, 10)));
