/*
 * Drives the profile tasks and the public page through a running test app, then checks the answers
 * against the database rows and the stored files. One app and two members, Ada and Ben, are shared
 * by the whole file, so what one test saves is there for the next. Order matters in places: the
 * public page test opens the name Ada claimed in the test before it. Refusal tests compare the
 * rows before and after, so a save that was only half refused would show.
 */
import fs from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { makeApp, type MultipartPart, type TestApp } from '../../test/helper.js';
import { cfb, docxWithMacros, pdfOfSize, zipBomb } from '../../test/documents.js';
import { sendMultipart } from '../../test/multipart.js';
import { Canvas } from '../../files/png.js';
import { pictureSize } from '../../files/pictures.js';

/**
 * Empty until beforeAll has run, while the it.each tables are built earlier, when the tests are
 * collected. Table rows that need the app therefore hold functions, called inside the test.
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

type Part = MultipartPart;

/** Sends a task as multipart form data, as the screens send their forms. */
const multipart = (name: string, parts: Part[], cookie: string): Promise<LightMyRequestResponse> => sendMultipart(t, name, parts, cookie);

/**
 * A canvas of the given size; the height hardly matters, since the photo rule looks at the width
 * alone.
 */
const png = (w: number, h = 40) => new Canvas(w, h).png();
const dataUri = (b: Buffer) => 'data:image/png;base64,' + b.toString('base64');
const pdf = (size = 2048) => pdfOfSize(size);
/**
 * The whole row, so comparing it before and after a refused save covers every column of the member
 * and not just those the form names.
 */
const user = async (id: number) => (await t.db.prepare('SELECT * FROM users WHERE id = ?').get(id)) as Record<string, unknown>;
const json = async (res: Promise<LightMyRequestResponse>) => (await res).json();

// Lagos (city) lies in Lagos (state) in Nigeria; Abuja lies in another state.
const lagos = async () => (await t.db.prepare("SELECT c.id, c.state_id, s.country_id FROM cities c JOIN states s ON s.id = c.state_id WHERE c.name = 'Lagos'").get()) as { id: number; state_id: number; country_id: number };
/**
 * A city from a different state than the one given, to pair with a state it does not belong to.
 */
const otherCity = async (stateId: number) => (await t.db.prepare('SELECT id FROM cities WHERE state_id <> ? LIMIT 1').pluck().get(stateId)) as number;

/**
 * A complete form that saves as it stands: "0" means no choice in a place list and an empty
 * picture field means none was sent. Overrides are spread last, so a test names just the fields it
 * changes.
 */
const intro = (extra: Record<string, string> = {}): Part[] =>
  Object.entries({ 'profile-image': '', username: 'Ada Lovelace', headline: 'Analyst', living_country: '0', living_state: '0', living_city: '0', phone: '+44 20 7946 0000', ...extra }).map(
    ([name, value]) => ({ name, value }),
  );

