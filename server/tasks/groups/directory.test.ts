/*
 * Runs the group directory tasks against one test app: listing, suggesting, favourites, joining,
 * leaving, searching and creating. The setup seeds five people and five groups straight into the
 * database, and the tests then send requests as one of those people and compare answers and stored
 * rows. The database is shared by the whole run, so a test that changes a seeded membership puts
 * it back before it ends. Later tests count on that, for example on Closed circle still having two
 * approved members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, multipartBody, type TestApp } from '../../test/helper.js';

let t: TestApp;
/**
 * The ids stay 0 until the setup fills them, so a table or constant built while the tests are
 * being declared must not read them directly.
 */
const who = { admin: 0, member: 0, waiting: 0, outsider: 0, friend: 0 };
const cookie: Record<string, string> = {};
const g = { open: 0, moderated: 0, closed: 0, literal: 0, under: 0 };

/**
 * Inserts the group row alone. The admin is named as creator but gets no membership from it, so a
 * group that needs an admin also needs an addMember call. Privacy 0 is public and 1 is private.
 */
async function makeGroup(name: string, privacy = 0, member_approval = 0): Promise<number> {
  return Number((await t.db.prepare('INSERT INTO groups (name, created_by, privacy, member_approval) VALUES (?, ?, ?, ?)').run(name, who.admin, privacy, member_approval)).lastInsertRowid);
}
/**
 * Role 1 is an admin and status 1 is approved, 0 waiting. Writing the row directly allows states
 * such as an admin who still waits.
 */
const addMember = async (group: number, user: number, role: number, status: number, favorites = 0) =>
  await t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status, favorites) VALUES (?, ?, ?, ?, ?)').run(group, user, role, status, favorites);

const as = (role: keyof typeof who, name: string, fields: Record<string, string | number> = {}) => t.task(name, { cookie: cookie[role]!, fields });
/**
 * An empty list comes back as an empty string, not an empty array, hence the union type.
 */
const fieldsOf = async (res: Promise<{ json(): unknown }>) => ((await res).json() as { fields: Record<string, unknown>[] | '' }).fields;
const count = async (sql: string, ...args: unknown[]) => (await t.db.prepare(sql).pluck().get(...args)) as number;
/**
 * Ordered by id, so a newly inserted membership appears last and can be expected by appending it
 * to an earlier snapshot.
 */
const snapshot = async () => await t.db.prepare('SELECT group_id, user_id, user_role, status, favorites FROM group_members ORDER BY id').all();

/**
 * Takes pairs instead of an object because peopleId[] has to be sent several times in one form.
 */
function create(role: keyof typeof who, fields: [string, string][]) {
  const { payload, contentType } = multipartBody(fields.map(([name, value]) => ({ name, value })));
  return t.app.inject({
    method: 'POST',
    url: '/appm/index.php?option=com_user&task=createGroupSave',
    headers: { 'content-type': contentType, origin: t.origin, cookie: cookie[role]! },
    payload,
  });
}

beforeAll(async () => {
  t = await makeApp();
  // The people must exist before the groups, since makeGroup stores who.admin as the creator.
  for (const k of Object.keys(who) as (keyof typeof who)[]) {
    who[k] = await t.member(`${k} person`);
    cookie[k] = await t.signIn(who[k]);
  }
  g.open = await makeGroup('Open <b>group</b>');
  g.moderated = await makeGroup('Moderated group', 0, 1);
  g.closed = await makeGroup('Closed circle', 1);
  // The percent sign here and the underscore in the next name are SQL LIKE wildcards; the search
  // tests need names that contain them literally.
  g.literal = await makeGroup('100% remote');
  g.under = await makeGroup('snake_case fans');
  await addMember(g.open, who.admin, 1, 1, 1);
  await addMember(g.open, who.member, 0, 1);
  await addMember(g.open, who.waiting, 0, 0);
  await addMember(g.moderated, who.admin, 1, 1);
  await addMember(g.moderated, who.waiting, 0, 0, 1);
  await addMember(g.closed, who.admin, 1, 1);
  await addMember(g.closed, who.member, 0, 1);
  // This is the one connection in the data, and it is what the people list for a new group is
  // checked against.
  await t.db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 1)').run(who.friend, who.outsider);
});
afterAll(() => t.close());

