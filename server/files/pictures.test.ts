/*
 * Checks picture handling at three levels: size limits read from hand-built headers, upload tasks
 * sent to a running test app, and the bytes counted against a member's day. The upload tests share
 * one app, member, group, page and post made in beforeAll, and stored files pile up between them,
 * so each compares the storage folder before and after its own request. The day tests start apps
 * of their own, because they need a small budget or a fresh count.
 */
import type Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeApp, type TestApp, onSqlite } from '../test/helper.js';
import { sendMultipart, type FormPart } from '../test/multipart.js';
import { landscape } from './png.js';
import { withinPictureLimits } from './pictures.js';
import { createUploadDays } from '../repos/upload-days.js';

/** The same small PNG with a header that declares another size (a decompression bomb's trick). */
function pngDeclaring(width: number, height: number): Buffer {
  // Works on a copy. Bytes 16 to 23 hold width and height, big-endian; the pixel data behind them
  // stays as it was, so only a declared size of 600 × 400 still agrees with it.
  const b = Buffer.from(landscape(2, 600, 400));
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  // The header chunk's checksum covers its name and data, bytes 12 to 28, and sits at 29. It is
  // made anew so that the declared size is the one thing out of order, not a broken checksum.
  b.writeUInt32BE(zlib.crc32(b.subarray(12, 29)), 29);
  return b;
}
const gif = (w: number, h: number) => {
  // The reader needs 10 bytes for a GIF and takes the two sizes as little-endian 16-bit numbers,
  // so 65535 is the largest side this header can state.
  const b = Buffer.alloc(16);
  b.write('GIF89a', 0, 'ascii');
  b.writeUInt16LE(w, 6);
  b.writeUInt16LE(h, 8);
  return b;
};
/**
 * Start of image, then at once a start-of-frame segment, which is where the reader stops. Height
 * comes before width, both big-endian: for 4000 × 3000 the bytes are 0x0b 0xb8, then 0x0f 0xa0.
 */
const jpeg = (w: number, h: number) => Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x22, 0, 2, 0x11, 1]);
const webp = (w: number, h: number) => {
  // 30 bytes is the least the reader accepts for a WebP, and the height field ends exactly there.
  const b = Buffer.alloc(30);
  b.write('RIFF', 0, 'ascii');
  // One write fills two fields: the form name at 8 and the chunk name at 12.
  b.write('WEBPVP8X', 8, 'ascii');
  // This chunk keeps each side less one in three bytes: 16384 is written as 16383, and the reader
  // adds the one back.
  b.writeUIntLE(w - 1, 24, 3);
  b.writeUIntLE(h - 1, 27, 3);
  return b;
};

describe('picture limits read from the header', () => {
  // The rows sit on either side of both limits. 12000 × 3333 is 39,996,000 pixels, just under
  // 40,000,000, with the longest side allowed; 12001 × 1 fails by its side alone; 7000 × 7000 has
  // sides well within the limit and fails by its pixel count.
  it.each<[string, boolean, Buffer]>([
    ['a small PNG', true, pngDeclaring(600, 400)],
    ['a PNG of 12000 × 3333', true, pngDeclaring(12000, 3333)],
    ['a PNG one pixel wider than a side may be', false, pngDeclaring(12001, 1)],
    ['a PNG one pixel taller than a side may be', false, pngDeclaring(1, 12001)],
    ['a PNG of 7000 × 7000 (49 megapixels)', false, pngDeclaring(7000, 7000)],
    ['a PNG of 60000 × 60000', false, pngDeclaring(60000, 60000)],
    ['a PNG of no pixels', false, pngDeclaring(0, 400)],
    ['a GIF of 100 × 100', true, gif(100, 100)],
    ['a GIF of 65535 × 65535', false, gif(65535, 65535)],
    ['a JPEG of 4000 × 3000', true, jpeg(4000, 3000)],
    ['a JPEG of 65000 × 65000', false, jpeg(65000, 65000)],
    ['a WebP of 16384 × 16384', false, webp(16384, 16384)],
    ['bytes whose size cannot be read', false, Buffer.from('not a picture at all')],
  ])('%s → %s', (_name, ok, bytes) => {
    // Nothing is decoded here, so a buffer holding little more than a header is enough.
    expect(withinPictureLimits(bytes)).toBe(ok);
  });
});

