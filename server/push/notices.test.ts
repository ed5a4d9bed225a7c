/*
 * Exercises notices from storing to delivery, first against the test app's database, then between
 * two notice services joined by an in-memory channel. In the second part both services share one
 * set of records, so a notice raised by one can be read back by the other, and what each one's
 * listeners collect is compared with what the raising call returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp, inOrder } from '../test/helper.js';
import { createNotices, type Notice, type NoticeChannel } from './notices.js';
import type { NoticeRecords, NoticeRow } from '../repos/notices.js';

let t: TestApp;
beforeAll(async () => (t = await makeApp()));
afterAll(() => t.close());

describe('one notice for many members', () => {
  it('stores one row each and hands each member their own, a broken listener keeping none from the others', async () => {
    const [from, a, b, c] = (await inOrder(['From', 'A', 'B', 'C'], async (name) => await t.member(name))) as [number, number, number, number];
    const got: Notice[] = [];
    // Subscribed before the working listener of the same member: listeners run in the order they
    // were added, so the throw comes first and the later one must still be called.
    t.services.notices.subscribe(a, () => {
      throw new Error('closed stream');
    });
    for (const member of [a, b]) t.services.notices.subscribe(member, (n) => got.push(n));

    const payload = { type: 'postNotifications', postId: 7 };
    const sent = await t.services.notices.notifyEach([a, b, c], from, 'postNotifications', payload, 'From shared a new post');

    const rows = await t.db
      .prepare('SELECT id, user_id, from_user_id, type, payload, message FROM notifications WHERE from_user_id = ? ORDER BY id')
      .all(from);
    expect(rows).toEqual([a, b, c].map((userId, i) => ({
      id: sent[i]!.id, user_id: userId, from_user_id: from, type: 'postNotifications', payload: JSON.stringify(payload), message: 'From shared a new post',
    })));
    // The third member has a stored row but no listener, so only two notices arrive.
    expect(got).toEqual([sent[0], sent[1]]);
    expect(got.map((n) => n.userId)).toEqual([a, b]);
    expect(await t.services.notices.notifyEach([], from, 'postNotifications', payload, '')).toEqual([]);
  });
});

describe('notices told to the other processes', () => {
  // a channel as PostgreSQL's: every process hears every notification, its own included
  function bus() {
    const heard: ((text: string) => void)[] = [];
    const sent: string[] = [];
    const channel: NoticeChannel = {
      send: async (text) => {
        sent.push(text);
        // Yields once, so listeners hear the text only after the synchronous part of the send is
        // over.
        await Promise.resolve();
        for (const l of heard) l(text);
      },
      hear: (l) => void heard.push(l),
    };
    return { channel, sent };
  }
  function records(): NoticeRecords {
    const rows = new Map<number, NoticeRow>();
    let next = 1;
    const add = (user_id: number, from_user_id: number | null, type: string, payload: string, message: string) => {
      const id = next++;
      rows.set(id, { id, user_id, from_user_id, type, payload, message });
      return id;
    };
    return {
      add: async (...args: Parameters<typeof add>) => add(...args),
      addToEach: async (ids: number[], ...rest: [number | null, string, string, string]) => ids.map((u) => add(u, ...rest)),
      // Used when a notification carries no content: the receiver reads it from the first row the
      // batch names.
      byId: async (id: number) => rows.get(id),
    } as unknown as NoticeRecords;
  }

  // The second message alone exceeds half of the byte budget, so the content is left out and only
  // id and member pairs are sent.
  it.each([
    ['with its content', 'A shared a new post'],
    ['by its id alone, when too long to carry', 'y'.repeat(5000)],
  ])('hands each of many members their notice once in every process, %s, each notification under 8000 bytes', async (_name, message) => {
    const { channel, sent } = bus();
    const shared = records();
    const here = createNotices(shared, channel);
    const there = createNotices(shared, channel);
    const got = { here: [] as Notice[], there: [] as Notice[] };
    const members = Array.from({ length: 3000 }, (_, i) => 100 + i);
    // The first, a middle and the last of the members 100 to 3099, which puts them in different
    // batches.
    for (const m of [100, 1500, 3099]) {
      here.subscribe(m, (n) => got.here.push(n));
      there.subscribe(m, (n) => got.there.push(n));
    }
    const notices = await here.notifyEach(members, 9, 'postNotifications', { type: 'postNotifications', postId: 4 }, message);
    // Receivers handle a text without being awaited by the channel, and may still be reading a row
    // when notifyEach resolves.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent.length).toBeGreaterThan(1);
    for (const text of sent) expect(Buffer.byteLength(text)).toBeLessThan(8000);
    const expected = [0, 1400, 2999].map((i) => notices[i]);
    // The raising service hears its own texts too; if it did not skip them, each notice would
    // appear here twice.
    expect(got.here).toEqual(expected);
    expect(got.there).toEqual(expected);
  });

  it('ignores what is not a notice it told', async () => {
    const { channel } = bus();
    const there = createNotices(records(), channel);
    const got: Notice[] = [];
    there.subscribe(5, (n) => got.push(n));
    // The fourth and fifth texts name the subscribed member 5, but one has a string as id and the
    // other content whose type is a number, so both are dropped whole.
    for (const text of ['', 'null', '{}', '{"o":"x","n":[["1",5]]}', '{"o":"x","n":[[1,5]],"c":{"t":1}}', 'not json']) await channel.send(text);
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toEqual([]);
  });
});
