/*
 * Checks the seeded groups through SQL on one app that is started with the demo data and shared by
 * both tests. The tests only read, so their order does not matter.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { FOLDERS } from '../files/folders.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp({ seed: true });
});
afterAll(() => t.close());

describe('the demo groups', () => {
  it('hold public and private, moderated and open groups, each with an admin', async () => {
    // All four pairs of privacy and approval must occur, and no other value. DISTINCT folds groups
    // of the same kind into one row.
    const kinds = await t.db.prepare('SELECT DISTINCT privacy, post_approval FROM groups ORDER BY 1, 2').all();
    expect(kinds).toEqual([
      { privacy: 0, post_approval: 0 },
      { privacy: 0, post_approval: 1 },
      { privacy: 1, post_approval: 0 },
      { privacy: 1, post_approval: 1 },
    ]);
    // Counts groups that lack an approved member with role 1, whichever seed created them.
    const withoutAdmin = await t.db.prepare('SELECT count(*) FROM groups g WHERE NOT EXISTS (SELECT 1 FROM group_members m WHERE m.group_id = g.id AND m.user_role = 1 AND m.status = 1)').pluck().get();
    expect(withoutAdmin).toBe(0);
  });

  it('have waiting members, waiting posts and posts whose pictures exist', async () => {
    expect(await t.db.prepare('SELECT count(*) FROM group_members WHERE status = 0').pluck().get()).toBeGreaterThan(0);
    expect(await t.db.prepare('SELECT count(*) FROM group_posts WHERE status = 0').pluck().get()).toBeGreaterThan(0);
    // post_img holds file names joined by commas. Empty values are filtered out first, since
    // splitting one would give an empty name.
    const pictures = ((await t.db.prepare("SELECT post_img FROM group_posts WHERE post_img <> ''").pluck().all()) as string[]).flatMap((p) => p.split(','));
    expect(pictures.length).toBeGreaterThan(5);
    for (const file of pictures) expect(fs.existsSync(t.services.storage.pathOf(FOLDERS.groupPost, file))).toBe(true);
    // At least one group needs a wall of 25 approved posts; the largest demo group is seeded with
    // 26.
    expect(await t.db.prepare('SELECT max(n) FROM (SELECT count(*) AS n FROM group_posts WHERE status = 1 GROUP BY group_id) AS counts').pluck().get()).toBeGreaterThanOrEqual(25);
  });
});
