/** Degrees a thumbnail turns for a photo's orientation tag: 3 upside down, 6 clockwise, 8 anticlockwise. */
export const ORIENTATION_TURN: Record<number, number> = { 3: 180, 6: 90, 8: -90 };

/** The EXIF orientation tag of a JPEG's bytes; 0 when there is none. */
export function orientationOf(bytes: DataView): number {
  // The length test comes first, since a DataView throws when read past its end.
  if (bytes.byteLength < 4 || bytes.getUint16(0) !== 0xffd8) return 0;
  let at = 2;
  while (at + 4 <= bytes.byteLength) {
    const marker = bytes.getUint16(at);
    const size = bytes.getUint16(at + 2);
    if (marker === 0xffe1 && at + 10 <= bytes.byteLength && bytes.getUint32(at + 4) === 0x45786966) {
      const tiff = at + 10;
      if (tiff + 8 > bytes.byteLength) return 0;
      const little = bytes.getUint16(tiff) === 0x4949;
      // The offset counts from `tiff`, not from the file's start: 8 with `tiff` at 12 puts the
      // directory at 20.
      const dir = tiff + bytes.getUint32(tiff + 4, little);
      if (dir + 2 > bytes.byteLength) return 0;
      const entries = bytes.getUint16(dir, little);
      for (let i = 0; i < entries; i++) {
        const entry = dir + 2 + i * 12;
        if (entry + 12 > bytes.byteLength) return 0;
        if (bytes.getUint16(entry, little) === 0x0112) return bytes.getUint16(entry + 8, little);
      }
      return 0;
    }
    if ((marker & 0xff00) !== 0xff00 || size < 2) return 0;
    // `size` counts its own two bytes but not the marker's: a segment at 2 with size 34 ends at
    // 38.
    at += 2 + size;
  }
  return 0;
}

/**
 * Only the first 128 KiB are read; a failed read gives 0, the same as no tag.
 */
export async function readOrientation(file: Blob): Promise<number> {
  try {
    return orientationOf(new DataView(await file.slice(0, 128 * 1024).arrayBuffer()));
  } catch {
    return 0;
  }
}
