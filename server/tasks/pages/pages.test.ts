/*
 * Tests relations, the wall, its paging and the refusals of the business pages through the app's
 * own tasks, with direct SQL for setup and for checking what was stored. Two shared pages are made
 * once: open takes visitors' posts, closed takes admins' posts alone. Tests that count likers or
 * wall posts make a page of their own, since the shared ones gather posts as the run goes on. The
 * tests on the open page therefore depend partly on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';
import { tableRows } from '../../test/rows.js';
import { sendMultipart, type FormPart } from '../../test/multipart.js';
import { landscape } from '../../files/png.js';
import { OFFSET_PAGING_MAX } from '../../repos/limit.js';

let t: TestApp;
const ROLES = ['admin', 'liker', 'invited', 'stranger', 'other'] as const;
type Role = (typeof ROLES)[number];
const who = {} as Record<Role, number>;
const cookie = {} as Record<Role, string>;
/**
 * Both get their ids in beforeAll, so the test tables reach them through functions; read while the
 * tables are built they would still be 0.
 */
let open = 0;
let closed = 0;
/**
 * A genuinely encoded picture, needed because covers and post pictures are judged by their bytes.
 */
const PNG = landscape(3, 40, 30);

/**
 * For visitorPosts, 0 lets everyone post and 1 admits admins alone. The page starts with three
 * relations and one like, the liker's.
 */
async function makePage(name: string, visitorPosts: number): Promise<number> {
  const id = Number((await t.db.prepare('INSERT INTO pages (page_name, created_by, visitor_posts) VALUES (?, ?, ?)').run(name, who.admin, visitorPosts)).lastInsertRowid);
  const rel = t.db.prepare('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, ?)');
  await rel.run(id, who.admin, 1);
  await rel.run(id, who.liker, 0);
  await rel.run(id, who.invited, 0);
  await t.db.prepare('INSERT INTO page_likes (page_id, user_id) VALUES (?, ?)').run(id, who.liker);
  return id;
}

/**
 * Writes a post directly, past every permission check. The role is stored on the post itself and
 * decides whether the wall lists it: 1 for an admin's, 0 for a visitor's. minutesAgo sets the date
 * back, so a test can fix the order of its posts.
 */
async function addPost(pageId: number, userId: number, text: string, role = 1, minutesAgo = 0, img = ''): Promise<number> {
  return Number(
    (await t.db
      .prepare("INSERT INTO page_posts (page_id, user_id, user_role, post_text, post_img, created_date) VALUES (?, ?, ?, ?, ?, datetime('now', ?))")
      .run(pageId, userId, role, text, img, `-${minutesAgo} minutes`)).lastInsertRowid,
  );
}

const as = (role: Role, name: string, fields: Record<string, string | number> = {}) => t.task(name, { cookie: cookie[role], fields });
/**
 * The files are sent as image0, image1 and so on, always labelled as PNG whatever their bytes are,
 * which the SVG test below relies on.
 */
const post = (role: Role, fields: Record<string, string>, files: Buffer[] = []) =>
  sendMultipart(t, 'myPagesPostSave', [
    ...Object.entries(fields).map(([name, value]): FormPart => ({ name, value })),
    ...files.map((file, i): FormPart => ({ name: `image${i}`, file, filename: `p${i}.png`, type: 'image/png' })),
  ], cookie[role]);
/**
 * Builds the bracketed form keys, so { postsLoaded: 9 } is sent as pagesPostObj[postsLoaded]. Ten
 * posts are asked for unless obj says otherwise.
 */
const wall = (role: Role, pageId: number, postType: number, obj: Record<string, number> = {}) =>
  as(role, 'getPagesUserPost', { pageId, postType, 'pagesPostObj[postsToLoad]': 10, ...Object.fromEntries(Object.entries(obj).map(([k, v]) => [`pagesPostObj[${k}]`, v])) });
/**
 * pluck gives the first column's bare value instead of a row, so the helper also reads single
 * fields such as a post's user_role.
 */
const count = async (sql: string, ...args: unknown[]) => (await t.db.prepare(sql).pluck().get(...args)) as number;

beforeAll(async () => {
  t = await makeApp();
  for (const role of ROLES) {
    who[role] = await t.member(`${role} person`);
    cookie[role] = await t.signIn(who[role]);
  }
  open = await makePage('Open page', 0);
  closed = await makePage('Admins only page', 1);
});
afterAll(() => t.close());

