/*
 * Drives the article tasks through a running test app and checks their answers against the rows in
 * the blogs table and the picture files in storage. One app, two members and their session cookies
 * are made once and shared by the blocks, so articles saved by one test stay for the next. The
 * first block depends on its order: its opening test publishes an article that later ones view,
 * edit and finally delete. Requests go mostly through two helpers, one for plain task calls and
 * one for the composer's multipart save.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';
import { sendMultipart, type FormPart } from '../../test/multipart.js';
import { Canvas } from '../../files/png.js';
import { matchQuery } from '../../repos/blogs.js';
import { MAX_DRAFTS, splitTags } from './index.js';
import { MEMBER_LIMITS } from '../../protocol/member-limits.js';

let app: TestApp;
let author: number;
let other: number;
let authorCookie: string;
let otherCookie: string;

/**
 * Passing another width gives a picture with different bytes, which the test of replacing a
 * picture needs.
 */
const png = (w = 60, h = 40) => new Canvas(w, h).png();
const dataUri = (b: Buffer) => 'data:image/png;base64,' + b.toString('base64');
type Blog = Record<string, unknown>;

beforeAll(async () => {
  app = await makeApp();
  author = await app.member('Ada Writer');
  other = await app.member('Bo Reader');
  authorCookie = await app.signIn(author);
  otherCookie = await app.signIn(other);
});
afterAll(() => app.close());

/**
 * Expects HTTP 200 even for refusals, because a task tells of those in its body: 0, "" or an empty
 * `fields`. Leaving out `fields` matters too, as getBlogDetails without a blogId answers the list
 * instead of one article.
 */
const call = async (name: string, cookie: string | undefined, fields?: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') => {
  const res = await app.task(name, { method, ...(cookie ? { cookie } : {}), ...(fields ? { fields } : {}) });
  expect(res.statusCode).toBe(200);
  return res.json() as unknown;
};
/**
 * Lists come as an array, or as "" when empty; getMyPostDetails uses 0 instead. A single article
 * comes as an object under the same key, so tests reading one cast the result again.
 */
const fieldsOf = (answer: unknown) => (answer as { fields: Blog[] | '' | 0 }).fields;
/**
 * Turns the "" and 0 answers into [], so an empty result can be compared like a list.
 */
const titles = (answer: unknown) => {
  const f = fieldsOf(answer);
  return Array.isArray(f) ? f.map((b) => b.title) : [];
};

interface Save {
  headline?: string;
  description?: string;
  meta?: string;
  /**
   * "1" publishes, "2" keeps a draft.
   */
  blog_type?: '1' | '2';
  /**
   * Any number but 0 makes the save an edit of that article.
   */
  blogid?: number;
  /**
   * The picture as a base64 data URI; left out, an empty text is sent, which on an edit keeps the
   * stored picture.
   */
  picture?: string;
}
/**
 * Sends the form as the composer does, deriving `posttype` from `blogid` so the two agree. The
 * default cookie is read at each call, after beforeAll has filled it. Answers 1 for a stored
 * article and 0 for a refused one.
 */
async function save(s: Save, cookie = authorCookie) {
  const parts: FormPart[] = [
    { name: 'image-data', value: s.picture ?? '' },
    { name: 'headline', value: s.headline ?? '' },
    { name: 'description', value: s.description ?? '' },
    { name: 'meta', value: s.meta ?? '' },
    { name: 'posttype', value: s.blogid ? '1' : '0' },
    { name: 'blogid', value: String(s.blogid ?? 0) },
    { name: 'blog_type', value: s.blog_type ?? '1' },
  ];
  const res = await sendMultipart(app, 'blogsave', parts, cookie);
  expect(res.statusCode).toBe(200);
  return res.json() as unknown;
}
/**
 * Reads the table directly, past the rules on who may read, so drafts are found too. Titles must
 * be unique across the tests for this to pick the right row; without a match it gives undefined,
 * though the cast type does not say so.
 */
const rowByTitle = async (title: string) => (await app.db.prepare('SELECT * FROM blogs WHERE title = ?').get(title)) as Blog & { id: number; img_path: string };

