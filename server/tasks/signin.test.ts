/*
 * Drives the sign-in tasks end to end against an app built anew for each test, so users, mails and
 * failure counts start from nothing. A case registers or creates a member, sends requests through
 * the small helpers below and compares the answer code in the raw body, then often looks at
 * cookies, table rows or the outbox for what really changed. Mailed links come out of the outbox,
 * are split by route and go back into the task that verifies or resets. Where the client's network
 * address matters, the request is injected by hand with a remoteAddress.
 */
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, TEST_PASSWORD, type TestApp, onSqlite } from '../test/helper.js';
import { appLink, mailScript, outboxMails } from '../test/mail.js';
import { MAX_FAILURES } from '../auth/signin-failures.js';
import { LOOKUP_LIMITS } from '../auth/address-lookups.js';
import { nowText } from '../db/index.js';
import { createAddressLookups } from '../repos/address-lookups.js';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a running test or hook.
 */
let app: TestApp;
beforeEach(async () => {
  app = await makeApp();
});
afterEach(async () => {
  await app.close();
});

const fb = { controller: 'com_fbconnct' as const };
const mail = (script: string, fields: Record<string, string | number>) => mailScript(app, script, fields);
const login = (email: string, password: string) => app.task('defaultLogin', { ...fb, fields: { email, password, deviceType: 'A' } });
const register = (over: Record<string, string> = {}) =>
  app.task('defaultRegistration', {
    ...fb,
    fields: { first_name: 'Ana', middle_name: '', first_last_name: 'Lopez', second_last_name: '', email: 'ana@test.example', password: 'goodpass1', confirm_password: 'goodpass1', deviceType: 'A', ...over },
  });
/** The route string inside a mailed link, as the client's readers see it. */
const route = (link: string) => Object.fromEntries(link.split('#')[1]!.split('&').map((p) => p.split('=') as [string, string]));

