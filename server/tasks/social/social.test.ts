/*
 * Runs the social tasks over HTTP-like calls against one test app and checks both the answers and
 * the rows left in its database. A single `beforeAll` builds the members, groups, page and pending
 * request that the suites share, so later tests see rows that earlier ones wrote, and some depend
 * on running in the written order. Refusals are proved by comparing a dump of the affected tables
 * before and after a call. Tests that need a clean history create their own post or member first,
 * while the share tests reuse the common groups.
 */
import type Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeApp, type TestApp, inOrder, onSqlite } from '../../test/helper.js';
import { tableRows } from '../../test/rows.js';
import { createProfessional } from '../../repos/professional.js';

/**
 * The one app and database of the whole run, assigned in `beforeAll`; code that runs while tests
 * are being collected still finds it undefined.
 */
let t: TestApp;
/**
 * Member ids with fixed roles: `a` wrote the seeded posts and created the groups and the page, `b`
 * belongs to three of the groups and likes the page, `c` is the outsider who only waits at the
 * private group.
 */
let a: number, b: number, c: number;
/**
 * The session cookies of `a`, `b` and `c` in that order; a task learns who is calling from the
 * cookie, not from a field.
 */
let ca: string, cb: string, cc: string;
let wallPost: number, groupPost: number, privateGroup: number, moderatedGroup: number, openGroup: number, adminsOnlyGroup: number, page: number;
let commentOfA: number;

/**
 * A refusal's body `0` parses to the number 0, which is why the tests compare with `toBe(0)`
 * rather than with a string.
 */
const json = (res: { body: string }) => JSON.parse(res.body) as unknown;
/**
 * Sends a task and returns its parsed body, dropping the status code. A plain-text body such as
 * `Bad Request` would make the parse throw, so tests that expect an error status use `t.task`
 * directly.
 */
const call = async (cookie: string, name: string, fields: Record<string, string | number | (string | number)[]> = {}, method: 'GET' | 'POST' = 'POST') =>
  json(await t.task(name, { cookie, fields, method }));
/**
 * Starts with `?linkType=share&`, the prefix `sharedLink` lets through unchanged, so a refusal in
 * the access cases comes from the group or page rule and not from the link.
 */
const SHARE_LINK = '?linkType=share&postId=1&page=postDetails#page=postDetails';
/**
 * Seeds a row directly, past the tasks and their checks, and returns its id as a plain number so
 * it can be compared with ids in JSON answers.
 */
const insert = async (sql: string, ...values: unknown[]) => Number((await t.db.prepare(sql).run(...values)).lastInsertRowid);

/** Every row of the tables the social tasks change, to show a refusal changed nothing. */
async function snapshot(): Promise<string> {
  // A write to a table not named here goes unnoticed by the refusal tests, so a social task that
  // starts changing another table needs that table added.
  return tableRows(t.db, ['connections', 'mentor_requests', 'comments', 'likes', 'messages', 'post_notice_settings', 'posts', 'group_posts', 'page_posts', 'notifications']);
}

// The order matters: members come before the rows that carry their ids, and groups, posts and the
// page come before the memberships, comment and like that point at them.
beforeAll(async () => {
  t = await makeApp();
  a = await t.member('Ada Author');
  b = await t.member('Ben Other');
  c = await t.member('Cy Third');
  [ca, cb, cc] = [await t.signIn(a), await t.signIn(b), await t.signIn(c)];
  wallPost = await insert('INSERT INTO posts (user_id, post_text) VALUES (?, ?)', a, 'hello');
  // Scope 1 is the wall, so this comment belongs to `wallPost`; the access cases also address it
  // under scope 2 to show that a right comment id with a wrong post is refused.
  commentOfA = await insert('INSERT INTO comments (scope, post_id, user_id, comment) VALUES (1, ?, ?, ?)', wallPost, a, 'mine');
  privateGroup = await insert("INSERT INTO groups (name, created_by, privacy) VALUES ('Private', ?, 1)", a);
  moderatedGroup = await insert("INSERT INTO groups (name, created_by, post_approval) VALUES ('Moderated', ?, 1)", a);
  openGroup = await insert("INSERT INTO groups (name, created_by) VALUES ('Open', ?)", a);
  adminsOnlyGroup = await insert("INSERT INTO groups (name, created_by, post_permissions) VALUES ('Admins post', ?, 1)", a);
  // `b` is a full member here, so the refused share into this group tests its posting permission
  // and not a lack of membership.
  await insert('INSERT INTO group_members (group_id, user_id, status) VALUES (?, ?, 1)', adminsOnlyGroup, b);
  // Role 1 makes `a` an admin of these three groups: that is what sends `a` the pending-post
  // notice and lets `a`'s own share into the moderated group skip the wait. The admins-only group
  // is left out, so `a` has no membership row there.
  for (const g of [privateGroup, moderatedGroup, openGroup]) await insert('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, 1, 1)', g, a);
  // No role is given, so `b` is an ordinary member whose shares in this group must wait; the group
  // listing at the end expects role 0 for this row.
  await insert('INSERT INTO group_members (group_id, user_id, status) VALUES (?, ?, 1)', moderatedGroup, b);
  await insert('INSERT INTO group_members (group_id, user_id, status) VALUES (?, ?, 1)', openGroup, b);
  // c waits for approval in the private group: not yet a member
  await insert('INSERT INTO group_members (group_id, user_id, status) VALUES (?, ?, 0)', privateGroup, c);
  groupPost = await insert('INSERT INTO group_posts (group_id, user_id, post_text) VALUES (?, ?, ?)', privateGroup, a, 'members only');
  page = await insert("INSERT INTO pages (page_name, created_by) VALUES ('Ada Co', ?)", a);
  // `b` likes the page and `c` does not, which is the difference between the accepted and the
  // refused page share.
  await insert('INSERT INTO page_likes (page_id, user_id) VALUES (?, ?)', page, b);
  // b asked a to connect
  await insert('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 0)', b, a);
});
afterAll(() => t.close());

