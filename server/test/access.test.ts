/*
 * Starts one seeded app and drives its registered tasks over HTTP in different roles, judging each
 * answer against the value refusedBody gives for that task. The setup hook fills three shared
 * tables, ids, o and cookies, and every later block reads from them. Refusal tests also compare a
 * rowsOf snapshot taken before the requests with one taken after. All blocks share one database
 * and run in order, so the refusals have to come first: the closing block makes real changes to
 * the same rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../tasks/index.js';
import { allTasks, findTask, type TaskDef } from '../protocol/registry.js';
import { makeApp, type TestApp } from './helper.js';
import { exampleFields, refusedBody } from './fuzz.js';
import { rowsOf } from './rows.js';

/**
 * Who may do what, over every area, on the demo community: each refusal answers the
 * task's not-done value and leaves every row as it was. The areas' own tables go
 * further into their rules (server/tasks/<area>/*.test.ts, "access" and "refusals").
 */

let t: TestApp;
/**
 * member and otherAuthor hold the same kind of group membership and differ only in authorship: the
 * comment, a group post and the page post belong to member. That lets a case tell "not in the
 * group" apart from "in the group but not the author". admin runs the group, while owner holds the
 * wall post, article, job, course, event and pages.
 */
type Role = 'signedOut' | 'stranger' | 'waiting' | 'member' | 'otherAuthor' | 'admin' | 'owner';
/**
 * Starts as an empty object behind a cast, so a role has no cookie until the setup hook has run.
 */
const cookies = {} as Record<Role, string>;
/**
 * Filled before cookies, because signing in takes the member's id.
 */
const ids = {} as Record<Role, number>;
/** The demo rows the table acts on. */
const o = { group: 0, groupPostOfAdmin: 0, groupPostOfMember: 0, groupEvent: 0, post: 0, comment: 0, blog: 0, job: 0, course: 0, event: 0, page: 0, pagePost: 0, closedPage: 0 };
/**
 * Gives the first column of the first matching row, which with ORDER BY id is the lowest id. The
 * cast to number is unchecked, so a query that matches nothing is not reported here.
 */
const one = async (sql: string, ...args: unknown[]) => (await t.db.prepare(sql).pluck().get(...args)) as number;
/**
 * Number() gives ids one plain type whichever integer type the driver reports, so they can go
 * straight into form fields and later queries.
 */
