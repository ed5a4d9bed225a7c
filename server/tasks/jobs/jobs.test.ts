/*
 * Checks place suggestions, outside jobs, member jobs and the outside feed, mostly through task
 * requests to one seeded app. Two signed-in members serve as opposites, one with posted jobs and
 * one without. Requests made through `json` must answer 200, so a refusal there shows as a value
 * in the body, not as a status. The feed tests that store listings open their own unseeded app,
 * which keeps the shared tables steady for the expected counts. The date rules are called directly
 * with a fixed present time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../../test/helper.js';
import { DEMO_DOMAIN } from '../../seed/index.js';
import { createRepos } from '../../repos/index.js';
import { relativeTime } from '../text-rules.js';
import { readListing, refreshOutsideJobs } from './feed.js';

/**
 * Kept in alphabetical order, because it is compared with sorted keys and array equality heeds
 * order. The internship flag is not among the fields a client gets.
 */
const EXTERNAL_JOB_KEYS = ['company', 'formattedLocationFull', 'formattedRelativeTime', 'jobkey', 'jobtitle', 'snippet', 'url'];

let app: TestApp;
let amara: string; // posted jobs, headline "Product manager, digital health"
let daniel: string; // posted none
let amaraId: number;

beforeAll(async () => {
  app = await makeApp({ seed: true });
  // Seeded members are found by their mail address, as their ids depend on the order of seeding.
  const id = async (slug: string) => (await app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(`${slug}@${DEMO_DOMAIN}`)) as number;
  amaraId = await id('amara.okafor');
  amara = await app.signIn(amaraId);
  daniel = await app.signIn(await id('daniel.reyes'));
});
afterAll(() => app.close());

/**
 * Asserts the status before parsing, so callers compare only the body. The cast is loose: a task
 * may answer a bare 0, as `getAllUserJobsPost` does for an unknown id.
 */
const json = async (name: string, opts: Parameters<TestApp['task']>[1] = {}) => {
  const res = await app.task(name, opts);
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, unknown>;
};
type Job = Record<string, string>;

describe('getLocationsByCity', () => {
  it('answers places with exactly the suggestion fields, the larger first', async () => {
    const { results } = await json('getLocationsByCity', { fields: { city: 'Lagos' } });
    const list = results as Record<string, string>[];
    expect(Object.keys(list[0]!).sort()).toEqual(['city_name', 'country_name', 'sortname', 'state_name']);
    expect(list[0]).toEqual({ city_name: 'Lagos', state_name: 'Lagos', country_name: 'Nigeria', sortname: 'NG' });
  });

  // Joins each place into one line, so that places sharing a name stay distinguishable and the
  // order can be compared as plain text.
  const suggested = async (city: string) =>
    ((await json('getLocationsByCity', { fields: { city } })).results as Record<string, string>[]).map(
      (p) => [p.city_name, p.state_name, p.country_name].join(', '),
    );

  // Several places can share a name, so each row gives state and country as well. The last two
  // texts are only beginnings of a name.
  it.each([
    ['Porto', 'Porto, Porto, Portugal'],
    ['York', 'York, England, United Kingdom'],
    ['Manchest', 'Manchester, England, United Kingdom'],
    ['Santia', 'Santiago, Región Metropolitana de Santiago, Chile'],
  ])('offers for %j first %s: the very name, then the larger place', async (text, first) => {
    expect((await suggested(text))[0]).toBe(first);
  });

  it('lists every place of the very name before longer names, and those the larger first', async () => {
    const list = await suggested('Porto');
    // The comma ends the city name, so "Porto Alegre" is not counted as an exact match.
    const exact = list.filter((p) => p.startsWith('Porto, '));
    // With a single exact match the comparison below would say nothing about keeping several
    // together.
    expect(exact.length).toBeGreaterThan(1);
    // If n places have the very name, they must fill positions 0 to n-1; a longer name among them
    // would break the equality.
    expect(list.slice(0, exact.length)).toEqual(exact);
    // Gives -1 for a name that is not listed. The first comparison below demands a position after
    // the exact matches, and the next two demand still later ones, so they also prove that all
    // three names are present.
    const at = (name: string) => list.findIndex((p) => p.startsWith(`${name}, `));
    expect(at('Porto Alegre')).toBeGreaterThan(exact.length - 1);
    expect(at('Porto Alegre')).toBeLessThan(at('Porto Velho'));
    // The accented name has to be found by the unaccented text "Porto" too.
    expect(at('Porto Velho')).toBeLessThan(at('Pôrto Seguro'));
  });

  it('answers the empty text for no match, signed out alike', async () => {
    // No match is the empty text, not an empty array; clients get a different type in the two
    // cases.
    expect(await json('getLocationsByCity', { fields: { city: 'Qqqqq' } })).toEqual({ results: '' });
    const { results } = await json('getLocationsByCity', { fields: { city: 'Berl' }, origin: null });
    expect((results as { city_name: string }[])[0]).toMatchObject({ city_name: 'Berlin', country_name: 'Germany', sortname: 'DE' });
  });
});