describe('access: the service decides from its own rows', () => {
  // Cookies and fields are functions because this table is built during collection, before
  // `beforeAll` has assigned any id; plain values would freeze `undefined` into the cases. The
  // last column is the expected refusal, which is `0` for most tasks but an empty `fields` for a
  // list.
  const cases: [string, () => string, string, () => Record<string, string | number | (string | number)[]>, unknown][] = [
    ['the sender accepts their own request', () => cb, 'acceptRequest', () => ({ user_id: a, type: 'connections' }), 0],
    ['a third member accepts a request to another', () => cc, 'acceptRequest', () => ({ user_id: b, type: 'connections' }), 0],
    ['a third member rejects it', () => cc, 'rejectRequest', () => ({ user_id: b, type: 'connections' }), 0],
    ['an acceptance notice without an acceptance', () => ca, 'sendAcceptNotifications', () => ({ user_id: b, type: 'connections' }), 0],
    ['another member edits a comment', () => cb, 'updatePostComments', () => ({ cmdId: commentOfA, postId: wallPost, type: 1, comments: 'hacked' }), 0],
    ['another member deletes a comment', () => cb, 'deletePostComments', () => ({ cmdId: commentOfA, postId: wallPost, type: 1 }), 0],
    ['a comment addressed under another post', () => ca, 'deletePostComments', () => ({ cmdId: commentOfA, postId: groupPost, type: 2 }), 0],
    ['another member switches a post\'s notices', () => cb, 'savePostNotification', () => ({ status: 0, post_id: wallPost, type: 1 }), 0],
    ['another member reads the switch, naming the author', () => cb, 'getPostNotification', () => ({ post_id: wallPost, type: 1, user_id: b }), 0],
    ['a non-member likes a private group post', () => cc, 'saveLikes', () => ({ type: 2, post_id: groupPost, likeType: 1 }), 0],
    ['a non-member comments on it', () => cc, 'saveComments', () => ({ type: 2, post_id: groupPost, comments: 'hi' }), 0],
    ['a non-member reads its comments', () => cc, 'getAllComments', () => ({ 'commentsObj[commentsLoaded]': 0, type: 2, post_id: groupPost }), { fields: '' }],
    ['a non-member reads the post', () => cc, 'getCommentsPost', () => ({ post_id: groupPost, type: 2 }), 0],
    ['a share into a group the member waits for', () => cc, 'saveSharePost', () => ({ type: 0, postLink: SHARE_LINK, shareType: 1, groupId: privateGroup, postApproval: '1' }), 0],
    ['a share into a group where only admins post', () => cb, 'saveSharePost', () => ({ type: 0, postLink: SHARE_LINK, shareType: 1, groupId: adminsOnlyGroup }), 0],
    ['a share onto a page the member does not like', () => cc, 'saveSharePost', () => ({ type: 0, postLink: SHARE_LINK, shareType: 2, pageId: page }), 0],
    ['a message to a member who does not exist', () => ca, 'saveNewMessage', () => ({ 'userId[]': [b, 999999], message: 'hi' }), 0],
    ['a message only to oneself', () => ca, 'saveNewMessage', () => ({ 'userId[]': [a], message: 'hi' }), 0],
    ['a connection request to oneself', () => ca, 'sendConnectionsRequest', () => ({ user_id: a }), 0],
    ['a second request where one waits', () => ca, 'sendConnectionsRequest', () => ({ user_id: b }), 0],
  ];
  it.each(cases)('%s: refused, nothing changed', async (_label, cookie, name, fields, refused) => {
    // Taken inside the test and not once for the suite, so rows written by earlier tests do not
    // count as a change.
    const before = await snapshot();
    expect(await call(cookie(), name, fields())).toEqual(refused);
    expect(await snapshot()).toBe(before);
  });

  it('refuses every changing task when signed out or from another site', async () => {
    const before = await snapshot();
    // One set of fields goes to all of these tasks, with the names that several of them read; the
    // raw body is compared, so `'0'` is a string here.
    for (const name of ['sendConnectionsRequest', 'acceptRequest', 'saveComments', 'saveLikes', 'saveNewMessage', 'saveSharePost', 'savePostNotification']) {
      expect((await t.task(name, { fields: { user_id: a, post_id: wallPost, type: 1, likeType: 1, comments: 'x' } })).body).toBe('0');
      // The cookie is a valid one of `b`, and the request differs from an ordinary one in its
      // origin, so being signed in must not be enough.
      const forged = await t.task(name, { cookie: cb, origin: 'https://evil.example', fields: { user_id: a, post_id: wallPost, type: 1, likeType: 1, comments: 'x' } });
      expect(forged.body).toBe('0');
    }
    expect(await snapshot()).toBe(before);
  });
});