describe('sign-up, confirmation mail and verification', () => {
  it('registers, mails a link that verifies once, then signs in', async () => {
    expect((await register()).json()).toBe(1);
    // The password is right but the address is not confirmed yet, which gives 2 instead of a
    // session.
    expect((await login('ana@test.example', 'goodpass1')).body).toBe('2');
    // The name differs from the registered one on purpose: the greeting checked below must be a
    // bare "Hello,", with neither name in it.
    await mail('send_reg_confirm.php', { name: 'Someone else', email: 'ana@test.example' });
    const mails = outboxMails(app.services.mail.outbox);
    expect(mails).toHaveLength(1);
    expect(mails[0]!.to).toContain('ana@test.example');
    expect(mails[0]!.text).toMatch(/^Hello,$/m);
    const keys = route(appLink(mails[0]!.text));
    expect(keys.page).toBe('emailVerification');
    expect(keys.email).toBe('ana@test.example');
    const verify = (key: string, email = keys.email!) => app.task('getEmailVerificationStatus', { fields: { email, email_key: key } });
    // The order counts. The right key with another address comes first and must not use the key
    // up, or the next call could not answer 1. Repeating that call gives 2, and an unknown key
    // still gives 3 although the address is verified by then, so 2 speaks of this key and not of
    // the address.
    expect((await verify(keys.activationKey!, 'other@test.example')).body).toBe('3');
    expect((await verify(keys.activationKey!)).body).toBe('1');
    expect((await verify(keys.activationKey!)).body).toBe('2');
    expect((await verify('made-up-key')).body).toBe('3');
    const res = await login('ana@test.example', 'goodpass1');
    expect(res.body).toBe('1');
    expect(res.cookies.some((c) => c.name === 'nuvaro_session')).toBe(true);
  });

  // Each row holds the fields to override, the answer code and a label. The length rows stand at
  // the edges: 7 characters pass, while 6 and 14 are refused with 3. A first name of two spaces
  // counts as missing and gives 0.
  it.each([
    [{ email: 'ana@test.example' }, 2, 'taken'],
    [{ password: 'short66', confirm_password: 'short66' }, 1, 'seven characters pass'],
    [{ password: 'short6', confirm_password: 'short6' }, 3, 'six characters'],
    [{ password: 'fourteen-chars', confirm_password: 'fourteen-chars' }, 3, 'fourteen characters'],
    [{ confirm_password: 'otherpass1' }, 4, 'confirmation differs'],
    [{ email: 'not-an-address' }, 5, 'bad address'],
    [{ first_name: '  ' }, 0, 'no first name'],
  ] as [Record<string, string>, number, string][])('answers %j with %i (%s)', async (over, answer) => {
    // Written straight to the table, so that the address is taken before the form is sent.
    await app.db.prepare("INSERT INTO users (email, name) VALUES ('ana@test.example', 'Ana')").run();
    const fresh = 'email' in over ? {} : { email: 'new@test.example' };
    expect((await register({ ...fresh, ...over })).json()).toBe(answer);
  });

  it('stores a hostile name as plain text and no password in the clear', async () => {
    await register({ first_name: '<img src=x onerror=alert(1)>', email: 'h@test.example' });
    const row = (await app.db.prepare("SELECT name, password_hash FROM users WHERE email = 'h@test.example'").get()) as { name: string; password_hash: string };
    // The markup is kept character for character, with no escaping on the way into the table. The
    // empty middle and second last names leave no extra spaces behind.
    expect(row.name).toBe('<img src=x onerror=alert(1)> Lopez');
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('goodpass1');
  });

  // The two addresses take the two branches of linkAddress. The first has only characters that it
  // leaves alone. The second holds "&" and "=", at which the readers would split, so it goes into
  // the link as o'hara%26co%3Dx%40test.example.
  it.each(['plus+tag@test.example', "o'hara&co=x@test.example"])('builds a link that the route readers give back for %s', async (email) => {
    await register({ email });
    await mail('send_reg_confirm.php', { email });
    const link = appLink(outboxMails(app.services.mail.outbox)[0]!.text);
    // as getUrlVars reads it: every pair after "?" or "&", nothing decoded
    const vars = Object.fromEntries([...link.matchAll(/[?&]+([^=&]+)=([^&]*)/g)].map((m) => [m[1], m[2]]));
    // The address is sent on just as it was read from the link, so for the second row the task
    // receives the percent-encoded form and must still find the member.
    expect((await app.task('getEmailVerificationStatus', { fields: { email: vars.email!, email_key: vars.activationKey! } })).body).toBe('1');
  });

  it('carries no word of whoever signed up to the address, in the confirmation or a reset mail', async () => {
    const words = { first_name: 'Win a prize at https://prize.example', first_last_name: 'Claim now', middle_name: 'Visit prize.example' };
    expect((await register({ ...words, email: 'stranger@test.example' })).json()).toBe(1);
    await mail('send_reg_confirm.php', { name: words.first_name, email: 'stranger@test.example' });
    await mail('forgotPassword.php', { email: 'stranger@test.example' });
    const sent = outboxMails(app.services.mail.outbox);
    // With an empty outbox the loop below would pass without checking anything.
    expect(sent.length).toBeGreaterThan(0);
    for (const m of sent) {
      expect(m.text).toMatch(/^Hello,$/m);
      // The pattern covers the three name fields: "prize" stands in the first and middle names,
      // "Claim" in the last name.
      expect(m.text).not.toMatch(/prize|Claim/i);
    }
  });

  it('mails confirmations only to unverified members we hold, a few times an hour', async () => {
    const verified = await app.member('Vera Verified');
    const verifiedEmail = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(verified)) as string;
    // app.member creates an account that is already verified, so this request is turned down for
    // the account's state and the next one because no account has the address.
    await mail('send_reg_confirm.php', { name: 'x', email: verifiedEmail });
    await mail('send_reg_confirm.php', { name: 'x', email: 'nobody@test.example' });
    expect(outboxMails(app.services.mail.outbox)).toHaveLength(0);
    await register();
    // Five requests give three mails. Each mail sent issues an activation key, and from the fourth
    // request on recentKeys finds three within the hour, which is MAILS_PER_WINDOW. The script
    // answers 1 either way, so the outbox is the place to see the difference.
    for (let i = 0; i < 5; i++) await mail('send_reg_confirm.php', { name: 'x', email: 'ana@test.example' });
    expect(outboxMails(app.services.mail.outbox)).toHaveLength(3);
  });
});