describe('getJobs and getJobsInternships', () => {
  it('suggests outside jobs in the listing form, those near the headline first, no internships', async () => {
    // No fields are sent, so the handler takes the suggestion branch and ranks by the headline
    // stored for the signed-in member.
    const { results } = await json('getJobs', { method: 'GET', cookie: amara });
    const list = results as Job[];
    expect(list.length).toBeGreaterThan(10);
    expect(Object.keys(list[0]!).sort()).toEqual(EXTERNAL_JOB_KEYS);
    expect(list[0]!.jobtitle).toBe('Product Manager, Health');
    // The pattern would also match a word such as "international", so this relies on the seeded
    // titles as well as on the internship filter.
    expect(list.some((j) => /intern/i.test(j.jobtitle!))).toBe(false);
  });

  it('cuts the suggestions to jobsLimit for the wall', async () => {
    // `jobsLimit` alone does not make the request a search; only `jobTitle` or `searchType` does.
    // The test above found more than ten suggestions, so exactly ten here shows the cut.
    const { results } = await json('getJobs', { cookie: amara, fields: { jobsLimit: 10 } });
    expect(results).toHaveLength(10);
  });

  it('lists internships only', async () => {
    const { results } = await json('getJobsInternships', { method: 'GET', cookie: daniel });
    const list = results as Job[];
    // `every` is true for an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((j) => /intern/i.test(j.jobtitle!))).toBe(true);
  });

  // Each row gives a label, the form fields and the expected titles in alphabetical order. "Engin"
  // also begins a word of "Software Engineering Intern", yet that title is missing from its row
  // because `searchType` 1 leaves internships out; the row with `searchType` 2 finds it.
  it.each([
    ['engineer near Lagos finds the Lagos and Ikeja listings', { jobTitle: 'engineer', jobCity: 'Lagos', jobState: 'Lagos', jobCountryCode: 'NG' }, ['Backend Engineer', 'Senior Backend Engineer']],
    ['a word may begin a longer one', { jobTitle: 'Engin', jobCity: 'Lagos' }, ['Backend Engineer', 'Senior Backend Engineer']],
    ['company names count', { jobTitle: 'paystream', jobCity: 'Lagos' }, ['Senior Backend Engineer']],
    ['internships with searchType 2', { jobTitle: 'intern', jobCity: 'Lagos', searchType: 2 }, ['Software Engineering Intern']],
    ['nothing far from the place', { jobTitle: 'engineer', jobCity: 'Toronto', jobState: 'Ontario', jobCountryCode: 'CA' }, []],
    ['no city picked', { jobTitle: 'engineer', jobCity: '' }, []],
    ['no title', { jobTitle: '', jobCity: 'Lagos' }, []],
  ])('search: %s', async (_label, form, titles) => {
    // The row is spread last, so its own `searchType` replaces the 1. `jobLocation` is not handed
    // to the search, which goes by city, state and country code.
    const { results } = await json('getJobs', { cookie: amara, fields: { searchType: 1, jobLocation: 'x', ...form } });
    // A search that finds nothing answers the number 0, which cannot be mapped like a list.
    // Sorting the titles leaves the ranking untested here.
    if (!titles.length) expect(results).toBe(0);
    else expect((results as Job[]).map((j) => j.jobtitle).sort()).toEqual(titles);
  });
});