describe('bad input: the not-done answer or 400, nothing stored, never a 500', () => {
  // The fields can be plain objects here because no case needs an id from `beforeAll`. The last
  // two columns are the status and the raw body: most bad values get the task's ordinary not-done
  // answer with 200, while a field whose shape cannot be read as the expected list gets 400.
  const cases: [string, string, Record<string, string | number | (string | number)[]>, number, string][] = [
    ['comment without a post', 'saveComments', { type: 1, comments: 'x' }, 200, '0'],
    ['comment in an unknown scope', 'saveComments', { type: 9, post_id: 1, comments: 'x' }, 200, '0'],
    ['comment over its limit', 'saveComments', { type: 1, post_id: 1, comments: 'x'.repeat(5001) }, 200, '0'],
    ['blank comment', 'saveComments', { type: 1, post_id: 1, comments: '   ' }, 200, '0'],
    ['post id that is not a number', 'saveLikes', { type: 1, post_id: '1 OR 1=1', likeType: 1 }, 200, '0'],
    ['unknown like type', 'saveLikes', { type: 1, post_id: 1, likeType: 3 }, 200, '0'],
    ['paging state as a plain value', 'getAllComments', { commentsObj: 'x', type: 1, post_id: 1 }, 200, '{"fields":""}'],
    ['page size out of range', 'getAllLikes', { 'likesObj[likesToLoad]': 100000, type: 1, post_id: 1 }, 200, '{"fields":""}'],
    ['message recipients as records', 'saveNewMessage', { 'userId[][x]': 1, message: 'x' }, 400, 'Bad Request'],
    ['message without text', 'saveNewMessage', { 'userId[]': [1], message: '' }, 200, '0'],
    ['share to an unknown target', 'saveSharePost', { type: 0, postLink: SHARE_LINK, shareType: 7 }, 200, '0'],
    ['share without its link', 'saveSharePost', { type: 0, shareType: 0 }, 200, '0'],
    ['request type outside the list', 'acceptRequest', { user_id: 1, type: 'admins' }, 200, '0'],
    ['search text over its limit', 'getSearchResults', { peopleSearchValue: 'x'.repeat(101) }, 200, '{"fields":""}'],
  ];
  it.each(cases)('%s', async (_label, name, fields, status, body) => {
    const before = await snapshot();
    // Sent as the signed-in `a`, so the answer is about the input and not about a missing session.
    const res = await t.task(name, { cookie: ca, fields });
    // Status and body are compared as one pair, so a failing case shows both at once.
    expect([res.statusCode, res.body]).toEqual([status, body]);
    expect(await snapshot()).toBe(before);
  });
});

