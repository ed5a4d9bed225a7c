import { defineTask } from '../../protocol/registry.js';
import { InvalidInput, t, type Check } from '../../protocol/input.js';
import { findUser } from '../members.js';
import { perDb } from './per-db.js';

/** One message as a thread draws it. */
interface MessageRow {
  id: number;
  from_id: number;
  to_id: number;
  message: string;
  sent_date: string;
}

const PAGE_MAX = 50;
/** At most this many messages come back from one check; the next check brings the rest. */
const CHECK_MAX = 100;

// A message needs some text besides blanks; it is kept exactly as written.
const messageText: Check<string> = (value, name) => {
  const text = t.text({ max: 5000, trim: false })(value, name);
  if (!text.trim()) throw new InvalidInput(`${name} is empty`);
  return text;
};

const statements = perDb((db) => {
  const cols = 'id, from_user_id AS from_id, to_user_id AS to_id, message, created_date AS sent_date';
  // Both directions of a pair, each through its own index, so a thread's size never slows a read.
  const pair = '((from_user_id = @me AND to_user_id = @other) OR (from_user_id = @other AND to_user_id = @me))';
  return {
    conversations: db.prepare(
      `WITH last AS (
         SELECT CASE WHEN from_user_id = @me THEN to_user_id ELSE from_user_id END AS other, max(id) AS id
         FROM messages WHERE from_user_id = @me OR to_user_id = @me GROUP BY other
       )
       SELECT last.other AS user_id, m.to_user_id AS to_id, u.name, u.profile_img, u.user_login_type, m.message,
              m.created_date AS sent_date
       FROM last JOIN messages m ON m.id = last.id JOIN users u ON u.id = last.other
       ORDER BY m.created_date DESC, m.id DESC`,
    ),
    page: db.prepare(`SELECT ${cols} FROM messages WHERE ${pair} ORDER BY id DESC LIMIT @limit OFFSET @offset`),
    after: db.prepare(`SELECT ${cols} FROM messages WHERE ${pair} AND id > @after ORDER BY id LIMIT ${CHECK_MAX}`),
    markRead: db.prepare('UPDATE messages SET is_read = 1 WHERE to_user_id = @me AND from_user_id = @other AND is_read = 0 AND id <= @upTo'),
    insert: db.prepare('INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, ?)'),
    one: db.prepare(`SELECT ${cols} FROM messages WHERE id = ?`),
  };
});

/** The other member of a thread must exist and be someone else. */
function otherMember(db: Parameters<typeof findUser>[0], me: number, other: number) {
  if (other === me) return undefined;
  return findUser(db, other);
}

defineTask({
  name: 'getAllUsersMessagesList',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {},
}).handle(({ db, member, services }) => {
  const rows = statements(db).conversations.all({ me: member.id }) as (Record<string, unknown> & { profile_img: string })[];
  if (!rows.length) return { fields: '' };
  return {
    fields: rows.map(({ profile_img, ...row }) => ({ ...row, profile_img_small: services.urls.userPicture(profile_img) })),
  };
});

defineTask({
  name: 'getUserMessagesBlock',
  controller: 'com_user',
  auth: 'member',
  changes: true, // marks the member's received messages read
  answer: 'json',
  refused: { fields: '' },
  input: {
    userId: t.id(),
    messageObj: t.record({ messageLoaded: t.optional(t.int(), 0), messageToLoad: t.optional(t.int({ min: 1, max: PAGE_MAX }), 10) }),
  },
}).handle(({ db, member }, input) => {
  if (!otherMember(db, member.id, input.userId)) return { fields: '' };
  const s = statements(db);
  const rows = s.page.all({ me: member.id, other: input.userId, offset: input.messageObj.messageLoaded, limit: input.messageObj.messageToLoad }) as MessageRow[];
  if (!rows.length) return { fields: '' };
  s.markRead.run({ me: member.id, other: input.userId, upTo: rows[0]!.id });
  return { fields: rows };
});

defineTask({
  name: 'checkNewMessages',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: { fields: '' },
  input: { userId: t.id(), msgId: t.optional(t.int(), 0) },
}).handle(({ db, member }, input) => {
  if (!otherMember(db, member.id, input.userId)) return { fields: '' };
  const s = statements(db);
  const rows = s.after.all({ me: member.id, other: input.userId, after: input.msgId }) as MessageRow[];
  if (!rows.length) return { fields: '' };
  s.markRead.run({ me: member.id, other: input.userId, upTo: rows[rows.length - 1]!.id });
  return { fields: rows };
});

defineTask({
  name: 'getMessageName',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { name: '' },
  input: { userId: t.id() },
}).handle(({ db, member }, input) => {
  const other = otherMember(db, member.id, input.userId);
  return { name: other?.name ?? '' };
});

defineTask({
  name: 'sendMessageConnections',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: { userId: t.id(), userMessage: messageText },
}).handle(({ db, member }, input) => {
  if (!otherMember(db, member.id, input.userId)) return 0;
  const s = statements(db);
  const id = Number(s.insert.run(member.id, input.userId, input.userMessage).lastInsertRowid);
  return s.one.get(id) as MessageRow;
});
