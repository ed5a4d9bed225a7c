/*
 * Exercises the whole service over its HTTP surface and then reads the database to see what each
 * request really stored. Most suites share one application and two members, made once before the
 * first test, so rows left by an earlier test are still there for a later one; this is why counts
 * are taken before an action and compared after it. Requests are injected without a socket, except
 * in the suite on a listening service. That suite and the log suite build applications of their
 * own, which they must close themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { Writable } from 'node:stream';
import { makeApp, TEST_PASSWORD, type TestApp } from './test/helper.js';
import { inlineScriptSources } from './app.js';

let t: TestApp;
/**
 * The two members' ids are unset until the setup hook has run. Tables given to it.each are built
 * before that, so they must hold a marker or a function instead of these values.
 */
let amara: number;
let ben: number;

beforeAll(async () => {
  t = await makeApp();
  amara = await t.member('Amara Test', { professional_headline: 'Engineer' });
  ben = await t.member('Ben Test');
});
afterAll(() => t.close());

/**
 * The table name is put into the SQL as it stands, since a name cannot be a bound parameter;
 * callers pass fixed names. With pluck the row comes back as the bare number.
 */
const count = async (table: string) => (await t.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()) as number;

describe('sign-in and the member record', () => {
  it('answers id 0 when signed out and the member when signed in', async () => {
    expect((await t.task('getUserDetails')).json()).toEqual({ id: 0 });
    const cookie = await t.signIn(amara);
    const me = (await t.task('getUserDetails', { cookie })).json();
    expect(me).toMatchObject({ id: amara, name: 'Amara Test', professional_headline: 'Engineer' });
    // The match is tied to the end of the address, so whatever stands before the path may vary. A
    // member made without a picture is expected to get the default one.
    expect(me.profile_img_medium).toMatch(/appm\/assets\/images\/user\/user\.png$/);
  });

  it('sets an HttpOnly SameSite session cookie and keeps only a hash of it', async () => {
    // The member helper hands back just an id, so the address to sign in with is read from the
    // stored row.
    const email = (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(amara)) as string;
    const res = await t.task('defaultLogin', { controller: 'com_fbconnct', fields: { email, password: TEST_PASSWORD } });
    expect(res.body).toBe('1');
    const cookie = res.cookies.find((c) => c.name === 'nuvaro_session')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(cookie.value.length).toBeGreaterThanOrEqual(43);
    // Earlier sign-ins leave sessions in the same table, so every stored value is compared with
    // the cookie. Finding the cookie's own value among them would mean that a copy of the table
    // could be used to sign in.
    const stored = (await t.db.prepare('SELECT token_hash FROM sessions').pluck().all()) as string[];
    expect(stored).not.toContain(cookie.value);
  });

  // Both cases expect the same answer, so the reply does not tell a caller whether an address
  // belongs to a member. The unknown address comes with the valid test password, which leaves the
  // address as the one reason to refuse.
  it.each([
    ['a wrong password', 'wrong-pass1', '0'],
    ['an unknown address', TEST_PASSWORD, '0'],
  ])('refuses %s', async (_name, password, answer) => {
    const email = _name === 'an unknown address' ? 'nobody@test.example' : ((await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(ben)) as string);
    const res = await t.task('defaultLogin', { controller: 'com_fbconnct', fields: { email, password } });
    expect(res.body).toBe(answer);
    expect(res.cookies.find((c) => c.name === 'nuvaro_session')).toBeUndefined();
  });

  it('answers 2 for an address not verified yet', async () => {
    // A member of its own is marked unverified, so that amara and ben can still sign in during
    // later tests. The password is right here: 2 stands apart from the 0 of a failed sign-in.
    const id = await t.member('Unverified');
    await t.db.prepare('UPDATE users SET email_verified = 0 WHERE id = ?').run(id);
    const email = (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    const res = await t.task('defaultLogin', { controller: 'com_fbconnct', fields: { email, password: TEST_PASSWORD } });
    expect(res.body).toBe('2');
  });

  it('ends the session on logout', async () => {
    const cookie = await t.signIn(ben);
    expect((await t.task('getUserDetails', { cookie })).json().id).toBe(ben);
    await t.task('app_logout', { controller: 'com_fbconnct', method: 'GET', cookie });
    // The old cookie is sent again on purpose. Had logout merely cleared it in the browser, this
    // request would still be answered with ben's record.
    expect((await t.task('getUserDetails', { cookie })).json()).toEqual({ id: 0 });
  });
});

describe('sendNotifications', () => {
  it('pushes only for a real action of the member, to the recipient of our own rows', async () => {
    const cookie = await t.signIn(amara);
    const before = await count('notifications');
    // no request stored yet: refused
    expect((await t.task('sendNotifications', { cookie, fields: { data: ben, notification_type: 'connectionsRequest' } })).json()).toBe(0);
    // The row is written straight to the table, with no task involved, which shows that the notice
    // is judged by what is stored. The same request gave 0 a moment ago and gives 1 now.
    await t.db.prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?)').run(amara, ben);
    expect((await t.task('sendNotifications', { cookie, fields: { data: ben, notification_type: 'connectionsRequest' } })).json()).toBe(1);
    // the same action again pushes nothing new
    expect((await t.task('sendNotifications', { cookie, fields: { data: ben, notification_type: 'connectionsRequest' } })).json()).toBe(0);
    const rows = await t.db.prepare('SELECT user_id, from_user_id, type FROM notifications').all();
    // Three calls were made and one row was added: the call before the request existed and the
    // repeated call both left the table as it was.
    expect(rows).toHaveLength(before + 1);
    expect(rows.at(-1)).toEqual({ user_id: ben, from_user_id: amara, type: 'connectionsRequest' });
  });

  it('derives a message notice from the stored message, whatever recipient the request names', async () => {
    const cookie = await t.signIn(amara);
    const carol = await t.member('Carol Test');
    // The stored message goes from amara to ben, while the request below names carol as recipient.
    // The two must differ, or the test could not tell which of them the service followed.
    const id = Number((await t.db.prepare('INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, ?)').run(amara, ben, 'hi')).lastInsertRowid);
    const res = await t.task('sendNotifications', {
      cookie,
      fields: { 'data[id]': id, 'data[to_user_id]': carol, notification_type: 'connectionsMessage' },
    });
    expect(res.json()).toBe(1);
    const last = (await t.db.prepare('SELECT user_id, payload FROM notifications ORDER BY id DESC LIMIT 1').get()) as { user_id: number; payload: string };
    expect(last.user_id).toBe(ben);
    // The payload is stored as JSON text, and its userId is the sender, while the user_id column
    // holds the recipient.
    expect(JSON.parse(last.payload)).toMatchObject({ type: 'connectionsMessage', userId: amara });
  });

  // The last column holds markers: 'ben' and 'other' are swapped for real ids inside the test,
  // because no member exists yet when this table is built. The '999' rows are sent as they are and
  // name a record that is not there.
  it.each([
    ['a message of someone else', 'connectionsMessage', 'other'],
    ['a comment that does not exist', 'postComments', '999'],
    ['a like never made', 'postLikes', '999'],
    ['a mentor never asked', 'mentorsRequest', 'ben'],
    ['a notice type of its own', 'groupsPost', 'ben'],
  ])('refuses %s', async (_name, type, data) => {
    const cookie = await t.signIn(amara);
    // This message exists but was written by ben, so amara's request names a real id and must fail
    // on who sent it, not on a missing row.
    const other = Number((await t.db.prepare('INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, ?)').run(ben, amara, 'x')).lastInsertRowid);
    const value = data === 'other' ? other : data === 'ben' ? ben : data;
    const before = await count('notifications');
    const res = await t.task('sendNotifications', { cookie, fields: { data: value, notification_type: type } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(0);
    // The count was taken after the sign-in and the insert above, so any difference would come
    // from the refused request itself.
    expect(await count('notifications')).toBe(before);
  });
});

/** Query forms a fuzzer sends: each once ended the process from inside the router. */
const HOSTILE_QUERIES: [string, string][] = [
  ['a prototype name', '__proto__=1'],
  ['a prototype record', '__proto__[admin]=1'],
  ['a constructor key part', 'constructor[prototype][x]=1'],
  ['a constructor inside a record', 'a[constructor]=1'],
  ['a prototype inside a record', 'a[prototype]=1'],
  ['six bracket levels', 'a[1][2][3][4][5][6]=1'],
  ['a list of records', 'a[][b]=1'],
  ['more pairs than a form holds', Array.from({ length: 2001 }, (_, i) => `f${i}=1`).join('&')],
];

describe('bad input', () => {
  // Each row carries a function that sends its request, since the application is not there yet
  // when the table is built. A null body means that just the status is compared. The 10 MB form
  // goes past the service's body limit of 1 MB and gets 413, while a wrong shape for a sign-in
  // field is an ordinary failed sign-in: status 200 with 0.
  it.each<[string, () => Promise<{ statusCode: number; body: string }>, number, string | null]>([
    ['an unknown task', () => t.task('dropTables'), 404, null],
    ['an unknown controller', () => t.app.inject({ method: 'POST', url: '/appm/index.php?option=com_admin&task=getUserDetails' }), 404, null],
    ['no task at all', () => t.app.inject({ method: 'GET', url: '/appm/index.php' }), 400, null],
    ['a JSON body', () => t.app.inject({ method: 'POST', url: '/appm/index.php?option=com_user&task=getUserDetails', headers: { 'content-type': 'application/json' }, payload: '{"a":1}' }), 400, null],
    ['a prototype key', () => t.task('getUserDetails', { fields: { '__proto__[x]': 1 } }), 400, null],
    ['a list of records', () => t.task('getUserDetails', { fields: { 'a[][b]': 1 } }), 400, null],
    ['a 10 MB form', () => t.app.inject({ method: 'POST', url: '/appm/index.php?option=com_user&task=getUserDetails', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=' + 'x'.repeat(10 * 1024 * 1024) }), 413, null],
    ['a list where one value is expected', () => t.task('defaultLogin', { controller: 'com_fbconnct', fields: { 'email[]': ['a@b.c', 'd@e.f'], password: 'x' } }), 200, '0'],
    ['a record where one value is expected', () => t.task('defaultLogin', { controller: 'com_fbconnct', fields: { 'email[x]': 'a', password: 'x' } }), 200, '0'],
    ['a sign-in without fields', () => t.task('defaultLogin', { controller: 'com_fbconnct' }), 200, '0'],
    ['a notice with a wrong type', async () => t.task('sendNotifications', { cookie: await t.signIn(amara), fields: { data: 'x', notification_type: "'; DROP TABLE users; --" } }), 200, '0'],
    ...HOSTILE_QUERIES.map(([name, query]): [string, () => Promise<{ statusCode: number; body: string }>, number, string] => [
      `a query with ${name}`,
      () => t.app.inject({ method: 'GET', url: `/appm/index.php?option=com_user&task=getUserDetails&${query}` }),
      400,
      'Bad Request',
    ]),
    ['a path that does not decode', () => t.app.inject({ method: 'GET', url: '/app/%ff' }), 400, 'Bad Request'],
    ['a mail script name that does not decode', () => t.app.inject({ method: 'POST', url: '/appm/mail/%ff%fe.php' }), 400, 'Bad Request'],
  ])('%s → %i', async (_name, send, status, body) => {
    const users = await count('users');
    const res = await send();
    expect(res.statusCode).toBe(status);
    if (body !== null) expect(res.body).toBe(body);
    // Counting again also proves that the table is still there: after a successful DROP TABLE the
    // query itself would throw.
    expect(await count('users')).toBe(users);
  });

  it('refuses changing tasks from other sites, or without an origin, and stores nothing', async () => {
    const cookie = await t.signIn(amara);
    await t.db.prepare('INSERT OR IGNORE INTO connections (from_user_id, to_user_id) VALUES (?, ?)').run(amara, await t.member('Dee'));
    const before = await count('notifications');
    // Three origins are tried: a foreign site, none at all, and the text 'null', which browsers
    // send for a page without an origin of its own, such as a sandboxed frame.
    for (const origin of ['https://evil.example', null, 'null']) {
      const res = await t.task('sendNotifications', { cookie, origin, fields: { data: ben, notification_type: 'connectionsRequest' } });
      expect(res.json()).toBe(0);
    }
    // The address and password are right, so the foreign origin is the one thing that can turn
    // this sign-in down. No cookie may come back either, or another site could sign a visitor in
    // to an account of its choice.
    const email = (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(amara)) as string;
    const login = await t.task('defaultLogin', { controller: 'com_fbconnct', origin: 'https://evil.example', fields: { email, password: TEST_PASSWORD } });
    expect(login.body).toBe('0');
    expect(login.cookies).toHaveLength(0);
    expect(await count('notifications')).toBe(before);
  });

  it('accepts a same-site Referer when there is no Origin', async () => {
    const email = (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(ben)) as string;
    // The request is put together by hand so that it carries a Referer and no Origin. The Referer
    // has a path and a fragment too, so it must be judged by its origin and not compared as a
    // whole.
    const res = await t.app.inject({
      method: 'POST',
      url: '/appm/index.php?option=com_fbconnct&task=defaultLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded', referer: `${t.origin}/app/#page=login` },
      payload: new URLSearchParams({ email, password: TEST_PASSWORD }).toString(),
    });
    expect(res.body).toBe('1');
  });

  it('never answers 500 to a member-only task when signed out', async () => {
    // A signed-out caller gets the task protocol's own refusal, status 200 with 0, which the
    // client can read like any other answer.
    const res = await t.task('getUserProfileImage', { method: 'GET' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(0);
  });
});

describe('hostile queries on a listening service', () => {
  // Addresses that already have a question mark end in ? or &, so a query can be added directly;
  // the others get their ? in the loop. The last one matches no route: there the not-found handler
  // has to judge the query, because the router does not.
  const routes = ['/', '/app/', '/appm/index.php?option=com_user&task=getUserDetails&', '/appm/mail/forgot.php?', '/appm/assets/images/user/user.png?', '/assets/images/post/x.png?', '/outside/rss2json/v1/api.json?', '/nowhere/at/all?'];
  const methods = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
  let live: TestApp;
  let base: string;
  beforeAll(async () => {
    live = await makeApp();
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
    // read back from the server afterwards.
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(live.app.server.address() as { port: number }).port}`;
  });
  afterAll(() => live.close());

  it.each(HOSTILE_QUERIES)('answers %s with a plain 400 on every route and method, and keeps running', async (_name, query) => {
    for (const route of routes) {
      // For example '/' with '__proto__=1' becomes '/?__proto__=1', while the task address ends in
      // '&__proto__=1'.
      const url = base + route + (route.includes('?') ? '' : '?') + query;
      for (const method of methods) {
        // The service's own origin is sent, so that a changing method is not turned down for its
        // origin and the 400 speaks for the query.
        const res = await fetch(url, { method, headers: { origin: live.origin } });
        // Route and method stand on both sides just to show up in the failure message; one test
        // makes 8 × 6 = 48 requests, and a bare status would not say which one failed.
        expect([route, method, res.status]).toEqual([route, method, 400]);
        if (method !== 'HEAD') expect(await res.text()).toBe('Bad Request');
      }
    }
    // An ordinary request after the 48 bad ones shows that the process is still up and answering.
    const after = await fetch(`${base}/appm/index.php?option=com_user&task=getUserDetails`);
    expect(await after.json()).toEqual({ id: 0 });
  });
});

describe('headers and files', () => {
  it('sends nosniff everywhere and a strict CSP with the client', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/app/' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // without a build the address answers a plain note, which is no document and carries no policy
    if (res.statusCode === 200 && String(res.headers['content-type']).startsWith('text/html')) {
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("frame-ancestors 'none'");
      // The [^;]* keeps the match inside the script-src directive. Without that limit it would run
      // on into style-src, which does allow 'unsafe-inline'.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
      // the page's own inline scripts, by their hash, and no other (its answers are data, never run)
      const page = await t.app.inject({ method: 'GET', url: '/app/', headers: { 'accept-encoding': 'identity' } });
      // The lookahead skips script tags that have a src or hold JSON data. What is captured is the
      // exact text between the tags, since a browser hashes precisely that, spaces and line breaks
      // included.
      const inline = [...page.body.matchAll(/<script(?![^>]*\b(?:src=|type="application\/json"))[^>]*>([\s\S]*?)<\/script>/g)];
      const hashes = inline.map((m) => `'sha256-${crypto.createHash('sha256').update(m[1]!).digest('base64')}'`);
      // The whole source list is compared as one string, 'self' first and then the hashes in page
      // order, so an extra source fails the test as surely as a missing one.
      expect(/script-src ([^;]*)/.exec(csp)![1]).toBe(["'self'", ...hashes].join(' '));
    }
  });

  it('allows only well-formed script hashes, and none without a build', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-csp-'));
    try {
      expect(inlineScriptSources(dir)).toEqual([]);
      // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one '='. This value
      // has the right form without being the hash of a real script.
      const good = `'sha256-${'A'.repeat(43)}='`;
      // Of the four entries one may pass. The others are a keyword that would allow every inline
      // script, a text that would add a directive of its own after the semicolon, and a number.
      fs.writeFileSync(path.join(dir, 'inline-scripts.json'), JSON.stringify({ script: [good, "'unsafe-inline'", "'sha256-x'; script-src *", 5] }));
      expect(inlineScriptSources(dir)).toEqual([good]);
      // Broken JSON counts as no hashes at all instead of an error, because the list is read while
      // the application is being built and a throw would stop the start.
      fs.writeFileSync(path.join(dir, 'inline-scripts.json'), '{');
      expect(inlineScriptSources(dir)).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sends the client policy with the client documents and the push worker only', async () => {
    const index = await t.app.inject({ method: 'GET', url: '/app/' });
    // without a build there are no documents to judge
    if (index.statusCode !== 200 || !fs.existsSync(path.resolve('dist', 'index.html'))) return;
    // Built names change with their content, so they are taken from the page itself. The page must
    // have a script; a stylesheet is optional and its case is left out when there is none.
    const script = /src="\/app\/(assets\/index-[\w-]+\.js)"/.exec(index.body)![1]!;
    const style = /href="\/app\/(assets\/[\w-]+\.css)"/.exec(index.body)?.[1];
    const cases: [string, boolean][] = [
      ['/app/', true],
      ['/app/?from=push', true],
      ['/app/index.html', true],
      ['/app/push-worker.js', true],
      [`/app/${script}`, false],
      ...(style ? [[`/app/${style}`, false] as [string, boolean]] : []),
      ['/appm/index.php?option=com_user&task=getUserDetails', false],
      ['/appm/assets/images/user/user.png', false],
    ];
    for (const [url, expected] of cases) {
      const res = await t.app.inject({ method: 'GET', url });
      // The status is part of the comparison because a 404 also comes without a policy and would
      // otherwise pass for a correct scripts-and-styles case.
      expect([url, res.statusCode < 400, 'content-security-policy' in res.headers]).toEqual([url, true, expected]);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('sends the built client compressed and cached by its name, and no task answer cacheable', async () => {
    const answer = await t.task('getUserDetails');
    expect(answer.headers['cache-control']).toBe('no-store');
    const index = await t.app.inject({ method: 'GET', url: '/app/', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    // the client is built before the browser tests; without a build there is nothing to serve
    if (index.statusCode !== 200 || !fs.existsSync(path.resolve('dist', 'index.html.br'))) return;
    // The request lists gzip first and br last, and br is still expected: the order of the names
    // in Accept-Encoding carries no preference.
    expect(index.headers['content-encoding']).toBe('br');
    // The page keeps its address from build to build, so it has to be checked again at each use.
    // The scripts it names get a new address when they change and can be kept for 31536000
    // seconds, 365 days.
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(index.rawPayload).toString()).toContain('<div id="primary-page">');
    const script = /src="\/app\/(assets\/index-[\w-]+\.js)"/.exec(zlib.brotliDecompressSync(index.rawPayload).toString())![1]!;
    // With identity the plain file is sent and the Content-Encoding header is absent, hence
    // undefined. Type and caching must be the same for all three, although the file on disk then
    // ends in .br, .gz or .js.
    for (const [accept, encoding] of [['br', 'br'], ['gzip', 'gzip'], ['identity', undefined]] as const) {
      const res = await t.app.inject({ method: 'GET', url: `/app/${script}`, headers: { 'accept-encoding': accept } });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it('redirects the root to the client and serves the default member picture', async () => {
    const root = await t.app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/app/');
    const pic = await t.app.inject({ method: 'GET', url: '/appm/assets/images/user/user.png' });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
    // The flags lie in the client's public folder, not with the service's own pictures, and are
    // served by a separate registration under a longer prefix; the picture above does not cover
    // it.
    const flag = await t.app.inject({ method: 'GET', url: '/appm/assets/images/country-flags/16x16/ng.png' });
    expect(flag.statusCode).toBe(200);
  });

  it('does not serve files outside the upload folder', async () => {
    for (const url of ['/assets/../nuvaro.sqlite', '/assets/%2e%2e/nuvaro.sqlite', '/appm/assets/../../settings.ts']) {
      const res = await t.app.inject({ method: 'GET', url });
      // Any 4xx will do, as the kind of refusal does not matter. A 200 would mean that the file
      // was served, and a 500 that the path got as far as causing a fault.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
    }
  });
});

describe('device registration', () => {
  it('stores a device for the signed-in member only', async () => {
    const anon = await t.task('saveDeviceId', { controller: 'com_stats', fields: { deviceId: 'abc', appType: 'android' } });
    expect(anon.json()).toBe(0);
    const cookie = await t.signIn(ben);
    const res = await t.task('saveDeviceId', { controller: 'com_stats', cookie, fields: { deviceId: 'abc', appType: 'android' } });
    expect(res.json()).toBe(1);
    await t.task('saveDeviceId', { controller: 'com_stats', cookie, fields: { deviceId: 'abc', appType: 'android' } });
    // The exact list covers both rules at once: the signed-out call left no row, and saving the
    // same device twice left one. It also needs a devices table that no earlier test has written
    // to.
    expect(await t.db.prepare('SELECT user_id, device_type FROM devices').all()).toEqual([{ user_id: ben, device_type: 'android' }]);
  });
});

describe('the log', () => {
  // The columns are the environment, the requestLines option and whether request records are
  // expected. Either the debug level or the option is enough to turn them on.
  it.each([
    ['JSON at the default level', {}, false, false],
    ['JSON at LOG_LEVEL=debug', { LOG_LEVEL: 'debug' }, false, true],
    ['lines for a terminal', {}, true, true],
  ])('records each request only when asked: %s', async (_what, env, requestLines, recorded) => {
    const out: string[] = [];
    // The stream gathers the log in memory. Calling done after each chunk is required, or the
    // stream would hold back everything that follows.
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        out.push(chunk.toString());
        done();
      },
    });
    // This application hides the shared one of the same name, because the log level and stream are
    // fixed when an application is built. It is closed in the finally block even if a request
    // fails.
    const t = await makeApp({ env, logStream, requestLines });
    try {
      const cookie = await t.signIn(await t.member());
      await t.task('getUserDetails', { cookie });
      t.app.log.error('a fault');
    } finally {
      await t.close();
    }
    const log = out.join('');
    expect(log.includes('getUserDetails')).toBe(recorded);
    // The error is logged at every level tried here, so finding it proves that the log was
    // captured. Without it, an empty log would pass the check that no request was recorded.
    expect(log).toContain('a fault');
    // whatever is recorded, a session's cookie never is
    expect(log).not.toMatch(/nuvaro_session=/);
  });
});
