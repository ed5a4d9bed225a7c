/*
 * Drives the about-me, professional profile, timeline and connections tasks through a test app,
 * and checks `birthdayValid` directly. Saves are sent as tasks and then read back through the
 * profile answers, so both directions are covered. The members and their database are shared by
 * the whole run and are not reset between tests. Several tests build on what earlier ones stored,
 * so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp, onSqlite } from '../../test/helper.js';
import { birthdayValid } from './about.js';

/**
 * Filled once in `beforeAll`. Ada is the member who saves; Ben mostly serves to show that her data
 * and his stay apart.
 */
let t: TestApp;
let ada: number;
let ben: number;
let adaCookie: string;
let benCookie: string;

beforeAll(async () => {
  t = await makeApp();
  ada = await t.member('Ada Lovelace');
  ben = await t.member('Ben Okri');
  adaCookie = await t.signIn(ada);
  benCookie = await t.signIn(ben);
});
afterAll(() => t.close());

/**
 * Sends a task as Ada by POST unless told otherwise, and returns the parsed JSON answer.
 */
const call = async (name: string, fields: Record<string, string | number> = {}, cookie = adaCookie, method: 'GET' | 'POST' = 'POST') =>
  (await t.task(name, { fields, cookie, method })).json();
const about = (cookie = adaCookie) => call('getUserInfoDetails', {}, cookie);
const pro = (cookie = adaCookie) => call('getProfessionalProfile', {}, cookie);
/**
 * Looks ids up by name so that the tests don't depend on seeding order. The table name is put into
 * the SQL text because a placeholder can bind values but not identifiers, so pass literals only.
 */
const idOf = async (table: string, name: string) => (await t.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).pluck().get(name)) as number;

describe('lookup lists', () => {
  it('answers the data sets under fields and finds languages by part of their name', async () => {
    // Each case holds the task, the exact length of its list and one name that must be in it. A
    // change to the lookup data has to change the counts here too.
    const cases: [string, number, string][] = [
      ['getAllEducationlevel', 9, "Master's or equivalent level"],
      ['getAllOccupation', 15, 'Permanent employee'],
      ['getAllOccupationalgroup', 10, 'Professionals'],
      ['getAllLanguages', 183, 'Yoruba'],
    ];
    for (const [task, count, name] of cases) {
      const { fields } = await call(task, {}, adaCookie, 'GET');
      expect(fields, task).toHaveLength(count);
      expect(fields.map((f: { name: string }) => f.name), task).toContain(name);
    }
    const subs = (await call('getAllOccupationalsubgroup', { data: await idOf('occupational_groups', 'Professionals') })).fields;
    expect(subs.map((s: { name: string }) => s.name)).toContain('Information and communications technology professionals');
    // 'wegian' starts none of these names, so the match must work inside a name and ignore what
    // stands before it.
    expect((await call('getAllSearchLanguages', { searchValue: 'wegian' })).fields.map((f: { name: string }) => f.name)).toEqual(['Norwegian', 'Norwegian Bokmål', 'Norwegian Nynorsk']);
    // Both characters are SQL LIKE wildcards. Taken as a pattern they would match every language;
    // taken literally they match none, and no match answers '' rather than an empty list.
    expect(await call('getAllSearchLanguages', { searchValue: '%_' })).toEqual({ fields: '' });
  });
});