describe('relations', () => {
  it.each([
    ['admin', { user_role: 1, likes: 0, visitor_posts: 1 }],
    ['liker', { user_role: 0, likes: 1, visitor_posts: 1 }],
    ['invited', { user_role: 0, likes: 0, visitor_posts: 1 }],
    ['stranger', { user_role: '', likes: 0, visitor_posts: 1 }],
  ] as const)('answers the %s their relation from our rows, with the page’s rule', async (role, expected) => {
    // Everyone claims pageMemberType 1, yet only the admin gets role 1. The stranger's role is an
    // empty text, which tells no relation apart from a plain one with role 0.
    expect((await as(role, 'checkUserPagesStatus', { pageId: closed, pageMemberType: 1 })).json()).toEqual(expected);
  });

  it('answers nothing for a page that does not exist, and the details likewise', async () => {
    // The raw body is two quote marks, the JSON form of an empty text.
    expect((await as('admin', 'checkUserPagesStatus', { pageId: 99999 })).body).toBe('""');
    expect((await as('admin', 'getPagesDetails', { pageId: 99999 })).body).toBe('""');
    expect((await as('stranger', 'getPagesDetails', { pageId: closed })).json()).toMatchObject({ id: closed, page_name: 'Admins only page', visitor_posts: 1 });
  });

  it('likes once however often a member likes, by either task', async () => {
    const page = await makePage('Like page', 0);
    // Mixes both tasks on purpose: each repeat answers 1 as the first did, while the count below
    // must stay at one row.
    for (const name of ['invitePageLike', 'LikePage', 'invitePageLike']) expect((await as('other', name, { pageId: page })).body).toBe('1');
    expect(await count('SELECT count(*) FROM page_likes WHERE page_id = ? AND user_id = ?', page, who.other)).toBe(1);
    expect((await as('other', 'checkUserPagesStatus', { pageId: page })).json()).toEqual({ user_role: 0, likes: 1, visitor_posts: 0 });
    const likers = (await as('stranger', 'getAllPageLikes', { pageId: page })).json();
    // The liker from makePage and the new one; a like counted per request would give 4.
    expect(likers.count).toBe(2);
    expect(likers.fields.map((l: { name: string }) => l.name)).toEqual(['liker person', 'other person']);
  });

  it('invites a member once, tells them, and says so when they are related already', async () => {
    const page = await makePage('Invite page', 0);
    const invitee = await t.member('Invitee');
    expect((await as('liker', 'sendInviteFriends', { pageId: page, userId: invitee })).body).toBe('1');
    // 2 means already related. It is answered to a different inviter as well, and for a member who
    // is related through a like and not an invitation.
    expect((await as('admin', 'sendInviteFriends', { pageId: page, userId: invitee })).body).toBe('2');
    expect((await as('admin', 'sendInviteFriends', { pageId: page, userId: who.liker })).body).toBe('2');
    expect(await count('SELECT count(*) FROM page_members WHERE page_id = ? AND user_id = ?', page, invitee)).toBe(1);
    const notices = await t.db.prepare('SELECT type, payload FROM notifications WHERE user_id = ?').all(invitee);
    // Exactly one notice: the second, refused invitation must not have told the invitee again.
    expect(notices).toEqual([{ type: 'pagesInvite', payload: JSON.stringify({ type: 'pagesInvite', pageId: page }) }]);
  });
});