describe('member jobs', () => {
  it('lists every member job in the list form, and one by id with its contact fields, to visitors too', async () => {
    const { results } = await json('getAllUserJobsPost', { method: 'GET', origin: null });
    const list = results as Job[];
    // The exact number depends on the seed and stays below the 20 jobs at which the handler cuts
    // the list.
    expect(list.length).toBe(6);
    // The list form carries no contact details; those come only with a request for one job.
    expect(Object.keys(list[0]!).sort()).toEqual(['company_name', 'description', 'job_id', 'location', 'title']);
    const one = await json('getAllUserJobsPost', { fields: { jobId: list[0]!.job_id! } });
    // `own_job` is present for visitors too: without a member the comparison with the poster fails
    // and gives 0.
    expect(Object.keys(one).sort()).toEqual(['company_name', 'company_website', 'contact_email', 'contact_number', 'contact_person', 'description', 'job_id', 'location', 'own_job', 'title']);
    // An unknown id gives a bare 0, unlike the `results` object of the list.
    expect(await json('getAllUserJobsPost', { fields: { jobId: 99999 } })).toBe(0);
  });

  it("gives each member only the member's own jobs in the My Jobs form", async () => {
    const mine = (await json('getMyJobsPostDetails', { method: 'GET', cookie: amara })).fields as Job[];
    expect(mine.map((j) => j.job_title).sort()).toEqual(['Product Designer', 'QA Engineer']);
    expect(Object.keys(mine[0]!).sort()).toEqual(['description', 'job_id', 'job_location', 'job_title', 'organiser_name']);
    // Daniel posted nothing, so `fields` is 0 and not an empty array.
    expect(await json('getMyJobsPostDetails', { method: 'GET', cookie: daniel })).toEqual({ fields: 0 });
  });
});

