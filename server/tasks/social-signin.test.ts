/*
 * Tests social sign-in from the provider's consent page to the member's session, and what happens
 * to an address nobody proved. The cases drive the app through tasks and injected HTTP requests,
 * then read its database for what was stored. `token` and `jsLogin` share the default account
 * `g-1`, so calls in one case act as the same social account unless a field is overridden.
 * `browser` keeps the provider cookie and `open` yields a nonce, so a page has to be opened before
 * its form can succeed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { appLink, mailScript, outboxMails } from '../test/mail.js';
import { KEY_FILE, providerKey, signProviderToken, TOKEN_LIFETIME_S, type ProviderClaims } from '../outside/provider-token.js';

/**
 * Replaced before each case, so the helpers read it when they are called. It is still undefined
 * while `it.each` tables are being built.
 */
let app: TestApp;
// The exact row counts below, such as 0, 1 or 2 users, rely on each case starting with an app of
// its own.
beforeEach(async () => {
  app = await makeApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * The client id used both as a token's audience and in the query of the sign-in page; another
 * value is refused in both places.
 */
const GOOGLE_ID = '583926150374-k2mr8vq4zt6wx1nb7hc3pd9fs5jg0ly4';

/**
 * The overrides are spread last, so a case can replace even `exp` or `aud`. `exp` is in whole
 * seconds while `Date.now()` gives milliseconds: 1700000000500 becomes 1700000000 before the
 * lifetime is added. There is no `email` by default, which is the case where js_login has to ask
 * for one. The default key is looked up on each call because it belongs to the current app.
 */
function token(over: Partial<ProviderClaims> = {}, key = providerKey(app.settings)): string {
  return signProviderToken({ iss: 'google', aud: GOOGLE_ID, sub: 'g-1', name: 'Gil Google', given_name: 'Gil', exp: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S, ...over }, key);
}

/**
 * Field names are wrapped for the request, so `email` is sent as `data[email]`. Given fields
 * replace the defaults: passing only `id: 'g-2'` leaves the token's `sub` at `g-1` and makes the
 * two disagree. The answer is the raw body, so cases compare it with strings such as '1'.
 */
async function jsLogin(fields: Record<string, string>) {
  const res = await app.task('js_login', {
    controller: 'com_fbconnct',
    fields: Object.fromEntries(Object.entries({ id: 'g-1', loginType: '1', deviceType: 'A', ...fields }).map(([k, v]) => [`data[${k}]`, v])),
  });
  // With no session cookie in the response the helper returns an empty string, which is what the
  // refusal cases check for.
  const cookie = res.cookies.find((c) => c.name === 'nuvaro_session');
  return { answer: res.body, cookie: cookie ? `nuvaro_session=${cookie.value}` : '' };
}
const userCount = async () => (await app.db.prepare('SELECT count(*) FROM users').pluck().get()) as number;
/**
 * Asks the app who the session belongs to, so comparing ids also proves that the cookie works.
 */
const memberId = async (cookie: string) => ((await app.task('getUserDetails', { cookie })).json() as { id: number }).id;
const fb = { controller: 'com_fbconnct' as const };

describe('js_login', () => {
  it('makes a new member from a provider e-mail, and signs the same account in again', async () => {
    const first = await jsLogin({ providerToken: token({ email: 'gil@test.example' }), email: 'gil@test.example' });
    expect(first.answer).toBe('1');
    const me = (await app.task('getUserDetails', { cookie: first.cookie })).json() as { id: number; name: string };
    expect(me.name).toBe('Gil Google');
    // No address is typed this time: the account is found from the token, and the unchanged id and
    // user count show that no second member was made.
    const again = await jsLogin({ providerToken: token({ email: 'gil@test.example' }) });
    expect(again.answer).toBe('1');
    expect(await memberId(again.cookie)).toBe(me.id);
    expect(await userCount()).toBe(1);
  });

  it('asks for an address when the provider gives none, then takes a free typed one', async () => {
    // The answer '0' asks for an address. In `checkUserEmailAddress` a 0 means something else,
    // that the address is free, and it turns to 1 once the sign-in has taken it.
    expect((await jsLogin({ providerToken: token() })).answer).toBe('0');
    expect((await app.task('checkUserEmailAddress', { fields: { email: 'typed@test.example' } })).json()).toBe(0);
    const done = await jsLogin({ providerToken: token(), email: 'typed@test.example' });
    expect(done.answer).toBe('1');
    expect((await app.task('checkUserEmailAddress', { fields: { email: 'typed@test.example' } })).json()).toBe(1);
    // the returning account needs no address any more
    expect((await jsLogin({ providerToken: token() })).answer).toBe('1');
  });

  it('never signs in as an existing member through a typed address', async () => {
    const victim = await app.member('Victim');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(victim)) as string;
    // The token itself carries no address, so the typed one is the only tie to the existing
    // member.
    const res = await jsLogin({ providerToken: token(), email });
    expect(res.answer).toBe('0');
    expect(res.cookie).toBe('');
    // The refused try must not leave a social account row behind either, or a later sign-in could
    // find it.
    expect(await app.db.prepare('SELECT count(*) FROM social_accounts').pluck().get()).toBe(0);
  });

  it('never links an existing member by address, even one the provider gives; asks for another', async () => {
    const id = await app.member('Known Person');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    const res = await jsLogin({ providerToken: token({ email }) });
    expect(res.answer).toBe('0');
    expect(res.cookie).toBe('');
    // The token still carries the taken address; the free typed one lets the sign-in through, but
    // as a separate member.
    const other = await jsLogin({ providerToken: token({ email }), email: 'second@test.example' });
    expect(other.answer).toBe('1');
    expect(await memberId(other.cookie)).not.toBe(id);
  });

  // built when each case runs: the key is the app's own
  it.each([
    ['a token signed with another key', () => ({ providerToken: token({ email: 'x@test.example' }, 'other-key') })],
    ['a token signed with the key the service once shipped with', () => ({ providerToken: token({ email: 'x@test.example' }, 'nuvaro-stand-in-provider-key') })],
    ['a token about another account', () => ({ id: 'g-2', providerToken: token({ email: 'x@test.example' }) })],
    ['a token for another provider', () => ({ loginType: '0', providerToken: token({ email: 'x@test.example' }) })],
    ['a token for another client', () => ({ providerToken: token({ aud: 'someone-else', email: 'x@test.example' }) })],
    ['an expired token', () => ({ providerToken: token({ exp: Math.floor(Date.now() / 1000) - 1, email: 'x@test.example' }) })],
    ['a made-up token', () => ({ providerToken: 'eyJpc3MiOiJnb29nbGUifQ.bm90LWEtbWFj' })],
  ])('signs nobody in with %s', async (_what, fields) => {
    const res = await jsLogin(fields());
    // A refused token gets '3', not the '0' that would prompt for an address.
    expect(res.answer).toBe('3');
    expect(res.cookie).toBe('');
    // Most rows carry a free address, so a token accepted by mistake would create a member and be
    // counted here.
    expect(await userCount()).toBe(0);
  });
});

describe('the provider key', () => {
  it('is made at random on first start, kept in DATA_DIR for the service alone, and read again later', async () => {
    const file = path.join(app.settings.dataDir, KEY_FILE);
    // The mask drops the file type bits from the mode, so 0o100600 compares as 0o600. The file is
    // read before this case calls `providerKey`, so it was made when the app started.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const key = fs.readFileSync(file, 'utf8').trim();
    expect(key.length).toBeGreaterThanOrEqual(43);
    expect(providerKey(app.settings)).toBe(key);

    // a key file left by an earlier run is used as it is, and closed to others
    const dir = fs.mkdtempSync(path.join(app.settings.dataDir, 'other-'));
    // The newline at the end must not become part of the key, and the wider mode lets the check
    // below show that reading the file also narrows its permissions.
    fs.writeFileSync(path.join(dir, KEY_FILE), 'k'.repeat(43) + '\n', { mode: 0o644 });
    expect(providerKey({ ...app.settings, dataDir: dir })).toBe('k'.repeat(43));
    expect(fs.statSync(path.join(dir, KEY_FILE)).mode & 0o777).toBe(0o600);
  });

  it('is SOCIAL_SIGNIN_KEY when set, and then nothing is written', async () => {
    // A second app is needed because the setting is read from its environment; `afterEach` closes
    // only `app`, hence the `finally`.
    const own = await makeApp({ env: { SOCIAL_SIGNIN_KEY: 'an-operator-chosen-key-of-enough-length' } });
    try {
      expect(providerKey(own.settings)).toBe('an-operator-chosen-key-of-enough-length');
      expect(fs.existsSync(path.join(own.settings.dataDir, KEY_FILE))).toBe(false);
    } finally {
      await own.close();
    }
  });
});

/** A browser at the stand-in provider: its provider cookie is what makes accounts its own. `answerOn`: the process its forms go to. */
function browser(answerOn: () => TestApp = () => app) {
  // Empty until the first `open`, so that request goes without a cookie and the provider hands one
  // out; later requests send it back.
  let holder = '';
  // The result sits in an HTML attribute with characters written as decimal references; `&#34;`
  // becomes `"` again, without which `JSON.parse` would fail.
  const decode = (text: string) => text.replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)));
  return {
    // A getter, so a caller sees the cookie received by `open` and not the empty value from when
    // the object was made.
    get holder() {
      return holder;
    },
    // Pages are requested from `app`, even when `answerOn` sends the forms to another process. A
    // page without a nonce gives an empty string, and one without known accounts an empty list.
    async open(provider: string, query: Record<string, string> = { client_id: GOOGLE_ID, origin: app.origin }) {
      const res = await app.app.inject({ method: 'GET', url: `/outside/signin/${provider}?${new URLSearchParams(query)}`, headers: holder ? { cookie: holder } : {} });
      const set = res.cookies.find((c) => c.name === 'nuvaro_provider');
      if (set) holder = `nuvaro_provider=${set.value}`;
      return {
        status: res.statusCode,
        nonce: /name="nonce" value="([^"]+)"/.exec(res.body)?.[1] ?? '',
        accounts: [...res.body.matchAll(/name="account" value="([^"]+)"/g)].map((m) => m[1]!),
      };
    },
    // Passing `headers` replaces the default Origin altogether, which lets a case send none.
    // `result` is null when the page holds no result; `location` is set when the answer is a
    // redirect, as in the LinkedIn flow.
    async answer(provider: string, form: Record<string, string>, headers: Record<string, string> = { origin: app.origin }) {
      const res = await answerOn().app.inject({
        method: 'POST',
        url: `/outside/signin/${provider}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(holder ? { cookie: holder } : {}), ...headers },
        payload: new URLSearchParams(form).toString(),
      });
      // The match may stop at the first quote because quotes inside the value are escaped.
      const m = /data-result="([^"]*)"/.exec(res.body);
      const result = m ? (JSON.parse(decode(m[1]!)) as { token?: string; profile?: { id: string; email?: string }; error?: string }) : null;
      return { status: res.statusCode, result, location: res.headers.location as string | undefined };
    },
  };
}

describe('stand-in provider', () => {
  it('makes the account id itself, whatever the form names, and js_login accepts its token', async () => {
    const b = browser();
    const { nonce } = await b.open('google');
    const { status, result } = await b.answer('google', { nonce, account_id: 'g-chosen', sub: 'g-chosen', name: 'Pat Popup', email: 'pat@test.example', action: 'allow' });
    expect(status).toBe(200);
    const id = result!.profile!.id;
    expect(id).toMatch(/^go-[0-9a-f]{32}$/);
    // No address is typed here, so '1' also shows that the token carries the one entered in the
    // form.
    expect((await jsLogin({ id, providerToken: result!.token! })).answer).toBe('1');
  });

  it('lets the browser that made an account sign in with it again, and no other browser', async () => {
    const owner = browser();
    // The inner `open` finishes before `answer` runs, so the cookie it sets is already there when
    // the form is sent.
    const first = await owner.answer('google', { nonce: (await owner.open('google')).nonce, name: 'Owen Owner', action: 'allow' });
    const id = first.result!.profile!.id;
    const page = await owner.open('google');
    expect(page.accounts).toEqual([id]);
    const again = await owner.answer('google', { nonce: page.nonce, account: id });
    expect(again.result!.profile).toMatchObject({ id, name: 'Owen Owner' });

    const stranger = browser();
    const theirs = await stranger.open('google');
    expect(theirs.accounts).toEqual([]);
    // The stranger has a cookie and an unspent nonce of its own, so the refusal comes from the
    // account id alone.
    const taken = await stranger.answer('google', { nonce: theirs.nonce, account: id });
    expect(taken.status).toBe(400);
    expect(taken.result).toBeNull();
    // the account is the provider's: another provider's page does not know it either
    const facebook = await owner.open('facebook', { client_id: '', origin: app.origin });
    expect(facebook.accounts).toEqual([]);
  });

  it.each([
    ['no nonce', (_n: string) => ({}), {}],
    ['a made-up nonce', (_n: string) => ({ nonce: 'made-up' }), {}],
    ['another site', (n: string) => ({ nonce: n }), { origin: 'https://evil.example' }],
    ['a request without Origin or Referer', (n: string) => ({ nonce: n }), { origin: '' }],
    ['a Referer of another site', (n: string) => ({ nonce: n }), { origin: '', referer: 'https://evil.example/page' }],
  ] as const)('issues no token for %s', async (_what, form, headers) => {
    const b = browser();
    const { nonce } = await b.open('google');
    const sent: Record<string, string> = { origin: app.origin, ...headers };
    // An empty origin in a row means the header is absent: `{ origin: '', referer: … }` is sent
    // with the Referer only, not with a blank Origin.
    if (!sent.origin) delete sent.origin;
    const res = await b.answer('google', { ...form(nonce), name: 'X', action: 'allow' }, sent);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.result).toBeNull();
    // Nothing may be stored either, although the form names a person and allows the sign-in.
    expect(await app.db.prepare('SELECT count(*) FROM provider_accounts').pluck().get()).toBe(0);
  });

  it('takes each page once, and only from the browser it was shown to', async () => {
    const b = browser();
    const { nonce } = await b.open('google');
    const other = browser();
    // The other browser needs a provider cookie of its own, so that it is refused as a different
    // browser and not as one without a cookie.
    await other.open('google');
    expect((await other.answer('google', { nonce, name: 'X', action: 'allow' })).status).toBe(400);
    // the page's nonce is spent by the try above
    expect((await b.answer('google', { nonce, name: 'X', action: 'allow' })).status).toBe(400);
    const fresh = await b.open('google');
    expect((await b.answer('google', { nonce: fresh.nonce, name: 'X', action: 'allow' })).result!.token).toBeTruthy();
    expect((await b.answer('google', { nonce: fresh.nonce, name: 'X', action: 'allow' })).status).toBe(400);
  });

  it('takes each page once over every service process, and not after it expired', async () => {
    // Forms go to `other` while pages come from `app`, so a nonce kept only in one process's
    // memory would fail here.
    const other = await app.twin();
    const b = browser(() => other);
    const { nonce } = await b.open('google');
    expect((await b.answer('google', { nonce, name: 'X', action: 'allow' })).result!.token).toBeTruthy();
    expect((await b.answer('google', { nonce, name: 'X', action: 'allow' })).status).toBe(400);
    // one page's form sent to both processes at once: one of them signs in
    const both = browser();
    const page = await both.open('google');
    const answers = await Promise.all([app, other].map((x) => x.app.inject({
      method: 'POST',
      url: '/outside/signin/google',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: both.holder, origin: app.origin },
      payload: new URLSearchParams({ nonce: page.nonce, name: 'X', action: 'allow' }).toString(),
    })));
    // Either process may win the race, so the statuses are sorted before comparing.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    const late = await b.open('google');
    // Moves the expiry of the stored pages into the past instead of waiting. The page must be
    // opened first, and its nonce is unspent, so only its age can refuse it.
    await app.db.prepare('UPDATE provider_consents SET expires_at = ?').run(Date.now() - 1);
    expect((await b.answer('google', { nonce: late.nonce, name: 'X', action: 'allow' })).status).toBe(400);
  });

  it('answers a cancel without a token', async () => {
    const b = browser();
    const res = await b.answer('google', { nonce: (await b.open('google')).nonce, action: 'cancel' });
    expect(res.result).toEqual({ provider: 'google', error: 'cancelled' });
  });

  it.each([
    ['an unknown client id', { client_id: 'nope', origin: 'http://127.0.0.1:8080' }],
    ['a foreign opener', { client_id: GOOGLE_ID, origin: 'https://evil.example' }],
    ['a foreign return address', { client_id: '', redirect_uri: 'https://evil.example/cb' }],
  ])('refuses %s', async (_what, query) => {
    // The row's shape picks the provider: a return address belongs to the LinkedIn redirect flow,
    // an opener's origin to the Google page.
    const provider = 'redirect_uri' in query ? 'linkedin' : 'google';
    expect((await browser().open(provider, query)).status).toBe(400);
  });
});

describe('the LinkedIn page flow', () => {
  // Walks the whole redirect chain: the task redirects to the consent page and sets a state
  // cookie, the form's answer redirects back, and that address is requested with the cookie. With
  // `stateCookie: false` the last request goes without it, as if another browser had come back.
  async function linkedinFlow(email: string, opts: { stateCookie?: boolean } = {}) {
    const start = await app.task('app_linkedin_login', { ...fb, method: 'GET', fields: { format: 'raw', deviceType: 'A' } });
    expect(start.statusCode).toBe(303);
    const consent = new URL(start.headers.location as string);
    const state = start.cookies.find((c) => c.name === 'nuvaro_signin_state')!.value;
    const b = browser();
    const { nonce } = await b.open('linkedin', Object.fromEntries(consent.searchParams));
    const post = await b.answer('linkedin', { nonce, name: 'Lee Linked', email, action: 'allow' });
    const back = new URL(post.location!);
    const end = await app.app.inject({ method: 'GET', url: back.pathname + back.search, headers: opts.stateCookie === false ? {} : { cookie: `nuvaro_signin_state=${state}` } });
    const session = end.cookies.find((c) => c.name === 'nuvaro_session');
    return { end: end.headers.location as string, cookie: session ? `nuvaro_session=${session.value}` : '' };
  }

  it('signs in and ends at the loginredirect address', async () => {
    const { end, cookie } = await linkedinFlow('lee@test.example');
    expect(end).toContain('loginredirect');
    expect(((await app.task('getUserDetails', { cookie })).json() as { name: string }).name).toBe('Lee Linked');
  });

  it('signs nobody in when the answer does not match the flow it started', async () => {
    const { end, cookie } = await linkedinFlow('lee@test.example', { stateCookie: false });
    // The flow ends at the same address whether or not it signed in, so only the missing session
    // and the user count tell the two apart.
    expect(end).toContain('loginredirect');
    expect(cookie).toBe('');
    expect(await userCount()).toBe(0);
  });
});

describe('an address taken without proof', () => {
  const register = (email: string) =>
    app.task('defaultRegistration', {
      ...fb,
      fields: { first_name: 'Vic', first_last_name: 'Owner', email, password: 'goodpass1', confirm_password: 'goodpass1', deviceType: 'A' },
    });
  const mail = (script: string, fields: Record<string, string | number>) => mailScript(app, script, fields);
  const verifiedOf = async (email: string) => await app.db.prepare('SELECT email_verified FROM users WHERE email = ?').pluck().get(email);

  it.each([
    ['typed into the prompt', () => ({ providerToken: token(), email: 'victim@test.example' })],
    ['given by a provider that did not check it', () => ({ providerToken: token({ email: 'victim@test.example', email_verified: false }) })],
  ])('when %s, gives way to its owner’s sign-up; the social account asks again', async (_how, fields) => {
    const stranger = await jsLogin(fields());
    expect(stranger.answer).toBe('1');
    // Kept now because the address moves to another member later, while this id should stay with
    // the social account.
    const strangerId = await memberId(stranger.cookie);
    expect(await verifiedOf('victim@test.example')).toBe(0);
    // it sends no link of its own, and is no member's to reset
    await mail('send_reg_confirm.php', { email: 'victim@test.example' });
    // The holder has a social login type and an unverified address, so `yieldsToSignUp` is true
    // and the task answers 0 as if nobody held it.
    expect((await app.task('getResetPasswordDetails', { fields: { mail: 'victim@test.example' } })).json()).toBe(0);
    await mail('forgotPassword.php', { user_id: strangerId, email: 'victim@test.example' });
    expect(outboxMails(app.services.mail.outbox)).toHaveLength(0);

    // The same rule lets registration go on: the holder's id is passed to `register` instead of
    // the answer being "taken".
    expect((await register('victim@test.example')).json()).toBe(1);
    await mail('send_reg_confirm.php', { email: 'victim@test.example' });
    // The outbox was empty just above, so the first mail is the owner's confirmation.
    const link = appLink(outboxMails(app.services.mail.outbox)[0]!.text);
    const key = /activationKey=([^&]+)/.exec(link)![1]!;
    expect((await app.task('getEmailVerificationStatus', { fields: { email: 'victim@test.example', email_key: key } })).body).toBe('1');
    // Has to follow the verification, since `defaultLogin` answers `unverified` without a session
    // until the address is proved.
    const owner = await app.task('defaultLogin', { ...fb, fields: { email: 'victim@test.example', password: 'goodpass1' } });
    expect(owner.body).toBe('1');
    expect(owner.cookies.some((c) => c.name === 'nuvaro_session')).toBe(true);

    // the social account is the same member, without the address, and asks for one
    expect((await jsLogin({ providerToken: token() })).answer).toBe('0');
    // The owner's account is a password one and verified, so typing its address no longer takes
    // it.
    expect((await jsLogin({ providerToken: token(), email: 'victim@test.example' })).answer).toBe('0');
    const back = await jsLogin({ providerToken: token(), email: 'own@test.example' });
    expect(back.answer).toBe('1');
    expect(await memberId(back.cookie)).toBe(strangerId);
    // The two are the social account's member and the owner; asking for a new address made no
    // third.
    expect(await userCount()).toBe(2);
  });

  it('stays with a social account whose provider proved it', async () => {
    expect((await jsLogin({ providerToken: token({ email: 'proved@test.example', email_verified: true }) })).answer).toBe('1');
    expect(await verifiedOf('proved@test.example')).toBe(1);
    // A proved address does not yield, so the sign-up gets 2, the "taken" answer, where the
    // unproven case above got 1.
    expect((await register('proved@test.example')).json()).toBe(2);
  });
});