describe('places and the intro editor', () => {
  it('lists countries, the states of a country and the cities of a state', async () => {
    const l = await lagos();
    const countries = (await json(t.task('getAllCountries', { method: 'GET', cookie: adaCookie }))).fields as { id: number; name: string }[];
    expect(countries.find((c) => c.id === l.country_id)?.name).toBe('Nigeria');
    const states = (await json(t.task('getAllStates', { fields: { data: l.country_id }, cookie: adaCookie }))).fields as { id: number }[];
    expect(states.map((s) => s.id)).toContain(l.state_id);
    const cities = (await json(t.task('getAllCities', { fields: { data: l.state_id }, cookie: adaCookie }))).fields as { id: number }[];
    expect(cities.map((c) => c.id)).toContain(l.id);
    // An unknown state has no cities, and the empty list is answered as "" and not as [].
    expect(await json(t.task('getAllCities', { fields: { data: 999999 }, cookie: adaCookie }))).toEqual({ fields: '' });
  });

  it('finds a city by text with the ids of its state and country', async () => {
    const { results } = await json(t.task('getAllCityLocation', { fields: { city: 'Lagos' }, cookie: adaCookie }));
    const l = await lagos();
    expect(results[0]).toMatchObject({ cityId: l.id, stateId: l.state_id, countryId: l.country_id, city_name: 'Lagos', state_name: 'Lagos', country_name: 'Nigeria' });
    expect(await json(t.task('getAllCityLocation', { fields: { city: 'Qqqqzz' }, cookie: adaCookie }))).toEqual({ results: '' });
  });

  // The place is sent as three ids and read back as names and ids through both reading tasks,
  // which share the same place fields.
  it('saves name, headline, phone and a consistent place, and the header reads them back', async () => {
    const l = await lagos();
    const res = await multipart('saveEditIntro', intro({ living_country: String(l.country_id), living_state: String(l.state_id), living_city: String(l.id) }), adaCookie);
    expect(res.body).toBe('1');
    const me = await json(t.task('getUserPersonalDetails', { cookie: adaCookie }));
    expect(me).toMatchObject({ name: 'Ada Lovelace', professional_headline: 'Analyst', phone_no: '+44 20 7946 0000', living_city: 'Lagos', living_state: 'Lagos', living_country: 'Nigeria', living_cityid: l.id });
    const about = await json(t.task('getUserInfoDetails', { cookie: adaCookie }));
    expect(about).toMatchObject({ living_city: 'Lagos', living_stateid: l.state_id, living_countryid: l.country_id });
  });

  // Each row spoils one part of a form that would otherwise be accepted, so the refusal can be
  // traced to that part. The rows are functions because some look up ids in the database.
  it.each([
    ['a city outside the chosen state', async () => ({ living_city: String(await otherCity((await lagos()).state_id)) })],
    ['a state outside the chosen country', async () => ({ living_country: String((await lagos()).country_id + 1) })],
    ['a photo 499 pixels wide', () => ({ 'profile-image': dataUri(png(499)) })],
    ['a data URI that is no picture', () => ({ 'profile-image': 'data:image/png;base64,' + Buffer.from('<svg onload=alert(1)>').toString('base64') })],
    ['an address in place of a picture', () => ({ 'profile-image': 'https://example.org/a.png' })],
    ['an empty name', () => ({ username: '  ' })],
    ['an empty headline', () => ({ headline: '' })],
  ])('refuses %s and changes nothing', async (_case, extra) => {
    const l = await lagos();
    const before = await user(ada);
    // The name "Changed" differs from the stored one, so a save that went through in part would
    // alter the row. The row's own fields come last and replace the good ones.
    const res = await multipart('saveEditIntro', intro({ username: 'Changed', living_country: String(l.country_id), living_state: String(l.state_id), living_city: String(l.id), ...(await extra()) }), adaCookie);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
    expect(await user(ada)).toEqual(before);
  });

  // 500 is the least width accepted, the other side of the 499 case above. The second save sends
  // 640 pixels as a file, so both ways of sending a picture are used.
  it('keeps a photo of 500 pixels or more, sent as a data URI or as a file', async () => {
    expect((await multipart('saveEditIntro', intro({ 'profile-image': dataUri(png(500)) }), adaCookie)).body).toBe('1');
    const first = (await user(ada)).profile_img as string;
    expect(first).toMatch(/\.png$/);
    // The form helper adds an empty text field called profile-image. The filter drops it and keeps
    // the file part of the same name, so the form carries that field once.
    const res = await multipart('saveEditIntro', [...intro(), { name: 'profile-image', file: png(640), filename: 'me.png' }].filter((p) => !('value' in p && p.name === 'profile-image')), adaCookie);
    expect(res.body).toBe('1');
    const second = (await user(ada)).profile_img as string;
    expect(second).not.toBe(first);
    // Replacing a photo must also delete the old file, or each change would leave one behind on
    // disk.
    expect(fs.existsSync(t.services.storage.pathOf('images/user', first))).toBe(false);
    expect(pictureSize(fs.readFileSync(t.services.storage.pathOf('images/user', second)))?.width).toBe(640);
  });

  // a phone keeps a photo shot sideways as a landscape grid with a mark to turn it: it is stored turned
  it.each([
    ['refuses', 'a sideways portrait whose grid is 600 wide but stands 400 wide', 600, 400, '0', null],
    ['keeps', 'a sideways landscape whose grid is 400 wide but stands 600 wide', 400, 600, '1', 600],
  ])('%s %s', async (_verb, _case, gridWidth, gridHeight, answer, storedWidth) => {
    // Orientation 6 asks for a quarter turn, so width and height swap: 600 by 400 stands 400 wide
    // and falls short of 500, while 400 by 600 stands 600 wide and passes.
    const photo = await sharp({ create: { width: gridWidth, height: gridHeight, channels: 3, background: '#888' } }).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const before = await user(ada);
    const parts = [...intro(), { name: 'profile-image', file: photo, filename: 'me.jpg', type: 'image/jpeg' }].filter((p) => !('value' in p && p.name === 'profile-image'));
    expect((await multipart('saveEditIntro', parts, adaCookie)).body).toBe(answer);
    const after = await user(ada);
    // The refused case ends here with the row unchanged; the kept case goes on to read the width
    // from the stored file, which must be 600 after turning.
    if (storedWidth === null) return expect(after).toEqual(before);
    expect(pictureSize(fs.readFileSync(t.services.storage.pathOf('images/user', after.profile_img as string)))?.width).toBe(storedWidth);
  });

  it('stores a cover picture judged from its bytes, and refuses anything else', async () => {
    // At 390 pixels this would be too narrow for a profile photo, which shows that covers have no
    // such limit.
    expect((await multipart('CoverPhotoSave', [{ name: 'cover-image', value: dataUri(png(390, 120)) }], adaCookie)).body).toBe('1');
    const cover = (await user(ada)).cover_photo as string;
    expect(fs.existsSync(t.services.storage.pathOf('images/cover', cover))).toBe(true);
    // Three refusals: nothing sent, a payload labelled as PNG that is not one, and a data URI of a
    // type that is no picture.
    for (const bad of ['', 'data:image/png;base64,PHN2Zz4=', 'data:text/html;base64,PGI+aGk8L2I+']) {
      expect((await multipart('CoverPhotoSave', [{ name: 'cover-image', value: bad }], adaCookie)).body).toBe('0');
    }
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // The file name and the declared type both say PNG while the bytes are SVG markup, so
    // acceptance has to rest on the bytes.
    expect((await multipart('CoverPhotoSave', [{ name: 'cover-image', file: svg, filename: 'c.png', type: 'image/png' }], adaCookie)).body).toBe('0');
    // After all the refusals the row still names the first cover.
    expect((await user(ada)).cover_photo).toBe(cover);
  });
});

