import { defineTask } from '../../protocol/registry.js';
import { InvalidInput, t, type Check } from '../../../contract/input.js';
import type { Repos } from '../../repos/index.js';
import type { Conversation } from '../../repos/messages.js';
import { JsonText } from '../../protocol/json-text.js';
import { REFUSED } from '../../../contract/refused.js';

const PAGE_MAX = 50;
/** At most this many messages come back from one check; the next check brings the rest. */
const CHECK_MAX = 100;

// A message needs some text besides blanks; it is kept exactly as written.
const messageText: Check<string> = (value, name) => {
  const text = t.text({ max: 5000, trim: false })(value, name);
  if (!text.trim()) throw new InvalidInput(`${name} is empty`);
  return text;
};

/** The other member of a thread must exist and be someone else. */
function otherMember(repos: Repos, me: number, other: number) {
  if (other === me) return undefined;
  return repos.members.find(other);
}

// The repository hands back the same list until it changes, and the list's text with it: a call
// on an unchanged list writes nothing anew (a member with hundreds of conversations, 50 KB).
const listTexts = new WeakMap<readonly Conversation[], JsonText>();

defineTask({
  name: 'getAllUsersMessagesList',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos, member, services }) => {
  const rows = repos.messages.conversations(member.id, services.urls.userPicture);
  if (!rows.length) return { fields: '' };
  let text = listTexts.get(rows);
  if (!text) listTexts.set(rows, (text = JsonText.of({ fields: rows })));
  return text;
});

defineTask({
  name: 'getUserMessagesBlock',
  controller: 'com_user',
  auth: 'member',
  changes: true, // marks the member's received messages read
  answer: 'json',
  refused: REFUSED.noFields,
  input: {
    userId: t.id(),
    messageObj: t.record({
      ...t.page('messageLoaded', 'messageToLoad', { size: 10, max: PAGE_MAX }),
      // the oldest message on screen: the page goes on before it, however many arrived meanwhile
      lastMessageId: t.optional(t.int(), 0),
    }),
  },
}).handle(({ repos, member }, input) => {
  if (!otherMember(repos, member.id, input.userId)) return { fields: '' };
  const { messageLoaded, messageToLoad, lastMessageId } = input.messageObj;
  const rows = repos.messages.page(member.id, input.userId, messageLoaded, messageToLoad, lastMessageId);
  if (!rows.length) return { fields: '' };
  repos.messages.markRead(member.id, input.userId, rows[0]!.id);
  return { fields: rows };
});

defineTask({
  name: 'checkNewMessages',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.noFields,
  input: { userId: t.id(), msgId: t.optional(t.int(), 0) },
}).handle(({ repos, member }, input) => {
  if (!otherMember(repos, member.id, input.userId)) return { fields: '' };
  const rows = repos.messages.after(member.id, input.userId, input.msgId, CHECK_MAX);
  if (!rows.length) return { fields: '' };
  repos.messages.markRead(member.id, input.userId, rows[rows.length - 1]!.id);
  return { fields: rows };
});

defineTask({
  name: 'getMessageName',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noName,
  input: { userId: t.id() },
}).handle(({ repos, member }, input) => {
  const other = otherMember(repos, member.id, input.userId);
  return { name: other?.name ?? '' };
});

defineTask({
  name: 'sendMessageConnections',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { userId: t.id(), userMessage: messageText },
}).handle(({ repos, member }, input) => {
  if (!otherMember(repos, member.id, input.userId)) return 0;
  return repos.messages.send(member.id, input.userId, input.userMessage);
});
