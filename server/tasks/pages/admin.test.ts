/*
 * Runs the page settings, roles, directory, events, search and creation tasks against a real app
 * and database, and compares both the answers and the stored rows. One app and five signed-in
 * members serve all tests, while a fresh page with known relations is made before each of them.
 * Rows of earlier tests stay in the database, so checks pick out their own page by id or by name.
 * Most refusals are proved by taking a snapshot, sending the request and comparing the snapshot
 * again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';
import { tableRows } from '../../test/rows.js';
import { sendMultipart } from '../../test/multipart.js';

let t: TestApp;
const ROLES = ['admin', 'editor', 'liker', 'invited', 'stranger'] as const;
type Role = (typeof ROLES)[number];
/**
 * Filled in beforeAll, so both records are empty while the test tables are being built; read them
 * inside functions or test bodies.
 */
const who = {} as Record<Role, number>;
const cookie = {} as Record<Role, string>;
let page = 0;

/** A page with an admin, an editor (related, liking), a liker and an invitation. */
async function makePage(name: string): Promise<number> {
  // Direct inserts set up the page without the tasks under test, so a broken creation task can't
  // upset the other tests, and no invitation notice is written.
  const id = Number((await t.db.prepare('INSERT INTO pages (page_name, created_by) VALUES (?, ?)').run(name, who.admin)).lastInsertRowid);
  const rel = t.db.prepare('INSERT INTO page_members (page_id, user_id, user_role, invited_by) VALUES (?, ?, ?, ?)');
  await rel.run(id, who.admin, 1, null);
  await rel.run(id, who.editor, 0, null);
  await rel.run(id, who.liker, 0, null);
  // The inviter's id sets this row apart from a plain relation. unlike looks it up to decide
  // whether a member falls back to being invited or loses the relation.
  await rel.run(id, who.invited, 0, who.admin);
  const like = t.db.prepare('INSERT INTO page_likes (page_id, user_id) VALUES (?, ?)');
  await like.run(id, who.editor);
  await like.run(id, who.liker);
  return id;
}

const as = (role: Role, name: string, fields: Record<string, string | number> = {}) => t.task(name, { cookie: cookie[role], fields });
/**
 * Posts no fields; the two directory lists are asked this way, the other tasks through as or a
 * multipart form.
 */
const asGet = (role: Role, name: string) => t.task(name, { cookie: cookie[role], method: 'GET' });
const create = (role: Role, fields: Record<string, string>) =>
  sendMultipart(t, 'createNewPageSave', Object.entries(fields).map(([name, value]) => ({ name, value })), cookie[role]);
/**
 * An empty list is answered as an empty text in fields, so anything but an array counts as no
 * names.
 */
const names = (fields: unknown) => (Array.isArray(fields) ? fields.map((f: { page_name: string }) => f.page_name) : []);
/**
 * Notifications are included so that a refused action which still told somebody would show up as a
 * change.
 */
const snapshot = async () => await tableRows(t.db, ['pages', 'page_members', 'page_likes', 'page_posts', 'notifications']);

beforeAll(async () => {
  t = await makeApp();
  for (const role of ROLES) {
    who[role] = await t.member(`${role} person`);
    cookie[role] = await t.signIn(who[role]);
  }
});
afterAll(() => t.close());
beforeEach(async () => {
  // A random name keeps the pages that pile up during the run apart when a test looks by name.
  page = await makePage(`Page ${Math.random().toString(36).slice(2, 8)}`);
});