describe('about-me saves', () => {
  it('stores each value for the member alone and answers it in the about-me record', async () => {
    const en = await idOf('languages', 'English');
    const fr = await idOf('languages', 'French');
    const group = await idOf('occupational_groups', 'Professionals');
    const ict = await idOf('occupational_subgroups', 'Information and communications technology professionals');
    const health = await idOf('occupational_subgroups', 'Health professionals');
    // The order counts: the group is saved before its subgroups, because a subgroup outside the
    // member's current group is refused. The blank before 1990 is deliberate and must not spoil
    // the year.
    const saves: [string, Record<string, string | number>][] = [
      ['personalDetailssave', { birth_month: 3, birth_date: 5, 'birthdate-privacy': '1', birth_year: ' 1990', 'birthyear-privacy': '0', gender: '2' }],
      ['getAllEducationallevelsave', { data: await idOf('education_levels', "Bachelor's or equivalent level") }],
      // a choice ticked in both lists arrives twice and is stored once
      ['getAllOccupationsave', { data: `${await idOf('occupations', 'Student')},${await idOf('occupations', 'Volunteer')},${await idOf('occupations', 'Student')}` }],
      ['getAllOccupationalgroupsave', { data: group }],
      ['getAllOccupationalsubgroupsave', { data: `${ict},${health}` }],
      ['getAllLanguagessave', { data: `${fr},${en},${fr}` }],
      ['getAllHobbiessave', { data: 'Chess,<b>x</b>' }],
      ['getAllProfessionalsummarysave', { data: 'Line one\nline two' }],
      ['getAllSkillssave', { data: 'SQL,Go' }],
    ];
    for (const [task, fields] of saves) expect(await call(task, fields), task).toBe(1);
    // Lists come back in the order sent, with a repeat dropped: French, English, French gives
    // 'French,English', which is not alphabetical. In '1,0' the day and month are public and the
    // year is not.
    expect(await about()).toMatchObject({
      dob: '1990-03-05',
      gender: 2,
      public_profile_privacy: JSON.stringify(['', '1,0']),
      educational_level: "Bachelor's or equivalent level",
      occupation: 'Student,Volunteer',
      occupational_group: 'Professionals',
      occupational_subgroup: 'Information and communications technology professionals,Health professionals',
      occupationalsubgroup_id: `${ict},${health}`,
      languages_list: 'French,English',
      languages_list_id: `${fr},${en}`,
      hobbies: 'Chess,<b>x</b>',
      professional_summary: 'Line one\nline two',
    });
    expect((await pro()).skills).toBe('SQL,Go');
    // Ben saved nothing, so his record must still be empty after Ada's nine saves.
    expect(await about(benCookie)).toMatchObject({ dob: '', occupation: '', hobbies: '', languages_list: '' });

    // another group drops the subgroups of the one before
    expect(await call('getAllOccupationalgroupsave', { data: await idOf('occupational_groups', 'Managers') })).toBe(1);
    // Managers stays Ada's group from here on; the refusal test below relies on it.
    expect(await about()).toMatchObject({ occupational_group: 'Managers', occupational_subgroup: '' });
  });

  it('keeps skills and hobbies as typed, a chip of one blank included', async () => {
    // Only empty chips are dropped: 'Go,,Rust,' loses two and becomes 'Go,Rust'. Blanks inside or
    // around a chip stay, and so does a repeated 'Go', unlike the occupation and language lists.
    const cases: [sent: string, kept: string][] = [
      ['Go,Rust, SQL', 'Go,Rust, SQL'],
      [' ,Chess', ' ,Chess'],
      [' ', ' '],
      ['  two  words ,Go,Go', '  two  words ,Go,Go'],
      ['Go,,Rust,', 'Go,Rust'],
    ];
    for (const [sent, kept] of cases) {
      expect(await call('getAllSkillssave', { data: sent }), sent).toBe(1);
      expect(await call('getAllHobbiessave', { data: sent }), sent).toBe(1);
      expect((await pro()).skills, sent).toBe(kept);
      expect((await about()).hobbies, sent).toBe(kept);
    }
    // A text of 5001 characters is refused whole, not cut short. The skills then still hold the
    // last case of the loop, 'Go,Rust'.
    expect(await call('getAllSkillssave', { data: 'x'.repeat(5001) })).toBe(0);
    expect((await pro()).skills).toBe('Go,Rust');
  });

  it('refuses impossible values and stores nothing', async () => {
    // The snapshot is compared after all the refusals, so a save that answers 0 but still writes
    // something is caught as well.
    const before = await about();
    const managers = await idOf('occupational_groups', 'Managers');
    const refused: [string, Record<string, string | number>][] = [
      ['personalDetailssave', { birth_month: 2, birth_date: 31, birth_year: '1990' }],
      ['personalDetailssave', { birth_month: 2, birth_date: 29, birth_year: '1991' }],
      ['personalDetailssave', { birth_month: 13, birth_date: 1 }],
      ['personalDetailssave', { birth_year: String(new Date().getFullYear() + 1) }],
      ['personalDetailssave', { gender: '3' }],
      ['getAllEducationallevelsave', { data: 9999 }],
      ['getAllOccupationsave', { data: '1,99999' }],
      ['getAllOccupationsave', { data: '1, 2); DROP TABLE users; --' }],
      ['getAllLanguagessave', { data: '0' }],
      ['getAllOccupationalgroupsave', { data: 'x' }],
      // a subgroup of another group than the member's
      ['getAllOccupationalsubgroupsave', { data: await idOf('occupational_subgroups', 'Health professionals') }],
    ];
    // The message names the task and its fields, since a bare 'expected 1 to be 0' would not tell
    // which case of the loop failed.
    for (const [task, fields] of refused) expect(await call(task, fields), `${task} ${JSON.stringify(fields)}`).toBe(0);
    expect(await about()).toEqual(before);
    // Proves the premise of the subgroup case: Ada's group is Managers, so a subgroup of
    // Professionals really belongs to another group.
    expect(before.occupationalgroup_id).toBe(managers);
  });

  it('takes a leap day and a birthday without a year, and empty lists', async () => {
    // 2000 is a leap year. Without a year 29 February must pass, as it may be real, but 31 April
    // exists in no year.
    expect(birthdayValid(2000, 2, 29)).toBe(true);
    expect(birthdayValid(null, 2, 29)).toBe(true);
    expect(birthdayValid(null, 4, 31)).toBe(false);
    // Zeros and an empty year clear the birthday. Gender is not sent here, and the 2 saved earlier
    // is cleared with it.
    expect(await call('personalDetailssave', { birth_month: 0, birth_date: 0, birth_year: '' })).toBe(1);
    expect(await call('getAllLanguagessave', { data: '' })).toBe(1);
    expect(await about()).toMatchObject({ dob: '', gender: '', languages_list: '' });
  });
});

