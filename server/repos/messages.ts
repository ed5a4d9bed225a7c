import type { Sql } from '../db/sql.js';
import { pageMarks } from './page-marks.js';
import { bound, OFFSET_PAGING_MAX } from './limit.js';
import { rowChangesOf } from './row-changes.js';
import { keptConversationLists } from '../cache/conversation-lists.js';

/** One message as a thread draws it. */
export interface ThreadMessage {
  id: number;
  from_id: number;
  to_id: number;
  message: string;
  sent_date: string;
}

/** A message under its stored column names, as a new message to several members answers it. */
export interface StoredMessage {
  id: number;
  from_user_id: number;
  to_user_id: number;
  message: string;
  created_date: string;
}

/** The member's conversation with one other member, by its last message, as the list draws it. */
export interface Conversation {
  user_id: number;
  to_id: number;
  name: string;
  user_login_type: number;
  message: string;
  sent_date: string;
  profile_img_small: string;
}

type ConversationColumns = [user_id: number, to_id: number, name: string, user_login_type: number, message: string, sent_date: string, profile_img: string];

type Pair = { me: number; other: number };

export function createMessages(db: Sql) {
  const cols = 'id, from_user_id AS from_id, to_user_id AS to_id, message, created_date AS sent_date';
  // A thread is one range of the thread index, both directions together, in id order.
  // the values are cast so that PostgreSQL knows them for ids too
  const pair = 'min(from_user_id, to_user_id) = min(CAST(@me AS BIGINT), CAST(@other AS BIGINT)) AND max(from_user_id, to_user_id) = max(CAST(@me AS BIGINT), CAST(@other AS BIGINT))';
  // The conversation list is one range of the conversations' covering index, which holds each
  // one's last message, and the other members. Read as plain lists: a member with hundreds of
  // conversations gets them without a row object made and then copied for each.
  const conversations = db
    .prepare<{ me: number }, ConversationColumns>(
      `SELECT c.other_id, c.last_to, u.name, u.user_login_type, c.last_text, c.last_date, u.profile_img
       FROM conversations c JOIN users u ON u.id = c.other_id
       WHERE c.user_id = @me
       ORDER BY c.last_date DESC, c.last_id DESC`,
    )
    .raw();
  const conversationList = keptConversationLists<Conversation>(rowChangesOf(db), async (me, picture) =>
    (await conversations.all({ me })).map(([user_id, to_id, name, user_login_type, message, sent_date, file]) => ({
      user_id,
      to_id,
      name,
      user_login_type,
      message,
      sent_date,
      profile_img_small: picture(file),
    })),
  );
  const page = db.prepare<Pair & { offset: number; limit: number }, ThreadMessage>(
    `SELECT ${cols} FROM messages INDEXED BY messages_thread WHERE ${pair} ORDER BY id DESC LIMIT ${bound('@limit')} OFFSET @offset`,
  );
  const before = db.prepare<Pair & { before: number; limit: number }, ThreadMessage>(
    `SELECT ${cols} FROM messages INDEXED BY messages_thread WHERE ${pair} AND id < @before ORDER BY id DESC LIMIT ${bound('@limit')}`,
  );
  const after = db.prepare<Pair & { after: number; limit: number }, ThreadMessage>(
    `SELECT ${cols} FROM messages INDEXED BY messages_thread WHERE ${pair} AND id > @after ORDER BY id LIMIT ${bound('@limit')}`,
  );
  const markRead = db.prepare<Pair & { upTo: number }>(
    'UPDATE messages SET is_read = 1 WHERE to_user_id = @me AND from_user_id = @other AND is_read = 0 AND id <= @upTo',
  );
  const markAllRead = db.prepare<[number]>('UPDATE messages SET is_read = 1 WHERE to_user_id = ? AND is_read = 0');
  const unread = db.prepare<[number], number>('SELECT count(*) FROM messages WHERE to_user_id = ? AND is_read = 0').pluck();
  const insert = db.prepare<[number, number, string]>('INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, ?)');
  const inThread = db.prepare<[number], ThreadMessage>(`SELECT ${cols} FROM messages WHERE id = ?`);
  const stored = db.prepare<[number], StoredMessage>('SELECT id, from_user_id, to_user_id, message, created_date FROM messages WHERE id = ?');
  const recipient = db.prepare<[number, number], number>('SELECT to_user_id FROM messages WHERE id = ? AND from_user_id = ?').pluck();

  /** Open threads, by member and other member: where the next page starts, the oldest message delivered. */
  const threadMarks = pageMarks<number>(db, 'thread');

  const add = async (from: number, to: number, text: string) => Number((await insert.run(from, to, text)).lastInsertRowid);
  const send = db.transaction(async (from: number, to: number, text: string) => (await inThread.get(await add(from, to, text)))!);
  const sendToMany = db.transaction(async (from: number, to: number[], text: string) => {
    const ids: number[] = [];
    for (const id of to) ids.push(await add(from, id, text));
    return { ids, last: (await stored.get(ids[ids.length - 1]!))! };
  });

  return {
    /**
     * Each member the member wrote with or heard from, the latest conversation first; `picture`
     * gives a picture file's address. The same list comes back until it changes (callers may keep
     * what they make of it by the list): not to be changed.
     */
    async conversations(me: number, picture: (file: string) => string): Promise<readonly Conversation[]> {
      return await conversationList(me, picture);
    },
    /**
     * A page of the thread, back from the newest: older than `oldestShown` (the oldest message
     * the member has on screen) when given; else after the page this service delivered before
     * it, or at the offset in the thread index up to `OFFSET_PAGING_MAX`.
     */
    async page(me: number, other: number, offset: number, limit: number, oldestShown = 0): Promise<ThreadMessage[]> {
      const key = `${me}:${other}`;
      const oldest = oldestShown || (await threadMarks.after(me, key, offset));
      const rows =
        oldest !== undefined
          ? await before.all({ me, other, before: oldest, limit })
          : offset > OFFSET_PAGING_MAX
            ? []
            : await page.all({ me, other, offset, limit });
      const last = rows[rows.length - 1];
      if (last) await threadMarks.delivered(me, key, offset + rows.length, last.id);
      return rows;
    },
    /** The thread's messages after the one with id `afterId`, oldest first. */
    async after(me: number, other: number, afterId: number, limit: number): Promise<ThreadMessage[]> {
      return await after.all({ me, other, after: afterId, limit });
    },
    /** Marks what the other member sent the member, up to the message `upTo`, read. */
    async markRead(me: number, other: number, upTo: number): Promise<void> {
      await markRead.run({ me, other, upTo });
    },
    async markAllRead(me: number): Promise<void> {
      await markAllRead.run(me);
    },
    async unreadCount(me: number): Promise<number> {
      return await unread.get(me) ?? 0;
    },
    async send(from: number, to: number, text: string): Promise<ThreadMessage> {
      return await send(from, to, text);
    },
    /** The same message to each member (at least one), all or none stored. */
    async sendToMany(from: number, to: number[], text: string): Promise<{ ids: number[]; last: StoredMessage }> {
      return await sendToMany(from, to, text);
    },
    /** Whom the message went to, when the member sent it. */
    async recipientOf(id: number, from: number): Promise<number | undefined> {
      return await recipient.get(id, from);
    },
  };
}
export type Messages = ReturnType<typeof createMessages>;