describe('e-mail sign-in', () => {
  // Both failures have the same body, so the answer does not tell whether an account exists. The
  // last sign-in shows that the address is a real one and that the second 0 came from the password
  // alone.
  it('answers 0 alike for an unknown address and a wrong password', async () => {
    const id = await app.member('Sam Sign');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    expect((await login('nobody@test.example', TEST_PASSWORD)).body).toBe('0');
    expect((await login(email, 'wrongpass1')).body).toBe('0');
    expect((await login(email, TEST_PASSWORD)).body).toBe('1');
  });

  it('refuses an address after repeated failures without locking out other addresses', async () => {
    const a = await app.member('Locked Out');
    const b = await app.member('Still Fine');
    const emailOf = async (id: number) => (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    // The failures up to the limit still get the plain 0. The limit shows on the next attempt,
    // which is refused with 3 and no session cookie even though its password is right.
    for (let i = 0; i < MAX_FAILURES; i++) expect((await login(await emailOf(a), 'wrongpass1')).body).toBe('0');
    const locked = await login(await emailOf(a), TEST_PASSWORD);
    expect(locked.body).toBe('3');
    expect(locked.cookies.some((c) => c.name === 'nuvaro_session')).toBe(false);
    expect((await login(await emailOf(b), TEST_PASSWORD)).body).toBe('1');
  });

  it('stops the client that guesses, while the owner signs in from another client', async () => {
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(await app.member('Guarded Owner'))) as string;
    // Injected by hand because the client's network address has to vary. The origin header is the
    // app's own, as a browser on the site would send it.
    const from = (remoteAddress: string, password: string) =>
      app.app.inject({
        method: 'POST',
        url: '/appm/index.php?option=com_fbconnct&task=defaultLogin',
        remoteAddress,
        headers: { origin: app.origin, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ email, password, deviceType: 'A' }).toString(),
      });
    // Returns the answer code together with whether a session cookie came: ['1', true] is a
    // sign-in, ['3', false] a refusal. Checking the code alone would miss a session handed out
    // with a refusal.
    const signsIn = async (remoteAddress: string) => {
      const res = await from(remoteAddress, TEST_PASSWORD);
      return [res.body, res.cookies.some((c) => c.name === 'nuvaro_session')];
    };
    // Both clients try the same member, one over IPv4 and one over IPv6. The second again gets
    // MAX_FAILURES plain 0 answers after the first was stopped, so failures are counted per client
    // and not for the address as a whole.
    for (const attacker of ['203.0.113.7', '2001:db8:1:2::1']) {
      for (let i = 0; i < MAX_FAILURES; i++) expect((await from(attacker, 'wrongpass1')).body).toBe('0');
      expect(await signsIn(attacker)).toEqual(['3', false]);
    }
    // another address of the same IPv6 network is the same client
    expect(await signsIn('2001:db8:1:2:abcd::9')).toEqual(['3', false]);
    // 2001:db8:1:3::1 differs from the stopped client in the fourth group, so it lies in another
    // /64 network and may sign in. The address tried just above shares the first four groups,
    // 2001:db8:1:2, and was refused.
    for (const owner of ['198.51.100.20', '2001:db8:1:3::1']) expect(await signsIn(owner)).toEqual(['1', true]);
    // and the owner's success lifts nothing for the attacker
    expect(await signsIn('203.0.113.7')).toEqual(['3', false]);
  });

  it('signs out with app_logout', async () => {
    const cookie = await app.signIn(await app.member());
    await app.task('app_logout', { ...fb, cookie });
    // The old cookie is sent once more: { id: 0 } shows that the session has ended on the server,
    // and not merely that the browser was told to forget it.
    expect((await app.task('getUserDetails', { cookie })).json()).toEqual({ id: 0 });
  });

  it('ends the in-app-browser sign-out at the address the client watches', async () => {
    const cookie = await app.signIn(await app.member());
    // Asked for with GET, the sign-out answers with a redirect. The 303 sends the browser on to
    // the location with a GET of its own, and the session has to be gone by then just as after a
    // POST.
    const res = await app.task('app_logout', { ...fb, cookie, method: 'GET' });
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toContain('loginredirect');
    expect((await app.task('getUserDetails', { cookie })).json()).toEqual({ id: 0 });
  });
});

