/*
 * Compares the answers the wall keeps with answers read anew from the database. `asked` goes
 * through the task as a client would, while `fresh` builds the expected text with repositories
 * that have kept nothing yet. The tests ask until an answer is kept, change the data by SQL, by a
 * task, over another connection or from a second process, and ask again. Some requests can be kept
 * as whole pages; others name a new card each time, so that their page has to be joined from the
 * pieces kept of each post.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { makeApp, type TestApp, onSqlite, inOrder } from '../../test/helper.js';
import { createRepos, type Repos } from '../../repos/index.js';
import type { Cursor, WallRequest } from '../../repos/posts.js';
import { WALL_HEAD_POSTS } from '../../cache/wall-head.js';
import { FOREIGN_CHECK_MS } from '../../repos/row-changes.js';
import { postRecords, wallPageAnswer, wallPostPieces } from '../social/posts.js';

type Form = Record<string, string | number>;

/** The wall as a member's client asks for it, by request kind. */
function form(r: WallRequest): Form {
  const postObj: Form = { postsLoaded: 0, postsToLoad: 10, postId: '', pageLoaded: 0, pageLoadedTime: 0 };
  // The reverse of what the task does with these numbers. It reads 1 as `newer` too, but one
  // number per kind is enough here.
  const postType = { first: 0, next: 2, newer: 3, one: 4 }[r.kind];
  if (r.kind === 'first') postObj.postsToLoad = r.limit;
  if (r.kind === 'next') {
    // Without a cursor no card is named, so the task falls back to the offset.
    Object.assign(postObj, { postsToLoad: r.limit, postsLoaded: r.offset }, r.cursor ? { lastPostId: r.cursor.id, lastPostDate: r.cursor.date } : {});
  }
  if (r.kind === 'newer') postObj.postId = r.anchor;
  if (r.kind === 'one') postObj.postId = r.id;
  const fields: Form = { postType };
  for (const [k, v] of Object.entries(postObj)) fields[`postObj[${k}]`] = v;
  return fields;
}

/** What the wall answers when nothing is kept: read and written anew, by repositories built for it. */
const fresh = async (app: TestApp, viewer: number, r: WallRequest) => {
  const repos = createRepos(app.db);
  const rows = await repos.posts.wall.read(viewer, r);
  // Compared as text, so the order of the keys counts as well as the values. No rows are written
  // as an empty string, the way the task does it.
  return JSON.stringify({ fields: rows.length ? await postRecords({ repos, services: app.services }, rows, viewer) : '' });
};

const addPost = async (app: TestApp, userId: number, text: string, date: string) =>
  Number((await app.db.prepare('INSERT INTO posts (user_id, post_text, created_date) VALUES (?, ?, ?)').run(userId, text, date)).lastInsertRowid);

/**
 * Shared by the whole module, so a cursor made in one group of tests is not met again in another.
 */
let cursors = 0;
/** The page after a card newer than every post, named anew each time: the newest posts, never from a kept answer. */
const newCursor = (): WallRequest => ({ kind: 'next', limit: 10, offset: 10, cursor: { id: 1_000_000_000 + cursors++, date: '2999-01-01 00:00:00' } });

const asked = async (app: TestApp, cookie: string, r: WallRequest) => (await app.task('getUserPost', { fields: form(r), cookie })).body;
/** The answer once it is kept: an answer is kept from its second asking. */
const askedTwice = async (app: TestApp, cookie: string, r: WallRequest) => {
  await asked(app, cookie, r);
  return asked(app, cookie, r);
};

