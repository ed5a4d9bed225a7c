import { defineTask } from '../../protocol/registry.js';
import type { PlaceRow, Places } from '../../repos/places.js';
import { KeptTexts } from '../../protocol/json-text.js';
import { fieldsList } from '../answers.js';
import * as profile from '../../../contract/profile.js';

// The place lists of the intro editor and the registration dialog's city search.
// An empty list answers "" under its key, as the lists have always done.


defineTask(profile.getAllCountries).handle(async ({ repos }) => fieldsList((await repos.places.countries()).map((c) => ({ id: c.id, name: c.name }))));

// The states of a country and the cities of a state, each asked by the id in `data`.
for (const [contract, rows] of [
  [profile.getAllStates, async (places: Places, id: number) => await places.states(id)],
  [profile.getAllCities, async (places: Places, id: number) => await places.cities(id)],
] as const) {
  defineTask(contract).handle(async ({ repos }, input) => fieldsList((await rows(repos.places, input.data)).map((r) => ({ id: r.id, name: r.name }))));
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

defineTask(profile.getAllCityLocation).handle(async ({ repos }, input) => cityAnswers.of(await repos.places.findCities(input.city, 10)));
