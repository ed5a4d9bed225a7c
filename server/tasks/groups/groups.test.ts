/*
 * Runs the group tasks end to end against a test app with its own database, checking both the
 * answers and the stored rows. One setup signs in five people and makes three groups that the
 * tests share, so rows written by one test are still there for later ones; counts are therefore
 * compared with a value taken just before. Helpers write groups and posts straight into the
 * tables, while requests go through the task route as a chosen role.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';
import { landscape } from '../../files/png.js';

let t: TestApp;
/**
 * The ids stay 0 until the setup fills them, so anything that needs a real id has to read it
 * inside a test or a hook.
 */
const who: Record<'admin' | 'member' | 'waiting' | 'visitor' | 'other', number> = { admin: 0, member: 0, waiting: 0, visitor: 0, other: 0 };
const cookie: Record<string, string> = {};
const group: Record<'open' | 'moderated' | 'closed', number> = { open: 0, moderated: 0, closed: 0 };

/**
 * Makes a group with the same three people each time: an approved admin, an approved member and a
 * member who still waits. The visitor and the other person get no row, which makes them outsiders.
 * Options left out are stored as 0, so a plain call gives a public group without moderation.
 */
async function makeGroup(name: string, opts: { privacy?: number; post_approval?: number; member_approval?: number; post_permissions?: number } = {}): Promise<number> {
  const id = Number(
    (await t.db
      .prepare('INSERT INTO groups (name, created_by, privacy, post_approval, member_approval, post_permissions) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, who.admin, opts.privacy ?? 0, opts.post_approval ?? 0, opts.member_approval ?? 0, opts.post_permissions ?? 0)).lastInsertRowid,
  );
  // The last two values are role and status: 1, 1 is an approved admin, 0, 1 an approved member
  // and 0, 0 someone waiting.
  const add = t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, ?, ?)');
  await add.run(id, who.admin, 1, 1);
  await add.run(id, who.member, 0, 1);
  await add.run(id, who.waiting, 0, 0);
  return id;
}

/**
 * Writes the post directly, past the posting task's checks, so a test can have a waiting post or
 * one by a person outside the group. The age is turned into a date modifier: 100 becomes '-100
 * minutes', which gives posts a known order.
 */
async function addPost(groupId: number, userId: number, text: string, status = 1, minutesAgo = 0): Promise<number> {
  return Number(
    (await t.db
      .prepare("INSERT INTO group_posts (group_id, user_id, post_text, status, created_date) VALUES (?, ?, ?, ?, datetime('now', ?))")
      .run(groupId, userId, text, status, `-${minutesAgo} minutes`)).lastInsertRowid,
  );
}

/** A multipart request as the uploader sends it: the form's fields and every file. */
function multipart(name: string, fields: Record<string, string>, files: { data: Buffer; filename: string; type: string }[] = [], who_ = 'member') {
  // The random tail makes it very unlikely that a file's own bytes contain the boundary and split
  // the body in the wrong place.
  const boundary = '----groupstest' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // Every file goes under the same field name, file[], and its bytes are added as a buffer,
  // because passing them through a string would damage binary data.
  for (const f of files) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`), f.data, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary close the body; without them the form has no end.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return t.app.inject({
    method: 'POST',
    url: `/appm/index.php?option=com_user&task=${name}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, origin: t.origin, cookie: cookie[who_]! },
    payload: Buffer.concat(parts),
  });
}

/**
 * The cookie is looked up when the request is made, so the helper can be defined before anyone has
 * signed in.
 */
const as = (role: keyof typeof who, name: string, fields: Record<string, string | number> = {}) => t.task(name, { cookie: cookie[role]!, fields });
/**
 * Asks for at most ten posts after the number already loaded. Tests that need another offset or
 * post type pass their own.
 */
