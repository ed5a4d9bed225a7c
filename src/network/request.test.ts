// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lacksOwnPicture } from './request.js';

describe('members held back from the suggestions', () => {
  // The search starts at index 2: 'user.png' matches at 0 and 'xuser.png' at 1, so both are
  // missed, while 'abuser.png' matches at 2 and is held.
  it.each([
    ['', true],
    [undefined, true],
    ['http://h/appm/assets/images/user/user.png', true],
    ['http://h/pics/4252rscbv5M.jpg', true],
    ['user.png', false], // only after the first two characters
    ['xuser.png', false],
    ['abuser.png', true],
    ['http://h/assets/images/user/abc123.png', false],
  ])('%j → %s', (picture, held) => {
    expect(lacksOwnPicture(picture)).toBe(held);
  });
});
