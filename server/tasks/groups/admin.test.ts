import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';
import { tableRows } from '../../test/rows.js';
import { landscape } from '../../files/png.js';
import { readDate, readTime } from '../wall/event-form.js';

let t: TestApp;
type Who = 'admin' | 'member' | 'waiting' | 'outsider' | 'friend' | 'friend2';
const who = {} as Record<Who, number>;
const cookie = {} as Record<Who, string>;
let open = 0;
let moderated = 0;
let closed = 0;

async function makeGroup(name: string, opts: { privacy?: number; member_approval?: number; post_approval?: number } = {}): Promise<number> {
  const id = Number(
    (await t.db.prepare('INSERT INTO groups (name, created_by, privacy, post_approval, member_approval) VALUES (?, ?, ?, ?, ?)')
      .run(name, who.admin, opts.privacy ?? 0, opts.post_approval ?? 0, opts.member_approval ?? 0)).lastInsertRowid,
  );
  const add = t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, ?, ?)');
  await add.run(id, who.admin, 1, 1);
  await add.run(id, who.member, 0, 1);
  await add.run(id, who.waiting, 0, 0);
  return id;
}
const addPost = async (groupId: number, userId: number, text: string, status = 1, pictures = '', reported: number | null = null) =>
  Number((await t.db.prepare('INSERT INTO group_posts (group_id, user_id, post_text, status, post_img, report_admin) VALUES (?, ?, ?, ?, ?, ?)')
    .run(groupId, userId, text, status, pictures, reported)).lastInsertRowid);
const as = (w: Who, name: string, fields: Record<string, string | number | (string | number)[]> = {}) => t.task(name, { cookie: cookie[w], fields });
const json = async (w: Who, name: string, fields: Record<string, string | number | (string | number)[]> = {}) => (await as(w, name, fields)).json();
const one = async (sql: string, ...args: unknown[]) => await t.db.prepare(sql).pluck().get(...args);

function multipart(w: Who, name: string, fields: Record<string, string | string[]>) {
  const boundary = '----admintest' + Math.random().toString(16).slice(2);
  const parts: string[] = [];
  for (const [k, v] of Object.entries(fields)) for (const item of [v].flat()) parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${item}\r\n`);
  return t.app.inject({
    method: 'POST',
    url: `/appm/index.php?option=com_user&task=${name}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, origin: t.origin, cookie: cookie[w] },
    payload: parts.join('') + `--${boundary}--\r\n`,
  });
}

beforeAll(async () => {
  t = await makeApp();
  for (const k of ['admin', 'member', 'waiting', 'outsider', 'friend', 'friend2'] as Who[]) {
    who[k] = await t.member(`${k} person`);
    cookie[k] = await t.signIn(who[k]);
  }
  open = await makeGroup('Open');
  moderated = await makeGroup('Moderated', { member_approval: 1, post_approval: 1 });
  closed = await makeGroup('Closed', { privacy: 1 });
});
afterAll(() => t.close());