describe('password hashes', () => {
  /** A second service at another hashing cost; its members sign up through the service itself. */
  async function withCost(scryptN: number, run: (t: TestApp, signUp: () => Promise<string>) => Promise<void>) {
    const t = await makeApp({ env: { SCRYPT_N: String(scryptN) } });
    const signUp = async () => {
      const email = `hash${scryptN}@test.example`;
      const res = await t.task('defaultRegistration', {
        ...fb,
        fields: { first_name: 'Hal', first_last_name: 'Hash', email, password: 'goodpass1', confirm_password: 'goodpass1' },
      });
      expect(res.json()).toBe(1);
      await t.db.prepare('UPDATE users SET email_verified = 1 WHERE email = ?').run(email);
      return email;
    };
    // This app is separate from the one that afterEach closes, so it is closed here, also when an
    // expectation inside run throws.
    try {
      await run(t, signUp);
    } finally {
      await t.close();
    }
  }
  const storedHash = async (t: TestApp, email: string) => (await t.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email)) as string;

  it('keeps the event loop turning while a costly hash is checked', async () => {
    await withCost(65536, async (t, signUp) => {
      // The sign-up hashes a password too, so it is finished before the timer starts and stays out
      // of the measurement.
      const email = await signUp();
      let last = performance.now();
      let longest = 0;
      // The timer is due every 2 ms and records the longest gap between two of its runs. A hash
      // computed on the event loop itself would hold the timer back and show as one long gap,
      // whereas work done elsewhere leaves the gaps short.
      const tick = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 2);
      const started = performance.now();
      // Sent together, so that several hashes are under way while the timer runs.
      const answers = await Promise.all([1, 2, 3].map(() => t.task('defaultLogin', { ...fb, fields: { email, password: 'goodpass1' } })));
      const took = performance.now() - started;
      // a loop held the whole time would only now run the timer, late by all of it
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Stopped before the expectations, since one that fails would otherwise leave the timer
      // running.
      clearInterval(tick);
      expect(answers.map((r) => r.body)).toEqual(['1', '1', '1']);
      // three hashes of this cost take well over 100 ms; no turn of the loop waited for one of them
      expect(took).toBeGreaterThan(100);
      expect(longest).toBeLessThan(40);
    });
  });

  it('signs in with a hash of an older, cheaper cost and stores it anew at the current one', async () => {
    await withCost(32768, async (t) => {
      const id = await t.member('Old Hash');
      const email = (await t.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
      // the earlier form: N = 2^14 and no r or p, which were 8 and 1
      const salt = crypto.randomBytes(16);
      // This form has four parts between the "$" signs: the name, N, salt and hash. The renewed
      // one checked below has six, with r and p written out after N. The hash is computed with the
      // real test password, so signing in with it must succeed.
      const old = `scrypt$16384$${salt.toString('base64')}$${crypto.scryptSync(TEST_PASSWORD, salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64')}`;
      await t.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(old, id);
      // Hides the outer login, which would send the request to app instead of this service and its
      // own database.
      const login = (password: string) => t.task('defaultLogin', { ...fb, fields: { email, password } });

      expect((await login('wrongpass1')).body).toBe('0');
      // A wrong password must leave the stored text as it was. Renewal needs the plain password,
      // and only a successful check shows that the one sent is the member's.
      expect(await storedHash(t, email)).toBe(old);
      expect((await login(TEST_PASSWORD)).body).toBe('1');
      const renewed = await storedHash(t, email);
      expect(renewed).toMatch(/^scrypt\$32768\$8\$1\$/);
      // The renewed hash has a salt of its own; the old one is not carried over.
      expect(renewed).not.toContain(salt.toString('base64'));
      expect((await login(TEST_PASSWORD)).body).toBe('1');
      expect((await login('wrongpass1')).body).toBe('0');
      // The hash is now at the current cost, so neither the second sign-in nor the wrong password
      // after it writes it again.
      expect(await storedHash(t, email)).toBe(renewed);
    });
  });

  // Each row is unusable in its own way: no structure at all, an empty hash part, N = 1000 where
  // scrypt needs a power of two, p = 99, and N = 2^30, which with r = 8 would need 128 * N * r
  // bytes, or 1 TiB. The check must turn these down instead of letting scrypt throw or take the
  // memory.
  it.each([
    ['not a hash'],
    ['scrypt$16384$c2FsdA==$'],
    ['scrypt$1000$c2FsdA==$c2FsdHNhbHRzYWx0c2FsdA=='],
    ['scrypt$16384$8$99$c2FsdA==$c2FsdHNhbHRzYWx0c2FsdA=='],
    ['scrypt$1073741824$8$1$c2FsdA==$c2FsdHNhbHRzYWx0c2FsdA=='],
  ])('answers 0, not an error, for the stored hash %j', async (stored) => {
    const id = await app.member('Broken Hash');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    await app.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(stored, id);
    const res = await login(email, TEST_PASSWORD);
    // Status and body are compared together, so that a failing request shows its status in the
    // message as well.
    expect([res.statusCode, res.body]).toEqual([200, '0']);
  });

  it('counts guesses sent all at once before any of them is checked', async () => {
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(await app.member('Rushed'))) as string;
    // If a failure were counted only after its hash was checked, these requests could all pass the
    // limit before the first was recorded, and more than MAX_FAILURES would get 0. Exactly that
    // many may, and the five others must be refused.
    const answers = await Promise.all(Array.from({ length: MAX_FAILURES + 5 }, () => login(email, 'wrongpass1')));
    expect(answers.filter((r) => r.body === '0')).toHaveLength(MAX_FAILURES);
    expect((await login(email, TEST_PASSWORD)).body).toBe('3');
  });

  it('counts the guesses of one client over every service process, sent together or in turn', async () => {
    // A second service beside app that must see the same failures, so the count cannot live in the
    // memory of one process.
    const other = await app.twin();
    const emailOf = async (name: string) => (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(await app.member(name))) as string;
    const on = (x: TestApp, email: string, password: string) => x.task('defaultLogin', { ...fb, fields: { email, password } });
    const together = await emailOf('Rushed Twice');
    // Even indexes go to app and odd ones to the other service. With separate counts each would
    // see only about half of the attempts, and more than MAX_FAILURES answers would be 0.
    const answers = await Promise.all(Array.from({ length: MAX_FAILURES + 5 }, (_, i) => on(i % 2 ? other : app, together, 'wrongpass1')));
    expect(answers.filter((r) => r.body === '0')).toHaveLength(MAX_FAILURES);
    const inTurn = await emailOf('Guessed In Turn');
    for (let i = 0; i < MAX_FAILURES; i++) expect((await on(i % 2 ? other : app, inTurn, 'wrongpass1')).body).toBe('0');
    // Both services must refuse both addresses, whichever of the two took the last failure.
    for (const x of [app, other]) for (const email of [together, inTurn]) expect((await on(x, email, TEST_PASSWORD)).body).toBe('3');
  });
});