describe('settings, roles and removal are an admin’s', () => {
  it('stores the visitor-posts choice, which the status answer then carries', async () => {
    expect((await as('admin', 'saveGeneralSetting', { pageId: page, visitorPosts: 1 })).body).toBe('1');
    // The liker reads the value back through another task, so the choice must have reached the
    // row.
    expect((await as('liker', 'checkUserPagesStatus', { pageId: page })).json()).toMatchObject({ visitor_posts: 1 });
    expect((await as('admin', 'getPagesDetails', { pageId: page })).json()).toMatchObject({ visitor_posts: 1 });
  });

  it('lists the roles, moves a member between them, and never leaves the page without an admin', async () => {
    const roles = async () =>
      (await as('admin', 'getAllPageRoles', { pageId: page })).json().fields.map((r: { user_id: number; user_role: number }) => [r.user_id, r.user_role]);
    expect(await roles()).toEqual([[who.admin, 1], [who.editor, 0], [who.liker, 0], [who.invited, 0]]);
    // The admin count is 1 here, so taking the only admin's role is refused, even when that admin
    // asks for it.
    expect((await as('admin', 'removeAdminRoles', { pageId: page, memberId: who.admin })).body).toBe('0');
    // This brings the count to 2, which is what allows the removal further down; swapping the two
    // steps would make it fail.
    expect((await as('admin', 'makeAdminRoles', { pageId: page, memberId: who.editor })).body).toBe('1');
    expect(await roles()).toEqual([[who.admin, 1], [who.editor, 1], [who.liker, 0], [who.invited, 0]]);
    // the new admin may now take the role back from the one who gave it
    expect((await as('editor', 'removeAdminRoles', { pageId: page, memberId: who.admin })).body).toBe('1');
    // A role of 0 and not an empty text: the former admin is still related to the page.
    expect((await as('admin', 'checkUserPagesStatus', { pageId: page })).json()).toMatchObject({ user_role: 0 });
  });

  it('deletes a page out of every list, search and route', async () => {
    const name = 'Gone Bakery';
    await t.db.prepare('UPDATE pages SET page_name = ? WHERE id = ?').run(name, page);
    // Added by hand, as makePage writes no notices; without this row the count of 0 at the end
    // would prove nothing.
    await t.db.prepare("INSERT INTO notifications (user_id, from_user_id, type, payload) VALUES (?, ?, 'pagesInvite', ?)").run(who.invited, who.admin, JSON.stringify({ type: 'pagesInvite', pageId: page }));
    expect((await as('admin', 'deletePage', { pageId: page })).body).toBe('1');
    for (const role of ROLES) {
      // The name is unique in the run, so its absence from the lists can't be blurred by pages of
      // other tests.
      expect(names((await asGet(role, 'getAllMyPagesList')).json().fields)).not.toContain(name);
      expect(names((await asGet(role, 'getAllPagesSuggestions')).json().fields)).not.toContain(name);
    }
    expect((await as('stranger', 'getAllSearchPages', { searchValue: 'Gone' })).json()).toEqual({ fields: '' });
    // Compared as raw text: a missing page answers the JSON form of an empty text, two quote
    // marks, even to a member who was related to it.
    expect((await as('liker', 'checkUserPagesStatus', { pageId: page })).body).toBe('""');
    expect((await as('liker', 'getPagesDetails', { pageId: page })).body).toBe('""');
    expect(await t.db.prepare('SELECT count(*) FROM notifications WHERE user_id = ?').pluck().get(who.invited)).toBe(0);
  });

  // The fields are functions because the table is built before beforeEach has set page; plain
  // objects would hold page 0 and undefined members.
  it.each([
    ['saveGeneralSetting', () => ({ pageId: page, visitorPosts: 1 })],
    ['deletePage', () => ({ pageId: page })],
    ['makeAdminRoles', () => ({ pageId: page, memberId: who.liker })],
    ['removeAdminRoles', () => ({ pageId: page, memberId: who.admin })],
  ] as const)('refuses %s to every non-admin, changing nothing', async (name, fields) => {
    const before = await snapshot();
    for (const role of ['editor', 'liker', 'invited', 'stranger'] as const) {
      // The request claims admin rights in two extra fields. The refusal must come from the stored
      // relation, whatever the sender says about their role.
      const res = await as(role, name, { ...fields(), pageMemberType: 1, userRole: 1 });
      expect([res.statusCode, res.body]).toEqual([200, '0']);
    }
    // toBe doesn't compare contents of objects, so this relies on tableRows giving a plain value
    // such as one text; fresh arrays would differ even with equal rows.
    expect(await snapshot()).toBe(before);
  });

  // Here the sender may be entitled but the request doesn't fit: a target without a relation, a
  // value outside 0 and 1, or a like that isn't there. The expected body differs by task, as a
  // list answers empty fields where an action answers 0.
  it.each([
    ['the roles list to a non-admin', 'liker', 'getAllPageRoles', () => ({ pageId: page }), '{"fields":""}'],
    ['a role for a member not related to the page', 'admin', 'makeAdminRoles', () => ({ pageId: page, memberId: who.stranger }), '0'],
    ['a role for nobody', 'admin', 'makeAdminRoles', () => ({ pageId: page, memberId: 987654 }), '0'],
    ['a visitor-posts value out of range', 'admin', 'saveGeneralSetting', () => ({ pageId: page, visitorPosts: 2 }), '0'],
    ['a favourite of a page the member is not related to', 'stranger', 'favoritesPages', () => ({ pageId: page, favorites: 1 }), '0'],
    ['an unlike of a page the member does not like', 'invited', 'unLikePages', () => ({ pageId: page, userRole: 1 }), '0'],
  ] as const)('refuses %s, changing nothing', async (_what, role, name, fields, body) => {
    const before = await snapshot();
    expect((await as(role, name, fields())).body).toBe(body);
    expect(await snapshot()).toBe(before);
  });
});