describe('members and admins', () => {
  it('lists approved people with who added them, finds by name and role, and keeps at least one admin', async () => {
    await t.db.prepare('UPDATE group_members SET added_by = ? WHERE group_id = ? AND user_id = ?').run(who.admin, open, who.member);
    const list = (await json('outsider', 'getAllGroupMembers', { GroupId: open })).fields as { user_id: number; user_role: number; added_by: string; created_by: number }[];
    expect(list.map((m) => [m.user_id, m.user_role])).toEqual([[who.admin, 1], [who.member, 0]]);
    expect(list[1]).toMatchObject({ added_by: 'admin person', created_by: who.admin });
    expect((await json('admin', 'getAllGroupMembers', { GroupId: open, findValue: 'member', userRole: 0 })).fields).toHaveLength(1);
    expect(await json('admin', 'getAllGroupMembers', { GroupId: open, findValue: 'member', userRole: 1 })).toEqual({ fields: '' });
    expect(await json('admin', 'getAllGroupMembers', { GroupId: open, findValue: '%', userRole: 0 })).toEqual({ fields: '' });

    expect((await as('admin', 'removeAdminMember', { GroupId: open, memberId: who.admin })).body).toBe('0');
    expect((await as('admin', 'makeAdminMember', { GroupId: open, memberId: who.member })).body).toBe('1');
    expect((await as('admin', 'makeAdminMember', { GroupId: open, memberId: who.member })).body).toBe('1');
    expect((await as('member', 'removeAdminMember', { GroupId: open, memberId: who.member })).body).toBe('1');
    expect(await one('SELECT user_role FROM group_members WHERE group_id = ? AND user_id = ?', open, who.member)).toBe(0);
    expect((await as('admin', 'makeAdminMember', { GroupId: open, memberId: who.waiting })).body).toBe('0');
  });

  it('adds each person once as the adder, waiting where the group moderates members, and tells the admins', async () => {
    const notices = async () => <number>await one("SELECT count(*) FROM notifications WHERE user_id = ? AND type = 'groupsMembersApproval'", who.admin);
    const before = await notices();
    const res = await multipart('member', 'saveAllMembers', { groupId: String(moderated), 'peopleId[]': [String(who.friend), String(who.friend)], memberApproval: '1', 'group-search': '' });
    expect(res.body).toBe('1');
    expect(await t.db.prepare('SELECT status, added_by FROM group_members WHERE group_id = ? AND user_id = ?').all(moderated, who.friend)).toEqual([{ status: 0, added_by: who.member }]);
    expect(await notices()).toBe(before + 1);
    // all already in: the empty answer
    expect((await multipart('member', 'saveAllMembers', { groupId: String(moderated), 'peopleId[]': [String(who.friend), String(who.admin)] })).body).toBe('');
    // an admin's additions never wait
    expect((await multipart('admin', 'saveAllMembers', { groupId: String(moderated), 'peopleId[]': String(who.friend2) })).body).toBe('1');
    expect(await one('SELECT status FROM group_members WHERE group_id = ? AND user_id = ?', moderated, who.friend2)).toBe(1);
    const requests = (await json('admin', 'getAllMemberRequests', { GroupId: moderated, groupMemberType: 0 })).fields as { user_id: number; added_by: string }[];
    expect(requests.map((r) => [r.user_id, r.added_by])).toEqual([[who.waiting, ''], [who.friend, 'member person']]);
  });
});

describe('moderation', () => {
  it('gives admins what waits or is reported, members only their own waiting posts', async () => {
    const mine = await addPost(moderated, who.member, 'mine waits', 0);
    const theirs = await addPost(moderated, who.admin, 'admin waits', 0);
    const both = await addPost(moderated, who.friend2, 'waits and reported', 0, '', 0);
    const kept = await addPost(moderated, who.friend2, 'kept already', 1, '', 1);
    await addPost(moderated, who.friend2, 'published', 1);
    const ids = async (w: Who) => ((await json(w, 'getAllPendingPosts', { GroupId: moderated, groupMemberType: 1 })).fields || []).map((p: { id: number }) => p.id);
    expect((await ids('admin')).sort()).toEqual([mine, theirs, both].sort());
    expect(await ids('member')).toEqual([mine]);
    expect(kept).toBeGreaterThan(0);
  });

  it('acts once, repeats harmlessly, and answers a handled item in the single forms with nothing', async () => {
    const pending = await addPost(moderated, who.member, 'approve me', 0);
    const reported = await addPost(moderated, who.member, 'reported', 1, '', 0);
    const single = (postId: number) => json('admin', 'getAllPendingPosts', { GroupId: moderated, post_id: postId, singlePendingPost: 'singlePendingPost' });
    expect(await single(pending)).toMatchObject({ id: pending, approval: 0 });
    for (let i = 0; i < 2; i++) expect((await as('admin', 'savePostApproval', { GroupId: moderated, postId: pending })).body).toBe('1');
    expect(await one('SELECT status FROM group_posts WHERE id = ?', pending)).toBe(1);
    expect(await single(pending)).toBe('');
    expect(await single(reported)).toMatchObject({ report_admin: 0 });
    expect((await as('admin', 'saveKeepPost', { GroupId: moderated, postId: reported })).body).toBe('1');
    expect(await single(reported)).toBe('');
    expect((await as('admin', 'deletePostReport', { GroupId: moderated, postId: reported })).body).toBe('1');
    expect((await as('admin', 'deletePostReport', { GroupId: moderated, postId: reported })).body).toBe('0');
    expect(await one('SELECT count(*) FROM group_posts WHERE id = ?', reported)).toBe(0);

    const person = await t.member('Joiner');
    await t.db.prepare('INSERT INTO group_members (group_id, user_id, status) VALUES (?, ?, 0)').run(moderated, person);
    const request = () => json('admin', 'getAllMemberRequests', { GroupId: moderated, user_id: person, singleMember: 'singleMember' });
    expect((await request()).fields).toHaveLength(1);
    expect((await as('admin', 'saveMemberApproval', { GroupId: moderated, memberId: person })).body).toBe('1');
    expect(await request()).toEqual({ fields: '' });
    // ignoring the request after it was approved leaves the member in
    expect((await as('admin', 'declineMemberApproval', { GroupId: moderated, memberId: person })).body).toBe('0');
    expect(await one('SELECT status FROM group_members WHERE group_id = ? AND user_id = ?', moderated, person)).toBe(1);
  });

  it('marks a post reported and unhandled again when someone reports it after it was kept', async () => {
    const post = await addPost(open, who.admin, 'report me');
    await as('member', 'reportUserPost', { GroupId: open, postId: post });
    expect(await one('SELECT report_admin FROM group_posts WHERE id = ?', post)).toBe(0);
    await as('admin', 'saveKeepPost', { GroupId: open, postId: post });
    expect(await one('SELECT report_admin FROM group_posts WHERE id = ?', post)).toBe(1);
  });
});