describe('kept wall answers on the demo community', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeApp({ seed: true });
    createRepos(app.db);
  });
  afterAll(() => app.close());

  it('are byte for byte what a fresh read writes, for several members and pages, asked and asked again', async () => {
    const members = (await app.db.prepare('SELECT id FROM users ORDER BY id LIMIT 4').pluck().all()) as number[];
    const posts = (await app.db.prepare('SELECT id, created_date AS date FROM posts ORDER BY created_date DESC, id DESC').all()) as { id: number; date: string }[];
    // The requests below pick posts by position, up to `posts[9]`, and need more behind it for a
    // full next page.
    expect(posts.length).toBeGreaterThan(20);
    // Besides ordinary pages the list holds requests with little or nothing to find: an offset
    // past the end, an anchor of 0 and an id that no post is expected to have. `posts[9]` is the
    // last card of a first page of ten, so the page after it starts at the eleventh post.
    const requests: WallRequest[] = [
      { kind: 'first', limit: 10 },
      { kind: 'first', limit: 3 },
      { kind: 'next', limit: 10, offset: 9, cursor: posts[9]! },
      { kind: 'next', limit: 10, offset: 10, cursor: null },
      { kind: 'next', limit: 10, offset: posts.length + 5, cursor: null },
      { kind: 'newer', anchor: posts[5]!.id, limit: 50 },
      { kind: 'newer', anchor: 0, limit: 50 },
      { kind: 'one', id: posts[2]!.id },
      { kind: 'one', id: 999_999 },
    ];
    // the members like different posts: the like state is each member's own
    const likes = app.db.prepare('SELECT count(DISTINCT user_id) FROM likes WHERE scope = 1 AND user_id IN (SELECT value FROM json_each(?))').pluck();
    // At least two of the four members must have liked something. Otherwise an answer handed to
    // the wrong member could look right by chance.
    expect(await likes.get(JSON.stringify(members))).toBeGreaterThan(1);
    for (const id of members) {
      const cookie = await app.signIn(id);
      for (const r of requests) {
        const expected = await fresh(app, id, r);
        // read, read again and kept, then answered as kept
        for (let k = 0; k < 3; k++) expect(await asked(app, cookie, r)).toBe(expected);
      }
    }
  });
});

