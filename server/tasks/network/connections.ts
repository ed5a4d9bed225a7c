/*
 * Answers the connection tasks of the signed-in member: lists, a count, actions on requests and
 * the notice of an acceptance. The handlers pass the member's own id to the connections
 * repository, then turn its rows into summaries or its outcome into 1 or 0. The notice is a task
 * of its own and goes out only once an acceptance is stored.
 */
import { defineTask } from '../../protocol/registry.js';
import { memberSummaries } from '../members.js';
import { tellAccepted } from './accepted-notice.js';
import { fieldsList } from '../answers.js';
import * as network from '../../../contract/network.js';

defineTask(network.getAllMyConnections).handle(async ({ repos, member, services }, input) =>
  memberSummaries(await repos.connections.connectedMembers(member.id, input.noOfConnectionLoaded, input.noOfConnectionToLoaded), services.urls),
);

defineTask(network.getConnectionsCount).handle(async ({ repos, member }) => ({ count: await repos.connections.count(member.id) }));

// Gives the same rows as getAllPendingConnections, but wrapped by fieldsList.
defineTask(network.getAllPendingInvitaions).handle(async ({ repos, member, services }) => {
  const rows = memberSummaries(await repos.connections.requestsReceived(member.id), services.urls);
  return fieldsList(rows);
});

// Pairs each contract with a repository method name. The const assertion keeps the names literal,
// so the lookup by list stays type-checked.
for (const [contract, list] of [
  [network.getAllPendingConnections, 'requestsReceived'],
  [network.getSentConnectionsRequest, 'requestsSent'],
] as const) {
  defineTask(contract).handle(async ({ repos, member, services }) => memberSummaries(await repos.connections[list](member.id), services.urls));
}

// The row actions: each acts only on a request or connection the member is part of, as the
// repository decides from its own rows.
for (const [contract, act] of [
  [network.acceptPendingConnections, 'accept'],
  [network.rejectPendingConnections, 'reject'],
  [network.cancelSentConnectionsRequest, 'cancel'],
] as const) {
  defineTask(contract).handle(async ({ repos, member }, input) => ((await repos.connections[act](member.id, input.user_id)) ? 1 : 0));
}

defineTask(network.removeConnections).handle(async ({ repos, member }, input) => (await repos.connections.remove(member.id, input.userId) ? 1 : 0));

defineTask(network.connectionsNotifications).handle(async (ctx, input) => {
  // Only the member who sent a request that this member accepted hears of it, once per acceptance.
  const row = await ctx.repos.connections.between(ctx.member.id, input.user_id);
  // A missing row fails the first test, since undefined is not 1. The second test settles the
  // direction: if the caller sent the request, from_user_id is the caller's own id and the answer
  // is 0.
  if (row?.status !== 1 || row.from_user_id !== input.user_id) return 0;
  // The date of the row is the point from which earlier notices count, so a notice older than this
  // acceptance does not hold back a new one.
  return await tellAccepted(ctx, input.user_id, 'connectionsAccepted', row.updated_date, `${ctx.member.name} accepted your connection request.`) ? 1 : 0;
});

defineTask(network.getAllSuggestedConnections).handle(async ({ repos, member, services }, input) =>
  memberSummaries(await repos.connections.suggestions(member.id, { delivered: input.noOfContactsLoaded, limit: input.noOfContactsToLoaded }), services.urls),
);
