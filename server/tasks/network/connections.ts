import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { nowText } from '../../db/index.js';
import { createConnections } from '../connections-repo.js';
import { memberSummary, type UserRow } from '../members.js';
import type { Urls } from '../../urls.js';
import { perDb } from './per-db.js';

const BATCH_MAX = 50;

const repo = perDb(createConnections);

const statements = perDb((db) => ({
  connections: db.prepare(
    `SELECT u.* FROM connections c
     JOIN users u ON u.id = CASE WHEN c.from_user_id = @me THEN c.to_user_id ELSE c.from_user_id END
     WHERE c.status = 1 AND (c.from_user_id = @me OR c.to_user_id = @me)
     ORDER BY u.name COLLATE NOCASE, u.id LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare(
    'SELECT count(*) FROM connections WHERE status = 1 AND (from_user_id = @me OR to_user_id = @me)',
  ).pluck(),
  received: db.prepare(
    `SELECT u.* FROM connections c JOIN users u ON u.id = c.from_user_id
     WHERE c.to_user_id = ? AND c.status = 0 ORDER BY c.created_date DESC, c.id DESC`,
  ),
  sent: db.prepare(
    `SELECT u.* FROM connections c JOIN users u ON u.id = c.to_user_id
     WHERE c.from_user_id = ? AND c.status = 0 ORDER BY c.created_date DESC, c.id DESC`,
  ),
  // Everyone the member has no tie with; requests the member sent since the list was first
  // asked for keep their place, so that the offset the client counts stays true after Connect.
  suggestions: db.prepare(
    `SELECT u.* FROM users u
     WHERE u.id <> @me AND u.email_verified = 1 AND NOT EXISTS (
       SELECT 1 FROM connections c
       WHERE min(c.from_user_id, c.to_user_id) = min(u.id, @me) AND max(c.from_user_id, c.to_user_id) = max(u.id, @me)
         AND NOT (c.status = 0 AND c.from_user_id = @me AND c.created_date >= @since)
     )
     ORDER BY u.id LIMIT @limit OFFSET @offset`,
  ),
  sentSince: db
    .prepare('SELECT to_user_id FROM connections WHERE from_user_id = ? AND status = 0 AND created_date >= ?')
    .pluck(),
  accepted: db.prepare('SELECT updated_date FROM connections WHERE from_user_id = ? AND to_user_id = ? AND status = 1').pluck(),
  notified: db.prepare('SELECT 1 FROM notifications WHERE user_id = ? AND from_user_id = ? AND type = ? AND created_date >= ?'),
}));

/** When each member last asked for the first batch of suggestions, per database. */
const suggestionsStart = perDb(() => new Map<number, string>());

const summaries = (rows: unknown[], urls: Urls) => (rows as UserRow[]).map((row) => memberSummary(row, urls));

/** A notice type of its own, so that the notices list can say who accepted. */
export const ACCEPTED_NOTICE = 'connectionsAccepted';

defineTask({
  name: 'getAllMyConnections',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: [],
  input: {
    noOfConnectionLoaded: t.optional(t.int(), 0),
    noOfConnectionToLoaded: t.optional(t.int({ min: 1, max: BATCH_MAX }), 24),
  },
}).handle(({ db, member, services }, input) =>
  summaries(statements(db).connections.all({ me: member.id, offset: input.noOfConnectionLoaded, limit: input.noOfConnectionToLoaded }), services.urls),
);

defineTask({
  name: 'getConnectionsCount',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { count: 0 },
  input: {},
}).handle(({ db, member }) => ({ count: statements(db).count.get({ me: member.id }) as number }));

defineTask({
  name: 'getAllPendingInvitaions',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {},
}).handle(({ db, member, services }) => {
  const rows = summaries(statements(db).received.all(member.id), services.urls);
  return { fields: rows.length ? rows : '' };
});

for (const [name, list] of [
  ['getAllPendingConnections', 'received'],
  ['getSentConnectionsRequest', 'sent'],
] as const) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: false, answer: 'json', refused: [], input: {} }).handle(
    ({ db, member, services }) => summaries(statements(db)[list].all(member.id), services.urls),
  );
}

// The row actions: each acts only on a request or connection the member is part of, as the
// repository decides from its own rows.
for (const [name, act] of [
  ['acceptPendingConnections', 'accept'],
  ['rejectPendingConnections', 'reject'],
  ['cancelSentConnectionsRequest', 'cancel'],
] as const) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: true, answer: 'json', refused: 0, input: { user_id: t.id() } }).handle(
    ({ db, member }, input) => (repo(db)[act](member.id, input.user_id) ? 1 : 0),
  );
}

defineTask({
  name: 'removeConnections',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: 0,
  input: { userId: t.id() },
}).handle(({ db, member }, input) => (repo(db).remove(member.id, input.userId) ? 1 : 0));

defineTask({
  name: 'connectionsNotifications',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: { user_id: t.id() },
}).handle(({ db, member, services }, input) => {
  // Only the member who sent a request that this member accepted hears of it, once per acceptance.
  const s = statements(db);
  const acceptedAt = s.accepted.get(input.user_id, member.id) as string | undefined;
  if (!acceptedAt) return 0;
  if (s.notified.get(input.user_id, member.id, ACCEPTED_NOTICE, acceptedAt)) return 0;
  services.notices.notify(input.user_id, member.id, ACCEPTED_NOTICE, { type: ACCEPTED_NOTICE, userId: member.id }, `${member.name} accepted your connection request.`);
  return 1;
});

defineTask({
  name: 'getAllSuggestedConnections',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: [],
  input: {
    noOfContactsLoaded: t.optional(t.int(), 0),
    noOfContactsToLoaded: t.optional(t.int({ min: 1, max: BATCH_MAX }), 24),
  },
}).handle(({ db, member, services }, input) => {
  const starts = suggestionsStart(db);
  if (input.noOfContactsLoaded === 0 || !starts.has(member.id)) starts.set(member.id, nowText());
  const since = starts.get(member.id)!;
  const rows = statements(db).suggestions.all({ me: member.id, since, offset: input.noOfContactsLoaded, limit: input.noOfContactsToLoaded }) as UserRow[];
  // members asked since the first batch hold their place but are not suggested again
  const pending = new Set(statements(db).sentSince.all(member.id, since) as number[]);
  return summaries(rows.filter((row) => !pending.has(row.id)), services.urls);
});
