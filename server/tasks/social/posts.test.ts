/*
 * Checks over the task interface that wall pages and the single post answer agree, and that an
 * author's jobs come out in order. Both tests read one seeded app, which the setup alters once
 * with known jobs, posts and a like. The tests themselves only read, so neither depends on the
 * other having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';

let app: TestApp;
let cookie: string;

type Record_ = { id: number; user_id: number; experience: string };

/**
 * A null end stands for a current job and stores NULL in both end columns. The description mixes a
 * line break, quotes, a backslash, a closing script tag and a non-ASCII mark, so a mistake in
 * escaping shows up.
 */
const addJob = async (userId: number, position: number, company: string, title: string, end: [number, number] | null) =>
  await app.db
    .prepare(
      `INSERT INTO experience (user_id, position, company_name, job_title, job_location, exp_start_month, exp_start_year, exp_end_month, exp_end_year, description)
       VALUES (?, ?, ?, ?, 'Lisbon', 3, 2019, ?, ?, ?)`,
    )
    .run(userId, position, company, title, end?.[0] ?? null, end?.[1] ?? null, `line one\nline "two" \\ </script> ✓`);

beforeAll(async () => {
  app = await makeApp({ seed: true });
  const viewer = (await app.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get()) as number;
  cookie = await app.signIn(viewer);
  // the wall's authors: one with jobs written out of order, one with none, the rest as seeded
  const authors = (await app.db.prepare('SELECT user_id FROM posts GROUP BY user_id ORDER BY count(*) DESC, user_id').pluck().all()) as number[];
  // Clears the seeded jobs of the two authors with the most posts, ties going to the lower id, so
  // the first has exactly the jobs added below and the second has none.
  await app.db.prepare('DELETE FROM experience WHERE user_id IN (?, ?)').run(authors[0], authors[1]);
  // Position 1 goes in before position 0, so an answer in insertion order would fail the order
  // test.
  await addJob(authors[0]!, 1, 'Ünïcode & Co', 'Lead "dev"', null);
  await addJob(authors[0]!, 0, 'First', 'Intern', [6, 2020]);
  // the newest posts: two by the author with jobs, one by the author without
  const post = app.db.prepare("INSERT INTO posts (user_id, post_text, created_date) VALUES (?, ?, strftime('%Y-%m-%d %H:%M:%S', 'now', ?))");
  // The dates lie one, two and three minutes ahead, so among these three the newest-first order is
  // "second of two", "none", "first of two": the repeated author's posts are not neighbours.
  await post.run(authors[0], 'first of two', '+1 minute');
  await post.run(authors[1], 'none', '+2 minutes');
  await post.run(authors[0], 'second of two', '+3 minutes');
  // a viewer's like on a post of the page
  const top = (await app.db.prepare('SELECT id FROM posts ORDER BY created_date DESC, id DESC LIMIT 1').pluck().get()) as number;
  // OR IGNORE lets the setup pass when the seed already holds this like.
  await app.db.prepare('INSERT OR IGNORE INTO likes (scope, post_id, user_id) VALUES (1, ?, ?)').run(top, viewer);
});
afterAll(() => app.close());

async function page(fields: Record<string, string | number>): Promise<Record_[]> {
  const res = await app.task('getUserPost', { cookie, fields });
  const body = JSON.parse(res.body) as { fields: Record_[] | '' };
  // A page without posts arrives as an empty string; callers get an empty array instead.
  return body.fields || [];
}

describe('wall pages', () => {
  it('carry each post exactly as the single post answer does: same fields, order and values', async () => {
    const first = await page({ postType: 0, 'postObj[postsToLoad]': 10 });
    const next = await page({ postType: 2, 'postObj[postsLoaded]': 10, 'postObj[postsToLoad]': 10 });
    const records = [...first, ...next];
    expect(first).toHaveLength(10);
    // the fixture exercises what a page shares between its posts: an author twice, jobs and none
    const byAuthor = new Map<number, string>();
    for (const r of records) {
      // Experience is a JSON string, so this compares the exact text between posts of the same
      // author.
      if (byAuthor.has(r.user_id)) expect(r.experience).toBe(byAuthor.get(r.user_id));
      byAuthor.set(r.user_id, r.experience);
    }
    // Fewer authors than records proves that at least one author came up twice; without that, the
    // comparison in the loop might never have run.
    expect(byAuthor.size).toBeLessThan(records.length);
    // An author without jobs gives an empty string, not the text of an empty array.
    expect([...byAuthor.values()].some((e) => e === '')).toBe(true);
    expect([...byAuthor.values()].some((e) => e.includes('Ünïcode'))).toBe(true);

    for (const r of records) {
      const single = await app.task('getCommentsPost', { cookie, fields: { post_id: r.id, type: 1 } });
      // Comparing the serialised text makes field order count, which a deep equality check would
      // let pass.
      expect(JSON.stringify(r)).toBe(single.body);
    }
  });

  it('lists an author\'s jobs in their order, a current job with empty end fields', async () => {
    const records = await page({ postType: 0, 'postObj[postsToLoad]': 50 });
    const withJobs = records.find((r) => r.experience.includes('Ünïcode'))!;
    const jobs = JSON.parse(withJobs.experience) as { company_name: string; exp_end_month: string; exp_end_year: string; index: number; description: string }[];
    // The end month stored as the number 6 comes back as the string '6', and the NULL end of the
    // current job as empty strings.
    expect(jobs.map((j) => [j.index, j.company_name, j.exp_end_month, j.exp_end_year])).toEqual([
      [0, 'First', '6', '2020'],
      [1, 'Ünïcode & Co', '', ''],
    ]);
    expect(jobs[1]!.description).toBe('line one\nline "two" \\ </script> ✓');
  });
});
