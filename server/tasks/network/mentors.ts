import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { memberSummaries } from '../members.js';
import { tellAccepted } from './accepted-notice.js';
import { REFUSED } from '../../../contract/refused.js';

// Mentorship: suggested and searched mentors, requests sent and received, and one's mentors.
// Who may answer, cancel or be told of a request is read from the request's own row.

const BATCH_MAX = 50;

defineTask({
  name: 'getAllSuggestedMentors',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyList,
  input: t.page('noOfContactsLoaded', 'noOfContactsToLoaded', { size: 32, max: BATCH_MAX }),
}).handle(({ repos, member, services }, input) =>
  memberSummaries(repos.mentorRequests.suggestions(member.id, input.noOfContactsLoaded, input.noOfContactsToLoaded), services.urls),
);

defineTask({
  name: 'getAllSearchMentors',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyList,
  // as typed: a leading or trailing space is part of what is looked for
  input: { searchValue: t.text({ max: 200, trim: false }) },
}).handle(({ repos, member, services }, input) => memberSummaries(repos.mentorRequests.search(member.id, input.searchValue), services.urls));

defineTask({
  name: 'getAllMyMentors',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyList,
  input: t.page('noOfMentorsLoaded', 'noOfMentorsToLoaded', { size: 32, max: BATCH_MAX }),
}).handle(({ repos, member, services }, input) =>
  memberSummaries(repos.mentorRequests.mentors(member.id, input.noOfMentorsLoaded, input.noOfMentorsToLoaded), services.urls),
);

for (const [name, list] of [
  ['getSentMentorsRequest', 'sent'],
  ['getAllPendingMentors', 'received'],
] as const) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: false, answer: 'json', refused: REFUSED.emptyList, input: {} }).handle(
    ({ repos, member, services }) => memberSummaries(repos.mentorRequests[list](member.id), services.urls),
  );
}

defineTask({
  name: 'sendMentorsRequest',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { user_id: t.id() },
}).handle(({ repos, member }, input) => (repos.mentorRequests.request(member.id, input.user_id) ? 1 : 0));

defineTask({
  name: 'cancelSentMentorsRequest',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { user_id: t.id() },
}).handle(({ repos, member }, input) => (repos.mentorRequests.cancel(member.id, input.user_id) ? 1 : 0));

// The member asked is the one who answers: `user_id` names the asker.
for (const [name, accept] of [
  ['acceptPendingMentors', true],
  ['rejectPendingMentors', false],
] as const) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: true, answer: 'json', refused: REFUSED.zero, input: { user_id: t.id() } }).handle(
    ({ repos, member }, input) => (repos.mentorRequests.answer(input.user_id, member.id, accept) ? 1 : 0),
  );
}

defineTask({
  name: 'mentorsNotifications',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { user_id: t.id() },
}).handle((ctx, input) => {
  // only the asker of a request this member accepted hears of it, once per acceptance
  const row = ctx.repos.mentorRequests.between(input.user_id, ctx.member.id);
  if (row?.status !== 1) return 0;
  return tellAccepted(ctx, input.user_id, 'mentorsAccepted', row.updated_date, `${ctx.member.name} accepted your mentor request.`) ? 1 : 0;
});