describe('the directory touches only the member’s own relation', () => {
  // Gives role, like, favourite and page id for this test's page alone. The filter is needed
  // because the shared members keep their relations to the pages of earlier tests.
  const mine = async (role: Role) =>
    ((await asGet(role, 'getAllMyPagesList')).json().fields || [])
      .filter((e: { id: number }) => e.id === page)
      .map((e: { user_role: number; likes: number; favorites: number; page_id: number }) => [e.user_role, e.likes, e.favorites, e.page_id]);

  it('lists each relation with its role, like and favourite', async () => {
    expect(await mine('admin')).toEqual([[1, 0, 0, page]]);
    expect(await mine('liker')).toEqual([[0, 1, 0, page]]);
    expect(await mine('invited')).toEqual([[0, 0, 0, page]]);
    expect(await mine('stranger')).toEqual([]);
    // The liker's row changes from [0, 1, 0] to [0, 1, 1]; the editor, whose rows start out the
    // same, must keep favourite 0.
    expect((await as('liker', 'favoritesPages', { pageId: page, favorites: 1 })).body).toBe('1');
    expect(await mine('liker')).toEqual([[0, 1, 1, page]]);
    expect(await mine('editor')).toEqual([[0, 1, 0, page]]);
  });

  it('ends a liker’s relation on unlike, keeps an admin’s role, and gives an invitation back', async () => {
    // The userRole sent here and for the admin below is the opposite of the stored one. If it were
    // believed, the liker would stay related and the admin would lose the role.
    expect((await as('liker', 'unLikePages', { pageId: page, userRole: 1 })).body).toBe('1');
    expect(await mine('liker')).toEqual([]);
    // The admin starts without a like, and an unlike without one is refused, so the like has to
    // come first.
    await as('admin', 'LikePage', { pageId: page });
    expect((await as('admin', 'unLikePages', { pageId: page, userRole: 0 })).body).toBe('1');
    expect(await mine('admin')).toEqual([[1, 0, 0, page]]);
    expect((await as('invited', 'invitePageLike', { pageId: page })).body).toBe('1');
    expect(await mine('invited')).toEqual([[0, 1, 0, page]]);
    // This task asks for the way back to the invitation. The stored inviter keeps the relation
    // row, so the result is [0, 0, 0] and not an empty list.
    expect((await as('invited', 'invitePagesUnlike', { pageId: page })).body).toBe('1');
    expect(await mine('invited')).toEqual([[0, 0, 0, page]]);
  });

  it('offers a page to a stranger until they like it, and takes the like back', async () => {
    const offered = async () => ((await asGet('stranger', 'getAllPagesSuggestions')).json().fields || []).find((s: { id: number }) => s.id === page);
    // The 2 matches the likes of the editor and the liker; counting the four related members would
    // give 4. The same number after the unlike shows that the stranger's like was fully taken
    // back.
    expect(await offered()).toMatchObject({ people_count: 2 });
    expect((await as('stranger', 'suggestionPageLike', { pageId: page })).body).toBe('1');
    expect(await offered()).toBeUndefined();
    expect(await mine('stranger')).toEqual([[0, 1, 0, page]]);
    expect((await as('stranger', 'suggestionPagesUnlike', { pageId: page })).body).toBe('1');
    expect(await mine('stranger')).toEqual([]);
    expect(await offered()).toMatchObject({ people_count: 2 });
  });
});