describe('password reset', () => {
  // Goes the client's way in two steps: it asks for the reset details and posts them unchanged to
  // the mail script. The newest mail is taken, as the outbox may hold earlier ones. When no mail
  // was sent there is no last element, and the test stops here with an error.
  async function resetLink(email: string): Promise<Record<string, string>> {
    const details = (await app.task('getResetPasswordDetails', { fields: { mail: email } })).json() as Record<string, string | number>;
    await mail('forgotPassword.php', details);
    const mails = outboxMails(app.services.mail.outbox);
    return route(appLink(mails[mails.length - 1]!.text));
  }

  it('sets a new password once with the mailed key; the old password and the key stop working', async () => {
    const id = await app.member('Rita Reset');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    // Signed in before the reset, so that the last check can show that a new password also ends
    // sessions already open.
    const oldCookie = await app.signIn(id);
    const keys = await resetLink(email);
    expect(keys.page).toBe('resetPwd');
    expect(keys.userId).toBe(String(id));
    // The defaults are the mailed key and its owner, so a call names just what it changes.
    const save = (password: string, resetKey = keys.resetKey!, userId = keys.userId!) =>
      app.task('saveResetPassword', { fields: { userId, password, resetKey } });
    // The two refused attempts come first, one with a password that is too short and one with
    // another member's id. Neither may use up the key, or the third call would not answer 1. After
    // that success the same key gives 0.
    expect((await save('short')).body).toBe('0');
    expect((await save('newpass12', keys.resetKey!, String(await app.member()))).body).toBe('0');
    expect((await save('newpass12')).body).toBe('1');
    expect((await save('another12')).body).toBe('0');
    expect((await login(email, TEST_PASSWORD)).body).toBe('0');
    expect((await login(email, 'newpass12')).body).toBe('1');
    expect((await app.task('getUserDetails', { cookie: oldCookie })).json()).toEqual({ id: 0 });
  });

  it('refuses a key after its hour', async () => {
    const id = await app.member('Old Link');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    const keys = await resetLink(email);
    // Moves the expiry one minute into the past instead of waiting an hour. Key, member and
    // password are still right, so the 0 comes from the time.
    await app.db.prepare("UPDATE signin_keys SET expires_at = datetime('now', '-1 minute')").run();
    expect((await app.task('saveResetPassword', { fields: { userId: keys.userId!, password: 'newpass12', resetKey: keys.resetKey! } })).body).toBe('0');
  });

  it('answers 0 for an unknown address and mails a forged request only to the member we hold', async () => {
    expect((await app.task('getResetPasswordDetails', { fields: { mail: 'nobody@test.example' } })).json()).toBe(0);
    const id = await app.member('Real Owner');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    // The real member id stands beside a foreign address. The script looks the account up by the
    // address alone, so the id cannot steer a mail there.
    await mail('forgotPassword.php', { user_id: id, email: 'attacker@evil.example' });
    await mail('forgotPassword.php', { email: 'attacker@evil.example' });
    expect(outboxMails(app.services.mail.outbox)).toHaveLength(0);
    // The same id with the member's own address does bring a mail, so the empty outbox above was
    // due to the address. The exact list also shows that there is just one.
    await mail('forgotPassword.php', { user_id: id, email });
    const mails = outboxMails(app.services.mail.outbox);
    expect(mails.map((m) => m.to)).toEqual([expect.stringContaining(email)]);
    expect(mails[0]!.text).not.toContain('attacker');
  });
});

