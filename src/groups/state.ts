import type { GroupStatus } from '../../contract/groups.js';

/**
 * The viewer's relation to a group, as its status answer gives it. The route reads it once
 * per visit and hands it to the page, its wall and the areas that fill the page.
 */
export interface GroupRelationState {
  /** '' no relation; 0 member; 1 admin */
  groupMemberType: '' | number;
  /** 0 waiting (or no relation); 1 approved */
  groupMemberApproval: number;
}

/** The group wall's paging state and the directory's built flag, sent whole with every wall page; one per run. */
export const groupsPostObj = { postsLoaded: 0, postsToLoad: 10, pageLoaded: false };

export type { GroupStatus } from '../../contract/groups.js';

export type Relation = 'none' | 'waiting' | 'member' | 'admin';

/** Roles and flags compare as numbers whether they come as numbers or texts. */
const num = (v: unknown): number => Number(v);

export function isStatus(answer: unknown): answer is GroupStatus {
  return !!answer && typeof answer === 'object' && 'user_role' in answer;
}

export function readStatus(answer: unknown): GroupRelationState {
  return isStatus(answer)
    ? { groupMemberType: num(answer.user_role), groupMemberApproval: num(answer.approval) }
    : { groupMemberType: '', groupMemberApproval: 0 };
}

/** The group lets only its admins post. */
export const onlyAdminsPost = (answer: unknown): boolean => isStatus(answer) && num(answer.post_permissions) === 1;

/** The empty role is no relation, never role 0. */
export function relation(state: GroupRelationState): Relation {
  if (state.groupMemberType === '') return 'none';
  if (num(state.groupMemberApproval) === 0) return 'waiting';
  return num(state.groupMemberType) === 1 ? 'admin' : 'member';
}

export const isApproved = (state: GroupRelationState): boolean => relation(state) === 'member' || relation(state) === 'admin';
/** The role alone, for the post menu: 1 admin; everyone else gets the entries of role 0. */
export const hasAdminRole = (state: GroupRelationState): boolean => state.groupMemberType !== '' && num(state.groupMemberType) === 1;

/** What a refusal to let a group's last admin go says; the service keeps one admin in every group. */
export const LAST_ADMIN = 'Make another member an admin before you leave the group.';
