/*
 * Checks `orientationOf` on hand-built bytes, in both byte orders and without a JPEG start.
 */
import { describe, expect, it } from 'vitest';
import { orientationOf } from './orientation.js';

describe('photo orientation', () => {
  it('reads the orientation tag of a JPEG', () => {
    // Forty bytes with one directory entry: the directory lies 8 past `tiff`, at 20, so its entry
    // starts at 22 and the value at 30.
    const jpeg = (orientation: number, little: boolean) => {
      const b = new DataView(new ArrayBuffer(40));
      b.setUint16(0, 0xffd8);
      b.setUint16(2, 0xffe1);
      b.setUint16(4, 34);
      b.setUint32(6, 0x45786966);
      const tiff = 12;
      b.setUint16(tiff, little ? 0x4949 : 0x4d4d);
      b.setUint32(tiff + 4, 8, little);
      b.setUint16(tiff + 8, 1, little);
      b.setUint16(tiff + 10, 0x0112, little);
      b.setUint16(tiff + 18, orientation, little);
      return b;
    };
    expect(orientationOf(jpeg(6, true))).toBe(6);
    expect(orientationOf(jpeg(3, false))).toBe(3);
    expect(orientationOf(new DataView(new ArrayBuffer(8)))).toBe(0);
  });
});
