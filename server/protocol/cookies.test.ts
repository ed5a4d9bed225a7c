/*
 * Checks readCookie on raw Cookie headers, then sends whole requests through a test app to see
 * which session a header opens and which Set-Cookie lines a reply carries. A test that needs an
 * app builds it into the shared `t`, and the hook after each test closes it. The cookie of one
 * reply is cut at its first ";" before the next request sends it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, TEST_PASSWORD, type TestApp } from '../test/helper.js';
import { readCookie } from './cookies.js';

let t: TestApp | undefined;
afterEach(async () => {
  // The table cases build no app, hence the optional call; clearing `t` keeps a later one from
  // closing the same app again.
  await t?.close();
  t = undefined;
});

describe('reading cookies', () => {
  // each case: the header, then the value read for each name (undefined: none of that name)
  it.each([
    ['pairs', 'a=1; b=2', { a: '1', b: '2', c: undefined }],
    ['odd spacing and tabs', '  a = 1 ;\tb=\t2 ;;c=3;', { a: '1', b: '2', c: '3' }],
    ['quoted values, quotes kept', 'a="x y"; b=""', { a: '"x y"', b: '""' }],
    ['the first of a repeated name', 'a=1; a=2', { a: '1' }],
    ['percent-decoded values, kept when they do not decode', 'a=%41%42; b=%zz', { a: 'AB', b: '%zz' }],
    ['pieces without "=" skipped', 'junk; a=1; b', { a: '1', b: undefined, junk: undefined }],
    ['"=" inside a value', 'a=x=y', { a: 'x=y', x: undefined }],
    ['a name only as a prefix or suffix of another', 'ab=1; xa=2', { a: undefined, b: undefined, ab: '1' }],
    ['an empty value', 'a=; b=2', { a: '', b: '2' }],
    ['no header', undefined, { a: undefined }],
  ])('%s', (_what, header, values) => {
    const read = Object.fromEntries(Object.keys(values).map((name) => [name, readCookie(header, name)]));
    expect(read).toEqual(values);
  });

  it('finds the session among other cookies however the header is spaced, and none where it is missing or altered', async () => {
    t = await makeApp();
    const id = await t.member();
    // The part before the first ";" is name=token, and splitting it at "=" loses nothing, as a
    // token holds only word characters and "-".
    const token = (await t.signIn(id)).split(';')[0]!.split('=')[1]!;
    // An id of 0 is the signed-out answer. The first of a repeated name counts, so a wrong value
    // in front hides the right one, and kept quotes make the value differ from the token.
    const cases: [string, number][] = [
      [`nuvaro_session=${token}`, id],
      [`theme=dark; nuvaro_session=${token}; lang=pt`, id],
      [`  theme=dark ;nuvaro_session =  ${token}  ;`, id],
      [`nuvaro_session=${token}; nuvaro_session=other`, id],
      [`nuvaro_session=other; nuvaro_session=${token}`, 0],
      [`nuvaro_session="${token}"`, 0],
      [`theme=dark; lang=pt`, 0],
      [`nuvaro_session=`, 0],
    ];
    for (const [cookie, member] of cases) {
      expect([cookie, ((await t.task('getUserDetails', { cookie })).json() as { id: number }).id]).toEqual([cookie, member]);
    }
  });
});

describe('writing cookies', () => {
  const signIn = async (app: TestApp, id: number, cookie = '') => {
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    return app.task('defaultLogin', { controller: 'com_fbconnct', fields: { email, password: TEST_PASSWORD }, cookie });
  };

  it.each([
    ['http', {}, ''],
    ['https', { PUBLIC_URL: 'https://nuvaro.test/' }, '; Secure'],
  ])('sends the session cookie with its attributes under %s, and ends it on sign-out', async (_scheme, env, secure) => {
    t = await makeApp({ env });
    const res = await signIn(t, await t.member());
    // Anchored at both ends, so an attribute added, lost or moved fails; 2592000 seconds are 30
    // days.
    expect(res.headers['set-cookie']).toMatch(new RegExp(`^nuvaro_session=[\\w-]{43}; Max-Age=2592000; Path=/; HttpOnly${secure}; SameSite=Lax$`));
    const cookie = String(res.headers['set-cookie']).split(';')[0]!;
    const out = await t.task('app_logout', { controller: 'com_fbconnct', cookie });
    expect(out.headers['set-cookie']).toBe(`nuvaro_session=; Max-Age=0; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly${secure}; SameSite=Lax`);
  });

  it('sends one cookie of a name and path when a reply sets it twice: the last', async () => {
    t = await makeApp();
    const id = await t.member();
    const old = await t.signIn(id);
    // an old session used again is renewed, then replaced by the new sign-in in the same reply
    await t.db.prepare("UPDATE sessions SET last_seen = datetime('now', '-1 day')").run();
    const res = await signIn(t, id, old);
    // The header is a string for one cookie and an array for several; concat makes a list of
    // either.
    const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(old.split(';')[0]!);
    expect(((await t.task('getUserDetails', { cookie: lines[0]!.split(';')[0]! })).json() as { id: number }).id).toBe(id);
  });
});
