/*
 * Drives the wall's tasks through a test app: the feed, writing, editing, deleting and reporting
 * posts, link previews and new-post notices. One app and one local page server are started before
 * the tests and shared by them, with Alice and Bob signed in; a test that uses up a member's
 * preview allowance makes a member of its own. Requests go in as form fields or multipart bodies,
 * and the checks look at the answer first, then at the database, the picture folder or the page
 * server's hit counts. Posts pile up from test to test, so a test clears the table, uses its own
 * later dates or compares counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { makeApp, type TestApp } from '../../test/helper.js';
import { landscape } from '../../files/png.js';

/**
 * A real picture that the upload accepts, used alone and beside a bad file to show that one bad
 * picture spoils the whole request.
 */
const PNG = landscape(1, 8, 8);
/**
 * Goes out under the same file name and content type as the good picture, so only its bytes can
 * get it refused.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * One field of a form. With `file` set it is sent as a file part and `value` is ignored; with
 * neither set it is sent as an empty value.
 */
interface Part {
  name: string;
  value?: string;
  file?: Buffer;
}

/** A multipart request the way the composer's form sends it. */
function multipart(app: TestApp, task: string, parts: Part[], cookie: string) {
  // The delimiter must not occur inside any part; the random tail makes a clash with picture bytes
  // or post text practically impossible.
  const boundary = '----nuvaro' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The empty line after the headers is what separates them from the content, so each head ends
    // in a double line break.
    const head = p.file
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="x.png"\r\nContent-Type: application/octet-stream\r\n\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`;
    // Parts are joined as buffers because picture bytes passed through a string would be altered
    // wherever they are not valid UTF-8.
    chunks.push(Buffer.from(head), p.file ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  // The two dashes after the last boundary mark the end of the body. Without them the body counts
  // as cut short, which a test further down expects to be answered with 400.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return app.app.inject({
    method: 'POST',
    url: `/appm/index.php?option=com_user&task=${task}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, origin: app.origin, cookie },
    payload: Buffer.concat(chunks),
  });
}

/** Heads of half a megabyte whose marks never end: each is read in one pass, not once per mark. */
const UNENDING: Record<string, string> = {
  metas: '<meta '.repeat(85_000),
  quotes: '<meta content="'.repeat(32_000),
  comments: '<!--'.repeat(125_000),
  titles: '<title '.repeat(70_000),
  'attribute-name': `<meta ${'a'.repeat(500_000)}>`,
};

/** Character references a page may write, named and numbered, and the text a reader sees. */
const REFERENCES = 'Caf&eacute; &mdash; Jane&rsquo;s na&iuml;ve &#233;&#x2014;&amp;';
/**
 * Must match REFERENCES character by character: the last two numbered references are the same é
 * and long dash again, once in decimal (233) and once in hexadecimal (2014).
 */
const READ = 'Café — Jane’s naïve é—&';

let app: TestApp;
let alice: number;
let bob: number;
let aliceCookie: string;
let bobCookie: string;
let fixture: http.Server;
let fixtureHost: string;
/** Pages asked of the fixture, by path; answers of /slow wait here until a test lets them go. */
const hits = new Map<string, number>();
const heldBack: http.ServerResponse[] = [];
const letGo = () => {
  // `splice(0)` empties the list as it hands out the entries, so a response is ended once even
  // though `letGo` runs again in `afterAll`.
  for (const res of heldBack.splice(0)) {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<html><head><title>Slow page</title></head></html>');
  }
};

/**
 * In milliseconds, while the setting it feeds is in seconds: 500 is passed on as 0.5.
 */
const QUICK_FETCH_MS = 500;

/**
 * `pluck` makes the row come back as its first column alone, so a count arrives as a plain value
 * and not as an object.
 */
const count = async (sql: string, ...args: unknown[]) => (await app.db.prepare(sql).pluck().get(...args)) as number;
/**
 * A folder that does not exist yet counts as zero files, so the number can be compared before any
 * picture was stored.
 */
const pictureFiles = () => {
  const dir = app.services.storage.root + '/images/post';
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};
/**
 * Writes the row directly, past the task's rules, because the tests need to choose the author and
 * the date of each post.
 */