describe('writing, finding and reading articles', () => {
  it('publishes an article that the list, the keyword search, its tag and the popular tags find', async () => {
    const body = '<p>Growing <strong>tomatoes</strong> on a balcony</p><script>x()</script>';
    // The third tag repeats the first in another case, so two tags are stored, in the spelling
    // that came first.
    expect(await save({ headline: 'Balcony gardening', description: body, meta: 'Urban Farming, plants, urban farming', picture: dataUri(png()) })).toBe(1);
    const row = await rowByTitle('Balcony gardening');
    expect(row.description).toBe(body); // stored as sent; the client sanitises what it shows
    expect(row.meta_tag).toBe('Urban Farming,plants');
    expect(fs.existsSync(app.services.storage.pathOf('images/blog', row.img_path))).toBe(true);

    expect(titles(await call('getBlogDetails', otherCookie, undefined, 'GET'))).toContain('Balcony gardening');
    // "tomat" finds "tomatoes" because each search word is matched as a prefix.
    expect(titles(await call('getBlogSearch', otherCookie, { blogSearchValue: 'tomat' }))).toEqual(['Balcony gardening']);
    expect(titles(await call('getBlogSearch', otherCookie, { tag_name: 'urban farming' }))).toEqual(['Balcony gardening']);
    expect(fieldsOf(await call('getBlogSearch', otherCookie, { blogSearchValue: 'zzzqqq' }))).toBe('');
    // The exact list holds because no other tagged article exists yet; a tagged article saved
    // earlier would break it.
    expect(fieldsOf(await call('getPopularTags', otherCookie, undefined, 'GET'))).toEqual([{ meta_tag: 'Urban Farming' }, { meta_tag: 'plants' }]);

    // Read signed out. In the answer `blog_id` is the article and `id` its author, and the view
    // count is still 0 because reading an article does not count as opening it; viewsBlog does
    // that.
    const one = fieldsOf(await call('getBlogDetails', undefined, { blogId: row.id })) as unknown as Blog;
    expect(one).toMatchObject({ blog_id: row.id, title: 'Balcony gardening', id: author, name: 'Ada Writer', blog_type: 1, views_count: 0 });
    expect(String(one.profile_img_small)).toMatch(/^http/);
  });

  it('counts a view on every opening, signed out too, and relates articles by their tags', async () => {
    // Shares the tag "plants" with the first article, which is what makes the two related.
    await save({ headline: 'Compost basics', meta: 'plants' });
    const id = (await rowByTitle('Balcony gardening')).id;
    // The author's own opening counts like the others: signed out, reader and author make 3.
    for (const cookie of [undefined, otherCookie, authorCookie]) expect(await call('viewsBlog', cookie, { blogId: id })).toBe(1);
    expect((await rowByTitle('Balcony gardening')).views_count).toBe(3);
    // The article asked about is left out of its own related list.
    expect(titles(await call('getRelatedBlogs', otherCookie, { blogId: id }))).toEqual(['Compost basics']);
  });

  it('refuses Publish without a headline and keeps a draft without one', async () => {
    expect(await save({ headline: '', description: '<p>x</p>' })).toBe(0);
    expect(await save({ headline: '', description: '<p>only a body</p>', blog_type: '2' })).toBe(1);
  });

  it('edits an own article, keeping its picture unless a new one comes, and deletes it with its picture', async () => {
    const { id, img_path } = await rowByTitle('Balcony gardening');
    // The composer gets the article flat, not under `fields`.
    expect(await call('editMypost', authorCookie, { blogId: id })).toMatchObject({ blog_id: id, title: 'Balcony gardening', img_path, meta_tag: 'Urban Farming,plants' });
    expect(await save({ blogid: id, headline: 'Balcony gardening, revised', meta: 'plants' })).toBe(1);
    const edited = await rowByTitle('Balcony gardening, revised');
    // The row is updated in place: same id, same picture, and the 3 views from the earlier test
    // survive the edit.
    expect(edited).toMatchObject({ id, img_path, views_count: 3 });
    // The edit dropped this tag, so searching for it must no longer lead to the article.
    expect(titles(await call('getBlogSearch', otherCookie, { tag_name: 'urban farming' }))).toEqual([]);
    // Two articles now carry "plants", yet the tag is listed once.
    expect(fieldsOf(await call('getPopularTags', otherCookie, undefined, 'GET'))).toEqual([{ meta_tag: 'plants' }]);

    expect(await save({ blogid: id, headline: 'Balcony gardening, revised', picture: dataUri(png(80)) })).toBe(1);
    const repictured = await rowByTitle('Balcony gardening, revised');
    expect(repictured.img_path).not.toBe(img_path);
    // The old file goes once the row names the new one; otherwise replaced pictures would pile up
    // in storage.
    expect(fs.existsSync(app.services.storage.pathOf('images/blog', img_path))).toBe(false);

    expect(await call('deleteMypost', authorCookie, { blogId: id })).toBe(1);
    expect(await rowByTitle('Balcony gardening, revised')).toBeUndefined();
    expect(fs.existsSync(app.services.storage.pathOf('images/blog', repictured.img_path))).toBe(false);
    expect(titles(await call('getBlogSearch', otherCookie, { blogSearchValue: 'balcony' }))).toEqual([]);
  });

  it('stores an editor picture and answers its name; anything but a picture is refused', async () => {
    // Both uploads are named a.png, and the task passes just the bytes to storage, so the SVG is
    // refused for its content, not its name.
    const up = (file: Buffer) => sendMultipart(app, 'blogImageUpload', [{ name: 'file', file, filename: 'a.png' }], authorCookie);
    const name = (await up(png())).body;
    expect(name).toMatch(/^[\w-]+\.png$/);
    expect((await up(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'))).body).toBe('');
  });
});

describe('drafts and other members’ articles', () => {
  let draft: number;
  let published: number;
  beforeAll(async () => {
    // Title, body and tag each hold a telling word, so a leak through any one kind of search shows
    // up below.
    await save({ headline: 'Secret plans', description: '<p>hidden words</p>', meta: 'secretive', blog_type: '2' });
    await save({ headline: 'Open letter', meta: 'open' });
    draft = (await rowByTitle('Secret plans')).id;
    published = (await rowByTitle('Open letter')).id;
  });

  it('shows a draft to its author only', async () => {
    expect(fieldsOf(await call('getBlogDetails', authorCookie, { blogId: draft }))).toMatchObject({ title: 'Secret plans', blog_type: 2 });
    expect(titles(await call('getMyPostDetails', authorCookie, undefined, 'GET'))).toContain('Secret plans');
    for (const [name, fields, method] of [
      ['getBlogDetails', undefined, 'GET'],
      ['getBlogSearch', { blogSearchValue: 'secret' }, 'POST'],
      ['getBlogSearch', { blogSearchValue: 'hidden' }, 'POST'],
      ['getBlogSearch', { tag_name: 'secretive' }, 'POST'],
      ['getRelatedBlogs', { blogId: published }, 'POST'],
    ] as const) {
      // The author is tried as well: these tasks offer published articles only, and even the
      // author reaches a draft just by its id or through the own-articles list.
      for (const cookie of [otherCookie, authorCookie]) expect(titles(await call(name, cookie, fields, method))).not.toContain('Secret plans');
    }
    expect(fieldsOf(await call('getPopularTags', otherCookie, undefined, 'GET'))).not.toContainEqual({ meta_tag: 'secretive' });
  });

  // The fields are functions because this table is built while tests are collected, before
  // beforeAll has set `draft` and `published`; plain values would be undefined.
  it.each([
    ['getBlogDetails', () => ({ blogId: draft }), { fields: '' }],
    ['getRelatedBlogs', () => ({ blogId: draft }), { fields: '' }],
    ['viewsBlog', () => ({ blogId: draft }), 0],
    ['editMypost', () => ({ blogId: draft }), 0],
    ['editMypost', () => ({ blogId: published }), 0],
    ['deleteMypost', () => ({ blogId: draft }), 0],
    ['deleteMypost', () => ({ blogId: published }), 0],
  ])('%s of another member’s article is refused, and nothing changes', async (name, fields, refused) => {
    // Whole rows are compared, so even a view counted on a refused opening would fail the test.
    const before = await app.db.prepare('SELECT * FROM blogs ORDER BY id').all();
    expect(await call(name, otherCookie, fields())).toEqual(refused);
    expect(await app.db.prepare('SELECT * FROM blogs ORDER BY id').all()).toEqual(before);
  });

  it('refuses saving over another member’s article, whatever blogid says', async () => {
    const before = await app.db.prepare('SELECT * FROM blogs ORDER BY id').all();
    // 999999 belongs to no article: an edit of a missing row is refused, not turned into a new
    // article.
    for (const blogid of [draft, published, 999999]) expect(await save({ blogid, headline: 'Taken over' }, otherCookie)).toBe(0);
    expect(await app.db.prepare('SELECT * FROM blogs ORDER BY id').all()).toEqual(before);
  });
});

describe('bounds on a member’s saves', () => {
  const articles = async (userId: number) => (await app.db.prepare('SELECT count(*) FROM blogs WHERE user_id = ?').pluck().get(userId)) as number;
  // 26 characters 3000 times plus the tags, 78,007 in all, enough to count as a large save.
  const long = '<p>' + 'a long paragraph of words '.repeat(3000) + '</p>';

  it.each([
    ['a multipart form', (fields: Record<string, string>, cookie: string) => sendMultipart(app, 'blogsave', Object.entries(fields).map(([name, value]) => ({ name, value })), cookie)],
    ['a plain form', (fields: Record<string, string>, cookie: string) => app.task('blogsave', { fields, cookie })],
  ] as const)('refuses a member’s large saves beyond the minute’s share, sent as %s, and stores nothing of them', async (_kind, send) => {
    // A new member for each form kind, so large saves from the first run do not use up the second
    // one's share.
    const writer = await app.member('Prolific Writer');
    const cookie = await app.signIn(writer);
    const article = (description: string) => ({ headline: 'Long read', description, meta: '', posttype: '0', blog_type: '1' });
    // Only Date is faked; real timers keep running, so the app's asynchronous work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T10:00:05Z') });
    try {
      for (let i = 0; i < MEMBER_LIMITS.largeSavesPerMinute; i++) expect((await send(article(long), cookie)).json()).toBe(1);
      const refused = await send(article(long), cookie);
      // The limit is told as a normal 200 with 0, like other refused saves.
      expect([refused.statusCode, refused.json()]).toEqual([200, 0]);
      expect(await articles(writer)).toBe(MEMBER_LIMITS.largeSavesPerMinute);
      // ordinary saves and other members go on
      expect((await send(article('<p>short</p>'), cookie)).json()).toBe(1);
      expect((await send(article(long), otherCookie)).json()).toBe(1);
      // Just 55 seconds after the start, but a new clock minute, and that is enough to renew the
      // share.
      vi.setSystemTime(new Date('2026-05-04T10:01:00Z'));
      expect((await send(article(long), cookie)).json()).toBe(1);
      // The two extra are the short article and the large one of the next minute; the other
      // member's save is not counted here.
      expect(await articles(writer)).toBe(MEMBER_LIMITS.largeSavesPerMinute + 2);
    } finally {
      // Restored even after a failed expectation, or the following tests would run on the faked
      // date.
      vi.useRealTimers();
    }
  });

  it(`keeps at most ${MAX_DRAFTS} drafts of a member`, async () => {
    const writer = await app.member('Drafty Writer');
    const cookie = await app.signIn(writer);
    // Fills the table in one statement instead of 99 saves: with a limit of 100, `n` runs from 1
    // to 99, leaving room for exactly one more draft.
    await app.db
      .prepare(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) INSERT INTO blogs (user_id, title, blog_type) SELECT ?, 'Draft ' || i, 2 FROM n`)
      .run(MAX_DRAFTS - 1, writer);
    expect(await save({ headline: 'Last draft', blog_type: '2' }, cookie)).toBe(1);
    // Sent with a picture, yet refused before the picture is looked at, since the drafts are
    // counted first.
    expect(await save({ headline: 'One too many', blog_type: '2', picture: dataUri(png()) }, cookie)).toBe(0);
    expect(await rowByTitle('One too many')).toBeUndefined();
    // The full drafts do not hold back publishing.
    expect(await save({ headline: 'Drafty published', meta: 'fine' }, cookie)).toBe(1);
    const published = (await rowByTitle('Drafty published')).id;
    // a published article turned into a draft is a new draft too; a draft edited stays one
    expect(await save({ headline: 'Drafty published', blog_type: '2', blogid: published }, cookie)).toBe(0);
    expect((await rowByTitle('Drafty published')).blog_type).toBe(1);
    expect(await save({ headline: 'Last draft, edited', blog_type: '2', blogid: (await rowByTitle('Last draft')).id }, cookie)).toBe(1);
    expect(await call('deleteMypost', cookie, { blogId: (await rowByTitle('Last draft, edited')).id })).toBe(1);
    // Deleting a draft frees its place at once.
    expect(await save({ headline: 'Room again', blog_type: '2' }, cookie)).toBe(1);
    // 100 drafts and the one published article make 101.
    expect(await articles(writer)).toBe(MAX_DRAFTS + 1);
  });
});

describe('bad input', () => {
  // Each row breaks a single rule and is otherwise a valid save; 21 tags, for example, are one
  // over the limit of 20. The cast on "7" gets an unknown kind past the type so that it reaches
  // the service.
  it.each<[string, Save]>([
    ['a picture that is no picture', { headline: 'x', picture: 'data:image/png;base64,' + Buffer.from('<svg onload=alert(1)>').toString('base64') }],
    ['a picture that is not a data URI', { headline: 'x', picture: 'https://evil.example/a.png' }],
    ['too many tags', { headline: 'x', meta: Array.from({ length: 21 }, (_, i) => `t${i}`).join(',') }],
    ['an overlong tag', { headline: 'x', meta: 'a'.repeat(61) }],
    ['an overlong headline', { headline: 'h'.repeat(301) }],
    ['an unknown kind', { headline: 'x', blog_type: '7' as '1' }],
  ])('%s is refused and nothing is stored', async (_, s) => {
    const count = async () => await app.db.prepare('SELECT count(*) FROM blogs').pluck().get();
    const before = await count();
    expect(await save(s)).toBe(0);
    expect(await count()).toBe(before);
  });

  // Bodies of 499,000, 495,000 and 400,003 characters before the search word. The 5-second limit
  // covers saving and searching together, so text extraction that rescans the rest of the body at
  // each "<" would fail here. The length also keeps the three titles apart.
  it.each([
    ['marks that never close', '<'.repeat(499_000)],
    ['tags that never close', '<p class=x '.repeat(45_000)],
    ['one tag reaching over them all', '<'.repeat(400_000) + '<b>'],
  ])('a body of %s, as long as one may be, is published at once and found by the word after them', async (_, marks) => {
    expect(await save({ headline: `Marks ${marks.length}`, description: `${marks} kingfisher` })).toBe(1);
    expect(titles(await call('getBlogSearch', otherCookie, { blogSearchValue: 'kingfisher' }))).toContain(`Marks ${marks.length}`);
  }, 5_000);

  // Malformed or unknown ids answer just like a missing article, and quotes or operators in search
  // text neither raise an error nor match anything.
  it.each([
    ['getBlogDetails', { blogId: 'abc' }, { fields: '' }],
    ['getBlogDetails', { blogId: 987654 }, { fields: '' }],
    ['viewsBlog', { blogId: '-1' }, 0],
    ['getBlogSearch', { blogSearchValue: '") OR 1=1 --' }, { fields: '' }],
    ['getBlogSearch', { blogSearchValue: 'NEAR(a b) AND * "' }, { fields: '' }],
  ])('%s with %o answers %o', async (name, fields, answer) => {
    expect(await call(name, otherCookie, fields)).toEqual(answer);
  });

  it('refuses changes when signed out', async () => {
    expect(await call('deleteMypost', undefined, { blogId: 1 })).toBe(0);
    // 0 rather than "": the answer for a signed-out caller.
    expect(fieldsOf(await call('getMyPostDetails', undefined, undefined, 'GET'))).toBe(0);
  });

  it('quotes every search word, so no search text is read as query syntax', () => {
    // Words are lower-cased and quoted with the prefix star outside the quotes, so OR becomes the
    // plain word "or" and the typed star of x* is dropped before one is added.
    expect(matchQuery('Data "science" OR x*')).toBe('"data"* "science"* "or"* "x"*');
    // "b" falls away as a repeat of "B", the empty piece between the commas is skipped, and the
    // space inside "c d" stays.
    expect(splitTags(' a , B,b,, c d ')).toEqual(['a', 'B', 'c d']);
  });
});

describe('formatted bodies', () => {
  it('keeps a body’s tables and inline styles as written, and finds it by its words, never by its markup', async () => {
    const body =
      '<p style="text-align: center; line-height: 1.5;"><span style="color: rgb(230, 0, 0); font-family: serif;">Harvest</span> plan</p>' +
      '<table style="border: 1px solid #000;"><tbody><tr><td data-row="row-a">Rhubarb</td><td data-row="row-a"><span style="background-color: #ffff00;">kale</span></td></tr></tbody></table>';
    expect(await save({ headline: 'Harvest table', description: body })).toBe(1);
    const { id } = await rowByTitle('Harvest table');
    // Reading and editing must both give back the very text that was saved, or an edit would lose
    // formatting.
    expect((fieldsOf(await call('getBlogDetails', otherCookie, { blogId: id })) as unknown as Blog).description).toBe(body);
    expect(((await call('editMypost', authorCookie, { blogId: id })) as Blog).description).toBe(body);
    expect(titles(await call('getBlogSearch', otherCookie, { blogSearchValue: 'rhubarb' }))).toEqual(['Harvest table']);
    // These words stand only inside tags and attributes. Other articles might match them, so the
    // check is that this one is absent, not that the result is empty.
    for (const markup of ['background', 'serif', 'tbody', 'row-a']) expect(titles(await call('getBlogSearch', otherCookie, { blogSearchValue: markup }))).not.toContain('Harvest table');
  });
});
