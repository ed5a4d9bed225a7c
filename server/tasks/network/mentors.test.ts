/*
 * Checks mentor requests, suggestions, search, the notifications list and the job search by place,
 * calling the tasks as different signed-in members. Four members are created once and shared; the
 * cases about requests, suggestions and notices first empty those two tables, while members stay.
 * Refusals are judged by the answer and by an unchanged snapshot of both tables. The suggestion
 * case expects exactly the members it adds itself, so a member created in an earlier case would
 * break it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, multipartBody, type TestApp, inOrder } from '../../test/helper.js';
import { createRepos } from '../../repos/index.js';

let t: TestApp;
let ann: number;
let bob: number;
let cat: number;
let dan: number;
const cookies: Record<string, string> = {};

/**
 * Runs a task as one of the members named in cookies and returns the parsed body without looking
 * at the status code. Lists that take no input are called with GET.
 */
const call = async (who: string, name: string, fields: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST') =>
  (await t.task(name, { cookie: cookies[who]!, fields, method })).json();
const ids = (list: { id: number }[]) => list.map((m) => m.id);
/**
 * Reads whole rows in id order, so a comparison catches a changed status or date as well as an
 * added or removed row.
 */
const snapshot = async () => ({
  requests: await t.db.prepare('SELECT * FROM mentor_requests ORDER BY id').all(),
  notices: await t.db.prepare('SELECT * FROM notifications ORDER BY id').all(),
});
const clear = async () => await t.db.exec('DELETE FROM mentor_requests; DELETE FROM notifications;');

beforeAll(async () => {
  t = await makeApp();
  // The headline and city are what the search cases look for, so changing them here changes what
  // those cases find.
  ann = await t.member('Ann Archer', { professional_headline: 'Data engineer', living_city: 'Lagos' });
  bob = await t.member('Bob Baker', { professional_headline: 'Product lead' });
  cat = await t.member('Cat Cole');
  // The percent sign and underscore in the name give the search case something to find when it
  // looks for these characters literally.
  dan = await t.member('Dan 100%_Done');
  for (const [who, id] of Object.entries({ ann, bob, cat, dan })) cookies[who] = await t.signIn(id);
});
afterAll(() => t.close());

describe('mentor requests', () => {
  it('goes from asked to sent, cancelled, asked again, accepted and listed as the asker\'s mentor, with one notice', async () => {
    await clear();
    expect(await call('ann', 'sendMentorsRequest', { user_id: bob })).toBe(1);
    expect(ids(await call('ann', 'getSentMentorsRequest', {}, 'GET'))).toEqual([bob]);
    expect(ids(await call('bob', 'getAllPendingMentors', {}, 'GET'))).toEqual([ann]);
    expect(await call('ann', 'cancelSentMentorsRequest', { user_id: bob })).toBe(1);
    expect(await call('ann', 'getSentMentorsRequest', {}, 'GET')).toEqual([]);
    expect(await call('ann', 'sendMentorsRequest', { user_id: bob })).toBe(1);
    expect(await call('bob', 'acceptPendingMentors', { user_id: ann })).toBe(1);
    expect(ids(await call('ann', 'getAllMyMentors', { noOfMentorsLoaded: 0, noOfMentorsToLoaded: 32 }))).toEqual([bob]);
    // A mentorship has a direction: the asker gains a mentor, while the member who accepted does
    // not get the asker in this list.
    expect(await call('bob', 'getAllMyMentors', { noOfMentorsLoaded: 0, noOfMentorsToLoaded: 32 })).toEqual([]);
    // The notice is asked for by the member who accepted, and user_id names the asker who receives
    // it.
    expect(await call('bob', 'mentorsNotifications', { user_id: ann })).toBe(1);
    expect(await call('bob', 'mentorsNotifications', { user_id: ann })).toBe(0); // once per acceptance
    const list = await call('ann', 'getAllNotificationsList', {}, 'GET');
    // For arrays toMatchObject also requires the same length, so this proves that there is exactly
    // one notice, although the task was called twice.
    expect(list.fields).toMatchObject([{ type: 2, name: 'Bob Baker' }]);
    expect(list.fields[0].updated_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('refuses each action by a member who may not, and changes nothing', async () => {
    await clear();
    await call('ann', 'sendMentorsRequest', { user_id: bob }); // waits for Bob
    await call('cat', 'sendMentorsRequest', { user_id: bob });
    await call('bob', 'acceptPendingMentors', { user_id: cat }); // Bob mentors Cat
    // Taken with one request waiting and one accepted, so the refusals below are tried against
    // both states.
    const before = await snapshot();
    const cases: [string, string, Record<string, string | number>][] = [
      ['ann', 'sendMentorsRequest', { user_id: ann }], // oneself
      ['ann', 'sendMentorsRequest', { user_id: bob }], // twice
      ['cat', 'sendMentorsRequest', { user_id: bob }], // already their mentor
      ['ann', 'sendMentorsRequest', { user_id: 999999 }], // nobody
      ['ann', 'acceptPendingMentors', { user_id: bob }], // the asker cannot accept
      ['cat', 'acceptPendingMentors', { user_id: ann }], // nor someone else
      ['ann', 'rejectPendingMentors', { user_id: bob }],
      ['cat', 'rejectPendingMentors', { user_id: ann }],
      ['bob', 'cancelSentMentorsRequest', { user_id: ann }], // only the asker cancels
      ['cat', 'cancelSentMentorsRequest', { user_id: bob }], // an accepted request is no longer waiting
      ['ann', 'mentorsNotifications', { user_id: bob }], // nothing accepted by Ann
      ['dan', 'mentorsNotifications', { user_id: cat }], // Dan accepted no one
      ['bob', 'mentorsNotifications', { user_id: ann }], // still waiting
      ['ann', 'sendMentorsRequest', { user_id: 'x' }],
    ];
    // The member and task name stand on both sides only so that a failure shows which row it came
    // from.
    for (const [who, name, fields] of cases) expect([who, name, await call(who, name, fields)]).toEqual([who, name, 0]);
    // signed out: every task answers its not-done value
    expect((await t.task('sendMentorsRequest', { fields: { user_id: bob } })).json()).toBe(0);
    // The value has the shape of each task's usual answer: 0 for an action, an empty list here,
    // and an empty string under fields for the notices.
    expect((await t.task('getAllMyMentors', { fields: {} })).json()).toEqual([]);
    expect((await t.task('getAllNotificationsList', { method: 'GET' })).json()).toEqual({ fields: '' });
    expect(await snapshot()).toEqual(before);
  });

  it('lets a rejected asker ask again', async () => {
    await clear();
    await call('ann', 'sendMentorsRequest', { user_id: bob });
    expect(await call('bob', 'rejectPendingMentors', { user_id: ann })).toBe(1);
    // While the first request was waiting, asking twice would answer 0. The 1 here shows that a
    // rejected request no longer counts as a duplicate.
    expect(await call('ann', 'sendMentorsRequest', { user_id: bob })).toBe(1);
    expect(ids(await call('bob', 'getAllPendingMentors', {}, 'GET'))).toEqual([ann]);
  });
});

describe('suggested and searched mentors', () => {
  it('suggests everyone else but the member\'s mentors and requests either way, in a stable order, batch after batch', async () => {
    await clear();
    // Forty is more than one batch of 32, so the list can't be delivered in a single call.
    const extra = await inOrder(40, async (i) => await t.member(`Extra ${i}`));
    await call('ann', 'sendMentorsRequest', { user_id: bob }); // asked by Ann
    await call('cat', 'sendMentorsRequest', { user_id: ann }); // asked Ann
    await call('ann', 'sendMentorsRequest', { user_id: dan });
    await call('dan', 'acceptPendingMentors', { user_id: ann }); // Ann's mentor
    const seen: number[] = [];
    // The number already seen is sent as the offset. With full batches the calls start at 0, 32
    // and 40 and bring 32, 8 and no members, and the empty batch ends the loop. A task that
    // ignored the offset would keep it running.
    for (;;) {
      const batch = ids(await call('ann', 'getAllSuggestedMentors', { noOfContactsLoaded: seen.length, noOfContactsToLoaded: 32 }));
      if (!batch.length) break;
      expect(batch.length).toBeLessThanOrEqual(32);
      seen.push(...batch);
    }
    expect(seen).toEqual(extra); // in id order, each once, without Ann, Bob, Cat or Dan
  });

  it('finds name, headline and city from the third character, with % and _ taken literally', async () => {
    const search = async (searchValue: string) => ids(await call('bob', 'getAllSearchMentors', { searchValue }));
    expect(await search('arch')).toEqual([ann]);
    expect(await search('data eng')).toEqual([ann]);
    expect(await search('LAGOS')).toEqual([ann]);
    expect(await search('0%_')).toEqual([dan]);
    // Read as wildcards, three percent signs or three underscores would match nearly every member.
    // The empty answers show that they are searched for as plain characters.
    expect(await search('%%%')).toEqual([]);
    expect(await search('___')).toEqual([]);
    expect(await search('Ba')).toEqual([]); // too short to ask
    expect(await search('Baker')).toEqual([]); // never oneself
    expect(await search('"a')).toEqual([]);
  });

  it('finds a member by their schools once they add one', async () => {
    // The school is added after the member was created, so the search has to pick up later changes
    // to education and not just what was known at the start.
    await t.db.prepare("INSERT INTO education (user_id, position, institute_name, start_period, end_period) VALUES (?, 0, 'University of Ibadan', 2001, 2005)").run(cat);
    expect(ids(await call('ann', 'getAllSearchMentors', { searchValue: 'ibadan' }))).toEqual([cat]);
  });
});

describe('notifications list', () => {
  it('holds only the member\'s own notices of the three kinds, newest first, each kind by its number', async () => {
    await clear();
    // The rows go in out of date order: the March notice is added second but has to be listed
    // first. The postLikes row is not one of the listed kinds and the last row belongs to another
    // member, so two of the four remain.
    const add = t.db.prepare("INSERT INTO notifications (user_id, from_user_id, type, payload, message, created_date) VALUES (?, ?, ?, '{}', '', ?)");
    await add.run(ann, bob, 'connectionsAccepted', '2026-01-02 10:00:00');
    await add.run(ann, cat, 'postNotifications', '2026-03-01 09:00:00');
    await add.run(ann, dan, 'postLikes', '2025-12-31 23:30:00');
    await add.run(bob, ann, 'mentorsAccepted', '2026-05-01 09:00:00');
    const { fields } = await call('ann', 'getAllNotificationsList', {}, 'GET');
    expect(fields.map((n: { type: unknown; name: string }) => [n.type, n.name])).toEqual([
      [4, 'Cat Cole'],
      [1, 'Bob Baker'],
    ]);
    expect(fields[0].profile_img_small).toMatch(/^http/);
    expect(await call('cat', 'getAllNotificationsList', {}, 'GET')).toEqual({ fields: '' });
  });
});

describe('jobs at a picked place', () => {
  it('answers every listing near the place, whatever its title, sent as multipart; none as 0', async () => {
    const save = async (jobkey: string, jobtitle: string, formattedLocationFull: string, internship = false) =>
      (createRepos(t.db)).outsideListings.save({ jobkey, jobtitle, company: 'Kite', formattedLocationFull, snippet: '', url: `https://jobs.example.org/${jobkey}`, internship, posted: '2026-12-29 10:00:00' });
    await save('near1', 'Baker', 'Toronto, Ontario, Canada');
    await save('near2', 'Nurse', 'Toronto, Ontario, Canada');
    await save('far1', 'Baker', 'Lagos, Lagos, Nigeria');
    await save('intern', 'Intern', 'Toronto, Ontario, Canada', true);
    // Builds the request by hand because this case needs a multipart body, so the cookie, origin
    // and content type have to be set here.
    const search = async (parts: Record<string, string>) => {
      const { payload, contentType } = multipartBody(Object.entries(parts).map(([name, value]) => ({ name, value })));
      const res = await t.app.inject({ method: 'POST', url: '/appm/index.php?option=com_user&task=getAllSearchJobs', headers: { cookie: cookies.ann!, origin: t.origin, 'content-type': contentType }, payload });
      return res.json() as { results: { jobkey: string }[] | 0 };
    };
    // The internship lies at the same place but is not expected among the results, and the listing
    // in Lagos drops out by its location.
    const found = await search({ jobLocation: 'Toronto, Ontario, Canada', jobCity: 'Toronto', jobState: 'Ontario', jobCountryCode: 'CA' });
    // The results are the number 0 when nothing is found. Turning that into an empty list lets the
    // comparison report the missing keys instead of failing on map. The keys are sorted, so their
    // order is not part of the check.
    expect(found.results === 0 ? [] : found.results.map((j) => j.jobkey).sort()).toEqual(['near1', 'near2']);
    // The jobLocation text does not carry a search alone: with an empty city the answer is the
    // same 0 as for the unknown city below.
    expect(await search({ jobLocation: 'x', jobCity: '', jobState: '', jobCountryCode: '' })).toEqual({ results: 0 });
    expect(await search({ jobLocation: 'x', jobCity: 'Nowhere At All', jobState: '', jobCountryCode: '' })).toEqual({ results: 0 });
  });
});

describe('bad input', () => {
  // The last column is the refused answer in the task's own shape, 0 for an action and an empty
  // list for a list. JavaScript would read '-1' and '1e3' as numbers, yet as ids they have to
  // answer 0.
  it.each([
    ['sendMentorsRequest', { user_id: '-1' }, 0],
    ['sendMentorsRequest', { user_id: '1e3' }, 0],
    ['acceptPendingMentors', { user_id: '' }, 0],
    ['getAllSuggestedMentors', { noOfContactsLoaded: 'x' }, []],
    ['getAllSuggestedMentors', { noOfContactsToLoaded: '100000' }, []],
    ['getAllMyMentors', { noOfMentorsLoaded: '-5' }, []],
    ['getAllSearchMentors', { searchValue: 'x'.repeat(201) }, []],
    ['getAllSearchMentors', { searchValue: '" OR name:*' }, []],
    ['getAllSearchMentors', { searchValue: "') DROP TABLE users; --" }, []],
    ['getAllSearchMentors', { searchValue: 'arch\u0000itect' }, []],
  ])('%s %j answers %j and stores nothing', async (name, fields, refused) => {
    // These cases do not empty the tables, so they start from the rows earlier cases left and
    // compare against those.
    const before = await snapshot();
    expect(await call('ann', name, fields as Record<string, string>)).toEqual(refused);
    expect(await snapshot()).toEqual(before);
  });
});
