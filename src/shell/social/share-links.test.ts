/*
 * Pins the exact share link strings and checks that `getUrlVars` can read the item key back out of
 * a finished outside address.
 */
import { describe, expect, it } from 'vitest';
import { getUrlVars } from '../route-readers.js';
import { outsideAddress, shareLinkFor } from './share-links.js';

describe('share links', () => {
  // Numeric and text ids both occur here, and each row expects the route twice, in the query and
  // in the fragment.
  it.each([
    ['post', 5, '?linkType=share&postId=5&page=postDetails#page=postDetails'],
    ['job', 'ab12', '?linkType=share&jobKey=ab12&page=jobDetails#page=jobDetails'],
    ['blog', 9, '?linkType=share&blogId=9&page=blogDescription#page=blogDescription'],
    ['memberEvent', 3, '?linkType=share&eventKey=3&page=eventDescription#page=eventDescription'],
  ] as const)('%s', (item, id, link) => expect(shareLinkFor(item, id)).toBe(link));

  it('leads a detail screen to its key from the outside address', () => {
    // Kind 0 takes the branch that puts `app/` between base and link; the number 42 comes back as
    // the text '42'.
    const address = outsideAddress('https://nuvaro.example/', 0, shareLinkFor('post', 42));
    expect(address).toBe('https://nuvaro.example/app/?linkType=share&postId=42&page=postDetails#page=postDetails');
    expect(getUrlVars(address)).toMatchObject({ linkType: 'share', postId: '42' });
  });

  it('hands news over with its own address', () => {
    expect(outsideAddress('https://nuvaro.example/', 4, 'https://news.example/a')).toBe('https://news.example/a');
  });
});
