// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { convertNewsDateFormat, hasOwnPicture } from './suggestions.js';
import { orientationOf } from './orientation.js';

describe('suggestion helpers', () => {
  it('writes news dates in local time', () => {
    process.env.TZ = 'UTC';
    expect(convertNewsDateFormat('2017/09/08 14:05:00')).toBe('Sep 8, 2:05 PM');
    expect(convertNewsDateFormat('2017/09/08 00:07:00')).toBe('Sep 8, 12:07 AM');
    expect(convertNewsDateFormat('nonsense')).toBe('');
  });

  it.each([
    ['http://x/appm/assets/images/user/user.png', false],
    ['http://x/4252rscbv5M.jpg', false],
    ['user.png', true],
    ['http://x/assets/images/user/abc.png', true],
  ])('%s has a picture of its own: %s', (address, own) => {
    expect(hasOwnPicture(address)).toBe(own);
  });

  it('reads the orientation tag of a JPEG', () => {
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
