/*
 * Checks on a test app's database that setPublicName by itself refuses a name differing only in
 * case, without publicNameTaken being asked first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { createRepos } from './index.js';

let t: TestApp;
beforeAll(async () => (t = await makeApp()));
afterAll(() => t.close());

describe('public user names', () => {
  // the task checks first; a save landing between its check and its write must still lose
  it('answers false and changes nothing when another member holds the name in any case', async () => {
    const { profile } = createRepos(t.db);
    const a = await t.member('Ada');
    const b = await t.member('Ben');
    expect(await profile.setPublicName(a, 'ada.l')).toBe(true);
    // The false comes from a unique violation that setPublicName catches; it rethrows other
    // errors, which would fail the test.
    expect(await profile.setPublicName(b, 'ADA.L')).toBe(false);
    expect(await profile.memberByPublicName('Ada.L')).toBe(a);
    expect(await t.db.prepare('SELECT public_user_name FROM users WHERE id = ?').pluck().get(b)).toBeNull();
  });
});
