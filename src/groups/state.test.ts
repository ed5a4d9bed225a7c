import { describe, expect, it } from 'vitest';
import { applyStatus, hasAdminRole, isApproved, Obj, relation } from './state.js';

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
    applyStatus(answer);
    expect(relation()).toBe(expected);
    expect(isApproved()).toBe(approved);
  });

  it('keeps the empty role apart from role 0', () => {
    applyStatus('');
    expect(Obj.groupMemberType).toBe('');
    expect(hasAdminRole()).toBe(false);
    applyStatus({ user_role: 0, approval: 1, post_permissions: 0 });
    expect(Obj.groupMemberType).toBe(0);
    expect(relation()).toBe('member');
  });
});
