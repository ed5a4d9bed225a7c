/*
 * Drives the course tasks through a seeded test app and checks the answers together with what is
 * left in the table and the picture folder. Two members are created once and shared, so courses
 * stored by one test are still there in the next. The tests therefore compare counts before and
 * after, or take the newest id, instead of expecting fixed numbers. The last group calls the
 * feed's record reader directly, without the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { makeApp, type TestApp } from '../../test/helper.js';
import { sendMultipart } from '../../test/multipart.js';
import { portrait } from '../../files/png.js';
import { readCourse } from './feed.js';
import { FOLDERS } from '../../files/folders.js';

let t: TestApp;
let ada: number;
let bob: number;
let adaCookie: string;
let bobCookie: string;
beforeAll(async () => {
  t = await makeApp({ seed: true });
  // The suggestion test depends on this headline: the handler splits it into "data" and
  // "scientist" and passes those words to the course query.
  ada = await t.member('Ada Byron', { professional_headline: 'Data scientist' });
  bob = await t.member('Bob Stranger');
  adaCookie = await t.signIn(ada);
  bobCookie = await t.signIn(bob);
});
afterAll(() => t.close());

/**
 * Real PNG bytes are needed here, because the save handler answers 0 when the storage does not
 * accept them as a picture.
 */
const PICTURE = `data:image/png;base64,${portrait(3, 120).toString('base64')}`;
const save = (fields: Record<string, string>, cookie: string) =>
  sendMultipart(t, 'courseSave', Object.entries(fields).map(([name, value]) => ({ name, value })), cookie);
/**
 * A complete new post. With posttype 0 the handler adds a course and does not look at courseId;
 * with 1 it changes the course that courseId names. Tests spread this form and override what they
 * vary.
 */
const FORM = { 'image-data': '', course_title: 'sql for analysts', instructed_by: 'Ada Byron', description: '<p><strong>Joins</strong> and windows</p>', price: '$10', posttype: '0', courseId: '0' };
/**
 * Reads the table directly, so a check of what was stored does not lean on the handlers being
 * tested.
 */
const row = async (id: number) => (await t.db.prepare('SELECT * FROM member_courses WHERE id = ?').get(id)) as Record<string, unknown> | undefined;
/**
 * Ascending ids put the newest course last, which slice(-1) and at(-1) below rely on.
 */
const ownIds = async (member: number) => (await t.db.prepare('SELECT id FROM member_courses WHERE user_id = ? ORDER BY id').pluck().all(member)) as number[];
const pictureExists = (file: unknown) => fs.existsSync(t.services.storage.pathOf(FOLDERS.course, String(file)));

describe('posting and changing a course', () => {
  it('posts, reads its edit form, changes the same course and takes its picture away', async () => {
    expect((await save({ ...FORM, 'image-data': PICTURE }, adaCookie)).body).toBe('1');
    // The save answers a bare 1 without an id, so the new course is taken as the member's highest
    // id.
    const [id] = (await ownIds(ada)).slice(-1) as [number];
    const first = (await row(id))!;
    expect(first).toMatchObject({ title: 'sql for analysts', price: '$10', instructed_by: 'Ada Byron' });
    expect(pictureExists(first.image_path)).toBe(true);

    const edit = (await t.task('editMyCourse', { fields: { courseId: id }, cookie: adaCookie })).json();
    // An exact comparison: the edit form gets these five fields and no owner or course id.
    expect(edit).toEqual({ image_path: first.image_path, title: 'sql for analysts', instructed_by: 'Ada Byron', price: '$10', description: FORM.description });

    // an edit sends the picture again; the new copy replaces the old file
    expect((await save({ ...FORM, 'image-data': PICTURE, course_title: 'SQL for analysts', posttype: '1', courseId: String(id) }, adaCookie)).body).toBe('1');
    const second = (await row(id))!;
    expect(second.title).toBe('SQL for analysts');
    // The same bytes were sent twice, so this check and the next can both hold only if the second
    // save got a file name of its own.
    expect(pictureExists(first.image_path)).toBe(false);
    expect(pictureExists(second.image_path)).toBe(true);
    expect(await ownIds(ada)).toContain(id);

    // × in the edit: no picture sent, the course has none and its file is gone
    expect((await save({ ...FORM, posttype: '1', courseId: String(id) }, adaCookie)).body).toBe('1');
    // Without a picture the handler stores an empty image_path. That differs from the old name, so
    // the old file is removed too.
    expect((await row(id))!.image_path).toBe('');
    expect(pictureExists(second.image_path)).toBe(false);
  });

  // Each case spoils one field of a valid form, so that field is the reason for the 0. The second
  // case carries a PNG label, so the refusal has to come from its content.
  it.each([
    ['without a title', { course_title: '  ' }],
    ['with a picture that is not one', { 'image-data': 'data:image/png;base64,PHN2Zz48L3N2Zz4=' }],
    ['with an address for a picture', { 'image-data': 'https://elsewhere.example/x.png' }],
    ['with an unknown post type', { posttype: '2' }],
  ])('refuses a course %s and stores nothing', async (_what, over) => {
    // Courses from the earlier test are still stored, so the count is compared with itself and not
    // with zero.
    const before = (await ownIds(ada)).length;
    expect((await save({ ...FORM, ...over }, adaCookie)).body).toBe('0');
    expect(await ownIds(ada)).toHaveLength(before);
  });
});

