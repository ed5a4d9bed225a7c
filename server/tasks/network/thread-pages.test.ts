import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';

// A thread deeper than offsets reach, every message written in the same second, with another
// thread of the member's woven through it.
const THREAD = 1030;
const SAME_SECOND = '2026-03-02 09:15:00';

let t: TestApp;
let ann: number;
let bob: number;
let cat: number;
let annCookie: string;
let bobCookie: string;

type Message = { id: number; message: string };
const page = async (cookie: string, userId: number, messageLoaded: number, lastMessageId?: number) => {
  const fields: Record<string, number> = { userId, 'messageObj[messageLoaded]': messageLoaded, 'messageObj[messageToLoad]': 10 };
  if (lastMessageId !== undefined) fields['messageObj[lastMessageId]'] = lastMessageId;
  const answer = (await t.task('getUserMessagesBlock', { cookie, fields })).json() as { fields: Message[] | '' };
  return answer.fields === '' ? [] : answer.fields.map((m) => m.id);
};
/** The thread's ids, newest first, as stored. */
const thread = async () =>
  (await t.db
    .prepare('SELECT id FROM messages WHERE (from_user_id = ? AND to_user_id = ?) OR (from_user_id = ? AND to_user_id = ?) ORDER BY id DESC')
    .pluck()
    .all(ann, bob, bob, ann)) as number[];

beforeAll(async () => {
  t = await makeApp();
  ann = await t.member('Ann Archer');
  bob = await t.member('Bob Baker');
  cat = await t.member('Cat Cole');
  [annCookie, bobCookie] = await Promise.all([t.signIn(ann), t.signIn(bob)]);
  const add = t.db.prepare('INSERT INTO messages (from_user_id, to_user_id, message, created_date) VALUES (?, ?, ?, ?)');
  await t.db.transaction(async () => {
    for (let i = 0; i < THREAD; i++) {
      await add.run(i % 2 ? ann : bob, i % 2 ? bob : ann, `m${i}`, SAME_SECOND);
      if (i % 3 === 0) await add.run(cat, ann, `c${i}`, SAME_SECOND);
    }
  })();
});
afterAll(() => t.close());

describe('a thread paged back before the oldest message shown', () => {
  it('holds the messages right before it, none missing or doubled, to the beginning and past any offset', async () => {
    const phone = await page(annCookie, bob, 0);
    // a message arrives, and the thread is opened on a second device before the phone looks again
    await t.task('sendMessageConnections', { cookie: bobCookie, fields: { userId: ann, userMessage: 'arrived meanwhile' } });
    await page(annCookie, bob, 0);
    const shown = [...phone];
    while (shown.length < THREAD) {
      const older = await page(annCookie, bob, shown.length, shown[shown.length - 1]!);
      expect(older).toEqual((await thread()).slice(1 + shown.length, 1 + shown.length + 10));
      shown.push(...older);
    }
    expect(shown).toEqual((await thread()).slice(1));
    expect(await page(annCookie, bob, shown.length, shown[shown.length - 1]!)).toEqual([]);
  });

  it('without it, pages by offset as before up to 1,000 deep, and ends the list past that', async () => {
    const all = await thread();
    // deepest first, on the side that never paged: every page is read at its offset
    for (const offset of [1000, 990, 500, 37, 10, 0]) expect(await page(bobCookie, ann, offset)).toEqual(all.slice(offset, offset + 10));
    for (const offset of [1001, 1020, 1_000_000]) expect(await page(bobCookie, ann, offset)).toEqual([]);
  });
});