describe('events', () => {
  it.each([
    ['7/04/2026', '2026-07-04'], ['07/04/2026', '2026-07-04'], ['2026-07-04', '2026-07-04'], ['2/30/2026', null], ['tomorrow', null],
  ])('reads the date %s', (text, day) => expect(readDate(text)).toBe(day));
  it.each([
    ['3:45 PM', '15:45:00'], ['12:05 am', '00:05:00'], ['12:30 PM', '12:30:00'], ['15:45:12', '15:45:12'], ['3:45 p.m.', '15:45:00'], ['', '00:00:00'],
  ])('reads the time %s', (text, time) => expect(readTime(text)).toBe(time));

  it('stores an event of an approved member with the time as typed; only its creator deletes it', async () => {
    const photo = 'data:image/png;base64,' + landscape(2, 40, 20).toString('base64');
    const save = (w: Who, fields: Record<string, string>) =>
      multipart(w, 'groupEventSave', { 'group-id': String(open), event_name: 'Meetup', location: 'Here', start_date: '7/04/2026', start_time: '6:30 PM', end_date: '', end_time: '', description: '', 'image-data': photo, ...fields });
    expect((await save('member', { event_name: '  ' })).body).toBe('0');
    expect((await save('member', { start_date: '' })).body).toBe('0');
    expect((await save('waiting', {})).body).toBe('0');
    expect((await save('member', {})).body).toBe('1');
    const [event] = (await json('outsider', 'getAllGroupEvents', { GroupId: open })).fields;
    expect(event).toMatchObject({ event_name: 'Meetup', start_date: '2026-07-04 18:30:00', start_time: '6:30 PM', end_date: null, user_id: who.member, current_user_id: who.outsider });
    expect(event.event_photo).toMatch(/^[\w-]+\.png$/);
    expect((await as('admin', 'deleteGroupsEvents', { eventId: event.id, GroupId: open })).body).toBe('0');
    expect((await as('member', 'deleteGroupsEvents', { eventId: event.id, GroupId: open })).body).toBe('1');
    expect(await json('member', 'getAllGroupEvents', { GroupId: open })).toEqual({ fields: '' });
  });
});

describe('settings and photos', () => {
  const form = (fields: Record<string, string>) => ({ group_id: String(closed), group_name: 'Closed', group_desc: 'About', privacy: '2', group_type: '3', member_approval: '1', post_permission: '1', ...fields });
  it('saves type and privacy for an admin, refuses an empty name and keeps the old one', async () => {
    expect((await multipart('admin', 'saveGroupSetting', form({ group_name: '   ' }))).body).toBe('0');
    expect((await multipart('admin', 'saveGroupSetting', form({ group_type: '999' }))).body).toBe('0');
    expect((await multipart('admin', 'saveGroupSetting', form({ post_approval: '1' }))).body).toBe('1');
    expect(await json('member', 'getGroupsDetails', { GroupId: closed })).toMatchObject({
      name: 'Closed', description: 'About', type: 2, group_types: 3, group_type_name: 'Industry', group_type_img: 'industry', member_approval: 1, post_permissions: 1, post_approval: 1,
    });
    expect((await t.task('getAllGroupsType', { method: 'GET', cookie: cookie.member })).json().fields[0]).toEqual({ id: 1, name: 'Professional', img_name: 'professional' });
  });
  it('shows a private group’s pictures to its approved members only', async () => {
    await addPost(closed, who.member, 'with pictures', 1, 'a.png,b.png');
    await addPost(closed, who.member, 'waiting pictures', 0, 'c.png');
    expect((await json('member', 'getAllGroupsPhotos', { GroupId: closed })).fields).toMatchObject([{ post_img: 'a.png,b.png', created_from: 1 }]);
    for (const w of ['waiting', 'outsider'] as Who[]) expect(await json(w, 'getAllGroupsPhotos', { GroupId: closed })).toEqual({ fields: '' });
  });
});

