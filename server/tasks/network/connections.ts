import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { memberSummaries } from '../members.js';
import { tellAccepted } from './accepted-notice.js';
import { fieldsList } from '../answers.js';
import { REFUSED } from '../../../contract/refused.js';

const BATCH_MAX = 50;


defineTask({
  name: 'getAllMyConnections',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyList,
  input: {
    ...t.page('noOfConnectionLoaded', 'noOfConnectionToLoaded', { size: 24, max: BATCH_MAX }),
  },
}).handle(({ repos, member, services }, input) =>
  memberSummaries(repos.connections.connectedMembers(member.id, input.noOfConnectionLoaded, input.noOfConnectionToLoaded), services.urls),
);

defineTask({
  name: 'getConnectionsCount',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zeroCount,
  input: {},
}).handle(({ repos, member }) => ({ count: repos.connections.count(member.id) }));

defineTask({
  name: 'getAllPendingInvitaions',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos, member, services }) => {
  const rows = memberSummaries(repos.connections.requestsReceived(member.id), services.urls);
  return fieldsList(rows);
});

for (const [name, list] of [
  ['getAllPendingConnections', 'requestsReceived'],
  ['getSentConnectionsRequest', 'requestsSent'],
] as const) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: false, answer: 'json', refused: REFUSED.emptyList, input: {} }).handle(
    ({ repos, member, services }) => memberSummaries(repos.connections[list](member.id), services.urls),
  );
}

// The row actions: each acts only on a request or connection the member is part of, as the
// repository decides from its own rows.
for (const [name, act] of [
  ['acceptPendingConnections', 'accept'],
  ['rejectPendingConnections', 'reject'],
  ['cancelSentConnectionsRequest', 'cancel'],
] as const) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: true, answer: 'json', refused: REFUSED.zero, input: { user_id: t.id() } }).handle(
    ({ repos, member }, input) => (repos.connections[act](member.id, input.user_id) ? 1 : 0),
  );
}

defineTask({
  name: 'removeConnections',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: { userId: t.id() },
}).handle(({ repos, member }, input) => (repos.connections.remove(member.id, input.userId) ? 1 : 0));

defineTask({
  name: 'connectionsNotifications',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { user_id: t.id() },
}).handle((ctx, input) => {
  // Only the member who sent a request that this member accepted hears of it, once per acceptance.
  const row = ctx.repos.connections.between(ctx.member.id, input.user_id);
  if (row?.status !== 1 || row.from_user_id !== input.user_id) return 0;
  return tellAccepted(ctx, input.user_id, 'connectionsAccepted', row.updated_date, `${ctx.member.name} accepted your connection request.`) ? 1 : 0;
});

defineTask({
  name: 'getAllSuggestedConnections',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.emptyList,
  input: {
    ...t.page('noOfContactsLoaded', 'noOfContactsToLoaded', { size: 24, max: BATCH_MAX }),
  },
}).handle(({ repos, member, services }, input) =>
  memberSummaries(repos.connections.suggestions(member.id, { delivered: input.noOfContactsLoaded, limit: input.noOfContactsToLoaded }), services.urls),
);