const insert = async (sql: string, ...args: unknown[]) => Number((await t.db.prepare(sql).run(...args)).lastInsertRowid);
/**
 * A picture sent inline as a data URL in the cover-image field, used by the group cover and page
 * cover cases.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';


// The order matters: people are found or made first, then the rows that carry their ids, and the
// sign-ins come last.
beforeAll(async () => {
  // The loops below send one request per task in quick succession, and a rate limit reached midway
  // would give answers that have nothing to do with access.
  t = await makeApp({ seed: true, env: { RATE_LIMIT_FACTOR: '1000' } });
  // the group: a private one with its admin, a member and one who waits
  o.group = await one('SELECT id FROM groups WHERE privacy = 1 ORDER BY id');
  // Role 1 with status 1 is an admin who has joined. The case where the only admin leaves relies
  // on the seed giving this group no second such row.
  ids.admin = await one('SELECT user_id FROM group_members WHERE group_id = ? AND user_role = 1 AND status = 1', o.group);
  // The author of the lowest-numbered post. The lookups further down need this same member to own
  // an article, a job, a course, an event and a page in the seed as well.
  ids.owner = await one('SELECT user_id FROM posts ORDER BY id');
  ids.stranger = await t.member('Sam Stranger');
  ids.waiting = await t.member('Wes Waiting');
  ids.member = await t.member('Mo Member');
  ids.otherAuthor = await t.member('Olu Other');
  // Status 0 is a request still open; the next line writes 1 for those already in. Waiting
  // therefore has a row in group_members, and a check for the mere presence of a row would let
  // them through.
  await insert('INSERT INTO group_members (group_id, user_id, status) VALUES (?, ?, 0)', o.group, ids.waiting);
  for (const r of ['member', 'otherAuthor'] as const) await insert('INSERT INTO group_members (group_id, user_id, status) VALUES (?, ?, 1)', o.group, ids[r]);
  o.groupPostOfAdmin = await insert('INSERT INTO group_posts (group_id, user_id, post_text) VALUES (?, ?, ?)', o.group, ids.admin, 'admin post');
  // Written by member, so the one post serves three sides: its author may change it, while
  // otherAuthor and even the admin may not.
  o.groupPostOfMember = await insert('INSERT INTO group_posts (group_id, user_id, post_text) VALUES (?, ?, ?)', o.group, ids.member, 'member post');
  o.groupEvent = await insert("INSERT INTO group_events (group_id, user_id, event_name, start_date) VALUES (?, ?, 'members only', '2030-01-01 10:00:00')", o.group, ids.member);
  o.post = await one('SELECT id FROM posts WHERE user_id = ? ORDER BY id', ids.owner);
  // Scope 1 is the number the comment cases send as type. The comment sits under owner's post but
  // belongs to member, which separates owning the post from having written the comment.
  o.comment = await insert('INSERT INTO comments (scope, post_id, user_id, comment) VALUES (1, ?, ?, ?)', o.post, ids.member, 'mine');
  o.blog = await one('SELECT id FROM blogs WHERE user_id = ? ORDER BY id', ids.owner);
  o.job = await one('SELECT id FROM member_jobs WHERE user_id = ? ORDER BY id', ids.owner);
  o.course = await one('SELECT id FROM member_courses WHERE user_id = ? ORDER BY id', ids.owner);
  o.event = await one('SELECT id FROM member_events WHERE user_id = ? ORDER BY id', ids.owner);
  o.page = await one('SELECT id FROM pages WHERE created_by = ? ORDER BY id', ids.owner);
  // Role 0 is a plain follower of the page, against role 1 for the creator's row on the closed
  // page below.
  await insert('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, 0)', o.page, ids.member);
  o.pagePost = await insert('INSERT INTO page_posts (page_id, user_id, post_text) VALUES (?, ?, ?)', o.page, ids.member, 'liker post');
  // a page that takes no visitors' posts, liked by the member
  o.closedPage = await insert("INSERT INTO pages (page_name, created_by, visitor_posts) VALUES ('Admins speak', ?, 1)", ids.owner);
  // The page is inserted straight into its table, so the creator's role row is added by hand too.
  // The closing block shares onto this page as owner.
  await insert('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, 1)', o.closedPage, ids.owner);
  await insert('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, 0)', o.closedPage, ids.member);
  // With both a membership and a like in place, the refused share cannot be put down to the member
  // having no tie to the page.
  await insert('INSERT INTO page_likes (page_id, user_id) VALUES (?, ?)', o.closedPage, ids.member);
  cookies.signedOut = '';
  for (const r of ['stranger', 'waiting', 'member', 'otherAuthor', 'admin', 'owner'] as const) cookies[r] = await t.signIn(ids[r]);
});
afterAll(() => t.close());

/**
 * The origin argument has three states: left out means the app's own origin, null means no Origin
 * header at all, and a string is sent exactly as given.
 */
async function send(task: TaskDef, fields: Record<string, string | number>, cookie: string, origin?: string | null) {
  // Mail tasks have an address of their own, so their controller is dropped and they take the
  // hand-built request below; the rest go through the helper.
  const controller = task.controller === 'mail' ? undefined : task.controller;
  if (!controller) {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (origin !== null) headers.origin = origin ?? t.origin;
    if (cookie) headers.cookie = cookie;
    // The cast only satisfies the compiler: URLSearchParams turns numbers into text, so a length
    // of 0 travels as "0".
    return t.app.inject({ method: 'POST', url: `/appm/mail/${task.name}`, headers, payload: new URLSearchParams(fields as Record<string, string>).toString() });
  }
  // The origin key is added only when the caller gave one, so the helper can tell "left out" from
  // an explicit null.
  return t.task(task.name, { controller, fields, cookie, ...(origin === undefined ? {} : { origin }) });
}

// The tasks come from the registry by their auth mark, so a newly registered member task is
// covered without touching this test.
describe('every task that needs a member refuses when signed out', () => {
  it('answers each its not-done value and changes no row', async () => {
    const before = await rowsOf(t.db);
    // Failures are gathered instead of stopping at the first, so one run names every task that
    // answered wrongly, each with its status and the first 80 characters of its body.
    const wrong: string[] = [];
    for (const task of allTasks().filter((x) => x.auth === 'member')) {
      const res = await send(task, exampleFields(task), '');
      // A refusal still comes with status 200, so only the body tells it from success.
      if (res.statusCode !== 200 || res.body !== refusedBody(task)) wrong.push(`${task.name}: ${res.statusCode} ${res.body.slice(0, 80)}`);
    }
    expect(wrong).toEqual([]);
    // One snapshot spans the whole loop: a difference shows that some task wrote, not which one.
    // toBe compares by identity, so rowsOf has to return a primitive such as a string.
    expect(await rowsOf(t.db)).toBe(before);
  });
});

