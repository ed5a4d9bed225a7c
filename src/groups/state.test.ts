/*
 * Checks how a status answer becomes a viewer's relation to a group. Numbers and texts must count
 * alike, an empty or false answer means no relation, and approval 0 means waiting whatever the
 * role.
 */
import { describe, expect, it } from 'vitest';
import { hasAdminRole, isApproved, onlyAdminsPost, readStatus, relation } from './state.js';

describe('the relation read from a status answer', () => {
  it.each([
    ['an empty answer', '', 'none', false],
    ['false', false, 'none', false],
    ['a member as numbers', { user_role: 0, approval: 1, post_permissions: 0 }, 'member', true],
    ['a member as texts', { user_role: '0', approval: '1', post_permissions: '0' }, 'member', true],
    ['an admin as texts', { user_role: '1', approval: '1', post_permissions: '1' }, 'admin', true],
    ['a waiting member', { user_role: 0, approval: 0, post_permissions: 0 }, 'waiting', false],
    ['a waiting role 1', { user_role: '1', approval: '0', post_permissions: 0 }, 'waiting', false],
  ] as const)('%s', (_name, answer, expected, approved) => {
    const state = readStatus(answer);
    expect(relation(state)).toBe(expected);
    expect(isApproved(state)).toBe(approved);
  });

  // Number('') is 0, so reading every role as a number would turn a stranger into role 0. The
  // strict comparisons keep '' and 0 apart.
  it('keeps the empty role apart from role 0', () => {
    const none = readStatus('');
    expect(none.groupMemberType).toBe('');
    expect(hasAdminRole(none)).toBe(false);
    const member = readStatus({ user_role: 0, approval: 1, post_permissions: 0 });
    expect(member.groupMemberType).toBe(0);
    expect(relation(member)).toBe('member');
  });

  // The empty text must give false rather than throw, as the "in" operator would on a text.
  it.each([
    [{ user_role: 0, approval: 1, post_permissions: '1' }, true],
    [{ user_role: 0, approval: 1, post_permissions: 0 }, false],
    ['', false],
  ] as const)('only admins post with %j: %s', (answer, only) => {
    expect(onlyAdminsPost(answer)).toBe(only);
  });
});