/**
 * A job that passes as it stands, from March 2015 to May 2018. Tests override single fields
 * through `extra`, so each refusal has one visible cause.
 */
const job = (extra: Record<string, string | number> = {}) => ({
  company_name: 'Lumen', job_title: 'PM', job_location: 'Lagos', exp_start_month: 3, exp_start_year: 2015, exp_end_month: 5, exp_end_year: 2018, description: 'Led <i>it</i>', ...extra,
});
const school = (extra: Record<string, string | number> = {}) => ({ institute_name: 'UCL', start_period: 2010, end_period: 2014, degree: 'BSc', field_of_study: 'CS', ...extra });
/**
 * `experience` is itself a JSON string inside the JSON answer, hence the second parse; an empty
 * value is read as an empty list.
 */
const jobs = async (cookie = adaCookie) => JSON.parse((await pro(cookie)).experience || '[]') as Record<string, unknown>[];
const schools = async (cookie = adaCookie) => JSON.parse((await pro(cookie)).education || '[]') as Record<string, unknown>[];

describe('experience and education', () => {
  it('adds, opens and edits the entry that was tapped, also of two equal pairs', async () => {
    expect(await call('saveUserExperience', job())).toBe(1);
    // Same company and title as the first job, so the pair alone can't tell them apart. The ticked
    // box lets the empty end fields through.
    expect(await call('saveUserExperience', job({ exp_end_month: '', exp_end_year: '', currently_working: 'on' }))).toBe(1);
    const [first, second] = await jobs();
    // The end stored as null comes back as ''. Indexes start at 0, so the second job has 1.
    expect(second).toMatchObject({ exp_end_month: '', exp_end_year: '', index: 1 });
    expect((await call('editExperience', { company_name: 'Lumen', job_title: 'PM', index: 1 }))[0]).toEqual(second);
    expect(await call('editExperianceAndSave', { ...job({ job_title: 'Lead' }), orgName: 'Lumen', jobTitle: 'PM', index_value: 1 })).toBe(1);
    // The edit must change the second entry alone and leave the order of the list as it was.
    expect((await jobs()).map((j) => j.job_title)).toEqual([first!.job_title, 'Lead']);

    expect(await call('saveUserEducationDetail', school())).toBe(1);
    // a text answer holding the JSON list
    const answer = JSON.parse((await t.task('editEducatioDetail', { fields: { str: 0 }, cookie: adaCookie })).body) as unknown;
    // The periods are sent as the numbers 2010 and 2014 but come back as strings. The index
    // appears twice: in the entry and as `index_value` beside it.
    expect(answer).toEqual([{ ...school(), start_period: '2010', end_period: '2014', index: 0 }, { index_value: 0 }]);
    expect(await call('editEducatioDetailAndSave', { ...school({ degree: 'MSc' }), index_value: 0 })).toBe(1);
    expect((await schools()).map((s) => s.degree)).toEqual(['MSc']);
  });

  it('refuses dates that do not hold together and entries of other members', async () => {
    const before = [await jobs(), await schools(), await jobs(benCookie)];
    const thisYear = new Date().getFullYear();
    // The third item is the cookie of the sender, Ada's when left out. Months are compared as year
    // * 12 + month: an end in February 2015 gives 24182, below the 24183 of the March 2015 start,
    // so it is refused.
    const refused: [string, Record<string, string | number>, string?][] = [
      ['saveUserExperience', job({ exp_end_year: 2014 })],
      ['saveUserExperience', job({ exp_end_month: 2, exp_end_year: 2015 })],
      ['saveUserExperience', job({ exp_end_month: '', exp_end_year: 2018 })],
      ['saveUserExperience', job({ exp_start_year: thisYear + 1 })],
      ['saveUserExperience', job({ company_name: '   ' })],
      ['saveUserEducationDetail', school({ end_period: 2009 })],
      ['saveUserEducationDetail', school({ degree: '' })],
      // Ben edits Ada's index: he has no entry there, and Ada's stays
      ['editExperianceAndSave', { ...job({ job_title: 'Stolen' }), index_value: 0 }, benCookie],
      ['editEducatioDetailAndSave', { ...school({ degree: 'Stolen' }), index_value: 0 }, benCookie],
      ['editExperianceAndSave', { ...job({ exp_end_year: 2001 }), index_value: 0 }],
    ];
    // A missing cookie arrives as undefined, which makes `call` use its default, Ada's.
    for (const [task, fields, cookie] of refused) expect(await call(task, fields, cookie), `${task} ${JSON.stringify(fields)}`).toBe(0);
    expect(await call('editEducatioDetail', { str: 0 }, benCookie)).toBe(0);
    // Ben's jobs are in the snapshot too, so a refused edit must not have created an entry on his
    // side either.
    expect([await jobs(), await schools(), await jobs(benCookie)]).toEqual(before);
  });
});