describe('the wall pages over the admins’ posts', () => {
  it('pages 23 posts by ten with no repeat or skip, visitors’ posts between them and a delete on the way', async () => {
    const page = await makePage('Paging page', 0);
    const ids: number[] = [];
    // Admin post i is 100 - 2i minutes old and the visitor's post 99 - 2i, so the two alternate in
    // time and post 22 is the newest the wall may show. Visitors' posts wrongly counted in the
    // offset would shift each page.
    for (let i = 0; i < 23; i++) {
      ids.push(await addPost(page, who.admin, `post ${i}`, 1, 100 - i * 2));
      await addPost(page, who.stranger, `visitor ${i}`, 0, 99 - i * 2);
    }
    const texts = (r: { json(): { fields: { post_text: string }[] | '' } }) => {
      const f = r.json().fields;
      return Array.isArray(f) ? f.map((p) => p.post_text) : [];
    };
    const first = await wall('liker', page, 0);
    // Ten posts from the newest down: post 22 to post 13.
    expect(texts(first)).toEqual(Array.from({ length: 10 }, (_, i) => `post ${22 - i}`));
    // the author deletes one they were shown; the wall goes on after its last card
    expect((await as('admin', 'deletePagesUserPost', { postId: ids[20]!, pageId: page })).body).toBe('1');
    // Ten were shown and one of them is gone, so the reader holds 9 and the last card is post 13.
    // Going on after that card gives post 12 to post 3; an offset of 10 would have skipped post
    // 12.
    const second = await wall('liker', page, 2, { postsLoaded: 9, lastPostId: ids[13]! });
    expect(texts(second)).toEqual(Array.from({ length: 10 }, (_, i) => `post ${12 - i}`));
    // 9 + 10 = 19 posts are held and post 3 is the last card, which leaves three of the 22
    // remaining posts.
    const third = await wall('liker', page, 2, { postsLoaded: 19, lastPostId: ids[3]! });
    expect(texts(third)).toEqual(['post 2', 'post 1', 'post 0']);
    // the last card itself deleted: the offset carries on
    expect(texts(await wall('liker', page, 2, { postsLoaded: 19, lastPostId: 987654 }))).toEqual(['post 2', 'post 1', 'post 0']);
    // All 22 remaining posts are loaded and the cursor is the oldest one, so the end is an empty
    // text in fields.
    expect((await wall('liker', page, 2, { postsLoaded: 22, lastPostId: ids[0]! })).json()).toEqual({ fields: '' });
    // current_user_id is the member looking at the wall, not the author of the post.
    expect(first.json().fields[0]).toMatchObject({ page_id: page, user_role: 1, created_from: 1, current_user_id: who.liker });
  });

  it('pages by offset alone down to its depth limit and ends past it', async () => {
    const deep = await makePage('Deep page', 1);
    // One transaction around all the inserts spares a commit for each, which matters as their
    // number grows with OFFSET_PAGING_MAX.
    await t.db.transaction(async () => {
      for (let i = 0; i < OFFSET_PAGING_MAX + 20; i++) await addPost(deep, who.admin, `deep ${i}`, 1, i);
    })();
    // No post has this cursor id, so the wall has to fall back on the offset.
    const at = async (offset: number) => (await wall('liker', deep, 2, { postsLoaded: offset, lastPostId: 987654 })).json().fields;
    expect(await at(OFFSET_PAGING_MAX)).toHaveLength(10);
    // The page holds 20 posts more than the limit, so 19 lie beyond this offset. The empty answer
    // therefore comes from the limit and not from running out of posts.
    expect(await at(OFFSET_PAGING_MAX + 1)).toBe('');
  });

  it('lists a visitor’s post nowhere on the wall but keeps it, and an admin’s at the top after posting', async () => {
    expect((await post('stranger', { pageId: String(open), post_text: 'Hello from a visitor' })).body).toBe('1');
    // The post is stored with role 0, which is what keeps it off the wall.
    expect(await count("SELECT user_role FROM page_posts WHERE post_text = 'Hello from a visitor'")).toBe(0);
    // Holds only while the open page has no admin post, so a test that adds one there must not be
    // moved ahead of this one.
    expect((await wall('stranger', open, 1)).json()).toEqual({ fields: '' });
    // The empty pageMemberType claims no role, yet the post is stored with role 1, because the
    // role is taken from the relation.
    expect((await post('admin', { pageId: String(open), post_text: 'Admin news', pageMemberType: '' }, [PNG])).body).toBe('1');
    const top = (await wall('admin', open, 1)).json().fields;
    expect(top).toHaveLength(1);
    expect(top[0]).toMatchObject({ post_text: 'Admin news', user_role: 1 });
    // The stored name is a plain file name without any folder, so nothing but letters, digits,
    // underscores and hyphens may stand before the ending.
    expect(top[0].post_img).toMatch(/^[\w-]+\.png$/);
    const photos = (await as('stranger', 'getAllPagesPhotos', { pageId: open })).json().fields;
    expect(photos.map((p: { id: number }) => p.id)).toContain(top[0].id);
  });

  it('holds a post and an edit to the wall’s 5,000 characters', async () => {
    // Exactly at the limit, so this length must pass and one character more must fail, both for a
    // new post and for an edit.
    const long = 'x'.repeat(5000);
    expect((await post('admin', { pageId: String(open), post_text: long })).body).toBe('1');
    expect((await post('admin', { pageId: String(open), post_text: long + 'x' })).body).toBe('0');
    const mine = await addPost(open, who.admin, 'short');
    expect((await as('admin', 'editPagesPostSave', { postId: mine, pageId: open, postText: long + 'x' })).body).toBe('0');
    expect((await as('admin', 'editPagesPostSave', { postId: mine, pageId: open, postText: long })).body).toBe('1');
  });

  it('lets the author edit, keeps an emptied text only on a post with pictures', async () => {
    const plain = await addPost(open, who.admin, 'plain text');
    const pictured = await addPost(open, who.admin, 'with picture', 1, 0, 'a.png');
    expect((await as('admin', 'editPagesUserPost', { postId: plain, pageId: open })).json()).toMatchObject({ id: plain, page_id: open, post_text: 'plain text' });
    // The line break is stored as a <br> tag, as the rows read at the end show.
    expect((await as('admin', 'editPagesPostSave', { postId: plain, pageId: open, postText: 'new\ntext' })).body).toBe('1');
    // Spaces alone count as empty. The refusal leaves the earlier edit in place, which is why the
    // plain post still reads new<br>text below.
    expect((await as('admin', 'editPagesPostSave', { postId: plain, pageId: open, postText: '  ' })).body).toBe('0');
    // Allowed because the row names a picture, so the post still has something to show without its
    // text.
    expect((await as('admin', 'editPagesPostSave', { postId: pictured, pageId: open, postText: '' })).body).toBe('1');
    expect(await t.db.prepare('SELECT id, post_text FROM page_posts WHERE id IN (?, ?) ORDER BY id').all(plain, pictured)).toEqual([
      { id: plain, post_text: 'new<br>text' },
      { id: pictured, post_text: '' },
    ]);
  });
});