const wall = (role: keyof typeof who, groupId: number, postsLoaded = 0, postType = 2) =>
  as(role, 'getGroupsUserPost', { GroupId: groupId, postType, 'groupsPostObj[postsLoaded]': postsLoaded, 'groupsPostObj[postsToLoad]': 10, 'groupsPostObj[pageLoaded]': 'false' });
/**
 * Pluck gives the first column of the first row alone, so the helper also reads a single value,
 * such as a post's status.
 */
const count = async (sql: string, ...args: unknown[]) => (await t.db.prepare(sql).pluck().get(...args)) as number;
const PNG = landscape(3, 40, 30);

beforeAll(async () => {
  t = await makeApp();
  // The people must exist before the groups, since makeGroup writes their ids into the membership
  // rows.
  for (const k of Object.keys(who) as (keyof typeof who)[]) {
    who[k] = await t.member(`${k} person`);
    cookie[k] = await t.signIn(who[k]);
  }
  group.open = await makeGroup('Open group');
  // Both approvals are on here: posts by plain members wait, and so do people who ask to join.
  group.moderated = await makeGroup('Moderated group', { post_approval: 1, member_approval: 1 });
  group.closed = await makeGroup('Closed group', { privacy: 1 });
});
afterAll(() => t.close());

describe('the relation comes from our rows', () => {
  it.each([
    ['admin', { user_role: 1, approval: 1 }],
    ['member', { user_role: 0, approval: 1 }],
    ['waiting', { user_role: 0, approval: 0 }],
  ] as const)('answers the %s their relation whatever groupMemberType says', async (role, expected) => {
    // All three roles send the same groupMemberType, so different answers can only come from the
    // stored membership. The status column comes back as approval.
    const res = await as(role, 'checkUserGroupStatus', { GroupId: group.open, groupMemberType: 1 });
    expect(res.json()).toEqual({ ...expected, post_permissions: 0 });
  });

  it('answers the empty value for no relation and for a group that does not exist', async () => {
    // The visitor claims a member type and still gets the empty string, because there is no
    // membership row to answer from.
    expect((await as('visitor', 'checkUserGroupStatus', { GroupId: group.open, groupMemberType: 1 })).json()).toBe('');
    expect((await as('admin', 'checkUserGroupStatus', { GroupId: 999999 })).json()).toBe('');
  });

  it('gives the details with privacy as 1 public and 2 private', async () => {
    // The stored privacy is shifted by one in the answer: 0 in the table is type 1, and 1 is type
    // 2. A visitor gets these details for the private group as well.
    expect((await as('visitor', 'getGroupsDetails', { GroupId: group.open })).json()).toMatchObject({ id: group.open, name: 'Open group', type: 1, post_approval: 0 });
    expect((await as('visitor', 'getGroupsDetails', { GroupId: group.closed })).json()).toMatchObject({ type: 2 });
    expect((await as('visitor', 'getGroupsDetails', { GroupId: 999999 })).json()).toBe('');
  });
});

describe('joining', () => {
  it('lets a visitor into an unmoderated group at once and makes them wait in a moderated one', async () => {
    // A new person is used so that the shared visitor keeps having no relation to any group, which
    // later tests count on.
    const a = await t.member('Joiner A');
    const ca = await t.signIn(a);
    expect((await t.task('joinGroup', { cookie: ca, fields: { GroupId: group.open } })).json()).toBe(1);
    expect((await t.task('checkUserGroupStatus', { cookie: ca, fields: { GroupId: group.open } })).json()).toMatchObject({ user_role: 0, approval: 1 });

    // Counted after the first join and before the second, so the difference of one belongs to the
    // moderated group alone.
    const before = await count('SELECT count(*) FROM notifications WHERE user_id = ? AND type = ?', who.admin, 'groupsAskedJoin');
    expect((await t.task('joinGroup', { cookie: ca, fields: { GroupId: group.moderated } })).json()).toBe(1);
    expect((await t.task('checkUserGroupStatus', { cookie: ca, fields: { GroupId: group.moderated } })).json()).toMatchObject({ approval: 0 });
    expect(await count('SELECT count(*) FROM notifications WHERE user_id = ? AND type = ?', who.admin, 'groupsAskedJoin')).toBe(before + 1);

    // asking again changes nothing
    await t.task('joinGroup', { cookie: ca, fields: { GroupId: group.moderated } });
    // Two rows are one for the open group and one for the moderated group; a third would mean that
    // the repeated request was stored again.
    expect(await count('SELECT count(*) FROM group_members WHERE user_id = ?', a)).toBe(2);
  });
});