describe('refusals change nothing', () => {
  const snapshot = async () => await tableRows(t.db, ['group_members', 'group_posts', 'group_events', 'groups']);
  let post = 0;
  let event = 0;
  beforeAll(async () => {
    post = await addPost(open, who.member, 'target', 0, '', 0);
    event = Number((await t.db.prepare("INSERT INTO group_events (group_id, user_id, event_name, start_date) VALUES (?, ?, 'E', '2026-01-01 10:00:00')").run(open, who.admin)).lastInsertRowid);
  });
  const tasks: [string, () => Record<string, string | number>][] = [
    ['removeGroupMember', () => ({ GroupId: open, memberId: who.admin })],
    ['makeAdminMember', () => ({ GroupId: open, memberId: who.member })],
    ['removeAdminMember', () => ({ GroupId: open, memberId: who.admin })],
    ['savePostApproval', () => ({ GroupId: open, postId: post })],
    ['deletePostApproval', () => ({ GroupId: open, postId: post })],
    ['saveKeepPost', () => ({ GroupId: open, postId: post })],
    ['deletePostReport', () => ({ GroupId: open, postId: post })],
    ['saveMemberApproval', () => ({ GroupId: open, memberId: who.waiting })],
    ['declineMemberApproval', () => ({ GroupId: open, memberId: who.waiting })],
    ['deleteGroupsEvents', () => ({ GroupId: open, eventId: event })],
    ['saveGroupSetting', () => ({ group_id: open, group_name: 'Hacked', privacy: 2 })],
    ['saveAllMembers', () => ({ groupId: open, 'peopleId[]': who.friend })],
    ['groupEventSave', () => ({ 'group-id': open, event_name: 'X', start_date: '1/01/2027' })],
  ];
  const cases = (['member', 'waiting', 'outsider'] as Who[]).flatMap((w) =>
    tasks.filter(([name]) => w !== 'member' || !['saveAllMembers', 'groupEventSave'].includes(name)).map(([name, f]) => [w, name, f] as const));
  it.each(cases)('refuses the %s: %s', async (w, name, fields) => {
    const before = await snapshot();
    const res = await as(w, name, fields());
    expect(res.statusCode).toBe(200);
    expect(['0', '""']).toContain(res.body);
    expect(await snapshot()).toBe(before);
  });
  it.each(['member', 'waiting', 'outsider'] as Who[])('tells the %s nothing that waits for the admins', async (w) => {
    expect(await json(w, 'getAllMemberRequests', { GroupId: open, groupMemberType: 1 })).toEqual({ fields: '' });
    const pending = await json(w, 'getAllPendingPosts', { GroupId: open, groupMemberType: 1 });
    expect(w === 'member' ? pending.fields.map((p: { report_admin: unknown }) => p.report_admin) : pending).toEqual(w === 'member' ? [null] : { fields: '' });
    const single = await json(w, 'getAllPendingPosts', { GroupId: open, post_id: post, singlePendingPost: 'singlePendingPost' });
    expect(w === 'member' ? single.report_admin : single).toBe(w === 'member' ? null : '');
  });
});

describe('malformed and hostile input stores nothing', () => {
  const snapshot = async () => await tableRows(t.db, ['group_members', 'group_events', 'groups']);
  const event = (fields: Record<string, string>) => ({ 'group-id': String(open), event_name: 'E', start_date: '1/02/2027', ...fields });
  it.each([
    ['an event date that is no day', 'groupEventSave', event({ start_date: '13/45/2026' })],
    ['an end date that is no day', 'groupEventSave', event({ end_date: '2026-02-30' })],
    ['an over-long event name', 'groupEventSave', event({ event_name: 'x'.repeat(201) })],
    ['an event photo that is no picture', 'groupEventSave', event({ 'image-data': 'data:image/png;base64,' + Buffer.from('<svg/>').toString('base64') })],
    ['an event photo that is a path', 'groupEventSave', event({ 'image-data': '../../etc/passwd' })],
    ['a privacy of neither kind', 'saveGroupSetting', { group_id: String(open), group_name: 'Open', privacy: '3' }],
    ['a group type that is no number', 'saveGroupSetting', { group_id: String(open), group_name: 'Open', privacy: '1', group_type: '1 OR 1=1' }],
    ['a person id that is no number', 'saveAllMembers', { groupId: String(open), 'peopleId[]': 'abc' }],
    ['more than 200 people at once', 'saveAllMembers', { groupId: String(open), 'peopleId[]': Array.from({ length: 201 }, (_, i) => String(i + 1)) }],
  ] as const)('refuses %s', async (_name, name, fields) => {
    const before = await snapshot();
    const res = await multipart('admin', name, fields as Record<string, string | string[]>);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
    expect(await snapshot()).toBe(before);
  });
});