describe('the directory lists', () => {
  it("lists the member's own rows, waiting ones included, with role and favourite", async () => {
    const rows = await fieldsOf(as('waiting', 'getAllMyGroupsList'));
    expect(rows).toEqual([
      { id: g.moderated, group_id: g.moderated, name: 'Moderated group', cover_photo: '', favorites: 1, user_role: 0, approval: 0 },
      { id: g.open, group_id: g.open, name: 'Open <b>group</b>', cover_photo: '', favorites: 0, user_role: 0, approval: 0 },
    ]);
    expect(await fieldsOf(as('outsider', 'getAllMyGroupsList'))).toBe('');
  });

  it('suggests only groups without a relation, counting approved members only', async () => {
    const rows = (await fieldsOf(as('waiting', 'getAllGroupsDiscover'))) as { id: number; members_count: number }[];
    // The waiting person already has rows in Open and Moderated, which leaves three of the five
    // groups. The default sort compares numbers as text, which does no harm because both sides are
    // sorted the same way.
    expect(rows.map((r) => r.id).sort()).toEqual([g.closed, g.literal, g.under].sort());
    expect(rows.find((r) => r.id === g.closed)!.members_count).toBe(2);
    // Open holds three rows at this point: admin, member and the one still waiting.
    const open = ((await fieldsOf(as('outsider', 'getAllGroupsDiscover'))) as { id: number; members_count: number }[]).find((r) => r.id === g.open);
    expect(open!.members_count).toBe(2); // the waiting member is not counted
  });
});

describe('favourites, leaving and joining', () => {
  it('changes only the member’s own row', async () => {
    expect((await as('member', 'favoritesGroups', { GroupId: g.open, favorites: 1 })).body).toBe('1');
    expect(await count('SELECT favorites FROM group_members WHERE group_id = ? AND user_id = ?', g.open, who.member)).toBe(1);
    expect(await count('SELECT favorites FROM group_members WHERE group_id = ? AND user_id = ?', g.open, who.admin)).toBe(1);
    expect((await as('member', 'favoritesGroups', { GroupId: g.open, favorites: 0 })).body).toBe('1');
    expect(await count('SELECT favorites FROM group_members WHERE group_id = ? AND user_id = ?', g.open, who.member)).toBe(0);
    expect((await as('member', 'leaveGroups', { GroupId: g.closed })).body).toBe('1');
    expect(await count('SELECT count(*) FROM group_members WHERE group_id = ?', g.closed)).toBe(1);
    // Puts the membership back, because the search test below expects two approved members in this
    // group.
    await addMember(g.closed, who.member, 0, 1);
  });

  it('keeps a group’s last admin in it; with another admin the admin leaves', async () => {
    const lone = await makeGroup('Only me');
    await addMember(lone, who.admin, 1, 1);
    const before = await snapshot();
    // the only admin of members and people who wait, and the only member of all
    expect((await as('admin', 'leaveGroups', { GroupId: g.open })).body).toBe('0');
    expect((await as('admin', 'leaveGroups', { GroupId: lone })).body).toBe('0');
    // one who is admin in name only, still waiting, counts for nothing
    await addMember(g.open, who.friend, 1, 0);
    expect((await as('admin', 'leaveGroups', { GroupId: g.open })).body).toBe('0');
    // Three refused attempts have left the earlier rows as they were; the one difference is the
    // friend's row inserted by the test itself.
    expect(await snapshot()).toEqual([...before, { group_id: g.open, user_id: who.friend, user_role: 1, status: 0, favorites: 0 }]);
    // Approving the friend gives the group two approved admins, so the next leave succeeds. That
    // makes the friend the last admin, who is then refused in turn although other members remain.
    await t.db.prepare('UPDATE group_members SET status = 1 WHERE group_id = ? AND user_id = ?').run(g.open, who.friend);
    expect((await as('admin', 'leaveGroups', { GroupId: g.open })).body).toBe('1');
    expect((await as('friend', 'leaveGroups', { GroupId: g.open })).body).toBe('0');
    // Restores the seeded state, favourite included, and removes the friend's row and the extra
    // group.
    await addMember(g.open, who.admin, 1, 1, 1);
    await t.db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(g.open, who.friend);
    await t.db.prepare('DELETE FROM group_members WHERE group_id = ?').run(lone);
    await t.db.prepare('DELETE FROM groups WHERE id = ?').run(lone);
  });

  it('joins once, waiting where the group asks for approval', async () => {
    // Each join is sent twice: the repeat also answers 1, yet one row per group is stored.
    for (let i = 0; i < 2; i++) {
      expect((await as('outsider', 'suggJoinGroup', { GroupId: g.open })).json()).toBe(1);
      expect((await as('outsider', 'suggJoinGroup', { GroupId: g.moderated })).json()).toBe(1);
    }
    expect(await t.db.prepare('SELECT group_id, status FROM group_members WHERE user_id = ? ORDER BY group_id').all(who.outsider)).toEqual([
      { group_id: g.open, status: 1 },
      { group_id: g.moderated, status: 0 },
    ]);
    // The outsider must be without memberships again for the refusal cases further down.
    await t.db.prepare('DELETE FROM group_members WHERE user_id = ?').run(who.outsider);
  });
});

