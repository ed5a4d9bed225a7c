/*
 * Finds members by text, lists recently connected ones and sends one message to several
 * recipients. The three lookups share one answer shape through listAnswer. Sending cleans the
 * recipient list first, then stores the messages, then raises the notices.
 */
import { defineTask } from '../../protocol/registry.js';
import type { Repos } from '../../repos/index.js';
import type { SummaryRow } from '../../repos/members.js';
import type { Urls } from '../../urls.js';
import { memberListFields } from '../members.js';
import { raiseNotice } from './posts.js';
import * as social from '../../../contract/social.js';

// The header search, the composer's recipients and sending a new message.

const SEARCH_LIMIT = 25;

/**
 * Text under two characters reaches this as an empty list without a database query, so "a" finds
 * nobody while "an" is searched.
 */
const listAnswer = (rows: SummaryRow[], urls: Urls) => ({ fields: memberListFields(rows, urls) });
// the header search and the composer's recipient search differ only in their field's name
const search = async (repos: Repos, member: number, text: string, urls: Urls) => listAnswer(text.length < 2 ? [] : await repos.members.search(member, text, SEARCH_LIMIT), urls);

defineTask(social.getSearchResults).handle(async ({ repos, member, services }, input) => await search(repos, member.id, input.peopleSearchValue, services.urls));
defineTask(social.getSearchSuggestedUsers).handle(async ({ repos, member, services }, input) => await search(repos, member.id, input.searchValue, services.urls));

defineTask(social.getAllSuggestedUsers).handle(async ({ repos, member, services }) => listAnswer(await repos.connections.latestConnected(member.id, 50), services.urls));

defineTask(social.saveNewMessage).handle(async (ctx, input) => {
  const { repos, member } = ctx;
  // each real member once, never the sender
  const ids = [...new Set(input.userId)].filter((id) => id !== member.id);
  // One unknown id refuses the whole message, so nothing is sent to the others. A list naming only
  // the sender, such as 7 and 7 from member 7, is empty by now and also answers 0.
  if (!ids.length || !(await repos.members.allExist(ids))) return 0;
  const stored = await repos.messages.sendToMany(member.id, ids, input.message);
  // One notice per stored message, each awaited before the next.
  for (const id of stored.ids) await raiseNotice(ctx, 'connectionsMessage', { id: String(id) });
  return stored.last;
});