describe('posting', () => {
  it('publishes at once on an unmoderated group, with its pictures in the groups folder', async () => {
    // The form carries approval fields of its own. The second file has a path in its name, to show
    // that the name sent does not decide where the picture is stored.
    const res = await multipart('myGroupsPostSave', { GroupId: String(group.open), post_text: 'Hello\nall', postApproval: '1', memberApproval: '1', length: '2' }, [
      { data: PNG, filename: 'a.png', type: 'image/png' },
      { data: PNG, filename: '../../b.png', type: 'image/png' },
    ]);
    expect(res.body).toBe('1');
    // The wall lists the newest post first, so the first entry is the one just sent.
    const first = (await wall('member', group.open, 0, 1)).json().fields[0];
    expect(first).toMatchObject({ post_text: 'Hello<br>all', approval: 1, created_from: 1, user_id: who.member, current_user_id: who.member });
    const files = String(first.post_img).split(',');
    expect(files).toHaveLength(2);
    // The pattern allows no slash and no dot but the one before the extension, so nothing of
    // '../../' can be left in a stored name.
    for (const f of files) expect(f).toMatch(/^[\w-]+\.png$/);
  });

  it('holds a member’s post on a moderated group, whatever postApproval says, and tells the admins', async () => {
    const before = await count('SELECT count(*) FROM notifications WHERE user_id = ? AND type = ?', who.admin, 'groupsPendingPost');
    const res = await multipart('myGroupsPostSave', { GroupId: String(group.moderated), post_text: 'Please approve', postApproval: '1', memberApproval: '1' });
    expect(res.body).toBe('1');
    // Here the helper reads the status itself, not a number of rows: 0 means that the post waits.
    expect(await count('SELECT status FROM group_posts WHERE post_text = ?', 'Please approve')).toBe(0);
    expect(await count('SELECT count(*) FROM notifications WHERE user_id = ? AND type = ?', who.admin, 'groupsPendingPost')).toBe(before + 1);
    // A wall with nothing to show answers the empty string in place of a list, so the value is
    // checked before it is mapped. Even the admin's wall leaves the held post out.
    const listed = (await wall('admin', group.moderated, 0, 0)).json().fields;
    expect(Array.isArray(listed) ? listed.map((p: { post_text: string }) => p.post_text) : []).not.toContain('Please approve');
  });

  it('publishes an admin’s post on a moderated group', async () => {
    // Same group and same settings as the held post above; only the role of the sender differs,
    // and the post is published at once.
    expect((await multipart('myGroupsPostSave', { GroupId: String(group.moderated), post_text: 'Admin news' }, [], 'admin')).body).toBe('1');
    expect((await wall('admin', group.moderated, 0, 1)).json().fields[0]).toMatchObject({ post_text: 'Admin news', approval: 1 });
  });

  it('keeps only http and https preview addresses', async () => {
    await multipart('myGroupsPostSave', {
      GroupId: String(group.open), post_text: 'preview post', meta_tag_title: 'Title', meta_tag_link: 'javascript:alert(1)', meta_tag_img: 'https://example.org/p.png',
    });
    const row = await t.db.prepare('SELECT meta_tag_title, meta_tag_link, meta_tag_img FROM group_posts WHERE post_text = ?').get('preview post');
    // One address with another scheme empties the whole preview: the title and the https picture
    // are dropped along with the link.
    expect(row).toEqual({ meta_tag_title: '', meta_tag_link: '', meta_tag_img: '' });
  });

  // The first and third cases declare image/png for bytes that are no picture, so neither the name
  // nor the declared type may settle it. The third also has a good picture first, to show that one
  // bad file refuses the whole post.
  it.each([
    ['a text file named as a picture', [{ data: Buffer.from('just text, not a picture'), filename: 'x.png', type: 'image/png' }]],
    ['an SVG picture', [{ data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), filename: 'x.svg', type: 'image/svg+xml' }]],
    ['a picture and a script together', [{ data: PNG, filename: 'ok.png', type: 'image/png' }, { data: Buffer.from('#!/bin/sh\necho hi'), filename: 'run.sh', type: 'image/png' }]],
  ])('refuses %s and stores nothing', async (_name, files) => {
    const posts = await count('SELECT count(*) FROM group_posts');
    const res = await multipart('myGroupsPostSave', { GroupId: String(group.open), post_text: 'with files' }, files);
    expect(res.body).toBe('0');
    // The number of posts must not move, so the files have to be judged before a row is kept.
    expect(await count('SELECT count(*) FROM group_posts')).toBe(posts);
  });
});

