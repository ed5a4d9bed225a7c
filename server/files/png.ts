/*
 * Paints simple shapes into an in-memory RGB buffer and encodes it as PNG bytes with zlib and a
 * CRC computed here. The picture functions at the end each make a canvas, paint it from back to
 * front, because later shapes overwrite earlier pixels, and finish with png(). Their colours and
 * positions follow from remainders of n, so the same arguments give the same pixels.
 */
import zlib from 'node:zlib';

/** A tiny RGB canvas and PNG writer, enough to draw the demo community's pictures and the stand-in outside feeds'. */
export class Canvas {
  readonly data: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    this.data = new Uint8Array(width * height * 3);
  }

  /**
   * Points off the canvas are dropped, which lets shapes run over the edges; without the check, x
   * = width would colour the first pixel of the next row. Coordinates must be whole, since a typed
   * array stores nothing at a fractional index.
   */
  set(x: number, y: number, [r, g, b]: RGB): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
  }

  /** Vertical gradient between two colours. */
  fill(top: RGB, bottom: RGB = top): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour: 5 rows give 0, 0.25,
      // 0.5, 0.75 and 1. A single row would divide by zero, so it takes the top colour.
      const f = this.height > 1 ? y / (this.height - 1) : 0;
      const c = mix(top, bottom, f);
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: RGB): void {
    // Flooring the start keeps x and y whole for set() even when the centre or radius is
    // fractional.
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(x, y, color);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: RGB): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  png(): Buffer {
    // Each row takes one byte more than its pixels, for the PNG filter type: a width of 2 needs 7
    // bytes.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 means the row's bytes are stored unfiltered.
      raw[y * (this.width * 3 + 1)] = 0;
      Buffer.from(this.data.buffer, this.data.byteOffset + y * this.width * 3, this.width * 3).copy(raw, y * (this.width * 3 + 1) + 1);
    }
    // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no
    // interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type RGB = readonly [number, number, number];

/**
 * Blends each channel separately: 40 towards 190 at f = 0.5 gives 115. f is not clamped, so
 * callers keep it between 0 and 1.
 */
export function mix(a: RGB, b: RGB, f: number): RGB {
  return [Math.round(a[0] + (b[0] - a[0]) * f), Math.round(a[1] + (b[1] - a[1]) * f), Math.round(a[2] + (b[2] - a[2]) * f)];
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const PALETTE: RGB[] = [
  [59, 110, 165], [196, 90, 66], [72, 145, 112], [140, 92, 160], [214, 160, 58],
  [52, 140, 160], [170, 70, 110], [96, 120, 60], [200, 112, 40], [80, 90, 150],
];

/** A head-and-shoulders portrait on a coloured ground, different for every n. */
export function portrait(n: number, size = 240): Buffer {
  const c = new Canvas(size, size);
  const ground = PALETTE[n % PALETTE.length]!;
  c.fill(mix(ground, [255, 255, 255], 0.25), ground);
  const skin: RGB[] = [[241, 204, 170], [224, 172, 130], [198, 134, 92], [141, 85, 54], [255, 219, 186]];
  // For n = 3 this picks the ground's own entry (13 % 10 = 3); the darkening below still sets the
  // shirt apart.
  const shirt = PALETTE[(n * 3 + 4) % PALETTE.length]!;
  c.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.34, mix(shirt, [20, 20, 30], 0.3));
  c.ellipse(size / 2, size * 0.42, size * 0.2, size * 0.24, skin[n % skin.length]!);
  const hair = mix([40, 28, 20], [190, 150, 90], (n % 4) / 4);
  c.ellipse(size / 2, size * 0.28, size * 0.21, size * 0.11, hair);
  return c.png();
}

/** A landscape for wall posts: sky, sun and hills. */
export function landscape(n: number, width = 720, height = 480): Buffer {
  const c = new Canvas(width, height);
  const sky = PALETTE[(n + 5) % PALETTE.length]!;
  c.fill(mix(sky, [255, 255, 255], 0.6), mix(sky, [255, 255, 255], 0.1));
  c.ellipse(width * (0.2 + (n % 5) * 0.15), height * 0.28, height * 0.09, height * 0.09, [255, 230, 150]);
  // Later hills stand in front and lower: their tops lie at 0.60, 0.70 and 0.80 of the height.
  for (let k = 0; k < 3; k++) {
    const hill = mix(PALETTE[(n + k * 2) % PALETTE.length]!, [30, 60, 30], 0.35 + k * 0.15);
    c.ellipse(width * (0.2 + k * 0.35), height * (0.95 + k * 0.05), width * 0.45, height * (0.35 - k * 0.05), hill);
  }
  return c.png();
}

/** A wide banner for cover photos. */
export function banner(n: number, width = 960, height = 300): Buffer {
  const c = new Canvas(width, height);
  const a = PALETTE[n % PALETTE.length]!;
  const b = PALETTE[(n + 3) % PALETTE.length]!;
  c.fill(a, b);
  for (let k = 0; k < 6; k++) {
    // The remainders keep every centre on the canvas: with n = 2 and k = 5, x is 987 % 960 = 27.
    c.ellipse(((k * 173 + n * 61) % width), ((k * 89 + n * 37) % height), 60 + k * 12, 60 + k * 12, mix(a, [255, 255, 255], 0.15 + k * 0.05));
  }
  return c.png();
}
