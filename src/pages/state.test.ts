/*
 * Checks how a raw status answer becomes a relation, and whether that relation together with the
 * page's posting rule shows the composer.
 */
import { describe, expect, it } from 'vitest';
import { mayPost, readStatus, visitorsBarred } from './state.js';

describe('the status answer', () => {
  it.each([
    ['an admin', { user_role: 1, likes: 0, visitor_posts: 1 }, { pageMemberType: 1, pageMemberLikes: 0 }, true],
    ['a liker, as texts', { user_role: '0', likes: '1', visitor_posts: '1' }, { pageMemberType: 0, pageMemberLikes: 1 }, false],
    ['no relation on a barred page', { user_role: '', likes: 0, visitor_posts: 1 }, { pageMemberType: '', pageMemberLikes: 0 }, false],
    ['no relation on an open page', { user_role: '', likes: 0, visitor_posts: 0 }, { pageMemberType: '', pageMemberLikes: 0 }, true],
    ['an empty answer', '', { pageMemberType: '', pageMemberLikes: 0 }, true],
    ['a refusal', 0, { pageMemberType: '', pageMemberLikes: 0 }, true],
  ] as const)('reads %s, and whether the composer shows', (_name, answer, relation, composer) => {
    // Relation and rule are read separately from the same answer: '' holds no status, so it gives
    // no relation and no bar, and the composer shows.
    const rel = readStatus(answer);
    expect(rel).toEqual(relation);
    expect(mayPost(rel, visitorsBarred(answer))).toBe(composer);
  });
});