describe('one record for a group post', () => {
  it('shows a job shared into the group with its company and place, and the comments overlay reads the card’s record', async () => {
    const shared = await as('member', 'saveSharePost', {
      type: 1, postText: 'A job for us', postLink: '?linkType=share&jobId=7', jobsCompany: 'Acme', jobsLocations: 'Lagos', shareType: 1, groupId: group.open,
    });
    // The share goes through a task outside the group's own posting form, yet it must end up as a
    // group post with the same record.
    expect(shared.body).toBe('1');
    const card = (await wall('member', group.open, 0, 1)).json().fields[0];
    expect(card).toMatchObject({ post_text: 'A job for us', post_type: 1, share: 1, jobs_company: 'Acme', jobs_locations: 'Lagos', approval: 1 });
    const overlay = (await as('member', 'getCommentsPost', { post_id: card.id, type: 2 })).json();
    // The two answers are asked for one after the other, so their current time may differ; it is
    // blanked on both sides and every other field has to match.
    expect({ ...overlay, current_date_time: '' }).toEqual({ ...card, current_date_time: '' });
  });
});

describe('the wall pages by published posts only', () => {
  it('pages 25 posts by ten without a skip after a delete, and lists no waiting post', async () => {
    // A group of its own keeps posts from other tests out of the pages, so the exact order can be
    // checked.
    const g = await makeGroup('Paging group');
    const ids: number[] = [];
    // The age falls as i grows: post 0 is 100 minutes old and post 24 is 76, which makes post 24
    // the newest.
    for (let i = 0; i < 25; i++) ids.push(await addPost(g, who.member, `post ${i}`, 1, 100 - i));
    // At one minute old this would head the first page if waiting posts were listed.
    await addPost(g, who.member, 'waiting one', 0, 1);
    const page1 = (await wall('visitor', g, 0, 0)).json().fields as { id: number; post_text: string }[];
    expect(page1.map((p) => p.post_text)).toEqual(Array.from({ length: 10 }, (_, i) => `post ${24 - i}`));
    // the member deletes a post they were shown: the next page starts one lower
    expect((await as('member', 'deleteGroupsUserPost', { postId: page1[3]!.id, GroupId: g })).body).toBe('1');
    // Page one showed posts 24 to 15, and the fourth of them, post 21, is now deleted. Nine shown
    // posts remain, so the offset is 9 and the next one is post 14. An offset of 10 would skip it.
    const page2 = (await wall('visitor', g, 9)).json().fields as { post_text: string }[];
    expect(page2[0]!.post_text).toBe('post 14');
    // Nine posts from the first page and ten from the second make 19, which leaves posts 4 to 0.
    const page3 = (await wall('visitor', g, 19)).json().fields as { post_text: string }[];
    expect(page3.map((p) => p.post_text)).toEqual(['post 4', 'post 3', 'post 2', 'post 1', 'post 0']);
    // 24 published posts are left after the deletion, so this offset is past the last one and the
    // answer is the empty string, not an empty list.
    expect((await wall('visitor', g, 24)).json()).toEqual({ fields: '' });
  });
});