describe('connections from the public profile', () => {
  it('shows each side its status, accepts once and notifies each step once', async () => {
    // A new member keeps this exchange apart from the seeded request between `b` and `a`, which
    // the access cases need to stay pending.
    const x = await t.member('Xena');
    const cx = await t.signIn(x);
    // No row joins the pair yet, and the task answers a plain 0 for that instead of an object with
    // a flag.
    expect(await call(cx, 'checkConnectionStatus', { user_id: c })).toBe(0);
    expect(await call(cx, 'sendConnectionsRequest', { user_id: c })).toBe(1);
    // the request already raised its notice: asking for it again pushes nothing more
    expect(await call(cx, 'sendNotifications', { data: c, notification_type: 'connectionsRequest' })).toBe(0);
    // Selects by sender, so it covers what `x` and `c` cause, while the `user_id` it returns is
    // the recipient. It is a function because the list is read again after the acceptance.
    const notices = async () => await t.db.prepare('SELECT user_id, type FROM notifications WHERE from_user_id IN (?, ?) ORDER BY id').all(x, c);
    expect(await notices()).toEqual([{ user_id: c, type: 'connectionsRequest' }]);
    // `user_id` in the answer is the one who received the request, whichever side asks. Here the
    // sender `x` gets `c` beside its own id; below, `c` gets its own id twice, which is how a
    // client can tell that the viewer is the one to answer.
    expect(await call(cx, 'checkConnectionStatus', { user_id: c })).toEqual({ accepted_flag: 0, user_id: c, current_user_id: x });
    expect(await call(cc, 'checkConnectionStatus', { user_id: x })).toEqual({ accepted_flag: 0, user_id: c, current_user_id: c });
    expect(await call(cc, 'acceptRequest', { user_id: x, type: 'connections' })).toBe(1);
    // The first acceptance used up the waiting request, so repeating it finds nothing to answer
    // and returns 0.
    expect(await call(cc, 'acceptRequest', { user_id: x, type: 'connections' })).toBe(0);
    // Accepting does not itself notify the sender; this separate task does, after checking that
    // the stored row is accepted and that `x` was the one who asked. The repeat below returns 0
    // because such a notice is already recorded.
    expect(await call(cc, 'sendAcceptNotifications', { user_id: x, type: 'connections' })).toBe(1);
    expect(await call(cc, 'sendAcceptNotifications', { user_id: x, type: 'connections' })).toBe(0);
    expect(await notices()).toEqual([{ user_id: c, type: 'connectionsRequest' }, { user_id: x, type: 'connectionsAccepted' }]);
    expect(await call(cx, 'checkConnectionStatus', { user_id: c })).toMatchObject({ accepted_flag: 1 });
    // oneself: a flag that draws no button
    expect(await call(cx, 'checkConnectionStatus', { user_id: x })).toEqual({ accepted_flag: -1, user_id: x, current_user_id: x });
  });

  it('lets a mentor answer a mentor request sent to them only', async () => {
    const y = await t.member('Yan');
    // Written directly with no status, so it starts as waiting; `c` is the mentor and `b` has no
    // part in it.
    await insert('INSERT INTO mentor_requests (from_user_id, mentor_id) VALUES (?, ?)', y, c);
    // `b` names the right sender but is not the mentor, so nothing matches and the request is
    // still there for `c` to reject.
    expect(await call(cb, 'acceptRequest', { user_id: y, type: 'mentors' })).toBe(0);
    expect(await call(cc, 'rejectRequest', { user_id: y, type: 'mentors' })).toBe(1);
    // Status 2 is a rejection; `pluck` makes `get` return the bare column value instead of a row
    // object.
    expect(await t.db.prepare('SELECT status FROM mentor_requests WHERE from_user_id = ?').pluck().get(y)).toBe(2);
  });

  it('answers the professional profile of the member or of another', async () => {
    // Adds the job through the repository on the same database, so the test covers reading the
    // profile and not the form that saves it.
    await createProfessional(t.db).addExperience(b, { company_name: 'Co', job_title: 'Dev', job_location: 'X', exp_start_month: 1, exp_start_year: 2020, exp_end_month: null, exp_end_year: null });
    const own = (await call(cb, 'getProfessionalProfile')) as { experience: string };
    // `experience` is JSON text inside the JSON answer, so it has to be parsed a second time.
    expect(JSON.parse(own.experience)[0].company_name).toBe('Co');
    expect(await call(ca, 'getProfessionalProfile', { userId: b })).toEqual(own);
    expect(await call(ca, 'viewProfileConenctions', { userId: b })).toMatchObject({ id: b, name: 'Ben Other' });
    // An id that belongs to nobody gives 0, the same answer as other refusals, and not an error.
    expect(await call(ca, 'viewProfileConenctions', { userId: 999999 })).toBe(0);
  });
});