// Chosen by the changes mark rather than by auth, so a changing task that needs no sign-in is held
// to this as well.
describe('every changing task refuses a request from another site', () => {
  // The null value and the text 'null' are different cases: the first sends no header, the second
  // sends the word browsers use for an opaque origin. The last row begins like a local address, so
  // comparing only the start of the origin would accept it.
  it.each([
    ['another Origin', 'https://evil.example'],
    ['no Origin and no Referer', null],
    ['the opaque Origin of a sandboxed frame', 'null'],
    ['a look-alike of our own', 'http://127.0.0.1.evil.example'],
  ] as const)('%s: the not-done value, no row changed', async (_label, origin) => {
    const before = await rowsOf(t.db);
    const wrong: string[] = [];
    for (const task of allTasks().filter((x) => x.changes)) {
      // Sent with a valid member's cookie, so being signed out cannot be the reason for the
      // refusal.
      const res = await send(task, exampleFields(task), cookies.owner, origin);
      if (res.statusCode !== 200 || res.body !== refusedBody(task)) wrong.push(`${task.name}: ${res.statusCode} ${res.body.slice(0, 80)}`);
    }
    expect(wrong).toEqual([]);
    expect(await rowsOf(t.db)).toBe(before);
  });
});

describe('members act only on what their own rows allow', () => {
  const post = (text: string) => ({ post_text: text, length: 0 });
  // The fields are functions because this table is built while tests are being collected, before
  // the setup hook runs. Read directly, o.post would still be 0 and ids.admin undefined; called
  // inside the test, they give the real ids.
  const cases: [string, Role, string, () => Record<string, string | number>][] = [
    // the wall and its comments
    ['a stranger changes another’s post', 'stranger', 'myPostUpdate', () => ({ postId: o.post, ...post('hacked') })],
    ['a stranger deletes another’s post', 'stranger', 'deleteUserPost', () => ({ postId: o.post })],
    ['another author changes a comment', 'otherAuthor', 'updatePostComments', () => ({ cmdId: o.comment, postId: o.post, type: 1, comments: 'hacked' })],
    ['another author deletes a comment', 'otherAuthor', 'deletePostComments', () => ({ cmdId: o.comment, postId: o.post, type: 1 })],
    ['the post’s owner changes a comment of another', 'owner', 'updatePostComments', () => ({ cmdId: o.comment, postId: o.post, type: 1, comments: 'hacked' })],
    // articles, jobs, courses, events: only their owner changes them
    ['a stranger saves over another’s article', 'stranger', 'blogsave', () => ({ posttype: 1, blogid: o.blog, headline: 'taken', description: '<p>x</p>', meta: '', blog_type: 1 })],
    ['a stranger deletes another’s article', 'stranger', 'deleteMypost', () => ({ blogId: o.blog })],
    ['a stranger opens another’s article for editing', 'stranger', 'editMypost', () => ({ blogId: o.blog })],
    ['a stranger saves over another’s job', 'stranger', 'jobSave', () => ({ posttype: 1, jobId: o.job, job_title: 'taken', description: 'x', email_id: 'x@test.example' })],
    ['a stranger opens another’s job for editing', 'stranger', 'editMyJobPost', () => ({ JobId: o.job })],
    ['a stranger saves over another’s course', 'stranger', 'courseSave', () => ({ posttype: 1, courseId: o.course, course_title: 'taken' })],
    ['a stranger deletes another’s course', 'stranger', 'deleteMyCourse', () => ({ courseId: o.course })],
    ['a stranger opens another’s course for editing', 'stranger', 'editMyCourse', () => ({ courseId: o.course })],
    ['a stranger deletes another’s event', 'stranger', 'deleteMyEvents', () => ({ eventId: o.event })],
    // a private group: waiting is not a member, a member is not an admin, an admin is no author
    ['a waiting member posts', 'waiting', 'myGroupsPostSave', () => ({ GroupId: o.group, post_text: 'early' })],
    ['a waiting member reads the posts', 'waiting', 'getGroupsUserPost', () => ({ GroupId: o.group, postType: 0 })],
    ['a stranger reads the posts', 'stranger', 'getGroupsUserPost', () => ({ GroupId: o.group, postType: 0 })],
    ['a stranger reads the events', 'stranger', 'getAllGroupEvents', () => ({ GroupId: o.group })],
    ['a waiting member reads the events', 'waiting', 'getAllGroupEvents', () => ({ GroupId: o.group })],
    ['a stranger reads a post for editing', 'stranger', 'editGroupsUserPost', () => ({ postId: o.groupPostOfMember, GroupId: o.group })],
    ['a waiting member likes a post', 'waiting', 'saveLikes', () => ({ type: 2, post_id: o.groupPostOfMember, likeType: 1 })],
    ['a stranger comments on a post', 'stranger', 'saveComments', () => ({ type: 2, post_id: o.groupPostOfMember, comments: 'hi' })],
    ['a member deletes the admin’s post', 'member', 'deleteGroupsUserPost', () => ({ postId: o.groupPostOfAdmin, GroupId: o.group })],
    ['a member changes another member’s post', 'otherAuthor', 'editGroupsPostSave', () => ({ postId: o.groupPostOfMember, GroupId: o.group, postText: 'hacked' })],
    ['the admin changes a member’s post', 'admin', 'editGroupsPostSave', () => ({ postId: o.groupPostOfMember, GroupId: o.group, postText: 'hacked' })],
    ['a member removes the admin', 'member', 'deletePostAndRemoveUser', () => ({ postId: o.groupPostOfAdmin, GroupId: o.group, memberId: ids.admin })],
    ['a member changes the cover', 'member', 'groupsCoverPhotoSave', () => ({ GroupId: o.group, 'cover-image': PNG })],
    ['the only admin leaves the group', 'admin', 'leaveGroups', () => ({ GroupId: o.group })],
    // keeping a group is for its admins
    ['a member makes themself admin', 'member', 'makeAdminMember', () => ({ GroupId: o.group, memberId: ids.member })],
    ['a member takes the admin’s role', 'member', 'removeAdminMember', () => ({ GroupId: o.group, memberId: ids.admin })],
    ['a member removes another member', 'member', 'removeGroupMember', () => ({ GroupId: o.group, memberId: ids.otherAuthor })],
    ['a member lets in the one who waits', 'member', 'saveMemberApproval', () => ({ GroupId: o.group, memberId: ids.waiting })],
    ['the one who waits lets themself in', 'waiting', 'saveMemberApproval', () => ({ GroupId: o.group, memberId: ids.waiting })],
    ['a member turns the one who waits away', 'member', 'declineMemberApproval', () => ({ GroupId: o.group, memberId: ids.waiting })],
    ['a member approves a post', 'member', 'savePostApproval', () => ({ GroupId: o.group, postId: o.groupPostOfMember })],
    ['a member deletes a post as moderator', 'member', 'deletePostApproval', () => ({ GroupId: o.group, postId: o.groupPostOfAdmin })],
    ['a member changes the settings', 'member', 'saveGroupSetting', () => ({ group_id: o.group, group_name: 'taken', privacy: '2' })],
    ['a stranger reads the requests to join', 'stranger', 'getAllMemberRequests', () => ({ GroupId: o.group })],
    // a page: only its creator keeps it
    ['a stranger changes the page cover', 'stranger', 'pagesCoverPhotoSave', () => ({ pageId: o.page, 'cover-image': PNG })],
    ['another author changes a page post', 'otherAuthor', 'editPagesPostSave', () => ({ postId: o.pagePost, pageId: o.page, postText: 'hacked' })],
    ['another author deletes a page post', 'otherAuthor', 'deletePagesUserPost', () => ({ postId: o.pagePost, pageId: o.page })],
    ['a liker changes the page’s settings', 'member', 'saveGeneralSetting', () => ({ pageId: o.page, visitorPosts: 1 })],
    ['a liker deletes the page', 'member', 'deletePage', () => ({ pageId: o.page })],
    ['a stranger deletes the page', 'stranger', 'deletePage', () => ({ pageId: o.page })],
    ['a liker shares onto a page that takes no visitors’ posts', 'member', 'saveSharePost', () => ({ type: 0, postLink: `?linkType=share&postId=${o.post}&page=postDetails#page=postDetails`, shareType: 2, pageId: o.closedPage })],
    ['a liker makes themself admin', 'member', 'makeAdminRoles', () => ({ memberId: ids.member, pageId: o.page })],
    ['a liker takes the creator’s role', 'member', 'removeAdminRoles', () => ({ memberId: ids.owner, pageId: o.page })],
    // the network: no answer to a request nobody sent
    ['a stranger accepts a mentor request never sent', 'stranger', 'acceptPendingMentors', () => ({ user_id: ids.owner })],
    ['a stranger cancels a mentor request never sent', 'stranger', 'cancelSentMentorsRequest', () => ({ user_id: ids.owner })],
    ['a stranger accepts a request never sent', 'stranger', 'acceptPendingConnections', () => ({ user_id: ids.owner })],
    ['a stranger cancels a request never sent', 'stranger', 'cancelSentConnectionsRequest', () => ({ user_id: ids.owner })],
    ['a stranger removes a connection that is none', 'stranger', 'removeConnections', () => ({ userId: ids.owner })],
    ['a message to a member who does not exist', 'member', 'sendMessageConnections', () => ({ userId: 99999999, userMessage: 'hi' })],
  ];

  it.each(cases)('%s: refused, no row changed', async (_label, role, name, fields) => {
    const task = findTask('com_user', name)!;
    // The exclamation mark above only quiets the compiler. This check makes a misspelt task name
    // fail plainly, before send tries to read the task's controller.
    expect(task).toBeDefined();
    // Taken afresh for each case, so a changed row points to the one request that caused it.
    const before = await rowsOf(t.db);
    const res = await send(task, fields(), cookies[role]);
    // Status and body are compared as a pair, so a failure shows both at once.
    expect([res.statusCode, res.body]).toEqual([200, refusedBody(task)]);
    expect(await rowsOf(t.db)).toBe(before);
  });
});

