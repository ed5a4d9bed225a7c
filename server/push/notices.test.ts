import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp, inOrder } from '../test/helper.js';
import type { Notice } from './notices.js';

let t: TestApp;
beforeAll(async () => (t = await makeApp()));
afterAll(() => t.close());

describe('one notice for many members', () => {
  it('stores one row each and hands each member their own, a broken listener keeping none from the others', async () => {
    const [from, a, b, c] = (await inOrder(['From', 'A', 'B', 'C'], async (name) => await t.member(name))) as [number, number, number, number];
    const got: Notice[] = [];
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
    expect(got).toEqual([sent[0], sent[1]]);
    expect(got.map((n) => n.userId)).toEqual([a, b]);
    expect(await t.services.notices.notifyEach([], from, 'postNotifications', payload, '')).toEqual([]);
  });
});
