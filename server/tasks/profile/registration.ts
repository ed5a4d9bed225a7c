import { defineTask } from '../../protocol/registry.js';
import { oneLine } from '../text-rules.js';
import { t, InvalidInput } from '../../../contract/input.js';
import { fieldsList } from '../answers.js';
import { REFUSED } from '../../../contract/refused.js';

/** Ids joined by "," (empty for none), as the multi-choice lists send them. */
export function idList(text: string, max = 50): number[] {
  if (!text) return [];
  const parts = text.split(',');
  if (parts.length > max || parts.some((p) => !/^\d{1,9}$/.test(p.trim()) || Number(p) < 1)) throw new InvalidInput('bad id list');
  return parts.map(Number);
}

defineTask({
  name: 'getAllEthnic',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos }) => ({ fields: repos.profile.allEthnic() }));

defineTask({
  name: 'getAllSearchEthnic',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: { searchValue: t.text({ max: 100 }) },
}).handle(({ repos }, input) => {
  const rows = input.searchValue ? repos.profile.searchEthnic(input.searchValue) : [];
  return fieldsList(rows);
});

defineTask({
  name: 'saveRegistrationForm',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: {
    professionalHeadline: t.text({ min: 1, max: 200 }),
    current_city: t.text({ min: 1, max: 200 }),
    currentCity: t.optional(t.id(), 0),
    currentState: t.optional(t.id(), 0),
    currentCountryCode: t.optional(t.id(), 0),
    ethinicity: t.optional(t.text({ max: 1000 }), ''),
  },
}).handle(({ repos, member }, input) => {
  const headline = oneLine(input.professionalHeadline);
  if (!headline) return 0;
  const repo = repos.profile;
  const ethnicIds = idList(input.ethinicity);
  // A chosen place must be the one its ids name; a typed city without ids is kept as text.
  let place = null;
  if (input.currentCity || input.currentState || input.currentCountryCode) {
    place = repo.placeOf(input.currentCity, input.currentState, input.currentCountryCode);
    if (!place) return 0;
  }
  const typed = input.current_city.split(',')[0]!.trim();
  if (!place && !typed) return 0;
  return repo.saveRegistration(member.id, headline, ethnicIds, place, typed) ? 1 : 0;
});
