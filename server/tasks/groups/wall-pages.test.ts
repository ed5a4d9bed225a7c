/*
 * Checks that a long group wall can be read page by page, both from the last card shown and by
 * offset. One app, two groups and their posts are built once and shared by the tests. The first
 * test deletes a post, so expected lists are read from the database when needed instead of being
 * fixed in advance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';

// A group wall deeper than offsets reach, every post written in the same second, with posts
// waiting for approval among them and another group's posts of the same second.
const POSTS = 1300;
/**
 * With equal dates only the id can order the posts, so a cursor that compared dates alone would
 * fail here.
 */
const SAME_SECOND = '2026-03-02 09:15:00';

let t: TestApp;
let group: number;
let other: number;
let cookie: string;
let readerCookie: string;

/**
 * Asks for ten posts with postType 2, the kind that reads both the offset and the last card. The
 * card's field is left out entirely when no id is given, and the empty-string answer becomes an
 * empty list so that results compare directly.
 */
const wall = async (postsLoaded: number, lastPostId?: number, as = cookie) => {
  const fields: Record<string, number | string> = {
    GroupId: group,
    postType: 2,
    'groupsPostObj[postsLoaded]': postsLoaded,
    'groupsPostObj[postsToLoad]': 10,
    'groupsPostObj[pageLoaded]': 'true',
  };
  if (lastPostId !== undefined) fields['groupsPostObj[lastPostId]'] = lastPostId;
  const answer = (await t.task('getGroupsUserPost', { cookie: as, fields })).json() as { fields: { id: number }[] | '' };
  return answer.fields === '' ? [] : answer.fields.map((p) => p.id);
};
/**
 * Sends no page size, so the task's own default applies.
 */
const firstPage = async () =>
  ((await t.task('getGroupsUserPost', { cookie, fields: { GroupId: group, postType: 0, 'groupsPostObj[postsLoaded]': 0 } })).json() as { fields: { id: number }[] }).fields.map(
    (p) => p.id,
  );
/** The wall's published posts, newest first, as stored. */
const published = async () =>
  (await t.db.prepare('SELECT id FROM group_posts WHERE group_id = ? AND status = 1 ORDER BY created_date DESC, id DESC').pluck().all(group)) as number[];

beforeAll(async () => {
  t = await makeApp();
  const admin = await t.member('Ada Admin');
  const member = await t.member('Max Member');
  const reader = await t.member('Rita Reader');
  [cookie, readerCookie] = await Promise.all([t.signIn(member), t.signIn(reader)]);
  const makeGroup = t.db.prepare('INSERT INTO groups (name, created_by, privacy) VALUES (?, ?, 2)');
  const join = t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, ?, 1)');
  const add = t.db.prepare('INSERT INTO group_posts (group_id, user_id, post_text, status, created_date) VALUES (?, ?, ?, ?, ?)');
  await t.db.transaction(async () => {
    group = Number((await makeGroup.run('Deep group', admin)).lastInsertRowid);
    other = Number((await makeGroup.run('Other group', admin)).lastInsertRowid);
    for (const g of [group, other]) {
      await join.run(g, admin, 1);
      await join.run(g, member, 0);
      await join.run(g, reader, 0);
    }
    for (let i = 0; i < POSTS; i++) {
      // Authors alternate, and posts 3, 10, 17 and so on wait for approval: 186 of the 1,300,
      // which leaves 1,114 published.
      await add.run(group, i % 2 ? admin : member, `post ${i}`, i % 7 === 3 ? 0 : 1, SAME_SECOND);
      // Written in between, so the ids of the group under test have gaps, and a query that forgot
      // the group would pick up foreign posts.
      if (i % 5 === 0) await add.run(other, admin, `other ${i}`, 1, SAME_SECOND);
    }
  })();
});
afterAll(() => t.close());

describe('a group wall paged after the last card shown', () => {
  it('holds the posts right after it, none missing or doubled, to the end and past any offset', async () => {
    const phone = await firstPage();
    // a post of the first page is removed, and the wall is opened on a second device before the phone pages on
    await t.db.prepare('DELETE FROM group_posts WHERE id = ?').run(phone[4]!);
    await firstPage();
    const shown = [...phone];
    for (;;) {
      // The count still includes the removed card. With ten cards shown only nine are stored, so
      // reading at offset 10 would skip a post; the last card's id has to decide.
      const next = await wall(shown.length, shown[shown.length - 1]!);
      const after = (await published()).indexOf(shown[shown.length - 1]!) + 1;
      expect(next).toEqual((await published()).slice(after, after + 10));
      if (!next.length) break;
      shown.push(...next);
    }
    // The removed post is still in the phone's list, so it is taken out before comparing with what
    // is stored.
    expect(shown.filter((id) => id !== phone[4])).toEqual(await published());
  });

  it('without a card of its own wall, pages by offset as before up to 1,000 deep, and ends the list past that', async () => {
    const all = await published();
    // A real post of the wrong group. Like the id below that belongs to no post here, it must not
    // serve as a cursor, and the offset counts instead.
    const ofOther = (await t.db.prepare('SELECT id FROM group_posts WHERE group_id = ? LIMIT 1').pluck().get(other)) as number;
    // deepest first, by a member who never paged this wall: each page is read at its offset
    for (const [offset, last] of [
      [1000, undefined],
      [990, ofOther],
      [500, 987654321],
      [37, undefined],
      [10, undefined],
    ] as const) {
      expect(await wall(offset, last, readerCookie)).toEqual(all.slice(offset, offset + 10));
    }
    // More than 1,100 posts are published, so both offsets still have posts behind them: the empty
    // answer comes from the depth limit and not from the end of the wall.
    for (const offset of [1001, 1100]) expect(await wall(offset, undefined, readerCookie)).toEqual([]);
  });
});