// These requests change rows for good, so this block must stay after the refusals. Once the admin
// has let in the waiting member and made member an admin, the refusal cases for those two roles
// would no longer describe them.
describe('the same requests from the rightful member are answered', () => {
  // so that the refusals above come from access, not from a form the task does not take
  const cases: [string, Role, string, () => Record<string, string | number>][] = [
    ['the owner changes their post', 'owner', 'myPostUpdate', () => ({ postId: o.post, post_text: 'changed', length: 0 })],
    ['the author changes their comment', 'member', 'updatePostComments', () => ({ cmdId: o.comment, postId: o.post, type: 1, comments: 'changed' })],
    ['the owner saves their article', 'owner', 'blogsave', () => ({ posttype: 1, blogid: o.blog, headline: 'changed', description: '<p>x</p>', meta: '', blog_type: 1 })],
    ['the owner saves their job', 'owner', 'jobSave', () => ({ posttype: 1, jobId: o.job, job_title: 'changed', description: 'x', email_id: 'x@test.example' })],
    ['the owner saves their course', 'owner', 'courseSave', () => ({ posttype: 1, courseId: o.course, course_title: 'changed' })],
    ['a member reads the events', 'member', 'getAllGroupEvents', () => ({ GroupId: o.group })],
    ['the author changes their group post', 'member', 'editGroupsPostSave', () => ({ postId: o.groupPostOfMember, GroupId: o.group, postText: 'changed' })],
    ['the admin lets in the one who waits', 'admin', 'saveMemberApproval', () => ({ GroupId: o.group, memberId: ids.waiting })],
    ['the admin makes a member admin', 'admin', 'makeAdminMember', () => ({ GroupId: o.group, memberId: ids.member })],
    ['the admin changes the settings', 'admin', 'saveGroupSetting', () => ({ group_id: o.group, group_name: 'changed', privacy: '2' })],
    ['the creator changes the page’s settings', 'owner', 'saveGeneralSetting', () => ({ pageId: o.page, visitorPosts: 1 })],
    ['the page’s admin shares onto it', 'owner', 'saveSharePost', () => ({ type: 0, postLink: `?linkType=share&postId=${o.post}&page=postDetails#page=postDetails`, shareType: 2, pageId: o.closedPage })],
    ['the author changes their page post', 'member', 'editPagesPostSave', () => ({ postId: o.pagePost, pageId: o.page, postText: 'changed' })],
    ['the owner deletes their event', 'owner', 'deleteMyEvents', () => ({ eventId: o.event })],
  ];
  // Every task name here also appears in the refusal table, where its lookup is checked.
  it.each(cases)('%s', async (_label, role, name, fields) => {
    const task = findTask('com_user', name)!;
    const res = await send(task, fields(), cookies[role]);
    expect(res.statusCode).toBe(200);
    // Successful answers differ from task to task, so the test asks only that the body is not the
    // not-done value; it does not compare rows.
    expect(res.body).not.toBe(refusedBody(task));
  });
});