describe('edit, delete, report and remove', () => {
  it('holds a post and an edit to the wall’s 5,000 characters, and empties only a post with pictures', async () => {
    // Tests both sides of the limit: 5,000 characters are accepted and 5,001 refused.
    const long = 'x'.repeat(5000);
    expect((await multipart('myGroupsPostSave', { GroupId: String(group.open), post_text: long })).body).toBe('1');
    expect((await multipart('myGroupsPostSave', { GroupId: String(group.open), post_text: long + 'x' })).body).toBe('0');
    const plain = await addPost(group.open, who.member, 'plain');
    const pictured = await addPost(group.open, who.member, 'with picture');
    // The picture name is written straight into the row. No file is needed, because the edit rule
    // depends on the post having a picture recorded.
    await t.db.prepare("UPDATE group_posts SET post_img = 'a.png' WHERE id = ?").run(pictured);
    const edit = (postId: number, postText: string) => as('member', 'editGroupsPostSave', { postId, GroupId: group.open, postText });
    expect((await edit(plain, long + 'x')).body).toBe('0');
    expect((await edit(plain, '  ')).body).toBe('0');
    expect((await edit(pictured, '')).body).toBe('1');
    // The plain post was inserted first, so ordering by id puts it first. Its text is unchanged
    // after two refused edits, while the pictured post is now empty.
    expect(await t.db.prepare('SELECT post_text FROM group_posts WHERE id IN (?, ?) ORDER BY id').pluck().all(plain, pictured)).toEqual(['plain', '']);
  });

  it('lets the author edit, and an admin remove the author with the post', async () => {
    const post = await addPost(group.open, who.other, 'to be edited');
    // The setup gives this person no row in any group, so an approved membership is added here
    // before they edit. The removal below takes it away again.
    await t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, 0, 1)').run(group.open, who.other);
    expect((await as('other', 'editGroupsUserPost', { postId: post, GroupId: group.open })).json()).toMatchObject({ id: post, group_id: group.open, post_text: 'to be edited' });
    expect((await as('other', 'editGroupsPostSave', { postId: post, GroupId: group.open, postText: 'edited\ntext' })).body).toBe('1');
    expect(await count('SELECT count(*) FROM group_posts WHERE id = ? AND post_text = ?', post, 'edited<br>text')).toBe(1);

    // A second post by the same author shows how far the removal reaches: the named post and the
    // membership go, and the author's other posts stay.
    const other = await addPost(group.open, who.other, 'stays');
    expect((await as('admin', 'deletePostAndRemoveUser', { postId: post, GroupId: group.open, memberId: who.other })).body).toBe('1');
    expect(await count('SELECT count(*) FROM group_posts WHERE id = ?', post)).toBe(0);
    expect(await count('SELECT count(*) FROM group_posts WHERE id = ?', other)).toBe(1);
    expect(await count('SELECT count(*) FROM group_members WHERE group_id = ? AND user_id = ?', group.open, who.other)).toBe(0);
  });

  it('stores a report once and tells the admins', async () => {
    const post = await addPost(group.open, who.member, 'reported');
    const before = await count('SELECT count(*) FROM notifications WHERE user_id = ? AND type = ?', who.admin, 'groupsReportPost');
    // The same person reports the same post twice. The second request must add neither a row nor
    // another notification, so both numbers rise by one only.
    await as('visitor', 'reportUserPost', { postId: post, GroupId: group.open });
    await as('visitor', 'reportUserPost', { postId: post, GroupId: group.open });
    expect(await count('SELECT count(*) FROM group_post_reports WHERE post_id = ?', post)).toBe(1);
    expect(await count('SELECT count(*) FROM notifications WHERE user_id = ? AND type = ?', who.admin, 'groupsReportPost')).toBe(before + 1);
  });

  it('tells only the group’s admins that a post was reported, in every record of it', async () => {
    const post = await addPost(group.open, who.member, 'reported once more');
    expect((await as('visitor', 'reportUserPost', { postId: post, GroupId: group.open })).body).toBe('1');
    const reportOf = async (role: keyof typeof who) => {
      // The wall call loads only the first ten posts, and this post was written a moment ago, so
      // it is among them.
      const card = ((await wall(role, group.open)).json().fields as { id: number; report_admin: unknown }[]).find((p) => p.id === post)!;
      const overlay = (await as(role, 'getCommentsPost', { post_id: post, type: 2 })).json();
      return [card.report_admin, overlay.report_admin];
    };
    // An admin gets 0 and the others null. The difference matters, since null is also what a post
    // without any report shows, and a 0 would give the report away.
    expect(await reportOf('admin')).toEqual([0, 0]);
    // the author and the reporter see it as any post never reported
    expect(await reportOf('member')).toEqual([null, null]);
    expect(await reportOf('visitor')).toEqual([null, null]);
    expect((await as('member', 'editGroupsUserPost', { postId: post, GroupId: group.open })).json().report_admin).toBeNull();
  });
});