describe('refusals leave the data as it was', () => {
  const snapshot = async () => await tableRows(t.db, ['page_posts', 'page_members', 'page_likes', 'pages', 'notifications']);
  let adminPost = 0;
  let likerPost = 0;
  // Runs after the outer beforeAll, which it needs for the open page and the members. These two
  // ids too are 0 until then, hence the functions in the table.
  beforeAll(async () => {
    adminPost = await addPost(open, who.admin, 'admin post');
    likerPost = await addPost(open, who.liker, 'liker post', 0);
  });
  const cover = 'data:image/png;base64,' + PNG.toString('base64');
  // Labelled as PNG while the bytes are SVG, so a check that trusted the label would let it
  // through.
  const svgCover = 'data:image/png;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
  // The cases cover both who asks and what is sent. Being admin gives no right over another
  // member's post, as the edits and deletes of the liker's post show, and an author's edit must
  // name the page the post is on. 987654 is an id that no row has. The pageMemberType of 1 sent by
  // the liker must not help either.
  it.each([
    ['a liker changes the cover', 'liker', 'pagesCoverPhotoSave', () => ({ pageId: open, 'cover-image': cover })],
    ['a stranger changes the cover', 'stranger', 'pagesCoverPhotoSave', () => ({ pageId: open, 'cover-image': cover })],
    ['an admin sends an SVG as the cover', 'admin', 'pagesCoverPhotoSave', () => ({ pageId: open, 'cover-image': svgCover })],
    ['an admin sends a path as the cover', 'admin', 'pagesCoverPhotoSave', () => ({ pageId: open, 'cover-image': '../../etc/passwd' })],
    ['a liker posts where visitors may not', 'liker', 'myPagesPostSave', () => ({ pageId: closed, post_text: 'x', pageMemberType: 1 })],
    ['a stranger posts where visitors may not', 'stranger', 'myPagesPostSave', () => ({ pageId: closed, post_text: 'x' })],
    ['an admin sends a blank post', 'admin', 'myPagesPostSave', () => ({ pageId: open, post_text: '   ' })],
    ['an admin posts a script address as a preview', 'admin', 'myPagesPostSave', () => ({ pageId: open, post_text: 'x', meta_tag_title: 'T', meta_tag_link: 'javascript:alert(1)' })],
    ['a liker edits the admin’s post', 'liker', 'editPagesPostSave', () => ({ postId: adminPost, pageId: open, postText: 'hacked' })],
    ['an admin edits the liker’s post', 'admin', 'editPagesPostSave', () => ({ postId: likerPost, pageId: open, postText: 'hacked' })],
    ['the author edits through another page', 'admin', 'editPagesPostSave', () => ({ postId: adminPost, pageId: closed, postText: 'moved' })],
    ['an admin deletes the liker’s post', 'admin', 'deletePagesUserPost', () => ({ postId: likerPost, pageId: open })],
    ['a stranger deletes a post', 'stranger', 'deletePagesUserPost', () => ({ postId: adminPost, pageId: open })],
    ['a stranger invites', 'stranger', 'sendInviteFriends', () => ({ pageId: open, userId: who.other })],
    ['a liker invites themselves', 'liker', 'sendInviteFriends', () => ({ pageId: open, userId: who.liker })],
    ['a liker invites nobody', 'liker', 'sendInviteFriends', () => ({ pageId: open, userId: 987654 })],
    ['a member likes a page that does not exist', 'other', 'LikePage', () => ({ pageId: 987654 })],
  ] as const)('refuses when %s', async (_name, role, name, fields) => {
    const before = await snapshot();
    const res = await as(role, name, fields());
    // A refusal is an ordinary answer with status 200; the body alone tells it from success.
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
    expect(await snapshot()).toBe(before);
  });

  it('shows the author alone their post for editing', async () => {
    // Asking to edit answers an empty text rather than 0, since on success this task returns a
    // record.
    expect((await as('liker', 'editPagesUserPost', { postId: adminPost, pageId: open })).body).toBe('""');
  });

  it('refuses everything signed out', async () => {
    const before = await snapshot();
    for (const name of ['checkUserPagesStatus', 'LikePage', 'invitePageLike', 'sendInviteFriends', 'myPagesPostSave', 'deletePagesUserPost', 'editPagesPostSave']) {
      // No cookie is sent. One set of fields serves all the tasks, so each finds valid ids and
      // text, and the missing sign-in is the reason left for refusing.
      const res = await t.task(name, { fields: { pageId: open, postId: adminPost, userId: who.other, post_text: 'x', postText: 'x' } });
      // The expected values are the subject here: actions answer 0 and reading tasks an empty
      // text, and either one counts as refused.
      expect(['0', '""']).toContain(res.body);
    }
    expect(await snapshot()).toBe(before);
  });

  it('lets an admin change the cover with a picture', async () => {
    // The same data address was refused for the liker and the stranger above, so the picture was
    // valid there and the role decided.
    expect((await as('admin', 'pagesCoverPhotoSave', { pageId: open, 'cover-image': cover })).body).toBe('1');
    expect((await as('liker', 'getPagesDetails', { pageId: open })).json().cover_photo).toMatch(/^[\w-]+\.png$/);
  });

  it('refuses an SVG among a post’s pictures and stores nothing', async () => {
    const before = await snapshot();
    // The post helper names this file p0.png and labels it image/png, so again only the bytes give
    // it away.
    const res = await post('admin', { pageId: String(open), post_text: 'with svg' }, [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')]);
    expect(res.body).toBe('0');
    // The text was valid by itself, yet it isn't stored either: one bad picture refuses the whole
    // post.
    expect(await snapshot()).toBe(before);
  });
});

describe('malformed and hostile input', () => {
  // These ids can stay plain numbers, because each request is malformed in its shape and is
  // answered before it matters which page is meant. Lists answer empty fields and the invitation
  // answers 0.
  it.each([
    ['a page id that is SQL', 'getPagesUserPost', { pageId: '1 OR 1=1', postType: 0 }, '{"fields":""}'],
    ['a negative offset', 'getPagesUserPost', { pageId: 1, postType: 2, 'pagesPostObj[postsLoaded]': -5 }, '{"fields":""}'],
    ['a cursor that is a list', 'getPagesUserPost', { pageId: 1, postType: 2, 'pagesPostObj[lastPostId][]': 1 }, '{"fields":""}'],
    ['a user id in brackets', 'sendInviteFriends', { pageId: 1, 'userId[x]': 1 }, '0'],
  ])('answers the not-done value for %s', async (_name, name, fields, body) => {
    const res = await as('admin', name, fields as Record<string, string | number>);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
  });

  it('keeps hostile text as it was written', async () => {
    // Combines markup, both kinds of quote and SQL in one text, so escaping, stripping or careless
    // quoting anywhere on the way would change it.
    const evil = '<img src=x onerror=alert(1)>"\'; DROP TABLE pages; --';
    expect((await post('admin', { pageId: String(open), post_text: evil })).body).toBe('1');
    // Reads the first card, so the newest post must come out on top of the many the earlier tests
    // left on this page. toBe demands the very same text after storing and reading.
    expect((await wall('admin', open, 1)).json().fields[0].post_text).toBe(evil);
  });
});