describe('refusals', () => {
  // Joins both row counts into one text such as "40/6", so a single comparison notices a change in
  // either table.
  const counts = async () => await app.db.prepare("SELECT (SELECT count(*) FROM outside_jobs) || '/' || (SELECT count(*) FROM member_jobs)").pluck().get();

  it.each([
    ['getJobs', 'GET', { results: 0 }],
    ['getJobs', 'POST', { results: 0 }],
    ['getJobsInternships', 'GET', { results: 0 }],
    ['getMyJobsPostDetails', 'GET', { fields: 0 }],
  ] as const)('%s (%s) signed out answers its not-done value', async (name, method, refused) => {
    const before = await counts();
    // No cookie is passed, which is the only reason for these refusals; the POST row sends a limit
    // that a member may use.
    expect(await json(name, { method, fields: method === 'POST' ? { jobsLimit: 10 } : {} })).toEqual(refused);
    expect(await counts()).toBe(before);
  });

  // Covers wrong types, numbers out of range, overlong texts, repeated or nested field names, and
  // SQL fragments. The rows with quotes or "%" must find nothing, so such characters may neither
  // end the query text nor act as wildcards. A malformed `jobId` answers an object with empty
  // `results`, while a well-formed unknown one such as 99999 answers a bare 0.
  it.each([
    ['getJobs', { jobsLimit: 'ten' }, { results: 0 }],
    ['getJobs', { jobsLimit: 0 }, { results: 0 }],
    ['getJobs', { jobsLimit: 100000 }, { results: 0 }],
    ['getJobs', { jobTitle: 'x'.repeat(201), jobCity: 'Lagos' }, { results: 0 }],
    ['getJobs', { 'jobTitle[]': ['a', 'b'], jobCity: 'Lagos' }, { results: 0 }],
    ['getJobs', { jobTitle: 'engineer', jobCity: 'Lagos', searchType: 3 }, { results: 0 }],
    ['getJobs', { jobTitle: "' OR 1=1 --", jobCity: "Lagos' --" }, { results: 0 }],
    ['getJobs', { jobTitle: '%', jobCity: '%' }, { results: 0 }],
    ['getLocationsByCity', { city: 'x'.repeat(201) }, { results: '' }],
    ['getLocationsByCity', { 'city[a]': 'Lagos' }, { results: '' }],
    ['getLocationsByCity', { city: "%' OR 1=1 --" }, { results: '' }],
    ['getAllUserJobsPost', { jobId: 'abc' }, { results: '' }],
    ['getAllUserJobsPost', { jobId: -1 }, { results: '' }],
  ])('%s with %j answers the not-done value', async (name, fields, refused) => {
    const before = await counts();
    // Signed in on purpose, so the not-done value is due to the fields and not to a missing
    // member.
    expect(await json(name, { cookie: amara, fields: fields as Record<string, string> })).toEqual(refused);
    expect(await counts()).toBe(before);
  });

  it('answers 400 to an unparseable request, never 500', async () => {
    // Sent directly, because `json` would insist on status 200.
    const res = await app.app.inject({
      method: 'POST',
      url: '/appm/index.php?option=com_user&task=getJobs',
      headers: { 'content-type': 'application/json', origin: app.origin, cookie: amara },
      payload: '{"jobsLimit": 10}',
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('outside job source', () => {
  // Builds a fake fetcher. A string goes out unchanged, which allows an answer that is not JSON.
  // The Response is created inside the function because a body can be read only once.
  const answer = (body: unknown, status = 200) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  it('stores valid listings, skips ones without key, title or a web address, and waits half an hour to read again', async () => {
    // A new database has no earlier read on record, so the half-hour wait cannot hold back the
    // first call.
    const fresh = await makeApp();
    const store = (createRepos(fresh.db)).outsideListings;
    try {
      const body = {
        results: [
          { jobkey: 'f1', jobtitle: 'Nurse', company: 'City Clinic', formattedLocationFull: 'Nairobi, Kenya', snippet: 'Day shifts', url: 'https://jobs.example.org/f1' },
          { jobkey: 'f2', jobtitle: 'Nursing Intern', url: 'https://jobs.example.org/f2', internship: true },
          { jobkey: 'f3', jobtitle: 'Bad link', url: 'javascript:alert(1)' },
          { jobtitle: 'No key', url: 'https://jobs.example.org/x' },
          'not a record',
        ],
      };
      // Two of the five records remain: f3 has no web address, the next lacks a key, and the last
      // is not an object.
      expect(await refreshOutsideJobs(store, 'https://feed.example.org/jobs', answer(body) as typeof fetch)).toBe(2);
      const rows = await fresh.db.prepare('SELECT jobkey, internship, city_id IS NOT NULL AS placed FROM outside_jobs ORDER BY jobkey').all();
      // f1 is matched to a city through its location text. f2 gives no location and is stored all
      // the same, only without a city.
      expect(rows).toEqual([
        { jobkey: 'f1', internship: 0, placed: 1 },
        { jobkey: 'f2', internship: 1, placed: 0 },
      ]);
      expect(await refreshOutsideJobs(store, 'https://feed.example.org/jobs', answer({ results: [] }) as typeof fetch)).toBe(0);
      // The body still holds two valid records, so 0 means that none of them was stored.
      expect(await refreshOutsideJobs(store, '', answer(body) as typeof fetch)).toBe(0);
    } finally {
      // Runs after a failed expectation too, so the extra app does not stay open.
      await fresh.close();
    }
  });

  // The title in the second row has 1,100,000 characters. `readListing` would cut it to 300 and
  // accept the record, so the refusal must come earlier, while the answer is being read.
  it.each([
    ['an error status', answer('nope', 503)],
    ['an answer over 1 MB', answer({ results: [{ jobkey: 'big', jobtitle: 'x'.repeat(1_100_000), url: 'https://a.example' }] })],
    ['an answer that is not JSON', answer('<html>')],
  ])('stores nothing from %s', async (_label, fetcher) => {
    const fresh = await makeApp();
    const store = (createRepos(fresh.db)).outsideListings;
    try {
      // Failures reach the caller as a rejected promise. The task handlers catch it and log a
      // warning, so a broken source does not spoil their answer.
      await expect(refreshOutsideJobs(store, 'https://feed.example.org/jobs', fetcher as typeof fetch)).rejects.toThrow();
      expect(await fresh.db.prepare('SELECT count(*) FROM outside_jobs').pluck().get()).toBe(0);
    } finally {
      await fresh.close();
    }
  });

  it('keeps a listing date it can read and the present time otherwise', () => {
    const now = new Date('2026-05-01T12:00:00Z');
    // The date is read from the feed's own format and stored as UTC text in the database's form.
    expect(readListing({ jobkey: 'a', jobtitle: 'A', url: 'http://a.example', date: 'Mon, 27 Apr 2026 08:00:00 GMT' }, now)?.posted).toBe('2026-04-27 08:00:00');
    // "soon" parses to an invalid date, which is replaced by the given time; the listing itself is
    // kept.
    expect(readListing({ jobkey: 'a', jobtitle: 'A', url: 'http://a.example', date: 'soon' }, now)?.posted).toBe('2026-05-01 12:00:00');
  });
});

describe('relativeTime', () => {
  const now = new Date('2026-05-10T12:00:00Z');
  // Measured from noon on 10 May, the ages are 30 minutes, 11 hours, 25 hours, 9 days and 70 days.
  // A text that is no time yields an empty text instead of an error.
  it.each([
    ['2026-05-10 11:30:00', 'Just posted'],
    ['2026-05-10 01:00:00', 'Today'],
    ['2026-05-09 11:00:00', '1 day ago'],
    ['2026-05-01 12:00:00', '9 days ago'],
    ['2026-03-01 12:00:00', '30+ days ago'],
    ['not a time', ''],
  ])('%s reads %s', (posted, text) => {
    expect(relativeTime(posted, now)).toBe(text);
  });
});