describe('comments', () => {
  it('pages newest first from the oldest on screen, with line breaks as break tags', async () => {
    const post = await insert('INSERT INTO posts (user_id, post_text) VALUES (?, ?)', a, 'p');
    // Awaited one by one so the ids rise from c1 to c7; sent in parallel, their order would be
    // left to chance and the page checks below would be unreliable.
    for (let i = 1; i <= 7; i++) await call(cb, 'saveComments', { type: 1, post_id: post, comments: `c${i}\nline` });
    // An empty page comes back as `''` and not as an empty array, which is why the results are
    // guarded with `first &&` and `second &&` before `map`.
    const page = async (fields: Record<string, number>) =>
      ((await call(cb, 'getAllComments', { type: 1, post_id: post, ...fields })) as { fields: { id: number; comments: string; current_user_id: number }[] | '' }).fields;
    const first = await page({ 'commentsObj[commentsLoaded]': 0, 'commentsObj[commentsToLoad]': 5 });
    expect(first && first.map((x) => x.comments.split('<br />')[0])).toEqual(['c7', 'c6', 'c5', 'c4', 'c3']);
    // The break tag is put in front of the newline and does not replace it.
    expect(first && first[0]!.comments).toBe('c7<br />\nline');
    // a comment written meanwhile does not shift the next page
    await call(cc, 'saveComments', { type: 1, post_id: post, comments: 'late' });
    // The last entry of a newest-first page is its oldest, here c3, and its id marks where the
    // next page begins.
    const oldest = first ? first[first.length - 1]!.id : 0;
    // With `late` added the order is late, c7, c6, c5, c4, c3, c2, c1, so skipping five by count
    // would show c3 a second time. Going by `beforeId` gives c2 and c1.
    const second = await page({ 'commentsObj[commentsLoaded]': 5, 'commentsObj[beforeId]': oldest });
    expect(second && second.map((x) => x.comments.split('<br />')[0])).toEqual(['c2', 'c1']);
  });

  it('reads a wall post above its comments as the wall\'s card has it', async () => {
    const post = await insert('INSERT INTO posts (user_id, post_text, jobs_company) VALUES (?, ?, ?)', a, 'card', 'Co');
    // `c` likes and comments before reading, so both counts are 1 and the viewer's own
    // `like_status` has a value to show.
    await call(cc, 'saveLikes', { type: 1, post_id: post, likeType: 1 });
    await call(cc, 'saveComments', { type: 1, post_id: post, comments: 'first' });
    const overlay = await call(cc, 'getCommentsPost', { post_id: post, type: 1 });
    // The overlay and the wall's own post answer must be equal field by field; a field added to
    // one of them alone fails here.
    expect(overlay).toEqual(await call(cc, 'getPostDetails', { postId: post }));
    expect(overlay).toMatchObject({ id: post, user_id: a, current_user_id: c, name: 'Ada Author', jobs_company: 'Co', comments_count: 1, likes_count: 1 });
    expect((overlay as { like_status: unknown }).like_status).not.toBeNull();
  });

  it('lets the author edit and delete, and the post\'s author switch off its notices', async () => {
    const post = await insert('INSERT INTO posts (user_id, post_text) VALUES (?, ?)', a, 'p');
    const saved = (await call(cb, 'saveComments', { type: 1, post_id: post, comments: '<b>x</b>' })) as { id: number; user_id: number; comments: string };
    expect(saved).toMatchObject({ user_id: b, comments: '<b>x</b>' });
    expect(await t.db.prepare("SELECT count(*) FROM notifications WHERE type = 'postComments' AND user_id = ?").pluck().get(a)).toBeGreaterThan(0);
    // The same reference serves reading for edit, updating and deleting, since those tasks need
    // the comment's id together with its post and scope.
    const ref = { cmdId: saved.id, postId: post, type: 1 };
    expect(await call(cb, 'editPostComments', ref)).toMatchObject({ comments: '<b>x</b>' });
    expect(await call(cb, 'updatePostComments', { ...ref, comments: 'better' })).toBe(1);
    expect(await t.db.prepare('SELECT comment FROM comments WHERE id = ?').pluck().get(saved.id)).toBe('better');
    // With no switch stored the author gets a plain 0; after saving, the answer is an object with
    // `status: 0`. The two are different: the first means nothing was set, the second means
    // switched off.
    expect(await call(ca, 'getPostNotification', { post_id: post, type: 1, user_id: a })).toBe(0);
    expect(await call(ca, 'savePostNotification', { status: 0, post_id: post, type: 1 })).toBe(1);
    expect(await call(ca, 'getPostNotification', { post_id: post, type: 1, user_id: a })).toEqual({ status: 0 });
    // Counted after the notices are switched off, so the comment below must leave the total
    // untouched.
    const before = await t.db.prepare('SELECT count(*) FROM notifications').pluck().get();
    const second = (await call(cc, 'saveComments', { type: 1, post_id: post, comments: 'quiet' })) as { id: number };
    // Asking for the notice explicitly must not get round the switch either.
    expect(await call(cc, 'sendNotifications', { 'data[id]': second.id, notification_type: 'postComments' })).toBe(0);
    expect(await t.db.prepare('SELECT count(*) FROM notifications').pluck().get()).toBe(before);
    expect(await call(cb, 'deletePostComments', ref)).toBe(1);
    expect(await t.db.prepare('SELECT 1 FROM comments WHERE id = ?').get(saved.id)).toBeUndefined();
  });
});