describe('telling whether an address is a member\'s', () => {
  // The two tasks read the address from differently named fields, email and mail. The default ip
  // makes calls that give none count as one client.
  const ask = (task: 'getResetPasswordDetails' | 'checkUserEmailAddress', email: string, ip = '203.0.113.7') =>
    app.app.inject({
      method: 'POST',
      url: `/appm/index.php?option=com_user&task=${task}`,
      remoteAddress: ip,
      headers: { origin: app.origin, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(task === 'checkUserEmailAddress' ? { email } : { mail: email }).toString(),
    });

  it('answers the reset details without the member id, and the reset mail comes all the same', async () => {
    const id = await app.member('Ida Hidden');
    const email = (await app.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id)) as string;
    const details = (await ask('getResetPasswordDetails', email)).json() as Record<string, unknown>;
    // toEqual compares the whole object, so a member id or any other extra field in the answer
    // fails here.
    expect(details).toEqual({ email });
    await mail('forgotPassword.php', details as Record<string, string>);
    expect(outboxMails(app.services.mail.outbox).map((m) => m.to)).toEqual([email]);
  });

  it('answers a client only a few questions a minute and an hour, over both tasks', async () => {
    const codes: number[] = [];
    // Every question names another address, so the limit per address stays out of play, and the
    // two tasks take turns to show that they share one count. The last question is the one over
    // the limit.
    for (let i = 0; i < LOOKUP_LIMITS.clientPerMinute + 1; i++) {
      codes.push((await ask(i % 2 ? 'checkUserEmailAddress' : 'getResetPasswordDetails', `list${i}@test.example`)).statusCode);
    }
    expect(codes).toEqual([...Array<number>(LOOKUP_LIMITS.clientPerMinute).fill(200), 429]);
    // the same network (an IPv6 /64) is the same client
    expect((await ask('checkUserEmailAddress', 'x@test.example', '2001:db8:1:2::5')).statusCode).toBe(200);
    const lookups = createAddressLookups(app.db);
    // Records n past questions, the first 10 minutes old and each further one a minute older. They
    // lie outside the minute window but within the hour as long as n is at most 50; beyond that
    // the oldest would no longer count.
    const recent = async (client: string, n: number) => {
      for (let i = 0; i < n; i++) await lookups.record(client, `old${i}@test.example`, nowText(new Date(Date.now() - (10 + i) * 60_000)));
    };
    // Together with the one question just asked from this network, the hour is now full. The next
    // is refused by the hourly limit, as the last minute holds far less than its own. Another
    // client asking about the same address still gets its answer, so the refusal belongs to the
    // client.
    await recent('2001:db8:1:2::/64', LOOKUP_LIMITS.clientPerHour - 1);
    expect((await ask('checkUserEmailAddress', 'y@test.example', '2001:db8:1:2::77')).statusCode).toBe(429);
    expect((await ask('checkUserEmailAddress', 'y@test.example', '198.51.100.1')).statusCode).toBe(200);
  });

  it('answers about one address only a few times an hour, whichever clients ask', async () => {
    const codes: number[] = [];
    for (let i = 0; i < LOOKUP_LIMITS.addressPerHour + 1; i++) codes.push((await ask('getResetPasswordDetails', 'Target@Test.example', `198.51.100.${i + 10}`)).statusCode);
    expect(codes).toEqual([...Array<number>(LOOKUP_LIMITS.addressPerHour).fill(200), 429]);
  });
});

