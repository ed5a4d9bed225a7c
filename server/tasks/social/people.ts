import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import type { SummaryRow } from '../../repos/members.js';
import type { Urls } from '../../urls.js';
import { memberListFields } from '../members.js';
import { raiseNotice } from './posts.js';
import { REFUSED } from '../../../contract/refused.js';

// The header search, the composer's recipients and sending a new message.

const MESSAGE_MAX = 5000;
const SEARCH_LIMIT = 25;

const searchText = () => t.text({ max: 100 });

const listAnswer = (rows: SummaryRow[], urls: Urls) => ({ fields: memberListFields(rows, urls) });

// the header search and the composer's recipient search differ only in their field's name
for (const [name, field] of [
  ['getSearchResults', 'peopleSearchValue'],
  ['getSearchSuggestedUsers', 'searchValue'],
] as const) {
  defineTask({
    name,
    controller: 'com_user',
    auth: 'member',
    changes: false,
    answer: 'json',
    refused: REFUSED.noFields,
    input: { [field]: searchText() } as Record<typeof field, ReturnType<typeof searchText>>,
  }).handle(({ repos, member, services }, input) => {
    const text = input[field];
    return listAnswer(text.length < 2 ? [] : repos.members.search(member.id, text, SEARCH_LIMIT), services.urls);
  });
}

defineTask({
  name: 'getAllSuggestedUsers',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos, member, services }) => listAnswer(repos.connections.latestConnected(member.id, 50), services.urls));

defineTask({
  name: 'saveNewMessage',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: {
    userId: t.list(t.id(), { min: 1, max: 50 }),
    message: t.text({ min: 1, max: MESSAGE_MAX }),
    // the composer's own fields, sent with the form and not needed here
    'search-suggested-users': t.optional(t.text({ max: 200 }), ''),
    'choose-users': t.list(t.id(), { max: 500 }),
  },
}).handle((ctx, input) => {
  const { repos, member } = ctx;
  // each real member once, never the sender
  const ids = [...new Set(input.userId)].filter((id) => id !== member.id);
  if (!ids.length || ids.some((id) => !repos.members.exists(id))) return 0;
  const stored = repos.messages.sendToMany(member.id, ids, input.message);
  for (const id of stored.ids) raiseNotice(ctx, 'connectionsMessage', { id: String(id) });
  return stored.last;
});