const addPost = async (userId: number, text: string, date: string, img = '') =>
  Number((await app.db.prepare('INSERT INTO posts (user_id, post_text, post_img, created_date) VALUES (?, ?, ?, ?)').run(userId, text, img, date)).lastInsertRowid);

/**
 * Sends a full set of paging fields with the caller's values laid over the defaults. The nested
 * object is flattened into form names, so `postsLoaded` travels as `postObj[postsLoaded]`. The
 * answer holds an empty string instead of an empty list when there is nothing to show, which is
 * why callers test `fields` before mapping over it.
 */
async function feed(cookie: string, postType: number, postObj: Record<string, string | number> = {}) {
  const fields: Record<string, string | number> = { postType };
  for (const [k, v] of Object.entries({ postsLoaded: 0, postsToLoad: 10, postId: '', pageLoaded: 'false', pageLoadedTime: 0, ...postObj })) fields[`postObj[${k}]`] = v;
  const res = await app.task('getUserPost', { fields, cookie });
  return JSON.parse(res.body) as { fields: { id: number; created_date: string; post_text: string; current_user_id: number }[] | '' };
}

beforeAll(async () => {
  fixture = http.createServer((req, res) => {
    // Counted before the path is looked at, so a request that is held back or answered 404 counts
    // as a fetch too.
    hits.set(req.url ?? '', (hits.get(req.url ?? '') ?? 0) + 1);
    if (req.url === '/slow') {
      // No answer is written here, which keeps the fetch in flight for as long as a test needs it.
      heldBack.push(res);
    } else if (req.url === '/page') {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      // Holds both a plain title and an `og:title`, escaped characters and a picture address
      // without a host, so one page shows which title wins, how text is decoded and how the
      // picture address is completed.
      res.end(`<html><head><title>Plain title</title><meta property="og:title" content="Fixture &amp; page">
        <meta property="og:description" content="&lt;img src=x onerror=alert(1)&gt;"><meta property="og:image" content="/pic.png"></head></html>`);
    } else if (req.url === '/no-picture' || req.url === '/empty-picture') {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      // The second path differs by a picture address made of a single space, which has to count as
      // no picture.
      res.end(`<html><head><title>No picture here</title>${req.url === '/empty-picture' ? '<meta property="og:image" content=" ">' : ''}</head></html>`);
    } else if (req.url === '/stalled-gzip') {
      res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      const page = zlib.gzipSync('<html><head><title>Never ends</title></head>'.repeat(100));
      // Half of a valid gzip stream is sent and the response is never ended. Status and headers
      // arrive normally, so the fetch ends only if its time limit also covers reading the body.
      res.write(page.subarray(0, page.length >> 1));
    } else if (req.url?.startsWith('/unending/')) {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      // The wanted title stands in front of the unending marks and the head is never closed, so
      // the reader has to give what it found before them.
      res.end(`<html><head><meta property="og:title" content="Still read">${UNENDING[req.url.slice('/unending/'.length)] ?? ''}`);
    } else if (req.url === '/references') {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(`<html><head><title>${REFERENCES}</title><meta name="description" content="${REFERENCES}"></head></html>`);
    } else if (req.url === '/to-private') {
      // The first address is on the allowed host and the second is private, so a check of the
      // pasted address alone would let this through.
      res.writeHead(302, { location: 'http://10.1.2.3/page' });
      res.end();
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port. The app is made afterwards because its allowed host
  // has to include that port.
  await new Promise<void>((r) => fixture.listen(0, '127.0.0.1', r));
  fixtureHost = `127.0.0.1:${(fixture.address() as AddressInfo).port}`;
  app = await makeApp({ env: { FETCH_ALLOW_HOST: fixtureHost } });
  alice = await app.member('Alice');
  bob = await app.member('Bob');
  aliceCookie = await app.signIn(alice);
  bobCookie = await app.signIn(bob);
});
afterAll(async () => {
  // Responses still held back would keep their connections open, and closing the page server waits
  // for open connections.
  letGo();
  await app.close();
  fixture.close();
});

describe('the feed', () => {
  it('pages 25 posts to the end with no repeat and no skip, while posts are added and deleted', async () => {
    await app.db.exec('DELETE FROM posts');
    const ids: number[] = [];
    // The posts lie one minute apart, so post 7 is dated 10:07:00 and the order by date equals the
    // order by id. Even numbers are Bob's, odd ones Alice's.
    for (let i = 0; i < 25; i++) ids.push(await addPost(i % 2 ? alice : bob, `post ${i}`, `2026-01-01 10:${String(i).padStart(2, '0')}:00`));
    const first = await feed(aliceCookie, 0);
    // The first page holds posts 24 down to 15, newest first.
    expect(first.fields && first.fields.map((p) => p.id)).toEqual(ids.slice(-10).reverse());
    const cards = first.fields ? [...first.fields] : [];
    // another member posts and a shown post is deleted before the next page
    await addPost(bob, 'a newer one', '2026-01-02 09:00:00');
    // Post 20 was on the first page, so it stays among the collected cards although its row is
    // gone.
    await app.db.prepare('DELETE FROM posts WHERE id = ?').run(ids[20]);
    for (;;) {
      const last = cards[cards.length - 1]!;
      // The last card's id and date say where to go on. They still name the same place after a
      // post was added above it and another removed.
      const page = await feed(aliceCookie, 2, { postsLoaded: cards.length - 1, lastPostId: last.id, lastPostDate: last.created_date });
      // After the first ten the pages bring ten, then five, then an empty string, which ends the
      // loop.
      if (!page.fields) break;
      cards.push(...page.fields);
    }
    const seen = cards.map((c) => c.id);
    // All 25 are expected, the deleted one included, and the newer post must not turn up because
    // it lies above the place the paging started from.
    expect(seen).toEqual([...ids].reverse());
  });

  it('answers newer posts oldest first from the first card, and one post for a re-read', async () => {
    const top = await addPost(bob, 'top', '2026-02-01 08:00:00');
    const a = await addPost(bob, 'A', '2026-02-01 08:01:00');
    const b = await addPost(alice, 'B', '2026-02-01 08:02:00');
    const newer = await feed(aliceCookie, 3, { postId: top });
    expect(newer.fields && newer.fields.map((p) => p.id)).toEqual([a, b]);
    // `b` is the newest post of all, so nothing is newer and the answer is an empty string, not an
    // empty list.
    const none = await feed(aliceCookie, 3, { postId: b });
    expect(none.fields).toBe('');
    const reread = await feed(aliceCookie, 4, { postId: a });
    // `current_user_id` is the member who asks, not the author: the post is Bob's, yet Alice's id
    // is expected.
    expect(reread.fields && reread.fields.map((p) => [p.id, p.current_user_id])).toEqual([[a, alice]]);
  });
});

describe('writing a post', () => {
  it('stores text with its line breaks and pictures in one request, and refuses blank posts', async () => {
    // `length` states how many pictures the form holds and has to match the file parts sent.
    const res = await multipart(app, 'myPostSave', [{ name: 'post_text', value: 'line one\nline <b>two</b>' }, { name: 'length', value: '2' },
      { name: 'image0', file: PNG }, { name: 'image1', file: PNG }], aliceCookie);
    expect(res.body).toBe('1');
    // `get` returns the first row, so the descending order picks the post just written.
    const row = (await app.db.prepare('SELECT post_text, post_img FROM posts WHERE user_id = ? ORDER BY id DESC').get(alice)) as { post_text: string; post_img: string };
    // Only the line break is rewritten on storing; the rest of the text is kept as it was typed.
    expect(row.post_text).toBe('line one<br>line <b>two</b>');
    expect(row.post_img.split(',')).toHaveLength(2);
    for (const f of row.post_img.split(',')) expect(fs.existsSync(app.services.storage.pathOf('images/post', f))).toBe(true);
  });

  it('makes a preview from a pasted sentence on the allowed fixture host, and refuses private addresses', async () => {
    const ok = JSON.parse((await app.task('getMetaTag', { fields: { Url: `look at http://${fixtureHost}/page please` }, cookie: aliceCookie })).body);
    // The `og:title` wins over the plain title, references are turned into characters, and
    // `/pic.png` is completed with the page's host.
    expect(ok).toMatchObject({ fields: 1, title: 'Fixture & page', description: '<img src=x onerror=alert(1)>', image: `http://${fixtureHost}/pic.png` });
    // In turn: a redirect to a private address, the local machine on a port other than the allowed
    // one, a link-local address, an address that is not http, and a word without any address. Each
    // gets the same empty answer, so the member learns nothing about the reason.
    for (const Url of [`http://${fixtureHost}/to-private`, 'http://127.0.0.1:1/page', 'http://169.254.169.254/latest', 'file:///etc/passwd', 'plainword']) {
      const res = JSON.parse((await app.task('getMetaTag', { fields: { Url }, cookie: aliceCookie })).body);
      expect(res, Url).toEqual({ fields: '' });
    }
  });
});

describe('link previews of awkward pages', () => {
  const preview = async (path: string) => JSON.parse((await app.task('getMetaTag', { fields: { Url: `http://${fixtureHost}${path}` }, cookie: aliceCookie })).body);

  it.each(['/no-picture', '/empty-picture'])('%s: a page without a picture gets none, never its own address', async (path) => {
    // An empty address resolved against the page gives the page itself, so a blank picture has to
    // be dropped before it is resolved.
    expect(await preview(path)).toEqual({ fields: 1, url: `http://${fixtureHost}${path}`, image: '', title: 'No picture here', description: '' });
  });

  it('reads the character references of a title and description as their characters', async () => {
    expect(await preview('/references')).toEqual({ fields: 1, url: `http://${fixtureHost}/references`, image: '', title: READ, description: READ });
  });

  it.each(Object.keys(UNENDING))('a head of unending %s still gives the title before them', async (kind) => {
    // The five seconds allowed are part of the check. With 125,000 comment marks in 500,000
    // characters, searching on to the end from each mark would pass over some 31 billion
    // characters; a single pass reads them once.
    expect(await preview(`/unending/${kind}`)).toEqual({ fields: 1, url: `http://${fixtureHost}/unending/${kind}`, image: '', title: 'Still read', description: '' });
  }, 5_000);

  it('answers "nothing found" within the time limit when a gzip body stalls', async () => {
    // a service whose fetches may take half a second: the stall is waited out in that, not in the usual 5 s
    const quick = await makeApp({ env: { FETCH_ALLOW_HOST: fixtureHost, FETCH_TIMEOUT_S: String(QUICK_FETCH_MS / 1000) } });
    try {
      const cookie = await quick.signIn(await quick.member('Quick Paster'));
      const started = Date.now();
      expect(JSON.parse((await quick.task('getMetaTag', { fields: { Url: `http://${fixtureHost}/stalled-gzip` }, cookie })).body)).toEqual({ fields: '' });
      // The answer must come between 480 and 2000 ms. Earlier would mean the stall was not what
      // ended it; the 20 ms allow for rounding between the timer and the clock, the upper margin
      // for a busy machine.
      expect(Date.now() - started).toBeGreaterThanOrEqual(QUICK_FETCH_MS - 20);
      expect(Date.now() - started).toBeLessThan(QUICK_FETCH_MS + 1500);
    } finally {
      await quick.close();
    }
  });
});

describe('link previews per member', () => {
  const preview = async (cookie: string, path: string) => JSON.parse((await app.task('getMetaTag', { fields: { Url: `http://${fixtureHost}${path}` }, cookie })).body);

  it('fetches at most three pages at once for a member, and answers the rest at once without fetching', async () => {
    // A member of its own, so previews asked for in other tests do not count against the three
    // places.
    const cookie = await app.signIn(await app.member('Eager Paster'));
    // Not awaited: these three requests have to stay open while the next ones are made.
    const slow = [1, 2, 3].map(() => preview(cookie, '/slow'));
    // All three must have reached the page server first; otherwise one of the next two requests
    // could take a free place and be held as well.
    await vi.waitFor(() => expect(hits.get('/slow')).toBe(3));
    // These resolve while the first three are still held, which shows that a request without a
    // place is refused and not queued.
    expect(await Promise.all([1, 2].map(() => preview(cookie, '/slow')))).toEqual([{ fields: '' }, { fields: '' }]);
    expect(hits.get('/slow')).toBe(3);
    // the bound is the member's own: another member's preview is fetched meanwhile
    expect(await preview(bobCookie, '/page')).toMatchObject({ fields: 1 });
    letGo();
    // The held fetches still end normally: the refused requests did not disturb them.
    for (const answer of await Promise.all(slow)) expect(answer).toMatchObject({ fields: 1, title: 'Slow page' });
    // the places are given back as the fetches end
    expect(await preview(cookie, '/no-picture')).toMatchObject({ fields: 1 });
  });

  it('fetches at most 30 pages a minute for a member', async () => {
    const cookie = await app.signIn(await app.member('Busy Paster'));
    // Only the date is faked. The timers have to stay real, because the app and the page server
    // need them to answer at all.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T10:00:05Z') });
    try {
      for (let i = 0; i < 30; i++) expect(await preview(cookie, '/no-picture')).toMatchObject({ fields: 1 });
      const asked = hits.get('/no-picture');
      // The 31st request within the same minute gets the empty answer, and the unchanged hit count
      // shows that it was turned away before any fetch.
      expect(await preview(cookie, '/no-picture')).toEqual({ fields: '' });
      expect(hits.get('/no-picture')).toBe(asked);
      expect(await preview(bobCookie, '/no-picture')).toMatchObject({ fields: 1 });
      // This is 55 seconds after the first fetch, not 60: the allowance starts anew with the
      // minute of the clock, so a sliding window would fail here.
      vi.setSystemTime(new Date('2026-05-04T10:01:00Z'));
      expect(await preview(cookie, '/no-picture')).toMatchObject({ fields: 1 });
    } finally {
      // Put back even when an expectation fails, or the later tests would run at the faked time.
      vi.useRealTimers();
    }
  });
});

describe('notices of a new post', () => {
  it('tells each connection once about the member’s newest post', async () => {
    const carol = await app.member('Carol');
    // Only Carol is connected to Alice. Bob is not, so the last check expects no notice for him.
    await app.db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 1)').run(alice, carol);
    const res = await multipart(app, 'myPostSave', [{ name: 'post_text', value: 'news for friends' }, { name: 'length', value: '0' }], aliceCookie);
    expect(res.body).toBe('1');
    const ask = () => app.task('postNotifications', { method: 'GET', cookie: aliceCookie });
    expect((await ask()).body).toBe('1');
    // The second asking finds the notice of the same post already sent and answers 0.
    expect((await ask()).body).toBe('0');
    expect(await count("SELECT count(*) FROM notifications WHERE type = 'postNotifications' AND user_id = ?", carol)).toBe(1);
    expect(await count("SELECT count(*) FROM notifications WHERE type = 'postNotifications' AND user_id = ?", bob)).toBe(0);
  });
});

describe('access', () => {
  it.each([
    ['myPostUpdate by another member', 'myPostUpdate'],
    ['deleteUserPost by another member', 'deleteUserPost'],
    ['savePostReport on an own post', 'savePostReport'],
  ])('%s is refused and changes nothing', async (_label, task) => {
    const post = await addPost(bob, 'bob wrote this', '2026-03-01 08:00:00', 'keep.png');
    // Each request comes from the member the task must refuse: Bob may not report his own post,
    // and Alice may neither edit nor delete his.
    const cookie = task === 'savePostReport' ? bobCookie : aliceCookie;
    // One list serves both multipart tasks; each holds fields that the other has no use for.
    const parts = [{ name: 'postId', value: String(post) }, { name: 'post_text', value: 'changed' }, { name: 'report_option', value: '2' }];
    const res = task === 'deleteUserPost'
      ? await app.task(task, { fields: { postId: post }, cookie })
      : await multipart(app, task, parts, cookie);
    expect(res.body).toBe('0');
    expect(await app.db.prepare('SELECT post_text, post_img FROM posts WHERE id = ?').get(post)).toEqual({ post_text: 'bob wrote this', post_img: 'keep.png' });
    // Checked for all three tasks, though only the report could add a row here.
    expect(await count('SELECT count(*) FROM post_reports WHERE post_id = ?', post)).toBe(0);
  });

  it('lets the author edit and delete, and another member report once', async () => {
    const post = await addPost(bob, 'bob again', '2026-03-02 08:00:00');
    const report = (option: string) => multipart(app, 'savePostReport', [{ name: 'postId', value: String(post) }, { name: 'report_option', value: option }], aliceCookie);
    expect((await report('3')).body).toBe('1');
    // A different option does not make it a new report: a member gets one report per post.
    expect((await report('4')).body).toBe('0');
    expect(await count('SELECT count(*) FROM post_reports WHERE post_id = ?', post)).toBe(1);
    // No `length` is sent here, and the edit is accepted, so a missing one counts as zero
    // pictures.
    expect((await multipart(app, 'myPostUpdate', [{ name: 'postId', value: String(post) }, { name: 'post_text', value: 'edited' }], bobCookie)).body).toBe('1');
    expect((await app.task('deleteUserPost', { fields: { postId: post }, cookie: bobCookie })).body).toBe('1');
    expect(await count('SELECT count(*) FROM posts WHERE id = ?', post)).toBe(0);
    expect((await app.task('getPostDetails', { fields: { postId: post } })).body).toBe('0');
  });

  it('refuses signed-out writers and answers a single post signed out', async () => {
    const post = await addPost(bob, 'public', '2026-03-03 08:00:00');
    expect((await app.task('deleteUserPost', { fields: { postId: post } })).body).toBe('0');
    // A signed-out reader appears as member 0 and has no like state.
    expect(JSON.parse((await app.task('getPostDetails', { fields: { postId: post } })).body)).toMatchObject({ id: post, current_user_id: 0, like_status: null });
  });
});

describe('bad input', () => {
  /** A body exactly as given, for bodies no form would send. */
  const rawPost = (type: string, payload: string) =>
    app.app.inject({ method: 'POST', url: '/appm/index.php?option=com_user&task=myPostSave', headers: { 'content-type': type, origin: app.origin, cookie: aliceCookie }, payload });

  // Every row is refused with a normal 200 and the body 0. The mixed row puts the good picture
  // first, so a picture stored before the bad one was noticed would show up in the file count.
  it.each<[string, Part[]]>([
    ['an SVG picture', [{ name: 'post_text', value: 'svg' }, { name: 'length', value: '1' }, { name: 'image0', file: SVG }]],
    ['a good picture with a bad one', [{ name: 'post_text', value: 'mixed' }, { name: 'length', value: '2' }, { name: 'image0', file: PNG }, { name: 'image1', file: SVG }]],
    ['a text over the limit', [{ name: 'post_text', value: 'x'.repeat(5001) }, { name: 'length', value: '0' }]],
    ['a blank post', [{ name: 'post_text', value: '   ' }, { name: 'length', value: '0' }]],
    ['a length that does not match the files', [{ name: 'post_text', value: 'len' }, { name: 'length', value: '3' }, { name: 'image0', file: PNG }]],
    ['a preview with a script address', [{ name: 'post_text', value: 'p' }, { name: 'length', value: '0' }, { name: 'meta_tag_title', value: 't' }, { name: 'meta_tag_link', value: 'javascript:alert(1)' }]],
    ['a list where one value belongs', [{ name: 'post_text[]', value: 'a' }, { name: 'length', value: '0' }]],
  ])('%s stores nothing', async (_label, parts) => {
    // Posts and picture files are counted together, because a refused request could leave a file
    // behind without leaving a row.
    const before = [await count('SELECT count(*) FROM posts'), pictureFiles()];
    const res = await multipart(app, 'myPostSave', parts, aliceCookie);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
    expect([await count('SELECT count(*) FROM posts'), pictureFiles()]).toEqual(before);
  });

  // These bodies cannot be read as a form at all, so they are answered with 400 and not with the 0
  // of a refused post.
  it.each([
    ['a multipart body without its boundary', 'multipart/form-data', '--b\r\nContent-Disposition: form-data; name="post_text"\r\n\r\nhi\r\n--b--\r\n'],
    ['a multipart body cut short', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="post_text"\r\n\r\nhi'],
    ['a multipart body that is no multipart', 'multipart/form-data; boundary=b', 'garbage'],
    ['a JSON part that is no JSON', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="post_text"\r\nContent-Type: application/json\r\n\r\n{bad\r\n--b--\r\n'],
  ])('%s answers 400 and stores nothing', async (_label, type, payload) => {
    const before = [await count('SELECT count(*) FROM posts'), pictureFiles()];
    const res = await rawPost(type, payload);
    expect(res.statusCode).toBe(400);
    expect([await count('SELECT count(*) FROM posts'), pictureFiles()]).toEqual(before);
  });

  it('stores a post whose form holds a part without a name, leaving that part out', async () => {
    // The nameless part comes first, so the reader has to go on past it to reach the text.
    const res = await rawPost('multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data\r\n\r\nstray\r\n--b\r\nContent-Disposition: form-data; name="post_text"\r\n\r\nnamed\r\n--b--\r\n');
    expect([res.statusCode, res.body]).toEqual([200, '1']);
  });

  it('refuses to remove a picture the post does not hold, and touches no file', async () => {
    // Put straight into the storage, so the test knows the file's name before the post refers to
    // it.
    const file = app.services.storage.saveRaw('images/post', PNG, 'png');
    const post = await addPost(alice, 'with a picture', '2026-04-01 08:00:00', file);
    // The first name leads out of the picture folder, the second is a plain name that this post
    // does not hold. Both have to fail on the same rule.
    for (const name of ['../../nuvaro.sqlite', 'other.png']) {
      const res = await multipart(app, 'myPostUpdate', [{ name: 'postId', value: String(post) }, { name: 'post_text', value: 'x' }, { name: 'deletedImgs[]', value: name }], aliceCookie);
      expect(res.body).toBe('0');
    }
    expect(await app.db.prepare('SELECT post_img FROM posts WHERE id = ?').pluck().get(post)).toBe(file);
    expect(fs.existsSync(app.services.storage.pathOf('images/post', file))).toBe(true);
    // The same request with the post's own picture goes through, and the file goes too, as no
    // other post names it. The text `x` keeps the post from becoming blank.
    const res = await multipart(app, 'myPostUpdate', [{ name: 'postId', value: String(post) }, { name: 'post_text', value: 'x' }, { name: 'deletedImgs[]', value: file }], aliceCookie);
    expect(res.body).toBe('1');
    expect(fs.existsSync(app.services.storage.pathOf('images/post', file))).toBe(false);
  });

  it('answers 413 for more than a hundred pictures and 400 or refusals for broken requests', async () => {
    // `length` agrees with the 101 files, so the refusal can only come from their number.
    const parts: Part[] = [{ name: 'length', value: '101' }, ...Array.from({ length: 101 }, (_, i) => ({ name: `image${i}`, file: PNG }))];
    const before = await count('SELECT count(*) FROM posts');
    expect((await multipart(app, 'myPostSave', parts, aliceCookie)).statusCode).toBe(413);
    expect(await count('SELECT count(*) FROM posts')).toBe(before);
    // An unknown request kind, a request without its paging object and a limit that is no number
    // are refused by the task's own input rules: 200 with the body 0.
    for (const fields of [{ postType: 9 }, { postType: 0 }, { postType: 2, 'postObj[postsToLoad]': 'many' }] as Record<string, string | number>[]) {
      const res = await app.task('getUserPost', { fields, cookie: aliceCookie });
      expect([res.statusCode, res.body]).toEqual([200, '0']);
    }
    // A field name nested this deeply is refused before those rules apply, hence the 400.
    const res = await app.task('getUserPost', { fields: { postType: 0, 'postObj[a][b][c][d][e]': 1 }, cookie: aliceCookie });
    expect(res.statusCode).toBe(400);
  });
});