describe('kept wall answers', () => {
  let app: TestApp;
  let repos: Repos;
  let viewer: number;
  let author: number;
  let other: number;
  let cookie: string;
  let otherCookie: string;
  let top: number;
  let second: number;
  // Changes the table without any task, so the kept answers have to learn of the change from the
  // database itself.
  const sql = async (statement: string, ...args: unknown[]) => {
    await app.db.prepare(statement).run(...args);
  };
  const task = async (name: string, fields: Form, who = cookie) => {
    const res = await app.task(name, { fields, cookie: who });
    expect(res.statusCode).toBe(200);
    // A refused task would change nothing and make the comparison after it meaningless, so it
    // fails right here.
    expect(res.body).not.toBe('0');
  };
  // the first page, and the page after the newest card, which both show the second post; and
  // the same posts after a card of its own each time, an answer never kept whole
  const pages = (): WallRequest[] => [
    { kind: 'first', limit: 10 },
    { kind: 'next', limit: 10, offset: 1, cursor: { id: top, date: '2026-03-01 10:02:00' } },
    { kind: 'one', id: second },
    newCursor(),
  ];

  beforeAll(async () => {
    app = await makeApp();
    // Repositories of their own on the app's database, for the test that has to read inside a
    // transaction.
    repos = createRepos(app.db);
    viewer = await app.member('Viewer');
    other = await app.member('Other');
    cookie = await app.signIn(viewer);
    otherCookie = await app.signIn(other);
  });
  afterAll(() => app.close());

  const setUp = async () => {
    // Members are left in place, as the viewer's and the other member's cookies have to stay good;
    // only what the wall shows is cleared.
    await app.db.exec('DELETE FROM likes; DELETE FROM comments; DELETE FROM posts; DELETE FROM experience');
    author = await app.member('Author');
    await addPost(app, other, 'oldest', '2026-03-01 10:00:00');
    // Lies between two posts of another member, so a change to it or its author shows in the
    // middle of the page.
    second = await addPost(app, author, 'second', '2026-03-01 10:01:00');
    top = await addPost(app, other, 'newest', '2026-03-01 10:02:00');
  };

  const job = { company_name: 'Lumen', job_title: 'PM', job_location: 'Lagos', exp_start_month: 3, exp_start_year: 2015, exp_end_month: 5, exp_end_year: 2018 };
  // The highest id is the comment added last, which is the one the `before` step wrote.
  const commentOf = async () => (await app.db.prepare('SELECT id FROM comments ORDER BY id DESC LIMIT 1').pluck().get()) as number;

  // Each row names a change, makes it and, where needed, first prepares what the change takes away
  // or alters. A like can only be taken back if it was there when the answers were kept.
  it.each<[string, () => unknown, (() => unknown)?]>([
    ['a new post', async () => await addPost(app, other, 'newer still', '2026-03-02 08:00:00')],
    ['a post older than the page', async () => await addPost(app, other, 'much older', '2020-01-01 00:00:00')],
    ['a post edited', async () => await sql('UPDATE posts SET post_text = ? WHERE id = ?', 'edited', second)],
    ['a post moved in time', async () => await sql("UPDATE posts SET created_date = '2026-04-01 00:00:00' WHERE id = ?", second)],
    ['a post removed', async () => await sql('DELETE FROM posts WHERE id = ?', second)],
    ['a like by someone else', async () => await sql('INSERT INTO likes (scope, post_id, user_id) VALUES (1, ?, ?)', second, other)],
    ['a like by the viewer', async () => await sql('INSERT INTO likes (scope, post_id, user_id) VALUES (1, ?, ?)', second, viewer)],
    ['a like taken back', async () => await sql('DELETE FROM likes WHERE post_id = ?', second), async () => await sql('INSERT INTO likes (scope, post_id, user_id) VALUES (1, ?, ?)', second, viewer)],
    ['a like moved to another post', async () => await sql('UPDATE likes SET post_id = ? WHERE post_id = ?', second, top), async () => await sql('INSERT INTO likes (scope, post_id, user_id) VALUES (1, ?, ?)', top, viewer)],
    ['a comment', async () => await sql("INSERT INTO comments (scope, post_id, user_id, comment) VALUES (1, ?, ?, 'hi')", second, other)],
    ['a comment removed', async () => await sql('DELETE FROM comments WHERE post_id = ?', second), async () => await sql("INSERT INTO comments (scope, post_id, user_id, comment) VALUES (1, ?, ?, 'hi')", second, other)],
    ['the author renamed', async () => await sql('UPDATE users SET name = ? WHERE id = ?', 'Renamed Author', author)],
    ['the author’s picture', async () => await sql("UPDATE users SET profile_img = 'new.png' WHERE id = ?", author)],
    ['the author removed with their posts', async () => await sql('DELETE FROM users WHERE id = ?', author)],
    ['the author’s job added', async () => await sql("INSERT INTO experience (user_id, position, company_name, job_title, exp_start_month, exp_start_year) VALUES (?, 0, 'Acme', 'Lead', 1, 2020)", author)],
    ['the author’s job changed', async () => await sql("UPDATE experience SET job_title = 'Chief' WHERE user_id = ?", author), async () => await sql("INSERT INTO experience (user_id, position, company_name, job_title, exp_start_month, exp_start_year) VALUES (?, 0, 'Acme', 'Lead', 1, 2020)", author)],
    ['the viewer likes by the task', () => task('saveLikes', { type: 1, post_id: second, likeType: 1 })],
    ['the viewer unlikes by the task', () => task('saveLikes', { type: 1, post_id: second, likeType: 2 }), () => task('saveLikes', { type: 1, post_id: second, likeType: 1 })],
    ['another member likes by the task', () => task('saveLikes', { type: 1, post_id: second, likeType: 1 }, otherCookie)],
    ['a comment by the task', () => task('saveComments', { type: 1, post_id: second, comments: 'well said' }, otherCookie)],
    ['a comment removed by the task', async () => task('deletePostComments', { cmdId: await commentOf(), postId: second, type: 1 }, otherCookie),
      () => task('saveComments', { type: 1, post_id: second, comments: 'well said' }, otherCookie)],
    ['the newest post removed by its author', () => task('deleteUserPost', { postId: top }, otherCookie)],
    ['the author’s job added by the task', async () => task('saveUserExperience', job, await app.signIn(author))],
  ])('show %s at once', async (_what, change, before) => {
    await setUp();
    if (before) await before();
    // Asked twice so that the answers are kept with the prepared state in them; one asking would
    // leave nothing that could go stale.
    const was = await Promise.all(pages().map((r) => askedTwice(app, cookie, r)));
    await change();
    const now = await Promise.all(pages().map((r) => asked(app, cookie, r)));
    // The last request has another cursor here than in `now`. The texts can still be equal because
    // the cursor itself is not part of the answer.
    expect(now).toEqual(await Promise.all(pages().map((r) => fresh(app, viewer, r))));
    // Guards the test itself: a change that left the pages as they were would pass the comparison
    // above without showing anything.
    expect(now).not.toEqual(was);
  });

  // Written with named values, so one object can be passed to every statement and each takes from
  // it the names it uses.
  const addJob = "INSERT INTO experience (user_id, position, company_name, job_title, exp_start_month, exp_start_year) VALUES (@author, 0, 'Acme', 'Lead', 1, 2020)";
  const elsewhereChanges: [string, string][] = [
    ['a like', 'INSERT INTO likes (scope, post_id, user_id) VALUES (1, @post, @viewer)'],
    ['a post edited', "UPDATE posts SET post_text = 'changed elsewhere' WHERE id = @post"],
    ['the author’s job', addJob],
  ];

  // Needs a database file that a second SQLite connection can open, so it is left out on other
  // databases.
  it.skipIf(!onSqlite).each(elsewhereChanges)('show %s committed by another connection to the same file, within a moment', async (_what, change) => {
    await setUp();
    const r: WallRequest = { kind: 'first', limit: 10 };
    const was = await askedTwice(app, cookie, r);
    // `name` is the path the app's database was opened with, so this is a second connection to the
    // same file. The app's own connection does not see these writes being made.
    const elsewhere = new Database((app.db.raw as Database.Database).name);
    try {
      elsewhere.prepare(change).run({ post: second, viewer, author });
      // another connection's commits are looked for once in a while, not on every answer
      await new Promise((r) => setTimeout(r, FOREIGN_CHECK_MS));
      const now = await asked(app, cookie, r);
      // Checked before the comparison with a fresh read, to be sure the old kept answer is really
      // gone.
      expect(now).not.toBe(was);
      expect(now).toBe(await fresh(app, viewer, r));
    } finally {
      elsewhere.close();
    }
  });

  // The third value is text that can only appear in an answer once the change was read.
  it.each<[string, string, string]>([
    ['a post edited', "UPDATE posts SET post_text = 'never committed' WHERE id = @post", 'never committed'],
    ['the author’s job', addJob, 'Acme'],
  ])('keep nothing read inside a transaction that is then rolled back: %s', async (_what, change, mark) => {
    await setUp();
    const pieces = async (rows: Parameters<typeof wallPostPieces>[1]) => await wallPostPieces({ repos, services: app.services }, rows);
    // Calls the repository directly and hands it the same two steps as the task, so that the
    // reading happens inside the open transaction.
    const text = async () => (await repos.posts.wall.answer(viewer, { kind: 'first', limit: 10 }, pieces, (page) => wallPageAnswer(viewer, page))).bytes.toString();
    const rolledBack = new Error('rolled back');
    await expect(
      app.db.transaction(async () => {
        await app.db.prepare(change).run({ post: second, author });
        expect(await text()).toContain(mark);
        // The second asking is the one that would normally keep the answer. Kept here, it would go
        // on showing a change that was never committed.
        expect(await text()).toContain(mark);
        // Throwing is what rolls the transaction back. The same error is expected outside, so a
        // failed check in the callback is not mistaken for the planned rollback.
        throw rolledBack;
      })(),
    ).rejects.toThrow(rolledBack);
    expect(await text()).not.toContain(mark);
    // Not only must the mark be gone: the whole answer has to equal what the database holds after
    // the rollback.
    expect(await text()).toBe(await fresh(app, viewer, { kind: 'first', limit: 10 }));
  });
});

