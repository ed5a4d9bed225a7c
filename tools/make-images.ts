// Draws the client's and the service's own small pictures (loaders, default member
// picture, app icon, sign-in background). Run once with `npx tsx tools/make-images.ts`;
// the files are committed.
import fs from 'node:fs';
import path from 'node:path';
import { Canvas, banner, mix, type RGB } from '../server/files/png.js';

/** GIF89a writer for few-colour frames, with codes kept at a fixed width (no compression). */
function gif(width: number, height: number, palette: RGB[], frames: Uint8Array[], delayCs: number): Buffer {
  const bytes: number[] = [];
  const push = (...b: number[]) => bytes.push(...b);
  const u16 = (n: number) => push(n & 0xff, (n >> 8) & 0xff);
  const depth = 3; // 8 colours
  push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < 1 << depth; i++) push(...(palette[i] ?? [255, 255, 255]));
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    push(0x21, 0xf9, 4, 0x04 | 0x01, delayCs & 0xff, delayCs >> 8, 0, 0); // transparent index 0
    push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    push(0);
    const minCode = depth;
    const clear = 1 << minCode;
    const codeBits = minCode + 1;
    const out: number[] = [];
    let acc = 0;
    let nbits = 0;
    const emit = (code: number) => {
      acc |= code << nbits;
      nbits += codeBits;
      while (nbits >= 8) {
        out.push(acc & 0xff);
        acc >>= 8;
        nbits -= 8;
      }
    };
    // a clear code before the table would grow past the fixed width
    const run = clear - 2;
    for (let i = 0; i < frame.length; i++) {
      if (i % run === 0) emit(clear);
      emit(frame[i]!);
    }
    emit(clear + 1);
    if (nbits > 0) out.push(acc & 0xff);
    push(minCode);
    for (let i = 0; i < out.length; i += 255) {
      const block = out.slice(i, i + 255);
      push(block.length, ...block);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(bytes);
}

function spinner(size: number, color: RGB): Buffer {
  const palette: RGB[] = [[255, 255, 255]];
  for (let k = 1; k < 8; k++) palette.push(mix([235, 235, 235], color, k / 7));
  const frames: Uint8Array[] = [];
  const n = 8;
  for (let f = 0; f < n; f++) {
    const px = new Uint8Array(size * size);
    for (let d = 0; d < n; d++) {
      const angle = (d / n) * Math.PI * 2;
      const cx = size / 2 + Math.cos(angle) * size * 0.34;
      const cy = size / 2 + Math.sin(angle) * size * 0.34;
      const shade = 1 + ((d - f + n) % n) * (6 / (n - 1));
      const r = size * 0.1;
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) px[y * size + x] = Math.round(shade);
    }
    frames.push(px);
  }
  return gif(size, size, palette, frames, 10);
}

function write(file: string, data: Buffer) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(file, data.length);
}

const brand: RGB = [36, 94, 160];
write('public/assets/images/ajax-loader.gif', spinner(48, brand));
write('server/static/appm/assets/images/comments-loader.gif', spinner(24, brand));
write('server/static/appm/assets/images/ajax-loader.gif', spinner(48, brand));

const user = new Canvas(200, 200);
user.fill([220, 224, 230]);
user.ellipse(100, 205, 84, 70, [170, 176, 186]);
user.ellipse(100, 84, 40, 46, [170, 176, 186]);
write('server/static/appm/assets/images/user/user.png', user.png());

const icon = new Canvas(160, 160);
icon.fill(mix(brand, [255, 255, 255], 0.2), brand);
for (let y = 40; y < 120; y++) {
  const f = (y - 40) / 80;
  icon.rect(44, y, 16, 1, [255, 255, 255]);
  icon.rect(100, y, 16, 1, [255, 255, 255]);
  icon.rect(Math.round(44 + f * 56), y, 16, 1, [255, 255, 255]);
}
write('public/assets/images/app-icon.png', icon.png());
write('public/assets/images/login-bg.png', banner(4, 780, 1200));

// A group without a cover of its own: a quiet landscape, nothing in it that reads as busy.
function groupCover(width: number, height: number): Buffer {
  const c = new Canvas(width, height);
  c.fill([214, 228, 238], [236, 242, 246]);
  c.ellipse(width * 0.78, height * 0.3, height * 0.11, height * 0.11, [246, 240, 222]);
  const hills: RGB[] = [[178, 204, 196], [146, 182, 170], [112, 156, 146]];
  hills.forEach((hill, k) => {
    c.ellipse(width * (0.15 + k * 0.38), height * (1.05 + k * 0.08), width * 0.5, height * (0.5 - k * 0.08), hill);
  });
  return c.png();
}
write('server/static/assets/images/groups/groups-default-cover.png', groupCover(960, 384));
write('server/static/appm/assets/images/groups/groups-default-cover.png', groupCover(720, 240));
// a business page without a cover of its own gets the same quiet picture
write('server/static/assets/images/pages/pages-default-cover.png', groupCover(960, 384));
write('server/static/appm/assets/images/pages/pages-default-cover.png', groupCover(720, 240));