describe('refusals leave the data as it was', () => {
  // Rows are read in id order, so equal data always gives equal text and one comparison covers all
  // four tables. Of the groups only the cover is taken, the one group column these tasks might
  // change.
  const snapshot = async () =>
    JSON.stringify([
      await t.db.prepare('SELECT * FROM group_posts ORDER BY id').all(),
      await t.db.prepare('SELECT * FROM group_members ORDER BY id').all(),
      await t.db.prepare('SELECT * FROM group_post_reports ORDER BY id').all(),
      await t.db.prepare('SELECT id, cover_photo FROM groups ORDER BY id').all(),
    ]);
  // These are filled by the hook below, after the table of cases has been built. That is why the
  // cases hold functions: a plain object would have kept the zeros.
  let memberPost = 0;
  let adminPost = 0;
  let closedPost = 0;
  let waitingPost = 0;
  let formerPost = 0;
  // This hook runs after the outer setup, so the groups and people already have their ids.
  beforeAll(async () => {
    // written by someone who has since left the private group
    formerPost = await addPost(group.closed, who.other, 'former member post');
    memberPost = await addPost(group.open, who.member, 'member post');
    adminPost = await addPost(group.open, who.admin, 'admin post');
    closedPost = await addPost(group.closed, who.member, 'closed post');
    waitingPost = await addPost(group.moderated, who.member, 'waiting post', 0);
  });
  const cover = 'data:image/png;base64,' + PNG.toString('base64');

  // Each case breaks one rule, such as role, authorship, membership or the group a post belongs
  // to. The admin who names the closed group really is its admin, so that refusal must come from
  // the post belonging elsewhere.
  it.each([
    ['a visitor posts', 'visitor', 'myGroupsPostSave', () => ({ GroupId: group.open, post_text: 'x' })],
    ['a waiting member posts', 'waiting', 'myGroupsPostSave', () => ({ GroupId: group.open, post_text: 'x' })],
    ['a member deletes another’s post', 'member', 'deleteGroupsUserPost', () => ({ postId: adminPost, GroupId: group.open })],
    ['a visitor deletes a post', 'visitor', 'deleteGroupsUserPost', () => ({ postId: memberPost, GroupId: group.open })],
    ['a waiting admin-to-be deletes a post', 'waiting', 'deleteGroupsUserPost', () => ({ postId: memberPost, GroupId: group.open })],
    ['an admin deletes a post of another group through their own', 'admin', 'deleteGroupsUserPost', () => ({ postId: memberPost, GroupId: group.closed })],
    ['a member edits another’s post', 'member', 'editGroupsPostSave', () => ({ postId: adminPost, GroupId: group.open, postText: 'hacked' })],
    ['an admin edits a member’s post', 'admin', 'editGroupsPostSave', () => ({ postId: memberPost, GroupId: group.open, postText: 'hacked' })],
    ['a former member of a private group edits their post there', 'other', 'editGroupsPostSave', () => ({ postId: formerPost, GroupId: group.closed, postText: 'spam' })],
    ['a member removes a member', 'member', 'deletePostAndRemoveUser', () => ({ postId: adminPost, GroupId: group.open, memberId: who.admin })],
    ['an admin names someone else than the author', 'admin', 'deletePostAndRemoveUser', () => ({ postId: memberPost, GroupId: group.open, memberId: who.waiting })],
    ['an admin removes themselves', 'admin', 'deletePostAndRemoveUser', () => ({ postId: adminPost, GroupId: group.open, memberId: who.admin })],
    ['a visitor reports a post of a private group', 'visitor', 'reportUserPost', () => ({ postId: closedPost, GroupId: group.closed })],
    ['a member reports a post that waits', 'other', 'reportUserPost', () => ({ postId: waitingPost, GroupId: group.moderated })],
    ['a member changes the cover', 'member', 'groupsCoverPhotoSave', () => ({ GroupId: group.open, 'cover-image': cover })],
    ['a visitor changes the cover', 'visitor', 'groupsCoverPhotoSave', () => ({ GroupId: group.open, 'cover-image': cover })],
  ] as const)('refuses when %s', async (_name, role, name, fields) => {
    // Taken anew for each case, because earlier tests and the hook have already changed the
    // tables.
    const before = await snapshot();
    const res = await as(role, name, fields());
    // Tasks differ in how they say no: some answer 0, others the empty string, which is "" once
    // written as JSON.
    expect(['0', '""']).toContain(res.body);
    expect(await snapshot()).toBe(before);
  });

  it.each([
    ['a visitor', 'visitor'],
    ['a waiting member', 'waiting'],
  ] as const)('shows %s no post of a private group, by the list or the edit task', async (_name, role) => {
    // The same empty answer as for a wall without posts, so it does not say that there is
    // something to read.
    expect((await wall(role, group.closed, 0, 0)).json()).toEqual({ fields: '' });
    expect((await as(role, 'editGroupsUserPost', { postId: closedPost, GroupId: group.closed })).json()).toBe('');
  });

  it.each([
    ['a visitor likes a post of a private group', 'visitor', () => closedPost, 'saveLikes'],
    ['a waiting member comments on a post of a private group', 'waiting', () => closedPost, 'saveComments'],
    ['an admin likes a post that waits', 'admin', () => waitingPost, 'saveLikes'],
  ] as const)('the shared components refuse when %s', async (_name, role, post, name) => {
    // Only rows with scope 2 are counted, and the comparison covers likes and comments together,
    // whichever of the two tasks is called.
    const likes = await count('SELECT count(*) FROM likes WHERE scope = 2');
    const comments = await count('SELECT count(*) FROM comments WHERE scope = 2');
    const res = await as(role, name, { type: 2, post_id: post(), likeType: 1, comments: 'hello' });
    // A refusal is still a normal answer with status 200, so the unchanged counts are the real
    // check.
    expect(res.statusCode).toBe(200);
    expect([await count('SELECT count(*) FROM likes WHERE scope = 2'), await count('SELECT count(*) FROM comments WHERE scope = 2')]).toEqual([likes, comments]);
  });

  it('refuses everything signed out', async () => {
    const before = await snapshot();
    for (const name of ['checkUserGroupStatus', 'joinGroup', 'getGroupsDetails', 'myGroupsPostSave', 'deleteGroupsUserPost', 'reportUserPost']) {
      // No cookie is sent. One set of fields serves all the tasks, each with valid ids, so that
      // being signed out is the reason for the refusal.
      const res = await t.task(name, { fields: { GroupId: group.open, postId: memberPost, post_text: 'x' } });
      expect(['0', '""']).toContain(res.body);
    }
    expect((await t.task('getGroupsUserPost', { fields: { GroupId: group.open } })).json()).toEqual({ fields: '' });
    expect(await snapshot()).toBe(before);
  });

  it('lets an admin change the cover with a picture, and only a picture', async () => {
    // The address says image/png but its content is SVG text, so the label alone must not be
    // enough.
    expect((await multipart('groupsCoverPhotoSave', { GroupId: String(group.open), 'cover-image': 'data:image/png;base64,' + Buffer.from('<svg/>').toString('base64') }, [], 'admin')).body).toBe('0');
    expect((await multipart('groupsCoverPhotoSave', { GroupId: String(group.open), 'cover-image': cover }, [], 'admin')).body).toBe('1');
    expect((await as('admin', 'getGroupsDetails', { GroupId: group.open })).json().cover_photo).toMatch(/^[\w-]+\.png$/);
  });
});