describe('wall pages joined from the pieces kept of each post', () => {
  let app: TestApp;
  let liker: number;
  let author: number;
  let likerCookie: string;
  let authorCookie: string;
  let post: number;
  /** The page from the author's post on, after a card of its own each time. */
  const around = (): WallRequest => ({ kind: 'next', limit: 10, offset: 1, cursor: { id: 1_000_000_000 + cursors++, date: '2026-03-01 10:30:00' } });
  const like = async (postId: number, userId: number) => await app.db.prepare('INSERT INTO likes (scope, post_id, user_id) VALUES (1, ?, ?)').run(postId, userId);

  beforeAll(async () => {
    app = await makeApp();
    liker = await app.member('Liker');
    author = await app.member('Author');
    likerCookie = await app.signIn(liker);
    authorCookie = await app.signIn(author);
    const other = await app.member('Other');
    await addPost(app, other, 'older', '2026-03-01 09:00:00');
    post = await addPost(app, author, 'the author’s', '2026-03-01 10:00:00');
    await addPost(app, other, 'newer', '2026-03-01 11:00:00');
    await like(post, liker);
  });
  afterAll(() => app.close());

  it('answer a member who liked a post and its author alike what a fresh read writes, whoever the pieces were written for', async () => {
    // The liker asks, then the author, then the liker again, so pieces written while answering one
    // member are used for the other and back.
    for (const [who, cookie] of [[liker, likerCookie], [author, authorCookie], [liker, likerCookie]] as const) {
      for (const r of [around(), { kind: 'first', limit: 2 } as const, { kind: 'next', limit: 10, offset: 1, cursor: null } as const]) {
        expect(await asked(app, cookie, r)).toBe(await fresh(app, who, r));
      }
    }
    // The two members see the same post but not the same answer. Were they equal, the comparisons
    // above could not tell a mix-up of members.
    expect(await asked(app, likerCookie, around())).not.toBe(await asked(app, authorCookie, around()));
  });

  it('read the member’s own like of a post with more likers than a piece keeps', async () => {
    // With the like from the setup this makes 102 likers of one post.
    const likers = await inOrder(101, async (i) => await app.member(`Fan ${i}`));
    for (const id of likers) await like(post, id);
    // Taken from the middle of the 101, so that the like is neither among the first nor among the
    // last ones stored.
    const fan = likers[50]!;
    const fanCookie = await app.signIn(fan);
    // The author has not liked the post, so both outcomes are read: a like that must be found and
    // one that must not be made up.
    for (const [who, cookie] of [[fan, fanCookie], [author, authorCookie]] as const) expect(await asked(app, cookie, around())).toBe(await fresh(app, who, around()));
    // 101 likes remain, so the post still has many likers while this member's own state has
    // changed.
    await app.db.prepare('DELETE FROM likes WHERE post_id = ? AND user_id = ?').run(post, fan);
    expect(await asked(app, fanCookie, around())).toBe(await fresh(app, fan, around()));
  });

  it('page alike past the newest posts kept in order, by card and by offset', async () => {
    // Enough posts to go past the number kept in order, with 25 to spare, so the pages below can
    // start before its end, run across it or lie behind it.
    const many = WALL_HEAD_POSTS + 25;
    // One transaction for all the inserts; committing each of them on its own would take far
    // longer.
    await app.db.transaction(async () => {
      // two posts a minute: ties of time are ordered by id
      for (let i = 0; i < many; i++) await addPost(app, author, `post ${i}`, `2026-04-01 ${String(Math.floor(i / 120)).padStart(2, '0')}:${String(Math.floor(i / 2) % 60).padStart(2, '0')}:00`);
    })();
    const order = (await app.db.prepare('SELECT id, created_date AS date FROM posts ORDER BY created_date DESC, id DESC').all()) as Cursor[];
    // The card at position 990 asks for what follows it, so that page starts at 991, while the
    // request by offset starts at 990 itself. Each position is thus asked in both ways.
    const requests: WallRequest[] = [990, 995, 999, 1000, 1005, 1020].flatMap((at) => [
      { kind: 'next', limit: 10, offset: at + 1, cursor: order[at]! },
      { kind: 'next', limit: 10, offset: at, cursor: null },
    ]);
    requests.push({ kind: 'first', limit: 50 });
    for (const r of requests) expect(await asked(app, authorCookie, r), JSON.stringify(r)).toBe(await fresh(app, author, r));
  });

  it('show what another service process changed, within a moment', async () => {
    // A second service on the same data, with a cookie of its own for the same member.
    const other = await app.twin();
    const otherCookie = await other.signIn(liker);
    // The cursor is new on each call, so no whole page can be reused and the answer depends on the
    // pieces.
    const seen = async () => await asked(app, likerCookie, around());
    const changes: [string, () => Promise<unknown>][] = [
      ['a like', () => other.task('saveLikes', { fields: { type: 1, post_id: post, likeType: 2 }, cookie: otherCookie })],
      ['a comment', () => other.task('saveComments', { fields: { type: 1, post_id: post, comments: 'from the twin' }, cookie: otherCookie })],
      ['a name', () => other.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Author Renamed', author)],
      ['an edit', () => other.db.prepare('UPDATE posts SET post_text = ? WHERE id = ?').run('edited on the twin', post)],
    ];
    for (const [what, change] of changes) {
      await seen();
      // The second reading comes from kept pieces and is the state that the change has to replace.
      const was = await seen();
      await change();
      // the other process's commits are heard of a moment later, not at once
      await expect.poll(async () => (await seen()) === (await fresh(app, liker, around())), { timeout: 3000, message: what }).toBe(true);
      // Shows that the change altered the page; without it the wait above could have succeeded on
      // two unchanged answers.
      expect(await seen(), what).not.toBe(was);
    }
  });
});
