import fs from 'node:fs';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from '../test/helper.js';
import { sendMultipart, type FormPart } from '../test/multipart.js';
import { landscape } from '../seed/png.js';
import { withinPictureLimits } from './pictures.js';

/** The same small PNG with a header that declares another size (a decompression bomb's trick). */
function pngDeclaring(width: number, height: number): Buffer {
  const b = Buffer.from(landscape(2, 600, 400));
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  b.writeUInt32BE(zlib.crc32(b.subarray(12, 29)), 29);
  return b;
}
const gif = (w: number, h: number) => {
  const b = Buffer.alloc(16);
  b.write('GIF89a', 0, 'ascii');
  b.writeUInt16LE(w, 6);
  b.writeUInt16LE(h, 8);
  return b;
};
const jpeg = (w: number, h: number) => Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x22, 0, 2, 0x11, 1]);
const webp = (w: number, h: number) => {
  const b = Buffer.alloc(30);
  b.write('RIFF', 0, 'ascii');
  b.write('WEBPVP8X', 8, 'ascii');
  b.writeUIntLE(w - 1, 24, 3);
  b.writeUIntLE(h - 1, 27, 3);
  return b;
};

describe('picture limits read from the header', () => {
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
    expect(withinPictureLimits(bytes)).toBe(ok);
  });
});

describe('every picture the service takes keeps to the limits', () => {
  let t: TestApp;
  let member: number;
  let cookie: string;
  let groupId: number;
  const bomb = pngDeclaring(60000, 60000);
  const fine = pngDeclaring(600, 400);
  const dataUri = (b: Buffer) => 'data:image/png;base64,' + b.toString('base64');

  beforeAll(async () => {
    t = await makeApp();
    member = t.member('Picture Taker', { professional_headline: 'Photographer' });
    cookie = await t.signIn(member);
    groupId = Number(t.db.prepare('INSERT INTO groups (name, created_by) VALUES (?, ?)').run('Pictures', member).lastInsertRowid);
    t.db.prepare('INSERT INTO group_members (group_id, user_id, user_role, status) VALUES (?, ?, 1, 1)').run(groupId, member);
  });
  afterAll(() => t.close());

  const storedFiles = (): string[] =>
    fs.existsSync(t.services.storage.root) ? (fs.readdirSync(t.services.storage.root, { recursive: true }) as string[]).filter((f) => /\.\w+$/.test(f)).sort() : [];
  const send = (task: string, parts: FormPart[]) => sendMultipart(t, task, parts, cookie);
  const intro = [{ name: 'username', value: 'Picture Taker' }, { name: 'headline', value: 'Photographer' }];

  it.each<[string, string, (picture: Buffer) => FormPart[]]>([
    ['a wall post picture', 'myPostSave', (p) => [{ name: 'post_text', value: 'look' }, { name: 'length', value: '1' }, { name: 'file[]', file: p }]],
    ['a group post picture', 'myGroupsPostSave', (p) => [{ name: 'GroupId', value: String(groupId) }, { name: 'post_text', value: 'look' }, { name: 'file[]', file: p }]],
    ['a profile photo file', 'saveEditIntro', (p) => [...intro, { name: 'profile-image', file: p }]],
    ['a profile photo data URI', 'saveEditIntro', (p) => [...intro, { name: 'profile-image', value: dataUri(p) }]],
    ['a cover data URI', 'CoverPhotoSave', (p) => [{ name: 'cover-image', value: dataUri(p) }]],
    ['a group cover data URI', 'groupsCoverPhotoSave', (p) => [{ name: 'GroupId', value: String(groupId) }, { name: 'cover-image', value: dataUri(p) }]],
  ])('refuses %s declaring 60000 × 60000 pixels and takes a normal one', async (_name, task, parts) => {
    const before = storedFiles();
    const refused = await send(task, parts(bomb));
    expect([refused.statusCode, refused.body]).toEqual([200, '0']);
    expect(storedFiles()).toEqual(before);
    const taken = await send(task, parts(fine));
    expect(taken.body).toBe('1');
    expect(storedFiles().filter((f) => !before.includes(f))).toHaveLength(1);
  });
});