describe('likes', () => {
  // `likeType` 1 sets the like and 2 removes it. Both name the wanted state and do not toggle, so
  // a repeated request changes nothing: the count stays at 1 after two likes, and two removals
  // both answer 1.
  it('like and unlike are idempotent, the answer carries what the notice needs', async () => {
    const post = await insert('INSERT INTO posts (user_id, post_text) VALUES (?, ?)', a, 'p');
    const like = (cookie: string, likeType: number) => call(cookie, 'saveLikes', { type: 1, post_id: post, likeType });
    expect(await like(cb, 1)).toMatchObject({ post_id: String(post), type: '1', likes_count: 1 });
    expect(await like(cb, 1)).toMatchObject({ likes_count: 1 });
    expect(await like(cb, 2)).toBe(1);
    expect(await like(cb, 2)).toBe(1);
    expect(await like(cb, 1)).toMatchObject({ likes_count: 1 });
    // one notice for the member's like of the post, however often it was toggled
    expect(await t.db.prepare("SELECT count(*) FROM notifications WHERE type = 'postLikes' AND from_user_id = ?").pluck().get(b)).toBe(1);
  });

  it('pages the likers ten at a time in a stable order', async () => {
    const post = await insert('INSERT INTO posts (user_id, post_text) VALUES (?, ?)', a, 'p');
    // The ids are kept in creation order and the likes are then inserted in that same order, which
    // is the order the pages are expected to follow.
    const likers = await inOrder(25, async (i) => await t.member(`Liker ${i}`));
    for (const id of likers) await insert('INSERT INTO likes (scope, post_id, user_id) VALUES (1, ?, ?)', post, id);
    const seen: number[] = [];
    // With 25 likers these offsets give pages of 10, 10 and 5. Comparing the joined list with
    // `likers` catches a repeated, skipped or reordered member at a page edge.
    for (const offset of [0, 10, 20]) {
      const { fields } = (await call(ca, 'getAllLikes', { 'likesObj[likesLoaded]': offset, 'likesObj[likesToLoad]': 10, type: 1, post_id: post })) as { fields: { user_id: number }[] };
      seen.push(...fields.map((f) => f.user_id));
    }
    expect(seen).toEqual(likers);
  });
});

describe('new messages and search', () => {
  it('sends one message to each real recipient once, never to the sender', async () => {
    // `max` over an empty table is null, hence the `?? 0` below; reading above this mark leaves
    // out messages from before the call.
    const before = (await t.db.prepare('SELECT max(id) FROM messages').pluck().get()) as number | null;
    // The recipients b, c, b, a come down to b and c: the repeat is dropped and so is the sender.
    // The markup in the text must be stored exactly as typed.
    const answer = (await call(ca, 'saveNewMessage', { 'userId[]': [b, c, b, a], message: 'hello <img src=x onerror=alert(1)>', 'choose-users[]': [b, c] })) as { id: number };
    const rows = (await t.db.prepare('SELECT to_user_id, message FROM messages WHERE id > ? ORDER BY id').all(before ?? 0)) as { to_user_id: number; message: string }[];
    expect(rows.map((r) => r.to_user_id)).toEqual([b, c]);
    expect(rows[0]!.message).toBe('hello <img src=x onerror=alert(1)>');
    expect(answer.id).toBeGreaterThan(0);
    const notified = await t.db.prepare("SELECT user_id FROM notifications WHERE type = 'connectionsMessage' AND from_user_id = ? ORDER BY id").pluck().all(a);
    expect(notified).toEqual([b, c]);
  });

  it('finds members by name, treating pattern characters as text', async () => {
    await t.member('Percent 100% Pat');
    // No match is answered as `''`, which the `|| []` turns into an empty list so every case can
    // compare arrays.
    const names = async (text: string) =>
      (((await call(ca, 'getSearchResults', { peopleSearchValue: text })) as { fields: { name: string }[] | '' }).fields || []).map((f) => f.name);
    expect(await names('0%')).toEqual(['Percent 100% Pat']);
    expect(await names('%')).toEqual([]);
    // Taken as a pattern, two underscores would match any name of two or more characters; taken as
    // text they match nobody.
    expect(await names('__')).toEqual([]);
    expect(await names('Ben')).toEqual(['Ben Other']);
    expect(await names('Ad')).toEqual([]); // never the member themself
  });
});