/** A real photo's bytes: noise, so that it does not shrink to nothing when written anew. */
const noise = (w: number, h: number, channels: 3 | 4 = 3) => sharp(crypto.randomBytes(w * h * channels), { raw: { width: w, height: h, channels } });
/** A phone photo taken sideways, with the camera and the place in its EXIF. */
const phonePhoto = () =>
  noise(300, 200)
    .jpeg()
    .withExif({ IFD0: { Make: 'PhoneCo', Model: 'Pocket 9' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '0/1 7/1 0/1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();

describe('every picture the service takes', () => {
  let t: TestApp;
  let member: number;
  let cookie: string;
  let groupId: number;
  let pageId: number;
  let postId: number;
  // Refused from the header alone: either side is five times the longest allowed.
  const bomb = pngDeclaring(60000, 60000);
  const fine = pngDeclaring(600, 400);
  // a picture's header, as the size check reads it, and no picture after it
  const junk = Buffer.concat([pngDeclaring(1, 1).subarray(0, 33), Buffer.alloc(100_000, 'A')]);
  // The address says PNG whatever the bytes are; the label only has to fit the accepted pattern,
  // since the bytes decide what is stored.
  const dataUri = (b: Buffer) => 'data:image/png;base64,' + b.toString('base64');

  // The group, the page and the member's place in each are written straight to the tables, so that
  // the tasks below have somewhere to send a picture to.
  beforeAll(async () => {
    t = await makeApp();
    member = await t.member('Picture Taker', { professional_headline: 'Photographer' });
    cookie = await t.signIn(member);
    groupId = Number((await t.db.prepare('INSERT INTO groups (name, created_by) VALUES (?, ?)').run('Pictures', member)).lastInsertRowid);
    await t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, 1, 1)').run(groupId, member);
    pageId = Number((await t.db.prepare('INSERT INTO pages (page_name, created_by) VALUES (?, ?)').run('Gallery', member)).lastInsertRowid);
    await t.db.prepare('INSERT INTO page_members (page_id, user_id, user_role) VALUES (?, ?, 1)').run(pageId, member);
    // `send` is declared further down, but this hook runs only after the whole describe body has
    // been evaluated, so it is set by now. The cookie must exist first, as the request is sent
    // with it.
    expect((await send('myPostSave', [{ name: 'post_text', value: 'to be edited' }, { name: 'length', value: '0' }])).body).toBe('1');
    // The reply to a saved post is just '1', so the id is looked up: the newest post of this
    // member is the one saved above.
    postId = (await t.db.prepare('SELECT max(id) FROM posts WHERE user_id = ?').pluck().get(member)) as number;
  });
  afterAll(() => t.close());

  // The storage root may not exist before the first picture is kept. A recursive listing names
  // folders as well, so only names with an extension count, sorted to let two listings be compared
  // directly.
  const storedFiles = (): string[] =>
    fs.existsSync(t.services.storage.root) ? (fs.readdirSync(t.services.storage.root, { recursive: true }) as string[]).filter((f) => /\.\w+$/.test(f)).sort() : [];
  // Uploads still lying in the temporary folder; after a finished request, taken or failed, there
  // should be none.
  const waiting = () => fs.readdirSync(path.join(t.settings.dataDir, 'tmp', 'uploads'));
  const send = (task: string, parts: FormPart[]) => sendMultipart(t, task, parts, cookie);
  const intro = [{ name: 'username', value: 'Picture Taker' }, { name: 'headline', value: 'Photographer' }];
  const event = [{ name: 'event_name', value: 'Meetup' }, { name: 'start_date', value: '7/04/2031' }, { name: 'start_time', value: '6:30 PM' }];
  // Sends all eight fields of the form, with an empty string for those given no value here, such
  // as the location and the end date.
  const ownEvent = ['event_title', 'event_location', 'start_date', 'start_time', 'end_date', 'end_time', 'description', 'organiser_name'].map((name) => ({
    name,
    value: { event_title: 'Breakfast', start_date: '09/30/2031', start_time: '7:05 PM' }[name] ?? '',
  }));
  const article = [{ name: 'headline', value: 'Light' }, { name: 'description', value: '<p>On light</p>' }, { name: 'meta', value: 'photo' }, { name: 'blog_type', value: '1' }];

  // Each row holds a label, the task, a builder for the form's parts and, where the reply is not
  // '1', the pattern it must match. The builders are functions because the table is made before
  // beforeAll runs: groupId, pageId and postId are still unset at that point and are read only
  // when a test calls the builder.
  const tasks: [string, string, (picture: Buffer) => FormPart[], RegExp?][] = [
    ['a wall post picture', 'myPostSave', (p) => [{ name: 'post_text', value: 'look' }, { name: 'length', value: '1' }, { name: 'file[]', file: p }]],
    ['a picture added to a wall post', 'myPostUpdate', (p) => [{ name: 'postId', value: String(postId) }, { name: 'post_text', value: 'look' }, { name: 'length', value: '1' }, { name: 'file[]', file: p }]],
    ['a group post picture', 'myGroupsPostSave', (p) => [{ name: 'GroupId', value: String(groupId) }, { name: 'post_text', value: 'look' }, { name: 'file[]', file: p }]],
    ['a page post picture', 'myPagesPostSave', (p) => [{ name: 'pageId', value: String(pageId) }, { name: 'post_text', value: 'look' }, { name: 'file[]', file: p }]],
    ['a profile photo file', 'saveEditIntro', (p) => [...intro, { name: 'profile-image', file: p }]],
    ['a profile photo data URI', 'saveEditIntro', (p) => [...intro, { name: 'profile-image', value: dataUri(p) }]],
    ['a cover data URI', 'CoverPhotoSave', (p) => [{ name: 'cover-image', value: dataUri(p) }]],
    ['a group cover data URI', 'groupsCoverPhotoSave', (p) => [{ name: 'GroupId', value: String(groupId) }, { name: 'cover-image', value: dataUri(p) }]],
    ['a page cover data URI', 'pagesCoverPhotoSave', (p) => [{ name: 'pageId', value: String(pageId) }, { name: 'cover-image', value: dataUri(p) }]],
    ['an article picture', 'blogsave', (p) => [...article, { name: 'image-data', value: dataUri(p) }]],
    ['a picture put into an article', 'blogImageUpload', (p) => [{ name: 'file', file: p }], /^[\w-]+\.png$/],
    ['an own event picture', 'saveEvent', (p) => [...ownEvent, { name: 'image-data', value: dataUri(p) }]],
    ['a group event photo', 'groupEventSave', (p) => [{ name: 'group-id', value: String(groupId) }, ...event, { name: 'image-data', value: dataUri(p) }]],
    ['a page event photo', 'pageEventSave', (p) => [{ name: 'page-id', value: String(pageId) }, ...event, { name: 'image-data', value: dataUri(p) }]],
    ['a course picture', 'courseSave', (p) => [{ name: 'course_title', value: 'Light' }, { name: 'image-data', value: dataUri(p) }]],
  ];

  it.each(tasks)('refuses %s that declares 60000 × 60000 pixels or does not decode, and takes a real one', async (_name, task, parts, done = /^1$/) => {
    // Earlier rows have left their pictures in the same storage, so the test looks at the
    // difference and not at an empty folder.
    const before = storedFiles();
    // The two fail at different stages: the bomb at the size limits, the junk only at decoding,
    // since its header declares an acceptable 1 × 1.
    for (const bad of [bomb, junk]) {
      const refused = await send(task, parts(bad));
      expect(refused.statusCode).toBe(200);
      // A refusal still answers 200; depending on the task the body is empty or '0'.
      expect(refused.body).toMatch(/^0?$/);
      expect(storedFiles()).toEqual(before);
    }
    // The same form with a sound picture goes through, which shows that the refusals above were
    // due to the picture and not to another field.
    const taken = await send(task, parts(fine));
    expect(taken.body).toMatch(done);
    // Exactly one new file: the picture is kept, and kept once.
    expect(storedFiles().filter((f) => !before.includes(f))).toHaveLength(1);
    expect(waiting()).toEqual([]);
  });

  // a picture put into an article has no row of its own until the article is saved
  it.skipIf(!onSqlite).each(tasks.filter(([, task]) => task !== 'blogImageUpload'))('leaves no file of %s when its row cannot be written', async (_name, task, parts) => {
    const before = storedFiles();
    // every write but the day's count, which comes before the file
    const statement = Object.getPrototypeOf((t.db.raw as Database.Database).prepare('SELECT 1')) as { run(...args: unknown[]): unknown };
    // Statements share one prototype, so replacing `run` there reaches those the app has already
    // prepared as well. The original is held here for the calls that are let through.
    const run = statement.run;
    // A plain function, not an arrow, because `this` has to be the statement being run: its SQL
    // text decides whether the write fails.
    const full = vi.spyOn(statement, 'run').mockImplementation(function (this: { source: string }, ...args: unknown[]) {
      if (!this.source.includes('upload_days')) throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      // Calls the saved original; going through `this.run` would land in the mock again without
      // end.
      return run.apply(this, args);
    });
    try {
      const res = await send(task, parts(fine));
      // The error carries the code SQLITE_FULL, which isDiskFull recognises; the client sees a 503
      // and not the task's own '0'.
      expect([res.statusCode, res.body]).toEqual([503, 'Service Unavailable']);
    } finally {
      // The prototype outlives this test, so leaving the mock in place would make nearly every
      // later write in this file fail.
      full.mockRestore();
    }
    // The picture must not outlast the failed row, or it would stay in storage with nothing
    // pointing to it.
    expect(storedFiles()).toEqual(before);
    expect(waiting()).toEqual([]);
  });

  it('stores a phone photo upright and without its EXIF: no camera, no place', async () => {
    const photo = await phonePhoto();
    const sent = await sharp(photo).metadata();
    // First makes sure that the photo really carries the tag and the camera's name; otherwise
    // their absence afterwards would prove nothing.
    expect([sent.width, sent.height, sent.orientation, photo.includes('PhoneCo')]).toEqual([300, 200, 6, true]);
    const before = storedFiles();
    expect((await send('myPostSave', [{ name: 'post_text', value: 'holiday' }, { name: 'length', value: '1' }, { name: 'file[]', file: photo, filename: 'IMG_0001.JPG' }])).body).toBe('1');
    const [added] = storedFiles().filter((f) => !before.includes(f));
    // The name was sent as IMG_0001.JPG, yet the stored file ends in a lower-case .jpg.
    expect(added).toMatch(/\.jpg$/);
    const bytes = fs.readFileSync(path.join(t.services.storage.root, added!));
    const stored = await sharp(bytes).metadata();
    // Orientation 6 means a quarter turn, so 300 × 200 becomes 200 × 300. The tag has to go along
    // with the turn: a viewer that still found it would turn the upright picture once more.
    expect([stored.format, stored.width, stored.height, stored.orientation, stored.exif, stored.xmp, stored.iptc]).toEqual(['jpeg', 200, 300, undefined, undefined, undefined, undefined]);
    // Searches the raw bytes too, in case something remains where the metadata reader does not
    // look.
    expect(bytes.includes('PhoneCo') || bytes.includes('Exif')).toBe(false);
  });

  // The pictures are made inside the test, when `make` is called. The last column names only the
  // metadata fields that matter to a row; others may have any value.
  it.each<[string, () => Promise<Buffer>, string, Partial<Metadata>]>([
    ['a PNG with transparency', () => noise(64, 48, 4).png().toBuffer(), 'png', { format: 'png', hasAlpha: true }],
    ['a WebP', () => noise(64, 48).webp().toBuffer(), 'webp', { format: 'webp' }],
    ['a GIF', () => noise(64, 48).gif().toBuffer(), 'gif', { format: 'gif' }],
    ['an animated GIF', () => noise(64, 144).gif({ delay: [100, 100, 100] }).toBuffer().then((b) => sharp(b).gif().toBuffer()), 'gif', { format: 'gif' }],
  ])('keeps %s in its own format under its own extension', async (_name, make, ext, like) => {
    const before = storedFiles();
    // This task answers with the stored file's name, so the extension can be checked in the reply
    // itself.
    expect((await send('blogImageUpload', [{ name: 'file', file: await make() }])).body).toMatch(new RegExp(`^[\\w-]+\\.${ext}$`));
    const [added] = storedFiles().filter((f) => !before.includes(f));
    // Reads the format from the stored bytes, so a file with the right extension but other
    // contents would fail.
    expect(await sharp(path.join(t.services.storage.root, added!)).metadata()).toMatchObject(like);
  });
});

describe("a member's day of pictures", () => {
  // The budget is set through the environment of this app alone, at 1 MB, so that a few photos
  // reach it.
  it('stops at UPLOAD_BUDGET_MB of stored bytes: a post past it is refused whole, keeps nothing and counts nothing', async () => {
    const t = await makeApp({ env: { UPLOAD_BUDGET_MB: '1' } });
    try {
      const member = await t.member('Keen Poster');
      const cookie = await t.signIn(member);
      const other = await t.signIn(await t.member('Other Poster'));
      // about 300 kB once written anew
      const photo = await noise(800, 560).jpeg({ quality: 95 }).toBuffer();
      // Sends n copies of the same photo in one post, with the `length` field saying how many;
      // `as` picks whose cookie goes along.
      const post = (n: number, as = cookie) =>
        sendMultipart(t, 'myPostSave', [{ name: 'post_text', value: 'more' }, { name: 'length', value: String(n) }, ...Array.from({ length: n }, () => ({ name: 'file[]', file: photo }))], as);
      const stored = () => (fs.readdirSync(t.services.storage.root, { recursive: true }) as string[]).filter((f) => f.endsWith('.jpg'));
      // Adds up the files of all members, so it can be compared with one member's count only until
      // the other member posts.
      const storedBytes = () => stored().reduce((sum, f) => sum + fs.statSync(path.join(t.services.storage.root, f)).size, 0);
      const counted = async () => await t.db.prepare('SELECT bytes FROM upload_days WHERE user_id = ?').pluck().get(member);
      const posts = async () => await t.db.prepare('SELECT count(*) FROM posts WHERE user_id = ?').pluck().get(member);

      // Roughly, in kB: two pictures make 600 of 1024. Two more would make 1200 and are refused,
      // one more makes 900 and fits, and a further one is over again.
      expect((await post(2)).body).toBe('1');
      // What counts is the size of the files as stored, not of the photos as sent.
      expect(await counted()).toBe(storedBytes());
      const [files, bytes, rows] = [stored(), await counted(), await posts()];
      // a third picture would still fit, a fourth not: the post of two is refused, and the first of its pictures given back
      expect((await post(2)).body).toBe('0');
      // Files, count and post rows are compared together, so a refusal that undid only some of
      // them would show.
      expect([stored(), await counted(), await posts()]).toEqual([files, bytes, rows]);
      expect((await post(1)).body).toBe('1');
      expect(await counted()).toBe(storedBytes());
      expect((await post(1)).body).toBe('0');
      expect(storedBytes()).toBeLessThanOrEqual(1024 * 1024);
      // each member has a day of their own
      expect((await post(1, other)).body).toBe('1');
    } finally {
      // Closes the app even when an expectation above has failed.
      await t.close();
    }
  });

  it('begins each day anew', async () => {
    const t = await makeApp();
    try {
      const m = await t.member();
      const days = createUploadDays(t.db);
      // Calls run one after another, as each is awaited in turn. Against a limit of 1000, 600 fits
      // and a second 600 does not; the next day starts from nothing, takes 600, and then 400 more,
      // since exactly 1000 is still allowed.
      expect([await days.take(m, '2031-01-01', 600, 1000), await days.take(m, '2031-01-01', 600, 1000), await days.take(m, '2031-01-02', 600, 1000), await days.take(m, '2031-01-02', 400, 1000)]).toEqual([true, false, true, true]);
      await days.giveBack(m, '2031-01-02', 500);
      // Giving back 500 leaves 500 counted, so another 500 fills the day and a single byte more is
      // refused. On a day with nothing counted yet, 1001 alone is already too much.
      expect([await days.take(m, '2031-01-02', 500, 1000), await days.take(m, '2031-01-02', 1, 1000), await days.take(m, '2031-01-03', 1001, 1000)]).toEqual([true, false, false]);
    } finally {
      await t.close();
    }
  });
});