describe('malformed and hostile input', () => {
  // Every case is sent by the admin, so a lack of rights in general does not explain the refusals.
  // Bracketed names try to turn a single value into a list or an object.
  it.each([
    ['a GroupId that is not a number', 'getGroupsUserPost', { GroupId: "1 OR 1=1", postType: 0 }],
    ['a negative offset', 'getGroupsUserPost', { GroupId: 1, 'groupsPostObj[postsLoaded]': -10 }],
    ['an offset that is a list', 'getGroupsUserPost', { GroupId: 1, 'groupsPostObj[postsLoaded][]': 1 }],
    ['a post id in brackets', 'deleteGroupsUserPost', { 'postId[x]': 1, GroupId: 1 }],
    ['an empty edit', 'editGroupsPostSave', { postId: 1, GroupId: 1, postText: '   ' }],
    ['an over-long post', 'myGroupsPostSave', { GroupId: 1, post_text: 'x'.repeat(10001) }],
    ['a blank post', 'myGroupsPostSave', { GroupId: 1, post_text: '  ' }],
    ['a cover that is no data address', 'groupsCoverPhotoSave', { GroupId: 1, 'cover-image': '../../etc/passwd' }],
  ])('answers the not-done value for %s and stores nothing', async (_name, name, fields) => {
    const posts = await count('SELECT count(*) FROM group_posts');
    const res = await as('admin', name, fields as Record<string, string | number>);
    expect(res.statusCode).toBe(200);
    // The three forms are those of the different tasks: 0, the empty string, and a list answer
    // with empty fields.
    expect(['0', '""', '{"fields":""}']).toContain(res.body);
    expect(await count('SELECT count(*) FROM group_posts')).toBe(posts);
  });

  it('answers 413 for a picture over its size and stores nothing', async () => {
    const posts = await count('SELECT count(*) FROM group_posts');
    // A real picture followed by 10 MiB of zero bytes, 10,485,760 of them, so the start still
    // reads as a PNG and the size is what stands out.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    const res = await multipart('myGroupsPostSave', { GroupId: String(group.open), post_text: 'huge' }, [{ data: big, filename: 'big.png', type: 'image/png' }]);
    // Unlike a file of the wrong kind, which gives 0 with a normal answer, too large a file shows
    // in the status code.
    expect(res.statusCode).toBe(413);
    expect(await count('SELECT count(*) FROM group_posts')).toBe(posts);
  });

  it('keeps hostile text as it was written', async () => {
    // Holds markup, both kinds of quote and SQL in one text. It has no line break, which would
    // come back as <br> and spoil the exact comparison.
    const evil = '<img src=x onerror=alert(1)>"\'; DROP TABLE groups; --';
    expect((await multipart('myGroupsPostSave', { GroupId: String(group.open), post_text: evil })).body).toBe('1');
    expect((await wall('member', group.open, 0, 1)).json().fields[0].post_text).toBe(evil);
  });
});
