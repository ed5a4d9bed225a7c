/*
 * Runs query texts and name/value pairs through the field parser, expecting a nested record or
 * MalformedRequest. Plain ASCII text is split by the parser's own loop and the rest by
 * URLSearchParams, so one group of cases holds both routes to the same result.
 */
import { describe, expect, it } from 'vitest';
import { MalformedRequest, nestPairs, parseQueryString } from './parse.js';

describe('field parsing', () => {
  it('nests bracket pairs and collects lists', () => {
    const f = parseQueryString('postObj%5BpostsLoaded%5D=10&postObj[postId]=&userId[]=3&userId[]=4&data[id]=9&plain=a+b');
    expect(f).toEqual({ postObj: { postsLoaded: '10', postId: '' }, userId: ['3', '4'], data: { id: '9' }, plain: 'a b' });
  });

  it.each([
    ['?option=com_user&task=getUserDetails'],
    ['&&a=&=x&b==c&d&&'],
    ['a=1&a=2&a[b]=3&a=4'],
    ['e=%41%zz&f=a+b&g=%E2%82%AC'],
    ['n\u00e9=1&t=\u20ac'],
    ['??a=1'],
  ])('reads %s as URLSearchParams does', (text) => {
    expect(parseQueryString(text)).toEqual(nestPairs(new URLSearchParams(text)));
  });

  it('lets a later plain value win and keeps a broken bracket in the key', () => {
    expect(nestPairs([['a', '1'], ['a', '2'], ['b[c', 'x']])).toEqual({ a: '2', 'b[c': 'x' });
  });

  // Text after a broken bracket joins the last key read: a[b]]c gives "a", "b", then "]c" is
  // appended, making "b]c".
  it.each([
    ['a[b]x', { a: { bx: 'v' } }],
    ['a[b][c', { a: { 'b[c': 'v' } }],
    ['a[b[c]]', { 'a[b[c]]': 'v' }],
    ['a[b]]c', { a: { 'b]c': 'v' } }],
    ['a[]]', { a: { ']': 'v' } }],
    ['a[b]c[d]', { a: { 'bc[d]': 'v' } }],
    ['a[b][c]d', { a: { b: { cd: 'v' } } }],
    ['[a]', { '[a]': 'v' }],
    ['p[ q ]', { p: { ' q ': 'v' } }],
  ])('reads the odd name %s as the usual readers do', (name, expected) => {
    expect(nestPairs([[name, 'v']])).toEqual(expected);
  });

  // In order: a forbidden first key, forbidden nested keys, an empty bracket before the last
  // place, and six path parts where five are allowed.
  it.each([
    ['__proto__[admin]=1'],
    ['constructor[prototype][x]=1'],
    ['a[][b]=1'],
    ['a[b][c][d][e][f]=1'],
  ])('refuses %s', (query) => {
    expect(() => parseQueryString(query)).toThrow(MalformedRequest);
  });

  it('refuses more fields than a form can hold', () => {
    // One pair above the limit of 2000.
    const many = Array.from({ length: 2001 }, (_, i) => `f${i}=1`).join('&');
    expect(() => parseQueryString(many)).toThrow(MalformedRequest);
  });
});