describe('shares', () => {
  // `fields` is spread last so a case can override any default. `wallPost` is read when the helper
  // is called, after `beforeAll` has set it.
  const share = (cookie: string, fields: Record<string, string | number>) =>
    call(cookie, 'saveSharePost', { type: 0, postText: 'look', postLink: `?linkType=share&postId=${wallPost}&page=postDetails#page=postDetails`, postApproval: '1', ...fields });

  it('lands on the wall as a shared post, or in a group by the group\'s own rule', async () => {
    expect(await share(cb, { shareType: 0 })).toBe(1);
    expect(await t.db.prepare('SELECT share, post_type, link FROM posts WHERE user_id = ? ORDER BY id DESC').get(b)).toEqual({
      share: 1,
      post_type: 0,
      link: `?linkType=share&postId=${wallPost}&page=postDetails#page=postDetails`,
    });
    expect(await share(cb, { shareType: 1, groupId: moderatedGroup })).toBe(1);
    expect(await share(cb, { shareType: 1, groupId: openGroup, postApproval: '0' })).toBe(1);
    expect(await share(ca, { shareType: 1, groupId: moderatedGroup, postApproval: '0' })).toBe(1);
    // The status follows the group and the member's role, not the `postApproval` sent: `b` sends
    // `'1'` to the moderated group and still waits with 0, while `a` sends `'0'` there and is
    // published with 1. The query reads all group shares, so this test has to run before the later
    // ones that add more.
    expect(await t.db.prepare('SELECT group_id, user_id, status FROM group_posts WHERE share = 1 ORDER BY id').all()).toEqual([
      { group_id: moderatedGroup, user_id: b, status: 0 },
      { group_id: openGroup, user_id: b, status: 1 },
      { group_id: moderatedGroup, user_id: a, status: 1 },
    ]);
    // One notice in total: `b`'s waiting share reaches the admin `a`, and `a`'s own share does not
    // wait, so it raises none.
    expect(await t.db.prepare("SELECT user_id FROM notifications WHERE type = 'groupsPendingPost'").pluck().all()).toEqual([a]);
    expect(await share(cb, { shareType: 2, pageId: page })).toBe(1);
    expect(await t.db.prepare('SELECT count(*) FROM page_posts WHERE page_id = ?').pluck().get(page)).toBe(1);
  });

  // Skipped on other databases because it replaces a method of the better-sqlite3 statement class
  // to make one insert fail.
  it.skipIf(!onSqlite)('copies a shared picture into the group\'s folder only when the share is recorded', async () => {
    const picture = t.services.storage.saveRaw('images/post', Buffer.from('picture'), 'png');
    const inGroup = () => fs.existsSync(t.services.storage.pathOf('images/groups/groups-post', picture));
    const waiting = () => fs.readdirSync(path.join(t.settings.dataDir, 'tmp', 'uploads'));
    // All prepared statements share this prototype, so patching it also reaches statements the app
    // prepared earlier and keeps for reuse.
    const statement = Object.getPrototypeOf((t.db.raw as Database.Database).prepare('SELECT 1')) as { run(...args: unknown[]): unknown };
    // Saved before the spy replaces it; calling `statement.run` from inside the mock would call
    // the mock again without end.
    const run = statement.run;
    const full = vi.spyOn(statement, 'run').mockImplementation(function (this: { source: string }, ...args: unknown[]) {
      // Fails the insert of the group post alone, with the error code SQLite gives for a full
      // disk; other statements pass through to the real `run` with their own `this`.
      if (this.source.startsWith('INSERT INTO group_posts')) throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      return run.apply(this, args);
    });
    try {
      const res = await t.task('saveSharePost', { cookie: cb, fields: { type: 0, postText: 'look', postLink: `?linkType=share&postId=${wallPost}&page=postDetails#page=postDetails`, postImage: picture, shareType: 1, groupId: openGroup, postApproval: '0' } });
      expect(res.statusCode).toBe(503);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the patch in place and
      // break later group shares.
      full.mockRestore();
    }
    // `saveSharePost` asks for the copy before it adds the post, yet after the failed insert the
    // picture must be neither in the group's folder nor left in the upload directory.
    expect([inGroup(), waiting()]).toEqual([false, []]);
    // The same share succeeds once inserts work again, which shows that the failure above left
    // nothing in its way.
    expect(await share(cb, { shareType: 1, groupId: openGroup, postApproval: '0', postImage: picture })).toBe(1);
    expect(inGroup()).toBe(true);
  });

  // Rows without a `postLink` keep the helper's valid share link, so their refusal comes from the
  // preview addresses. The link that only looks like a share link lacks the leading `?`, so it
  // misses the accepted prefix and is not an http address either.
  it.each([
    ['a script address as the link', { postLink: 'javascript:alert(1)' }],
    ['a script address that hides behind blanks and case', { postLink: ' JavaScript:alert(1)' }],
    ['a data address as the link', { type: 4, postLink: 'data:text/html,<script>alert(1)</script>' }],
    ['a link that only looks like a share link', { postLink: 'linkType=share&postId=1' }],
    ['a script address as the picture', { type: 4, postLink: 'https://news.example/a', imageLink: 'javascript:alert(1)' }],
    ['a script address as the preview picture', { metaTagTitle: 'T', metaTagLink: 'https://x.example/', metaTagImage: 'javascript:alert(1)' }],
    ['a script address as the preview link', { metaTagTitle: 'T', metaTagLink: 'javascript:alert(1)' }],
  ])('refuses %s, on every wall, and stores nothing', async (_label, fields) => {
    const before = await snapshot();
    // `b` may share to all three of these targets, so a 0 can only be owed to the address being
    // tested.
    for (const target of [{ shareType: 0 }, { shareType: 1, groupId: openGroup }, { shareType: 2, pageId: page }]) {
      expect(await share(cb, { ...target, ...fields })).toBe(0);
    }
    expect(await snapshot()).toBe(before);
  });

  it('keeps the client\'s share links, outside http and https addresses and their previews', async () => {
    // Reads the newest wall post of `c`, so it must be called right after the share it checks.
    const stored = async () => await t.db.prepare('SELECT link, image_link, meta_tag_title, meta_tag_img, meta_tag_link FROM posts WHERE user_id = ? ORDER BY id DESC').get(c);
    expect(await share(cc, { shareType: 0, type: 4, postLink: 'https://news.example/a?b=1', imageLink: 'http://news.example/a.jpg' })).toBe(1);
    // A share without preview fields stores empty strings in the preview columns, not nulls.
    expect(await stored()).toEqual({ link: 'https://news.example/a?b=1', image_link: 'http://news.example/a.jpg', meta_tag_title: '', meta_tag_img: '', meta_tag_link: '' });
    const jobLink = '?linkType=share&jobKey=ab12&page=jobDetails#page=jobDetails';
    expect(await share(cc, { shareType: 0, type: 1, postLink: jobLink })).toBe(1);
    expect(await stored()).toMatchObject({ link: jobLink, image_link: '' });
    expect(await share(cc, { shareType: 0, metaTagTitle: 'Site', metaTagLink: 'https://site.example/', metaTagImage: 'https://site.example/p.png' })).toBe(1);
    expect(await stored()).toMatchObject({ meta_tag_title: 'Site', meta_tag_img: 'https://site.example/p.png', meta_tag_link: 'https://site.example/' });
  });

  it('keeps only pictures we stored, copied to the target wall\'s folder', async () => {
    const stored = t.services.storage.saveRaw('images/post', Buffer.from('png'), 'png');
    // Three names are sent and one survives: the second is a path outside the picture folders and
    // the third has no file. Unknown pictures are dropped without refusing the share.
    expect(await share(cb, { shareType: 1, groupId: openGroup, postImage: `${stored},../../etc/passwd,nothere.png` })).toBe(1);
    expect(await t.db.prepare('SELECT post_img FROM group_posts ORDER BY id DESC').pluck().get()).toBe(stored);
    expect(fs.existsSync(t.services.storage.pathOf('images/groups/groups-post', stored))).toBe(true);
  });

  it('lists the groups the member belongs to and the pages the member likes', async () => {
    const groups = (await call(cb, 'checkUserGroupsMember', {}, 'GET')) as { fields: { group_id: number; name: string; post_approval: number; user_role: number }[] };
    // `b` belongs to three groups, but the one where only admins post is missing because `b` could
    // not share there.
    expect(groups.fields.map((g) => [g.name, g.post_approval, g.user_role])).toEqual([['Moderated', 1, 0], ['Open', 0, 0]]);
    // `c`'s membership of the private group still waits for approval, so it is no target, and an
    // empty list is written as `''`.
    expect(await call(cc, 'checkUserGroupsMember', {}, 'GET')).toEqual({ fields: '' });
    expect(await call(cb, 'checkUserPagesLike', {}, 'GET')).toEqual({ fields: [{ page_id: page, cover_photo: '', page_name: 'Ada Co' }] });
  });
});
