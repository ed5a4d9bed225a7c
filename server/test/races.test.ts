/*
 * Sends overlapping requests to one app in this process and then counts the rows they left. Each
 * test makes its own members and puts the starting rows straight into the database, signs in,
 * fires the requests without waiting in between, and checks both the answers and the final count.
 * The app is shared by all tests, so the counts are narrowed to the ids or the address a test has
 * just made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helper.js';

// Requests of one member that arrive together: each await of a task is a point where another
// runs, so what two of them write must come out as one of them alone would have left it.
let t: TestApp;
beforeAll(async () => {
  // The raised factor keeps the request limits from answering these bursts with 429.
  t = await makeApp({ env: { RATE_LIMIT_FACTOR: '1000' } });
});
afterAll(() => t.close());

/**
 * pluck() gives the bare first column instead of a row object, and Number() lets toBe compare it
 * whatever numeric form the engine returns.
 */
const count = async (sql: string, ...args: unknown[]) => Number(await t.db.prepare(sql).pluck().get(...args));
/**
 * Array.from calls make n times before anything is awaited, so all n requests are under way
 * together.
 */
const together = <T>(n: number, make: () => Promise<T>) => Promise.all(Array.from({ length: n }, make));

describe('requests that arrive together', () => {
  it('two likes of one post make one like', async () => {
    const author = await t.member('Post Author');
    const liker = await t.member('Quick Liker');
    const post = Number((await t.db.prepare("INSERT INTO posts (user_id, post_text) VALUES (?, 'race')").run(author)).lastInsertRowid);
    const cookie = await t.signIn(liker);
    const answers = await together(4, () => t.task('saveLikes', { cookie, fields: { type: 1, post_id: post, likeType: 1 } }));
    // The surplus likes are not errors to the member: all four are answered 200, and only the row
    // count shows that one was kept.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    expect(await count('SELECT count(*) FROM likes WHERE scope = 1 AND post_id = ? AND user_id = ?', post, liker)).toBe(1);
  });

  it('two sign-ups with one address make one member, the other told the address is taken', async () => {
    const email = `twice${Date.now()}@test.example`;
    const answers = await together(3, () =>
      t.task('defaultRegistration', {
        controller: 'com_fbconnct',
        fields: { first_name: 'Twin', middle_name: '', first_last_name: 'Signup', second_last_name: '', email, password: 'goodpass1', confirm_password: 'goodpass1', deviceType: 'A' },
      }),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    // Exactly one answer may be '1'. Which of the three it is depends on the order they run in, so
    // no position is checked.
    expect(answers.filter((a) => a.body === '1')).toHaveLength(1);
    expect(await count('SELECT count(*) FROM users WHERE email = ?', email)).toBe(1);
  });

  it('two joins of a group make one membership', async () => {
    const admin = await t.member('Group Admin');
    const joiner = await t.member('Eager Joiner');
    const group = Number((await t.db.prepare("INSERT INTO groups (name, created_by, privacy) VALUES ('Race group', ?, 0)").run(admin)).lastInsertRowid);
    // The admin's own membership is written directly, so the final count has to name the joiner to
    // come out as 1.
    await t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, 1, 1)').run(group, admin);
    const cookie = await t.signIn(joiner);
    const answers = await together(4, () => t.task('joinGroup', { cookie, fields: { GroupId: group } }));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    expect(await count('SELECT count(*) FROM group_members WHERE group_id = ? AND user_id = ?', group, joiner)).toBe(1);
  });

  it('two connection requests between two members make one request', async () => {
    const a = await t.member('Asker One');
    const b = await t.member('Asker Two');
    const [ca, cb] = [await t.signIn(a), await t.signIn(b)];
    // Both directions at once, and one of them twice: a asks b, b asks a, a asks b again.
    const answers = await Promise.all([
      t.task('sendConnectionsRequest', { cookie: ca, fields: { user_id: b } }),
      t.task('sendConnectionsRequest', { cookie: cb, fields: { user_id: a } }),
      t.task('sendConnectionsRequest', { cookie: ca, fields: { user_id: b } }),
    ]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    // Smaller and larger id are compared separately, so direction does not matter: for members 7
    // and 9, a row 7 to 9 and a row 9 to 7 both match.
    expect(await count('SELECT count(*) FROM connections WHERE min(from_user_id, to_user_id) = min(CAST(? AS BIGINT), CAST(? AS BIGINT)) AND max(from_user_id, to_user_id) = max(CAST(? AS BIGINT), CAST(? AS BIGINT))', a, b, a, b)).toBe(1);
  });

  it('a message sent while its thread is read is in the thread once, whatever the order', async () => {
    const a = await t.member('Thread Writer');
    const b = await t.member('Thread Reader');
    // The two are connected beforehand by a row with status 1, so no request between them is part
    // of the race.
    await t.db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 1)').run(a, b);
    const [ca, cb] = [await t.signIn(a), await t.signIn(b)];
    const read = () => t.task('getUserMessagesBlock', { cookie: cb, fields: { userId: a, 'messageObj[messageLoaded]': 0, 'messageObj[messageToLoad]': 10 } });
    const [sent, ...reads] = await Promise.all([t.task('saveNewMessage', { cookie: ca, fields: { 'userId[]': [b], message: 'while you read' } }), read(), read()]);
    expect([sent.statusCode, ...reads.map((r) => r.statusCode)]).toEqual([200, 200, 200]);
    // match gives null when the text is absent, which must count as 0.
    const texts = (res: { body: string }) => (res.body.match(/while you read/g) ?? []).length;
    // A read that overlaps the send may come before or after it, so 0 and 1 are both right. Only
    // the read made afterwards must show exactly one.
    for (const r of reads) expect(texts(r)).toBeLessThanOrEqual(1);
    expect(texts(await read())).toBe(1);
  });

  it('a page removed while it is liked leaves no like of it behind', async () => {
    const admin = await t.member('Page Admin');
    const fan = await t.member('Page Fan');
    const page = Number((await t.db.prepare("INSERT INTO pages (page_name, created_by) VALUES ('Race page', ?)").run(admin)).lastInsertRowid);
    await t.db.prepare('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, 1)').run(page, admin);
    const [cAdmin, cFan] = [await t.signIn(admin), await t.signIn(fan)];
    // One like goes in ahead of the removal and one behind it. Promise.all keeps this order in its
    // results, so answers[1] is the removal.
    const answers = await Promise.all([
      t.task('LikePage', { cookie: cFan, fields: { pageId: page } }),
      t.task('deletePage', { cookie: cAdmin, fields: { pageId: page } }),
      t.task('LikePage', { cookie: cFan, fields: { pageId: page } }),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(answers[1]!.body).toBe('1');
    expect(await count('SELECT count(*) FROM pages WHERE id = ?', page)).toBe(0);
    // A like written after the page's rows were cleared would remain here with no page to belong
    // to.
    expect(await count('SELECT count(*) FROM page_likes WHERE page_id = ?', page)).toBe(0);
    expect(await count('SELECT count(*) FROM page_members WHERE page_id = ?', page)).toBe(0);
  });
});