describe('the groups search', () => {
  // Turns the empty-string answer into an empty array so that map works for a search without hits.
  const names = async (text: string) => ((await fieldsOf(as('outsider', 'getAllGroupsSearch', { peopleSearchValue: text }))) || []).map((r) => r.name);

  // A single letter finds nothing, though several names contain an o. Case is ignored, and
  // wildcards count as plain characters: as a pattern, _c would also match the space and c in
  // Closed circle, but the snake_case group alone is expected.
  it.each([
    ['o', []],
    ['GROUP', ['Moderated group', 'Open <b>group</b>']],
    ['circle', ['Closed circle']],
    ['0%', ['100% remote']],
    ['%o', []],
    ['_c', ['snake_case fans']],
    ["' OR 1=1 --", []],
  ])('%j finds %j', async (text, expected) => {
    expect(await names(text)).toEqual(expected);
  });

  it('answers covers and approved member counts', async () => {
    const [row] = (await fieldsOf(as('outsider', 'getAllGroupsSearch', { peopleSearchValue: 'Closed' }))) as Record<string, unknown>[];
    expect(row).toEqual({ id: g.closed, name: 'Closed circle', cover_photo: '', members_count: 2 });
  });
});

describe('creating a group', () => {
  it('offers the member’s connections', async () => {
    expect(((await fieldsOf(as('friend', 'getAllGroupsPeopleList'))) as { id: number }[]).map((r) => r.id)).toEqual([who.outsider]);
  });

  it('makes the creator its admin and each picked member an approved member, once', async () => {
    // The outsider is sent twice and the creator picks themselves too. The handler removes the
    // duplicate and the creator, so one person remains to be added, and privacy 2 from the form is
    // stored as 1.
    const res = await create('friend', [
      ['group_name', '<i>New</i> crew'],
      ['privacy', '2'],
      ['search-groups-people', 'out'],
      ['peopleId[]', String(who.outsider)],
      ['peopleId[]', String(who.outsider)],
      ['peopleId[]', String(who.friend)],
    ]);
    const id = res.json() as number;
    expect(id).toBeGreaterThan(0);
    expect(await t.db.prepare('SELECT name, privacy, post_approval, member_approval, created_by FROM groups WHERE id = ?').get(id)).toEqual({
      name: '<i>New</i> crew', privacy: 1, post_approval: 0, member_approval: 0, created_by: who.friend,
    });
    // Sorting by role puts the creator first; nobody added them, so their added_by is null.
    expect(await t.db.prepare('SELECT user_id, user_role, status, added_by FROM group_members WHERE group_id = ? ORDER BY user_role DESC').all(id)).toEqual([
      { user_id: who.friend, user_role: 1, status: 1, added_by: null },
      { user_id: who.outsider, user_role: 0, status: 1, added_by: who.friend },
    ]);
  });
});

describe('refusals store nothing', () => {
  // Each request is wrapped in a function because this table is built before the setup runs, when
  // the ids and cookies are not there yet. Picking only oneself is refused like picking nobody,
  // since the creator is filtered out first.
  it.each([
    ['favourite without a membership', () => as('outsider', 'favoritesGroups', { GroupId: g.open, favorites: 1 }), '0'],
    ['favourite with a bad value', () => as('member', 'favoritesGroups', { GroupId: g.open, favorites: 2 }), '0'],
    ['leave without a membership', () => as('outsider', 'leaveGroups', { GroupId: g.open }), '0'],
    ['leave a group that does not exist', () => as('member', 'leaveGroups', { GroupId: 999999 }), '0'],
    ['join a group that does not exist', () => as('member', 'suggJoinGroup', { GroupId: 999999 }), '0'],
    ['create without a name', () => create('friend', [['group_name', '  '], ['privacy', '1'], ['peopleId[]', String(who.outsider)]]), '0'],
    ['create without members', () => create('friend', [['group_name', 'Lonely'], ['privacy', '1']]), '0'],
    ['create with only oneself', () => create('friend', [['group_name', 'Me'], ['privacy', '1'], ['peopleId[]', String(who.friend)]]), '0'],
    ['create with a member who does not exist', () => create('friend', [['group_name', 'Ghosts'], ['privacy', '1'], ['peopleId[]', '999999']]), '0'],
    ['create with a bad privacy', () => create('friend', [['group_name', 'Odd'], ['privacy', '0'], ['peopleId[]', String(who.outsider)]]), '0'],
    ['create with a name over its limit', () => create('friend', [['group_name', 'x'.repeat(201)], ['privacy', '1'], ['peopleId[]', String(who.outsider)]]), '0'],
  ])('%s', async (_case, send, answer) => {
    // Groups and memberships are compared separately, so a refused creation that left a group
    // without members would still show.
    const groups = await count('SELECT count(*) FROM groups');
    const before = await snapshot();
    expect((await send()).body).toBe(answer);
    expect(await count('SELECT count(*) FROM groups')).toBe(groups);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a signed-out member and a foreign origin', async () => {
    expect((await t.task('getAllMyGroupsList')).json()).toEqual({ fields: '' });
    // The cookie is valid here, so the foreign origin alone causes the refusal, and the membership
    // has to survive it.
    expect((await t.task('leaveGroups', { cookie: cookie.member!, origin: 'https://evil.example', fields: { GroupId: g.open } })).body).toBe('0');
    expect(await count('SELECT count(*) FROM group_members WHERE group_id = ? AND user_id = ?', g.open, who.member)).toBe(1);
  });
});
