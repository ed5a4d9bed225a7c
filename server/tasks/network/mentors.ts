import { defineTask } from '../../protocol/registry.js';
import { memberSummaries } from '../members.js';
import { tellAccepted } from './accepted-notice.js';
import * as network from '../../../contract/network.js';

// Mentorship: suggested and searched mentors, requests sent and received, and one's mentors.
// Who may answer, cancel or be told of a request is read from the request's own row.

defineTask(network.getAllSuggestedMentors).handle(async ({ repos, member, services }, input) =>
  memberSummaries(await repos.mentorRequests.suggestions(member.id, input.noOfContactsLoaded, input.noOfContactsToLoaded), services.urls),
);

defineTask(network.getAllSearchMentors).handle(async ({ repos, member, services }, input) =>
  memberSummaries(await repos.mentorRequests.search(member.id, input.searchValue), services.urls),
);

defineTask(network.getAllMyMentors).handle(async ({ repos, member, services }, input) =>
  memberSummaries(await repos.mentorRequests.mentors(member.id, input.noOfMentorsLoaded, input.noOfMentorsToLoaded), services.urls),
);

for (const [contract, list] of [
  [network.getSentMentorsRequest, 'sent'],
  [network.getAllPendingMentors, 'received'],
] as const) {
  defineTask(contract).handle(async ({ repos, member, services }) => memberSummaries(await repos.mentorRequests[list](member.id), services.urls));
}

defineTask(network.sendMentorsRequest).handle(async ({ repos, member }, input) => (await repos.mentorRequests.request(member.id, input.user_id) ? 1 : 0));

defineTask(network.cancelSentMentorsRequest).handle(async ({ repos, member }, input) => (await repos.mentorRequests.cancel(member.id, input.user_id) ? 1 : 0));

// The member asked is the one who answers: `user_id` names the asker.
for (const [contract, accept] of [
  [network.acceptPendingMentors, true],
  [network.rejectPendingMentors, false],
] as const) {
  defineTask(contract).handle(async ({ repos, member }, input) => (await repos.mentorRequests.answer(input.user_id, member.id, accept) ? 1 : 0));
}

defineTask(network.mentorsNotifications).handle(async (ctx, input) => {
  // only the asker of a request this member accepted hears of it, once per acceptance
  const row = await ctx.repos.mentorRequests.between(input.user_id, ctx.member.id);
  if (row?.status !== 1) return 0;
  return await tellAccepted(ctx, input.user_id, 'mentorsAccepted', row.updated_date, `${ctx.member.name} accepted your mentor request.`) ? 1 : 0;
});
