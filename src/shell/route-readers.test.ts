/*
 * Checks the two address readers on literal strings. GetQryStrParams cuts a route text at "&" and
 * "=" and stops at the first match, while getUrlVars scans a whole address and lets the last pair
 * win. Both hand values back undecoded, so the expected values keep their percent signs.
 */
import { describe, expect, it } from 'vitest';
import { GetQryStrParams, getUrlVars } from './route-readers.js';

describe('GetQryStrParams', () => {
  it.each([
    ['page=myGroups&GroupId=12', 'GroupId', '12'],
    ['page=myGroups', 'GroupId', undefined],
    ['page=a=b', 'page', 'a'],
    ['page=messages&userId=7&userId=9', 'userId', '7'], // the first piece wins
    ['page=search&defaultTab=', 'defaultTab', ''],
    ['page=x&name=J%C3%BCrgen', 'name', 'J%C3%BCrgen'], // nothing is decoded
    ['', 'page', undefined],
    ['page=profile', 'Page', undefined], // names are compared exactly
  ])('%s → %s = %s', (text, name, expected) => {
    expect(GetQryStrParams(text, name)).toBe(expected);
  });
});

describe('getUrlVars', () => {
  it('reads query and fragment alike; a value runs to the next "&", fragment included', () => {
    // The second "page=" follows a "#", not a "?" or "&", so it starts no pair of its own and
    // stays inside the first value.
    const vars = getUrlVars('https://x.example/app/?linkType=share&postId=5&page=postDetails#page=postDetails');
    expect(vars).toEqual({ linkType: 'share', postId: '5', page: 'postDetails#page=postDetails' });
  });

  it('keeps the later of two pairs of the same key', () => {
    expect(getUrlVars('https://x.example/app/#page=postDetails&postId=5&postId=6').postId).toBe('6');
  });

  it('does not decode values and skips pairs without a key', () => {
    // "&=c" has no character between "&" and "=", so the pattern cannot match there; the doubled
    // "&&" is taken as one separator, and d is still found.
    expect(getUrlVars('https://x.example/?a=%20b&=c&&d=e')).toEqual({ a: '%20b', d: 'e' });
  });

  it('gives an empty map for an address without pairs', () => {
    expect(Object.keys(getUrlVars('https://x.example/app/'))).toHaveLength(0);
  });
});
