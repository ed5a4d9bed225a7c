/**
 * The viewer's relation to the group page opened last, and the group wall's paging state.
 * One instance each per run; only a status answer writes the relation.
 */
export interface GroupRelationState {
  /** '' no relation; 0 member; 1 admin */
  groupMemberType: '' | number;
  /** 0 waiting (or no relation); 1 approved */
  groupMemberApproval: number;
  /** 1 public, 2 private, as the details give it; '' until they arrive */
  groupPrivacy: '' | number;
}

export const Obj: GroupRelationState = { groupMemberType: '', groupMemberApproval: 0, groupPrivacy: '' };

export const groupsPostObj = { postsLoaded: 0, postsToLoad: 10, pageLoaded: false };

/** The status answer: a flat record, or an empty or false answer for no relation. */
export interface GroupStatus {
  user_role: number | string;
  approval: number | string;
  post_permissions: number | string;
}

export type Relation = 'none' | 'waiting' | 'member' | 'admin';

/** Roles and flags compare as numbers whether they come as numbers or texts. */
const num = (v: unknown): number => Number(v);

export function isStatus(answer: unknown): answer is GroupStatus {
  return !!answer && typeof answer === 'object' && 'user_role' in answer;
}

export function applyStatus(answer: unknown): void {
  if (isStatus(answer)) {
    Obj.groupMemberType = num(answer.user_role);
    Obj.groupMemberApproval = num(answer.approval);
  } else {
    Obj.groupMemberType = '';
    Obj.groupMemberApproval = 0;
  }
}

/** The empty role is no relation, never role 0. */
export function relation(state: GroupRelationState = Obj): Relation {
  if (state.groupMemberType === '') return 'none';
  if (num(state.groupMemberApproval) === 0) return 'waiting';
  return num(state.groupMemberType) === 1 ? 'admin' : 'member';
}

export const isApproved = (state: GroupRelationState = Obj): boolean => relation(state) === 'member' || relation(state) === 'admin';
export const isAdmin = (state: GroupRelationState = Obj): boolean => relation(state) === 'admin';
/** The role alone, for the post menu: 1 admin; everyone else gets the entries of role 0. */
export const hasAdminRole = (state: GroupRelationState = Obj): boolean => state.groupMemberType !== '' && num(state.groupMemberType) === 1;
