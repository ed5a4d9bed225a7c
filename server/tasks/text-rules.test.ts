/*
 * Sends one table of awkward strings through five ways a name or headline can enter the app, and
 * checks what the database holds afterwards. Each entry turns its task's answer into the stored
 * text, or null when nothing was kept, so a single expectation serves them all. The entries share
 * one app, one signed-in member and a counter, all set up before the first test. The last group
 * calls the line-break functions directly, with no app involved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { breakMarks, storedText } from './text-rules.js';
import { providerKey, signProviderToken, TOKEN_LIFETIME_S } from '../outside/provider-token.js';

let t: TestApp;
let member: number;
let cookie: string;
let counter = 0;

beforeAll(async () => {
  t = await makeApp({ env: { RATE_LIMIT_FACTOR: '100' } });
  member = await t.member('Ada Lovelace');
  cookie = await t.signIn(member);
});
// The arrow reads t only at teardown, after setup has assigned it.
afterAll(() => t.close());

/** As typed → as kept; null: nothing is left, so the save is refused. */
const TYPED: [string, string, string | null][] = [
  ['a NUL', 'Ada\u0000Lovelace', 'Ada Lovelace'],
  ['line breaks', '\r\nAda\nLovelace\r', 'Ada Lovelace'],
  ['line and paragraph separators and a C1 break', 'Ada\u2028Love\u2029lace\u0085x', 'Ada Love lace x'],
  ['a right-to-left override', '\u202eecalevoL adA', 'ecalevoL adA'],
  ['embeddings and isolates', '\u202aAda\u202c \u2067Lovelace\u2069\u2066', 'Ada Lovelace'],
  ['tabs and runs of blanks', 'Ada\t \tLovelace', 'Ada Lovelace'],
  ['letters of any script and a right-to-left name', 'Zoë 李 محمد', 'Zoë 李 محمد'],
  ['nothing but controls', '\u202e\u0000\n\u2066', null],
];

/**
 * The column name is spliced in because SQL can't bind an identifier; only the id is a parameter,
 * so pass literal names.
 */
const column = async (id: number, name: string) => (await t.db.prepare(`SELECT ${name} FROM users WHERE id = ?`).pluck().get(id)) as string;
const unique = () => `n${++counter}`;

/** Every way a member name or headline comes in: each answers what it kept, or null when it refused. */
const ENTRIES: [string, (typed: string) => Promise<string | null>][] = [
  ['the intro editor\'s name', async (typed) => {
    const res = await t.task('saveEditIntro', { cookie, fields: { username: typed, headline: 'Analyst' } });
    // A refused save must give null here, since the row still holds the previous case's name.
    return res.body === '1' ? await column(member, 'name') : null;
  }],
  ['the intro editor\'s headline', async (typed) => {
    // The name stays valid, so only the headline under test can cause a refusal.
    const res = await t.task('saveEditIntro', { cookie, fields: { username: 'Ada Lovelace', headline: typed } });
    return res.body === '1' ? await column(member, 'professional_headline') : null;
  }],
  ['first-run registration\'s headline', async (typed) => {
    const res = await t.task('saveRegistrationForm', { cookie, fields: { professionalHeadline: typed, current_city: 'Paris' } });
    return res.body === '1' ? await column(member, 'professional_headline') : null;
  }],
  ['registration\'s first name', async (typed) => {
    // A fresh address per call lets the query below find exactly the row this attempt created.
    const email = `${unique()}@test.example`;
    const res = await t.task('defaultRegistration', {
      controller: 'com_fbconnct',
      fields: { first_name: typed, first_last_name: 'Byron', email, password: 'secret123', confirm_password: 'secret123' },
    });
    if (res.body !== '1') return null;
    return (await t.db.prepare('SELECT first_name FROM users WHERE email = ?').pluck().get(email)) as string;
  }],
  ['a social sign-in name', async (typed) => {
    const sub = unique();
    const email = `${sub}@test.example`;
    // Signed with the app's own key and client id; exp counts seconds, hence the division of
    // Date.now() by 1000.
    const token = signProviderToken(
      { iss: 'google', aud: t.settings.signin.googleClientId, sub, name: typed, given_name: '', email, exp: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S },
      providerKey(t.settings),
    );
    const res = await t.task('js_login', { controller: 'com_fbconnct', fields: { 'data[id]': sub, 'data[loginType]': '1', 'data[providerToken]': token } });
    expect(res.body).toBe('1');
    const name = (await t.db.prepare('SELECT name FROM users WHERE email = ?').pluck().get(email)) as string;
    // a provider's account is taken whatever its name; an empty one stays empty
    return name || null;
  }],
];

describe('member names and headlines are kept on one line, in typed order', () => {
  it.each(ENTRIES)('%s', async (_label, save) => {
    // Saves run one after another because several entries overwrite the same member row. The label
    // names the failing string, which the test title doesn't show.
    for (const [label, typed, kept] of TYPED) expect(await save(typed), label).toBe(kept);
  });

  it('splits a cleaned intro name into its first and family names', async () => {
    // The name cleans to "Ada King Lovelace"; the first word becomes the first name and the rest
    // the family name.
    expect((await t.task('saveEditIntro', { cookie, fields: { username: 'Ada\u0000\u202eKing\nLovelace', headline: 'Analyst' } })).body).toBe('1');
    expect([await column(member, 'first_name'), await column(member, 'last_name')]).toEqual(['Ada', 'King Lovelace']);
  });
});

describe('line breaks as typed', () => {
  // In the fourth row \n, \r\n and \r give three marks, as the pair counts once. %j prints the
  // breaks escaped in the test titles.
  it.each([
    ['a\nb', 'a<br>b'],
    ['a\r\nb', 'a<br>b'],
    ['a\rb', 'a<br>b'],
    ['a\n\r\nb\r', 'a<br><br>b<br>'],
    ['<br> stays text', '<br> stays text'],
  ])('%j is stored as %j, one mark per break', (typed, stored) => {
    expect(storedText(typed)).toBe(stored);
  });

  it('marks a comment’s breaks with the comment’s own mark', () => {
    // This mark contains a newline itself; replacement is a single pass over the typed text, so
    // inserted marks aren't matched again.
    expect(breakMarks('a\r\nb\rc', '<br />\n')).toBe('a<br />\nb<br />\nc');
  });
});
