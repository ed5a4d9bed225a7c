import { defineTask } from '../../protocol/registry.js';
import type { Repos } from '../../repos/index.js';
import type { Conversation } from '../../repos/messages.js';
import { JsonText } from '../../protocol/json-text.js';
import * as network from '../../../contract/network.js';

/** At most this many messages come back from one check; the next check brings the rest. */
const CHECK_MAX = 100;

/** The other member of a thread must exist and be someone else. */
async function otherMember(repos: Repos, me: number, other: number) {
  if (other === me) return undefined;
  return await repos.members.find(other);
}

// The repository hands back the same list until it changes, and the list's text with it: a call
// on an unchanged list writes nothing anew (a member with hundreds of conversations, 50 KB).
const listTexts = new WeakMap<readonly Conversation[], JsonText>();

defineTask(network.getAllUsersMessagesList).handle(async ({ repos, member, services }) => {
  const rows = await repos.messages.conversations(member.id, services.urls.userPicture);
  if (!rows.length) return { fields: '' };
  let text = listTexts.get(rows);
  if (!text) listTexts.set(rows, (text = JsonText.of({ fields: rows })));
  return text;
});

defineTask(network.getUserMessagesBlock).handle(async ({ repos, member }, input) => {
  const { messageLoaded, messageToLoad, lastMessageId } = input.messageObj;
  // read together: on PostgreSQL each is a round trip of its own, and the page is shown only to a member of the thread
  const [other, rows] = await Promise.all([
    otherMember(repos, member.id, input.userId),
    repos.messages.page(member.id, input.userId, messageLoaded, messageToLoad, lastMessageId),
  ]);
  if (!other || !rows.length) return { fields: '' };
  await repos.messages.markRead(member.id, input.userId, rows[0]!.id);
  return { fields: rows };
});

defineTask(network.checkNewMessages).handle(async ({ repos, member }, input) => {
  if (!await otherMember(repos, member.id, input.userId)) return { fields: '' };
  const rows = await repos.messages.after(member.id, input.userId, input.msgId, CHECK_MAX);
  if (!rows.length) return { fields: '' };
  await repos.messages.markRead(member.id, input.userId, rows[rows.length - 1]!.id);
  return { fields: rows };
});

defineTask(network.getMessageName).handle(async ({ repos, member }, input) => {
  const other = await otherMember(repos, member.id, input.userId);
  return { name: other?.name ?? '' };
});

defineTask(network.sendMessageConnections).handle(async ({ repos, member }, input) => {
  if (!await otherMember(repos, member.id, input.userId)) return 0;
  return await repos.messages.send(member.id, input.userId, input.userMessage);
});