describe('page events', () => {
  // Given fields are spread last and so replace the defaults, which lets each call state just what
  // differs from a valid event.
  const event = (role: Role, fields: Record<string, string>) =>
    sendMultipart(t, 'pageEventSave', Object.entries({ 'page-id': String(page), event_name: 'Open day', start_date: '7/04/2027', start_time: '3:45 PM', ...fields }).map(([name, value]) => ({ name, value })), cookie[role]);

  it('lets a related member create an event, which every viewer lists, and refuses a stranger', async () => {
    const before = await snapshot();
    expect((await event('stranger', {})).body).toBe('0');
    // Month 13 and day 45 don't exist, so a related member is refused as well; the date must be a
    // real one, not merely well shaped.
    expect((await event('editor', { start_date: '13/45/2027' })).body).toBe('0');
    expect(await snapshot()).toBe(before);
    expect((await event('editor', { event_name: '<b>Open</b> day' })).body).toBe('1');
    // Saved second but starting earlier, with the other date form and an empty end time. It shows
    // that an invitation counts as a relation and that both date forms are read.
    expect((await event('invited', { start_date: '2027-01-02', end_date: '01/03/2027', end_time: '' })).body).toBe('1');
    // The January event comes first although it was saved last, so the order is by start and not
    // by id. Read month first, 7/04/2027 becomes 2027-07-04, and 3:45 PM becomes 15:45. The exact
    // list of two also shows that neither refused event was stored.
    expect((await as('stranger', 'getAllPageEvents', { pageId: page })).json().fields).toEqual([
      expect.objectContaining({ event_name: 'Open day', start_date: '2027-01-02 15:45:00', event_photo: '' }),
      expect.objectContaining({ event_name: '<b>Open</b> day', start_date: '2027-07-04 15:45:00' }),
    ]);
    expect((await as('stranger', 'getAllPageEvents', { pageId: await makePage('No events') })).json()).toEqual({ fields: '' });
  });
});

describe('search and creation', () => {
  it('takes % and _ literally in the search', async () => {
    // The two names differ so that a wildcard would betray itself: with % as a pattern, 100% would
    // find both pages.
    await t.db.prepare('INSERT INTO pages (page_name) VALUES (?), (?)').run('100% Juice', '100 Juice_Bar');
    const search = async (text: string) => names((await as('stranger', 'getAllSearchPages', { searchValue: text })).json().fields);
    expect(await search('100%')).toEqual(['100% Juice']);
    expect(await search('e_B')).toEqual(['100 Juice_Bar']);
    // As a pattern this would match every name; taken literally, no page holds three percent signs
    // in a row.
    expect(await search('%%%')).toEqual([]);
  });

  it('lists the categories with subcategories below 6 and none from 6 on', async () => {
    const categories = (await as('stranger', 'getPageOptions')).json();
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(categories.length).toBeGreaterThan(6);
    for (const c of categories.slice(0, 8)) {
      const subs = (await as('stranger', 'getPageCategory', { pageid: c.id })).json();
      expect(subs.length > 0).toBe(c.id < 6);
    }
  });

  it('creates a page with and without a subcategory, its maker its admin', async () => {
    const sub = (await as('stranger', 'getPageCategory', { pageid: 2 })).json()[0];
    // Taking the id from the answer above keeps the pair valid, as a subcategory is accepted under
    // its own category alone.
    const withSub = Number((await create('stranger', { pageName: 'Corner Café', pageCategory: '2', pageSubCategory: String(sub.id) })).body);
    const without = Number((await create('stranger', { pageName: 'Town Builders', pageCategory: '9' })).body);
    expect(withSub).toBeGreaterThan(0);
    // Creating a page makes the stranger its admin but doesn't count as a like.
    for (const id of [withSub, without]) expect((await as('stranger', 'checkUserPagesStatus', { pageId: id })).json()).toMatchObject({ user_role: 1, likes: 0 });
    expect((await as('liker', 'getPagesDetails', { pageId: withSub })).json().category_name).toBe(sub.name);
    // The page carries the subcategory's name when it has one and otherwise the category's own,
    // which for category 9 is Construction.
    expect((await as('liker', 'getPagesDetails', { pageId: without })).json().category_name).toBe('Construction');
  });

  // The cases rest on the seeded categories: 1 has subcategories, 9 has none, and subcategory 11
  // belongs elsewhere. Each breaks one rule with the rest of the form valid, so a refusal points
  // at that rule.
  it.each([
    ['no name', { pageName: '  ', pageCategory: '9' }],
    ['an unknown category', { pageName: 'X', pageCategory: '999' }],
    ['a category that needs a subcategory, without one', { pageName: 'X', pageCategory: '1' }],
    ['another category’s subcategory', { pageName: 'X', pageCategory: '1', pageSubCategory: '11' }],
    ['a subcategory for a category without any', { pageName: 'X', pageCategory: '9', pageSubCategory: '1' }],
  ])('refuses a page with %s, storing nothing', async (_what, fields) => {
    const before = await snapshot();
    expect((await create('stranger', fields)).body).toBe('0');
    expect(await snapshot()).toBe(before);
  });
});