describe('only the owner changes, reads the edit form of, or deletes a course', () => {
  it('refuses another member and a signed-out visitor, the course unchanged', async () => {
    await save({ ...FORM, course_title: 'Ada only' }, adaCookie);
    const id = (await ownIds(ada)).at(-1)!;
    // The whole row is kept because an answer of 0 alone would not show that a refused edit left
    // the columns as they were.
    const before = await row(id);
    const attempts = [
      ['editMyCourse', await t.task('editMyCourse', { fields: { courseId: id }, cookie: bobCookie })],
      ['deleteMyCourse', await t.task('deleteMyCourse', { fields: { courseId: id }, cookie: bobCookie })],
      ['deleteMyCourse signed out', await t.task('deleteMyCourse', { fields: { courseId: id } })],
      ['courseSave', await save({ ...FORM, course_title: 'Taken over', posttype: '1', courseId: String(id) }, bobCookie)],
    ] as const;
    // The task's name is passed as the message, so a failure tells which of the four attempts got
    // through.
    for (const [what, res] of attempts) expect(res.body, what).toBe('0');
    expect(await row(id)).toEqual(before);
    // The refused edit must not have become a new course of Bob's either; the empty list expected
    // of him further down depends on this too.
    expect(await ownIds(bob)).toHaveLength(0);

    // The owner's delete succeeds on the same id, which shows that the refusals above were about
    // who asked.
    expect((await t.task('deleteMyCourse', { fields: { courseId: id }, cookie: adaCookie })).body).toBe('1');
    expect(await row(id)).toBeUndefined();
  });
});

describe('reading courses', () => {
  it('answers one course to a signed-out visitor, and 0 for an unknown one', async () => {
    await save({ ...FORM, course_title: 'Open to all' }, adaCookie);
    const id = (await ownIds(ada)).at(-1)!;
    const one = (await t.task('getAllUserCoursesPost', { fields: { courseId: id } })).json() as { fields: Record<string, unknown> };
    expect(one.fields).toMatchObject({ course_id: id, title: 'Open to all', instructed_by: 'Ada Byron' });
    // The single course is open to visitors, so the handler takes the owner's member id out before
    // answering.
    expect(one.fields).not.toHaveProperty('user_id');
    expect((await t.task('getAllUserCoursesPost', { fields: { courseId: 999999 } })).json()).toEqual({ fields: 0 });
  });

  it('lists featured and own courses, and 0 when a member has none', async () => {
    // Without a courseId the same task answers the featured list under results, where one course
    // comes under fields.
    const featured = (await t.task('getAllUserCoursesPost', { method: 'GET' })).json() as { results: { title: string }[] };
    expect(featured.results.length).toBeGreaterThan(0);
    // Bob's one attempt to save was refused, so he has no courses, and 0 stands in place of an
    // empty array.
    expect((await t.task('getMyCoursePost', { method: 'GET', cookie: bobCookie })).json()).toEqual({ fields: 0 });
  });

  it('suggests outside courses for the headline first and searches titles literally', async () => {
    const suggested = (await t.task('udemyCourses', { method: 'GET', cookie: adaCookie })).json() as { results: { title: string; image_480x270: string }[] };
    expect(suggested.results[0]!.title).toMatch(/Data Science/);
    // A demo picture is stored as a path; the handler puts the service's base address in front, so
    // clients get a full address.
    expect(suggested.results[0]!.image_480x270).toMatch(/^http:\/\/.+\/assets\/images\/outside-course\//);
    const search = (q: string) => t.task('getSearchCourse', { fields: { courseName: q }, cookie: adaCookie }).then((r) => r.json() as { results: unknown });
    expect(((await search('python')).results as unknown[]).length).toBe(1);
    // In SQL LIKE, % stands for any text and _ for any one character. Taken as wildcards they
    // would match nearly all titles; taken literally they match none here.
    expect((await search('%')).results).toBe(0);
    expect((await search('_')).results).toBe(0);
    // A signed-out call gets the shape of an empty list, not the bare 0 that deleting answers.
    expect((await t.task('udemyCourses', { method: 'GET' })).json()).toEqual({ results: 0 });
  });

  it('answers one outside course by its key, signed out too', async () => {
    expect((await t.task('udemyCoursesDetail', { fields: { courseKey: 'c-103' } })).json()).toMatchObject({ id: 'c-103', title: 'Data Science with Python', url: '/course/c-103/' });
    expect((await t.task('udemyCoursesDetail', { fields: { courseKey: 'nope' } })).json()).toBe(0);
    // A course's url is just a path; under this prefix the test app serves the provider's page, so
    // the link can be followed.
    const page = await t.app.inject({ url: '/outside/courses/course/c-103/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Data Science with Python');
  });
});

describe('the outside course source', () => {
  // An unfit address is emptied while the course itself is kept. The third record shows why a
  // leading slash is not enough: browsers read "//host/x" as an address on another host.
  it.each([
    [{ id: 'k1', title: 'T', url: '/course/k1/', image_480x270: 'https://cdn.example/p.jpg' }, { id: 'k1', url: '/course/k1/', image_480x270: 'https://cdn.example/p.jpg' }],
    [{ id: 'k2', title: 'T', url: 'https://evil.example/', image_480x270: 'javascript:alert(1)' }, { id: 'k2', url: '', image_480x270: '' }],
    [{ id: 'k3', title: 'T', url: '//evil.example/x' }, { url: '' }],
  ])('reads %o as a course with only a path and a web picture', (record, expected) => {
    expect(readCourse(record)).toMatchObject(expected);
  });
  // A course needs both a key and a title, and null marks a record as no course. The inner arrays
  // let null itself arrive as the argument.
  it.each([[null], [{ title: 'no key' }], [{ id: 'no title' }], ['text']])('skips %o', (record) => expect(readCourse(record)).toBeNull());
});