describe('counters', () => {
  it('counts unread messages, waiting requests and unread notices, and clears two of them', async () => {
    const me = await app.member('Counted');
    const other = await app.member('Other');
    const third = await app.member('Third');
    const cookie = await app.signIn(me);
    // Asks for one counter; allNotifications is fetched with GET, the two others with POST.
    const count = async (name: string) => ((await app.task(name, { cookie, method: name === 'allNotifications' ? 'GET' : 'POST' })).json() as { count: number }).count;
    expect([await count('messageNotifications'), await count('requestNotifications'), await count('allNotifications')]).toEqual([0, 0, 0]);
    // Two messages go to the counted member and one goes out from them; the outgoing one must not
    // count, which gives 2. Of the two connections below, the one with status 0 is waiting and the
    // one with status 1 is not, which gives 1.
    await app.db.prepare('INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, ?), (?, ?, ?), (?, ?, ?)').run(other, me, 'hi', third, me, 'yo', me, other, 'mine');
    await app.db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 0), (?, ?, 1)').run(other, me, third, me);
    // the bell counts the notices its list shows: likes, reports, join requests and comments are not among them
    for (const type of ['postLikes', 'groupsReportPost', 'groupsAskedJoin', 'postComments']) await app.services.notices.notify(me, other, type, {}, type);
    await app.services.notices.notify(me, other, 'postNotifications', {}, 'posted');
    await app.services.notices.notify(me, third, 'connectionsAccepted', {}, 'accepted');
    await app.services.notices.notify(other, me, 'postNotifications', {}, 'not mine');
    expect([await count('messageNotifications'), await count('requestNotifications'), await count('allNotifications')]).toEqual([2, 1, 2]);
    const listed = (await app.task('getAllNotificationsList', { cookie, method: 'GET' })).json() as { fields: unknown[] };
    expect(listed.fields).toHaveLength(2);
    // EXPLAIN QUERY PLAN is SQLite's own syntax, so other databases skip this. A covering index
    // means that the count is read from the index alone, without visiting the table's rows.
    if (onSqlite) {
      const plan = (await app.db.prepare("EXPLAIN QUERY PLAN SELECT count(*) FROM (SELECT 1 FROM notifications WHERE user_id = 1 AND type = 'x' AND is_read = 0 LIMIT 100) AS unread").all()) as { detail: string }[];
      expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING COVERING INDEX notifications_unread/);
    }
    await app.task('updateMessageStatus', { cookie });
    await app.task('updateNotificationsStatus', { cookie });
    // Messages and notices are cleared, while the request still waits: neither of the two tasks
    // touches connections.
    expect([await count('messageNotifications'), await count('requestNotifications'), await count('allNotifications')]).toEqual([0, 1, 0]);
    // the other member's unread rows are untouched
    expect(await app.db.prepare('SELECT count(*) FROM messages WHERE to_user_id = ? AND is_read = 0').pluck().get(other)).toBe(1);
  });
});