describe('timeline and connections tabs', () => {
  it('lists only the member\'s own posts, newest first, and the member\'s connections', async () => {
    // Writes the rows straight to the table because the test needs to choose `created_date`. Ben's
    // post is dated between Ada's two, so a list that ignored the owner would show it in the
    // middle.
    const post = async (user: number, text: string, date: string) =>
      await t.db.prepare("INSERT INTO posts (user_id, post_text, created_date) VALUES (?, ?, ?)").run(user, text, date);
    await post(ada, 'older', '2026-01-01 10:00:00');
    await post(ben, 'not mine', '2026-01-02 10:00:00');
    await post(ada, 'newer', '2026-01-03 10:00:00');
    const { fields } = await call('getUserTimeline', {}, adaCookie, 'GET');
    expect(fields.map((p: { post_text: string }) => p.post_text)).toEqual(['newer', 'older']);
    const cara = await t.member('Cara Lind');
    // A member without posts gets '' under `fields`, while the connections task below answers a
    // plain empty list.
    expect(await call('getUserTimeline', {}, await t.signIn(cara), 'GET')).toEqual({ fields: '' });

    // Only Ada's side is read back: the row runs from Ada to Ben, and she must see him.
    await t.db.prepare('INSERT INTO connections (from_user_id, to_user_id, status) VALUES (?, ?, 1)').run(ada, ben);
    expect((await call('getMyProfileConnections', {}, adaCookie, 'GET')).map((m: { id: number }) => m.id)).toEqual([ben]);
    expect(await call('getMyProfileConnections', {}, await t.signIn(cara), 'GET')).toEqual([]);
  });

  // EXPLAIN QUERY PLAN and its wording belong to SQLite, so the test is skipped on another
  // database.
  it.skipIf(!onSqlite)('reads a member\'s posts along the index', async () => {
    const plan = (await t.db.prepare("EXPLAIN QUERY PLAN SELECT id FROM posts p WHERE p.user_id = ? ORDER BY p.created_date DESC, p.id DESC LIMIT 100").all(ada)) as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/posts_user_newest/);
    // SQLite reports a temporary B-tree when it has to sort the rows itself. Its absence shows
    // that the index already delivers them newest first, with the id breaking ties.
    expect(plan.map((p) => p.detail).join(' ')).not.toMatch(/TEMP B-TREE/);
  });
});