describe('first-run registration and ethnic heritages', () => {
  const ethnicId = async (name: string) => (await t.db.prepare('SELECT id FROM ethnic_heritages WHERE name = ?').pluck().get(name)) as number;

  it('lists and searches the heritages with their flag codes', async () => {
    const all = (await json(t.task('getAllEthnic', { method: 'GET', cookie: benCookie }))).fields as { name: string; country_code: string }[];
    expect(all.length).toBeGreaterThan(50);
    expect(all.find((e) => e.name === 'Nigerian')?.country_code).toBe('ng');
    const found = (await json(t.task('getAllSearchEthnic', { fields: { searchValue: 'niger' }, cookie: benCookie }))).fields as { name: string }[];
    expect(found.map((e) => e.name)).toEqual(['Nigerian']);
    // "%" and "_" are wildcards in an SQL LIKE. Taken as such they would match every heritage; an
    // empty answer shows that they are searched for as plain characters.
    expect(await json(t.task('getAllSearchEthnic', { fields: { searchValue: '%_' }, cookie: benCookie }))).toEqual({ fields: '' });
  });

  it('stores headline, chosen place and heritages, with flag codes from our own list', async () => {
    const l = await lagos();
    // The flag codes sent here are made up on purpose, and none of them may reach the row.
    const res = await multipart(
      'saveRegistrationForm',
      Object.entries({
        professionalHeadline: 'Writer',
        current_city: 'Lagos, Nigeria',
        currentCity: String(l.id),
        currentState: String(l.state_id),
        currentCountryCode: String(l.country_id),
        ethinicity: `${await ethnicId('Nigerian')},${await ethnicId('Kurdish')}`,
        'ethinicity-code': 'xx,<b>',
      }).map(([name, value]) => ({ name, value })),
      benCookie,
    );
    expect(res.json()).toBe(1);
    // Names and codes keep the order of the ids sent. Kurdish has no country code, so the codes
    // end in a comma, "ng,", and the second position stays in step with the second name. The city
    // is stored as "Lagos", from the chosen id and not from the typed text.
    expect(await user(ben)).toMatchObject({ professional_headline: 'Writer', living_city: 'Lagos', ethinicity: 'Nigerian,Kurdish', ethinicity_country_code: 'ng,' });
    const about = await json(t.task('getUserInfoDetails', { cookie: benCookie }));
    expect(about).toMatchObject({ ethinicity: 'Nigerian,Kurdish', ethinicity_id: `${await ethnicId('Nigerian')},${await ethnicId('Kurdish')}`, ethinicity_flag: 'ng,', living_state: 'Lagos' });
  });

  it('keeps a typed city without ids as text, with no state or country', async () => {
    // A new member is used because Ben already has a chosen place from the test above.
    const id = await t.member('Cleo Typed');
    const cookie = await t.signIn(id);
    const res = await t.task('saveRegistrationForm', { fields: { professionalHeadline: 'Nurse', current_city: 'Smallville, Nowhere', currentCity: '', currentState: '', currentCountryCode: '', ethinicity: '' }, cookie });
    expect(res.json()).toBe(1);
    // Just the part before the comma is kept as the city: "Smallville, Nowhere" becomes
    // "Smallville".
    expect(await json(t.task('getUserDetails', { cookie }))).toMatchObject({ living_city: 'Smallville', ethinicity: '', professional_headline: 'Nurse' });
    expect(await json(t.task('getUserInfoDetails', { cookie }))).toMatchObject({ living_city: 'Smallville', living_state: '', living_cityid: '' });
  });
});

