/*
 * Guards the wording of the demo people against the seeded jobs. It pairs each member's headline
 * with the company that currentCompany derives from their experience, then looks for headlines
 * that already name it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeApp, type TestApp, inOrder } from '../test/helper.js';
import { createProfessional } from '../repos/professional.js';
import { currentCompany } from '../../src/posts/post-text.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp({ seed: true });
});
afterAll(() => t.close());

// Cards write the headline and then "at" the current job's company: the headline must not say it first.
it('gives no demo member a headline that names the company their current job adds', async () => {
  const professional = createProfessional(t.db);
  const members = (await t.db.prepare("SELECT id, professional_headline AS headline FROM users WHERE professional_headline <> ''").all()) as { id: number; headline: string }[];
  // The leading "at " is cut off so that the bare company name can be searched for in the
  // headline.
  const lines = await inOrder(members, async (m) => [m.headline, currentCompany(await professional.experienceJson(m.id)).replace(/^at /, '')] as const);
  // Without enough members who have a current company, the next check would pass on an empty list.
  expect(lines.filter(([, company]) => company).length).toBeGreaterThan(10);
  expect(lines.filter(([headline, company]) => company && (headline.includes(company) || / at /.test(headline)))).toEqual([]);
});
