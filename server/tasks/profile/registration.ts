import { defineTask } from '../../protocol/registry.js';
import { oneLine } from '../text-rules.js';
import { InvalidInput } from '../../../contract/input.js';
import { fieldsList } from '../answers.js';
import * as profile from '../../../contract/profile.js';

/** Ids joined by "," (empty for none), as the multi-choice lists send them. */
export function idList(text: string, max = 50): number[] {
  if (!text) return [];
  const parts = text.split(',');
  if (parts.length > max || parts.some((p) => !/^\d{1,9}$/.test(p.trim()) || Number(p) < 1)) throw new InvalidInput('bad id list');
  return parts.map(Number);
}

defineTask(profile.getAllEthnic).handle(async ({ repos }) => ({ fields: await repos.profile.allEthnic() }));

defineTask(profile.getAllSearchEthnic).handle(async ({ repos }, input) => {
  const rows = input.searchValue ? await repos.profile.searchEthnic(input.searchValue) : [];
  return fieldsList(rows);
});

defineTask(profile.saveRegistrationForm).handle(async ({ repos, member }, input) => {
  const headline = oneLine(input.professionalHeadline);
  if (!headline) return 0;
  const repo = repos.profile;
  const ethnicIds = idList(input.ethinicity);
  // A chosen place must be the one its ids name; a typed city without ids is kept as text.
  let place = null;
  if (input.currentCity || input.currentState || input.currentCountryCode) {
    place = await repo.placeOf(input.currentCity, input.currentState, input.currentCountryCode);
    if (!place) return 0;
  }
  const typed = input.current_city.split(',')[0]!.trim();
  if (!place && !typed) return 0;
  return (await repo.saveRegistration(member.id, headline, ethnicIds, place, typed)) ? 1 : 0;
});
