// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { convertNewsDateFormat, hasOwnPicture } from './suggestions.js';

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
});
