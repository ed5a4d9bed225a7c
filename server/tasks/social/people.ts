import { defineTask } from '../../protocol/registry.js';
import { t } from '../../protocol/input.js';
import { likePattern, raiseNotice, summaryOf, USER_FIELDS, type UserFields } from './posts.js';

// The header search, the composer's recipients and sending a new message.

export const MESSAGE_MAX = 5000;
const SEARCH_LIMIT = 25;

const searchText = () => t.text({ max: 100 });

/** Members whose name holds the text, the member's connections first. */
function searchMembers(db: import('../../db/index.js').Db, memberId: number, text: string): UserFields[] {
  if (text.length < 2) return [];
  return db
    .prepare(
      `SELECT ${USER_FIELDS} FROM users u
       LEFT JOIN connections c ON c.status = 1 AND ((c.from_user_id = @member AND c.to_user_id = u.id) OR (c.to_user_id = @member AND c.from_user_id = u.id))
       WHERE u.id <> @member AND u.email_verified = 1 AND u.name LIKE @pattern ESCAPE '\\'
       ORDER BY c.id IS NULL, u.name COLLATE NOCASE, u.id LIMIT @limit`,
    )
    .all({ member: memberId, pattern: likePattern(text), limit: SEARCH_LIMIT }) as UserFields[];
}

const listAnswer = (rows: UserFields[], urls: import('../../urls.js').Urls) => ({ fields: rows.length ? rows.map((r) => summaryOf(r, urls)) : '' });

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
    refused: { fields: '' },
    input: { [field]: searchText() } as Record<typeof field, ReturnType<typeof searchText>>,
  }).handle(({ db, member, services }, input) => listAnswer(searchMembers(db, member.id, input[field]), services.urls));
}

defineTask({
  name: 'getAllSuggestedUsers',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: { fields: '' },
  input: {},
}).handle(({ db, member, services }) => {
  // the member's connections, the latest first
  const rows = db
    .prepare(
      `SELECT ${USER_FIELDS} FROM connections c
       JOIN users u ON u.id = CASE WHEN c.from_user_id = @member THEN c.to_user_id ELSE c.from_user_id END
       WHERE c.status = 1 AND (c.from_user_id = @member OR c.to_user_id = @member)
       ORDER BY c.updated_date DESC, c.id DESC LIMIT 50`,
    )
    .all({ member: member.id }) as UserFields[];
  return listAnswer(rows, services.urls);
});

defineTask({
  name: 'saveNewMessage',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: 0,
  input: {
    userId: t.list(t.id(), { min: 1, max: 50 }),
    message: t.text({ min: 1, max: MESSAGE_MAX }),
    // the composer's own fields, sent with the form and not needed here
    'search-suggested-users': t.optional(t.text({ max: 200 }), ''),
    'choose-users': t.list(t.id(), { max: 500 }),
  },
}).handle((ctx, input) => {
  const { db, member } = ctx;
  // each real member once, never the sender
  const ids = [...new Set(input.userId)].filter((id) => id !== member.id);
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  if (!ids.length || ids.some((id) => !exists.get(id))) return 0;
  const insert = db.prepare('INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, ?)');
  const stored = db.transaction(() => ids.map((to) => Number(insert.run(member.id, to, input.message).lastInsertRowid)))();
  for (const id of stored) raiseNotice(ctx, 'connectionsMessage', { id: String(id) });
  const last = stored[stored.length - 1]!;
  return db.prepare('SELECT id, from_user_id, to_user_id, message, created_date FROM messages WHERE id = ?').get(last);
});