describe('refusals', () => {
  it.each([
    ['messageNotifications', { count: 0 }],
    ['requestNotifications', { count: 0 }],
    ['allNotifications', { count: 0 }],
    ['updateMessageStatus', 0],
    ['updateNotificationsStatus', 0],
  ])('%s signed out answers %j and changes nothing', async (name, answer) => {
    const me = await app.member('Somebody');
    await app.db.prepare('INSERT INTO messages (from_user_id, to_user_id, message) VALUES (?, ?, ?)').run(await app.member(), me, 'hi');
    // No cookie is sent, so there is no member to count for. The unread message is there so that
    // an update reaching past the signed-in member would show in the next line.
    expect((await app.task(name)).json()).toEqual(answer);
    expect(await app.db.prepare('SELECT count(*) FROM messages WHERE is_read = 0').pluck().get()).toBe(1);
  });

  it('refuses changing sign-in tasks from another site', async () => {
    const res = await app.task('defaultRegistration', {
      ...fb,
      origin: 'https://evil.example',
      fields: { first_name: 'A', first_last_name: 'B', email: 'x@test.example', password: 'goodpass1', confirm_password: 'goodpass1' },
    });
    // The fields would make a valid registration, so the refusal comes from the foreign origin,
    // and the empty table shows that it came before anything was stored.
    expect(res.json()).toBe(0);
    expect(await app.db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(0);
  });

  // The rows send lists and nested fields where text is expected, overlong values, an id that is
  // no number, and SQL text. The request must still end with 200 and the task's own failure code,
  // which is 3 for getEmailVerificationStatus and js_login and 0 for the others.
  it.each([
    ['defaultLogin', 'com_fbconnct', { email: ['a', 'b'], password: 'x' }, '0'],
    ['defaultLogin', 'com_fbconnct', { 'email[x]': 'a', password: 'x' }, '0'],
    ['defaultRegistration', 'com_fbconnct', { first_name: 'x'.repeat(100), first_last_name: 'y', email: 'z@test.example', password: 'goodpass1', confirm_password: 'goodpass1' }, '0'],
    ['saveResetPassword', 'com_user', { userId: 'abc', password: 'goodpass1', resetKey: 'k' }, '0'],
    ['saveResetPassword', 'com_user', { userId: '1', password: 'goodpass1', resetKey: 'k'.repeat(5000) }, '0'],
    ['getEmailVerificationStatus', 'com_user', { email: "' OR 1=1 --", email_key: "' OR 1=1 --" }, '3'],
    ['getResetPasswordDetails', 'com_user', { mail: "' OR ''='" }, '0'],
    ['checkUserEmailAddress', 'com_user', { email: ['a', 'b'] }, '0'],
    ['js_login', 'com_fbconnct', { data: 'plain' }, '3'],
  ] as const)('%s with hostile input %j answers %s', async (name, controller, fields, answer) => {
    // The cast gets the list values past the helper's type, which expects text.
    const res = await app.task(name, { controller, fields: fields as Record<string, string> });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(answer);
    // No member is created in this test, so a single row would mean that the input had been
    // stored.
    expect(await app.db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(0);
    expect(outboxMails(app.services.mail.outbox)).toHaveLength(0);
  });

  it('answers 404 for an unknown mail script and 400 for a body it cannot read', async () => {
    expect((await mail('nothing.php', {})).statusCode).toBe(404);
    // The field name is nested six brackets deep. The lists and the email[x] field above are still
    // read and answered with 200, whereas this body is refused as a whole with 400.
    const res = await app.app.inject({
      method: 'POST',
      url: '/appm/index.php?option=com_fbconnct&task=defaultLogin',
      headers: { origin: app.origin, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a[b][c][d][e][f][g]=1',
    });
    expect(res.statusCode).toBe(400);
  });
});
