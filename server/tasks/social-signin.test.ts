import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { signProviderToken, TOKEN_LIFETIME_S, type ProviderClaims } from '../outside/provider-token.js';

let app: TestApp;
beforeEach(async () => {
  app = await makeApp();
});
afterEach(async () => {
  await app.close();
});

const GOOGLE_ID = '583926150374-k2mr8vq4zt6wx1nb7hc3pd9fs5jg0ly4';
const KEY = 'nuvaro-stand-in-provider-key';

function token(over: Partial<ProviderClaims> = {}, key = KEY): string {
  return signProviderToken({ iss: 'google', aud: GOOGLE_ID, sub: 'g-1', name: 'Gil Google', given_name: 'Gil', exp: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S, ...over }, key);
}

async function jsLogin(fields: Record<string, string>) {
  const res = await app.task('js_login', {
    controller: 'com_fbconnct',
    fields: Object.fromEntries(Object.entries({ id: 'g-1', loginType: '1', deviceType: 'A', ...fields }).map(([k, v]) => [`data[${k}]`, v])),
  });
  const cookie = res.cookies.find((c) => c.name === 'nuvaro_session');
  return { answer: res.body, cookie: cookie ? `nuvaro_session=${cookie.value}` : '' };
}
const userCount = () => app.db.prepare('SELECT count(*) FROM users').pluck().get() as number;

describe('js_login', () => {
  it('makes a new member from a provider e-mail, and signs the same account in again', async () => {
    const first = await jsLogin({ providerToken: token({ email: 'gil@test.example' }), email: 'gil@test.example' });
    expect(first.answer).toBe('1');
    const me = (await app.task('getUserDetails', { cookie: first.cookie })).json() as { id: number; name: string };
    expect(me.name).toBe('Gil Google');
    const again = await jsLogin({ providerToken: token({ email: 'gil@test.example' }) });
    expect(again.answer).toBe('1');
    expect(((await app.task('getUserDetails', { cookie: again.cookie })).json() as { id: number }).id).toBe(me.id);
    expect(userCount()).toBe(1);
  });

  it('asks for an address when the provider gives none, then takes a free typed one', async () => {
    expect((await jsLogin({ providerToken: token() })).answer).toBe('0');
    expect((await app.task('checkUserEmailAddress', { fields: { email: 'typed@test.example' } })).json()).toBe(0);
    const done = await jsLogin({ providerToken: token(), email: 'typed@test.example' });
    expect(done.answer).toBe('1');
    expect((await app.task('checkUserEmailAddress', { fields: { email: 'typed@test.example' } })).json()).toBe(1);
    // the returning account needs no address any more
    expect((await jsLogin({ providerToken: token() })).answer).toBe('1');
  });

  it('never signs in as an existing member through a typed address', async () => {
    const victim = app.member('Victim');
    const email = app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(victim) as string;
    const res = await jsLogin({ providerToken: token(), email });
    expect(res.answer).toBe('0');
    expect(res.cookie).toBe('');
    expect(app.db.prepare('SELECT count(*) FROM social_accounts').pluck().get()).toBe(0);
  });

  it('never links an existing member by address, even one the provider gives; asks for another', async () => {
    const id = app.member('Known Person');
    const email = app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id) as string;
    const res = await jsLogin({ providerToken: token({ email }) });
    expect(res.answer).toBe('0');
    expect(res.cookie).toBe('');
    const other = await jsLogin({ providerToken: token({ email }), email: 'second@test.example' });
    expect(other.answer).toBe('1');
    expect(((await app.task('getUserDetails', { cookie: other.cookie })).json() as { id: number }).id).not.toBe(id);
  });

  it.each([
    ['a token signed with another key', { providerToken: token({ email: 'x@test.example' }, 'other-key') }],
    ['a token about another account', { id: 'g-2', providerToken: token({ email: 'x@test.example' }) }],
    ['a token for another provider', { loginType: '0', providerToken: token({ email: 'x@test.example' }) }],
    ['a token for another client', { providerToken: token({ aud: 'someone-else', email: 'x@test.example' }) }],
    ['an expired token', { providerToken: token({ exp: Math.floor(Date.now() / 1000) - 1, email: 'x@test.example' }) }],
    ['a made-up token', { providerToken: 'eyJpc3MiOiJnb29nbGUifQ.bm90LWEtbWFj' }],
  ])('signs nobody in with %s', async (_what, fields) => {
    const res = await jsLogin(fields);
    expect(res.answer).toBe('3');
    expect(res.cookie).toBe('');
    expect(userCount()).toBe(0);
  });
});

describe('stand-in provider and the LinkedIn page flow', () => {
  it('issues a token on consent that js_login accepts', async () => {
    const form = new URLSearchParams({ client_id: GOOGLE_ID, origin: app.origin, account_id: 'g-77', name: 'Pat Popup', email: 'pat@test.example', action: 'allow' });
    const res = await app.app.inject({ method: 'POST', url: '/outside/signin/google', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form.toString() });
    expect(res.statusCode).toBe(200);
    const result = JSON.parse(/data-result="([^"]*)"/.exec(res.body)![1]!.replace(/&#34;/g, '"')) as { token: string };
    expect((await jsLogin({ id: 'g-77', providerToken: result.token })).answer).toBe('1');
  });

  it.each([
    ['an unknown client id', { client_id: 'nope', origin: 'http://127.0.0.1:8080' }],
    ['a foreign opener', { client_id: GOOGLE_ID, origin: 'https://evil.example' }],
    ['a foreign return address', { client_id: '', redirect_uri: 'https://evil.example/cb' }],
  ])('refuses %s', async (_what, query) => {
    const provider = 'redirect_uri' in query ? 'linkedin' : 'google';
    const res = await app.app.inject({ method: 'GET', url: `/outside/signin/${provider}?${new URLSearchParams(query)}` });
    expect(res.statusCode).toBe(400);
  });

  async function linkedinFlow(email: string, opts: { stateCookie?: boolean } = {}) {
    const start = await app.task('app_linkedin_login', { controller: 'com_fbconnct', method: 'GET', fields: { format: 'raw', deviceType: 'A' } });
    expect(start.statusCode).toBe(303);
    const consent = new URL(start.headers.location as string);
    const state = start.cookies.find((c) => c.name === 'nuvaro_signin_state')!.value;
    const form = new URLSearchParams({ ...Object.fromEntries(consent.searchParams), account_id: 'li-1', name: 'Lee Linked', email, action: 'allow' });
    const post = await app.app.inject({ method: 'POST', url: consent.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form.toString() });
    const back = new URL(post.headers.location as string);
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
    expect(end).toContain('loginredirect');
    expect(cookie).toBe('');
    expect(userCount()).toBe(0);
  });
});
