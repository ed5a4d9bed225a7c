import sharp from 'sharp';

/**
 * What the service reads from a picture's own header: its size, and whether a phone could
 * decode it. A few bytes can declare a picture of billions of pixels.
 */

/** Most pixels a stored picture may have, and the longest side. */
const MAX_PICTURE_PIXELS = 40_000_000;
const MAX_PICTURE_SIDE = 12_000;

/** Width and height from a PNG, GIF, JPEG or WebP header; null when unreadable. */
export function pictureSize(b: Buffer): { width: number; height: number } | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('ascii', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length >= 10 && b.toString('ascii', 0, 3) === 'GIF') {
    return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  }
  if (b.length >= 30 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') {
    const chunk = b.toString('ascii', 12, 16);
    if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
    if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b.readUInt32LE(21);
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      if (marker === 0xff) {
        i++;
        continue;
      }
      const length = b.readUInt16BE(i + 2);
      // start-of-frame markers carry the size; C4, C8 and CC are tables, not frames
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
      }
      i += 2 + length;
    }
  }
  return null;
}

/** Whether the header declares a size a phone can decode; an unreadable size is refused. */
export function withinPictureLimits(b: Buffer): boolean {
  const size = pictureSize(b);
  if (!size || size.width < 1 || size.height < 1) return false;
  return size.width <= MAX_PICTURE_SIDE && size.height <= MAX_PICTURE_SIDE && size.width * size.height <= MAX_PICTURE_PIXELS;
}

// a decoded picture is written out and dropped: nothing of it needs to stay in memory
sharp.cache(false);

/**
 * Width and height as the picture is stored: turned upright by its orientation tag, as
 * `rewritePicture` turns it. Null when the header is unreadable or beyond the limits.
 */
export async function uprightSize(b: Buffer): Promise<{ width: number; height: number } | null> {
  if (!withinPictureLimits(b)) return null;
  try {
    const { autoOrient } = await sharp(b, { limitInputPixels: MAX_PICTURE_PIXELS }).metadata();
    return { width: autoOrient.width, height: autoOrient.height };
  } catch {
    return null;
  }
}

export type PictureExt = 'jpg' | 'png' | 'gif' | 'webp';
const FORMAT: Record<PictureExt, string> = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' };

/**
 * Decodes a picture and writes it anew in its own format (names keep their extension):
 * turned upright by its orientation tag, and without its metadata, so that a phone photo's
 * place and camera go no further. An animated GIF or WebP keeps its frames while they all
 * fit the pixel limit together, else its first frame. Null when the bytes do not decode
 * whole as the format they claim.
 */
export async function rewritePicture(data: Buffer, ext: PictureExt): Promise<Buffer | null> {
  if (!withinPictureLimits(data)) return null;
  const options = { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS } as const;
  try {
    const head = await sharp(data, options).metadata();
    if (head.format !== FORMAT[ext]) return null;
    const pages = head.pages ?? 1;
    const animated = pages > 1 && head.width * head.height * pages <= MAX_PICTURE_PIXELS;
    const image = sharp(data, { ...options, animated }).rotate();
    switch (ext) {
      case 'jpg':
        return await image.jpeg({ quality: 85 }).toBuffer();
      case 'png':
        return await image.png().toBuffer();
      case 'gif':
        return await image.gif().toBuffer();
      case 'webp':
        return await image.webp({ quality: 85 }).toBuffer();
    }
  } catch {
    return null;
  }
}

// The croppers export pictures as data addresses; what is stored is judged by the bytes alone.
const DATA_URI = /^data:image\/(?:png|jpeg|jpg|webp|gif);base64,([A-Za-z0-9+/]+={0,2})$/;

/** The bytes of a picture sent as a base64 data address; null for anything else. */
export function dataUriBytes(text: string): Buffer | null {
  const m = DATA_URI.exec(text.trim());
  if (!m || m[1]!.length % 4 !== 0) return null;
  const data = Buffer.from(m[1]!, 'base64');
  return data.length ? data : null;
}