describe('profile strength and the public address', () => {
  it('counts filled items, and more as the profile fills', async () => {
    const id = await t.member('Dara Empty');
    const cookie = await t.signIn(id);
    // The loose comparison counts 0, "0" and an empty string alike as unfilled.
    const filled = (m: Record<string, unknown>) => Object.values(m).filter((v) => v != 0).length;
    const before = await json(t.task('profileStrength', { cookie }));
    expect(Object.keys(before).length).toBeGreaterThanOrEqual(10);
    expect(filled(before)).toBe(0);
    await t.task('saveRegistrationForm', { fields: { professionalHeadline: 'Chef', current_city: 'Paris', ethinicity: '' }, cookie });
    // Headline and city make two; the blank heritage field adds nothing.
    expect(filled(await json(t.task('profileStrength', { cookie })))).toBe(2);
  });

  it('suggests free URL-safe names and lets only one member take a name, whatever its case', async () => {
    const names = JSON.parse((await t.task('getSuggestionsUsername', { fields: { name: 'ada lovelace' }, cookie: adaCookie })).body) as string[];
    expect(names[0]).toBe('adalovelace');
    expect(names.every((n) => /^[a-z0-9._-]+$/.test(n))).toBe(true);
    expect((await t.task('savePublicUserName', { fields: { publicUserName: names[0]! }, cookie: adaCookie })).json()).toBe(1);
    // Ben asks for the name in other letter case. The claim is lower-cased before the check, so it
    // meets Ada's name and is refused, and the name is gone from his suggestions too.
    expect((await t.task('savePublicUserName', { fields: { publicUserName: 'AdaLovelace' }, cookie: benCookie })).json()).toBe(0);
    const forBen = JSON.parse((await t.task('getSuggestionsUsername', { fields: { name: 'ada lovelace' }, cookie: benCookie })).body) as string[];
    expect(forBen).not.toContain('adalovelace');
    expect((await user(ben)).public_user_name).toBe(null);
    // These characters leave nothing to build a name from, so the suggestions come from the stored
    // name, Ben Okri.
    expect((await t.task('getSuggestionsUsername', { fields: { name: '中文' }, cookie: benCookie })).body).toMatch(/^\["benokri"/);
  });

  it('serves the public page at user/<name> with member text escaped', async () => {
    // Written straight to the database, past any check of the editor, so that the page's own
    // escaping is what is tested.
    await t.db.prepare('UPDATE users SET professional_headline = ? WHERE id = ?').run('<img src=x onerror=alert(1)>', ada);
    // Opens the name claimed in the test above, in capitals, to show that the address ignores
    // case. Run alone, this test would find no such name.
    const res = await t.app.inject({ url: '/user/ADALOVELACE' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(res.body).not.toContain('<img src=x');
    expect((await t.app.inject({ url: '/user/nobody-here' })).statusCode).toBe(404);
  });
});

describe('résumé', () => {
  it('takes a PDF, replaces it, reaches it only by its generated address, and deletes only the own file', async () => {
    const first = (await multipart('resumesave', [{ name: 'resume', file: pdf(2048), filename: '../../etc/passwd.pdf' }], adaCookie)).json();
    expect(first).toMatchObject({ size: 2048 });
    // The stored name keeps nothing of the path that was sent: it is letters and digits, a dash,
    // 18 hex digits and the extension.
    expect(first.name).toMatch(/^[a-z0-9]+-[0-9a-f]{18}\.pdf$/);
    expect((await t.app.inject({ url: `/assets/resume/${first.name}` })).statusCode).toBe(200);
    const folder = await t.app.inject({ url: '/assets/resume/' }); // no listing of the folder
    expect(folder.statusCode).toBeGreaterThanOrEqual(400);
    expect(folder.body).not.toContain(first.name);
    expect(await json(t.task('getResume', { method: 'GET', cookie: adaCookie }))).toEqual(first);

    // 1000141 bytes is the largest size accepted; one byte more is refused in the table below. The
    // extension in capitals is accepted as well.
    const second = (await multipart('resumesave', [{ name: 'resume', file: pdf(1000141), filename: 'cv.PDF' }], adaCookie)).json();
    expect(second.size).toBe(1000141);
    // The first file's address stops working once the second is stored, as a member has one résumé
    // at a time.
    expect((await t.app.inject({ url: `/assets/resume/${first.name}` })).statusCode).toBe(404);

    // another member naming Ada's file, and Ada naming a file that is not hers
    expect((await t.task('resumeDelete', { fields: { resume_name: second.name }, cookie: benCookie })).body).toBe('0');
    // A name with a path in it matches no résumé of the member, so nothing is deleted. Both
    // refused attempts come before the real deletion, while the file is still there to be checked.
    expect((await t.task('resumeDelete', { fields: { resume_name: '../images/user/x.png' }, cookie: adaCookie })).body).toBe('0');
    expect(fs.existsSync(t.services.storage.pathOf('resume', second.name))).toBe(true);
    expect((await t.task('resumeDelete', { fields: { resume_name: second.name }, cookie: adaCookie })).body).toBe('1');
    expect(fs.existsSync(t.services.storage.pathOf('resume', second.name))).toBe(false);
    // With no résumé left the task answers 0 and not an empty object.
    expect(await json(t.task('getResume', { method: 'GET', cookie: adaCookie }))).toBe(0);
  });

  // The last column is the HTTP status. A file that is too large is stopped with 413, while one
  // refused for its content gets 200 with 0 as the answer.
  it.each([
    ['one byte over the limit', () => ({ file: pdf(1000142), filename: 'cv.pdf' }), 413],
    ['a text file renamed .pdf', () => ({ file: Buffer.from('just some text, not a document'), filename: 'cv.pdf' }), 200],
    ['a web page renamed .docx', () => ({ file: Buffer.from('<html><script>alert(1)</script></html>'), filename: 'cv.docx' }), 200],
    ['a Word package with a macro project', () => ({ file: docxWithMacros(), filename: 'cv.docx' }), 200],
    ['a zip bomb shaped as a Word package', () => ({ file: zipBomb(), filename: 'cv.docx' }), 200],
    ['an OLE signature and 600 zero bytes', () => ({ file: Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(600)]), filename: 'cv.doc' }), 200],
    ['an old Word file with macros', () => ({ file: cfb([['WordDocument', 2], ['Macros', 1]]), filename: 'cv.doc' }), 200],
  ])('refuses %s and stores nothing', async (_case, file, status) => {
    const res = await multipart('resumesave', [{ name: 'resume', ...file() }], benCookie);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toBe(0);
    // Expects no row at all, which holds because no test in this file stores a résumé for Ben. A
    // test that does so earlier would break this one.
    expect(await t.db.prepare('SELECT count(*) FROM resumes WHERE user_id = ?').pluck().get(ben)).toBe(0);
  });
});

describe('access and bad input', () => {
  // Both members' rows and the whole résumé and heritage tables as one string, so a single
  // comparison notices a change in any of them.
  const snapshot = async () => JSON.stringify([await user(ada), await user(ben), await t.db.prepare('SELECT * FROM resumes').all(), await t.db.prepare('SELECT * FROM member_ethnic_heritages').all()]);

  // The last column is the refusal each task gives. The cover row carries a real picture, so a
  // missing sign-in is the reason left for refusing it.
  it.each([
    ['getUserInfoDetails', {}, '0'],
    ['getUserPersonalDetails', {}, '0'],
    ['saveEditIntro', { username: 'X', headline: 'Y' }, '0'],
    ['CoverPhotoSave', { 'cover-image': dataUri(png(400)) }, '0'],
    ['saveRegistrationForm', { professionalHeadline: 'X', current_city: 'Paris' }, '0'],
    ['savePublicUserName', { publicUserName: 'takeover' }, '0'],
    ['getSuggestionsUsername', { name: 'x y' }, '"0"'],
    ['resumeDelete', { resume_name: 'x.pdf' }, '0'],
    ['getResume', {}, '0'],
    ['profileStrength', {}, '{}'],
  ])('%s refuses a signed-out caller and changes nothing', async (name, fields, refused) => {
    const before = await snapshot();
    const res = await t.task(name, { fields });
    expect(res.statusCode).toBe(200);
    // The answer may arrive bare or as a quoted JSON string. The expected "0" in quotes matches
    // either form, by the raw body or by the body once quoted.
    expect(res.body === refused || JSON.stringify(res.body) === refused).toBe(true);
    expect(await snapshot()).toBe(before);
  });

  // a data URI longer than a multipart field may be is cut at the limit: it must not be stored as if whole
  it.each([
    ['saveEditIntro', () => intro({ 'profile-image': dataUri(Buffer.concat([png(600), Buffer.alloc(900_000, 7)])) })],
    ['CoverPhotoSave', () => [{ name: 'cover-image', value: dataUri(Buffer.concat([png(400), Buffer.alloc(900_000, 7)])) }]],
  ])('%s with a picture field over the field limit answers 413 and stores nothing', async (name, parts) => {
    // The 900,000 added bytes alone become 1,200,000 characters in base64. The text begins with a
    // real PNG, so a value cut short could still look like a picture; the 413 must come before
    // anything is stored.
    const before = await snapshot();
    const res = await multipart(name, parts(), benCookie);
    expect(res.statusCode).toBe(413);
    expect(await snapshot()).toBe(before);
  });

  it('refuses a changing task from another site', async () => {
    const before = await snapshot();
    // The cookie is valid and the name is well formed, so the foreign origin is what causes the
    // refusal.
    const res = await t.task('savePublicUserName', { fields: { publicUserName: 'fromelsewhere' }, cookie: benCookie, origin: 'https://evil.example' });
    expect(res.json()).toBe(0);
    expect(await snapshot()).toBe(before);
  });

  // All sent by a signed-in member, so the values themselves are at fault. Among them are a name
  // of 31 characters, one over the limit, a list where one text is expected, and "1e3", which a
  // loose conversion would read as the number 1000. In "1,999999" a single unknown id refuses the
  // whole list.
  it.each([
    ['savePublicUserName', { publicUserName: '../admin' }],
    ['savePublicUserName', { publicUserName: 'a b c' }],
    ['savePublicUserName', { publicUserName: '<script>' }],
    ['savePublicUserName', { publicUserName: 'x'.repeat(31) }],
    ['savePublicUserName', { publicUserName: ['one', 'two'] }],
    ['saveRegistrationForm', { professionalHeadline: 'X', current_city: 'Paris', ethinicity: '1,999999' }],
    ['saveRegistrationForm', { professionalHeadline: 'X', current_city: 'Paris', ethinicity: "1 OR 1=1" }],
    ['saveRegistrationForm', { professionalHeadline: '', current_city: 'Paris' }],
    ['saveRegistrationForm', { professionalHeadline: 'X', current_city: 'Paris', currentCity: '-1' }],
    ['saveRegistrationForm', { professionalHeadline: 'X', current_city: 'Paris', currentCity: '1', currentState: '999', currentCountryCode: '1' }],
    ['saveEditIntro', { username: 'X'.repeat(101), headline: 'Y' }],
    ['saveEditIntro', { username: 'X', headline: 'Y', living_city: '1e3' }],
    ['getAllStates', { data: "1'; DROP TABLE users;--" }],
    ['getAllCityLocation', { city: 'x'.repeat(201) }],
    ['resumeDelete', { resume_name: '' }],
  ])('%s with %j answers not-done and stores nothing', async (name, fields) => {
    const before = await snapshot();
    // The cast lets the row that sends an array through the type check.
    const res = await t.task(name, { fields: fields as Record<string, string>, cookie: benCookie });
    expect(res.statusCode).toBe(200);
    // Saves refuse with 0, while list and search tasks answer their usual empty shape, so bad
    // input looks the same as finding nothing.
    expect(['0', '{"fields":""}', '{"results":""}']).toContain(res.body);
    expect(await snapshot()).toBe(before);
  });
});
