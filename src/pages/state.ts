/**
 * The viewer's relation to a business page, as its status answer gives it. The route reads
 * it once per visit (and again after a like) and hands it to the screen and its wall.
 */
export interface PageRelationState {
  /** '' no relation; 0 related without admin rights (invited or liking); 1 admin */
  pageMemberType: '' | number;
  /** 0 does not like the page; 1 likes it */
  pageMemberLikes: number;
}

/** The page wall's paging state, sent whole with every wall page; one per run. */
export const pagesPostObj = { postsLoaded: 0, postsToLoad: 10, lastPostId: 0 };

/** The status answer: the relation and the page's rule on visitors' posts; empty for an unknown page. */
export interface PageStatus {
  user_role: number | string | null;
  likes: number | string;
  visitor_posts: number | string;
}

export const NO_RELATION: PageRelationState = { pageMemberType: '', pageMemberLikes: 0 };

function isStatus(answer: unknown): answer is PageStatus {
  return !!answer && typeof answer === 'object' && 'user_role' in answer;
}

/** Roles compare as numbers whether they come as numbers or texts; an empty role is no relation, never 0. */
export function readStatus(answer: unknown): PageRelationState {
  if (!isStatus(answer) || answer.user_role === '' || answer.user_role === null) return { ...NO_RELATION };
  return { pageMemberType: Number(answer.user_role), pageMemberLikes: Number(answer.likes) ? 1 : 0 };
}

/** The page takes posts from its admins only. */
export const visitorsBarred = (answer: unknown): boolean => isStatus(answer) && Number(answer.visitor_posts) === 1;

export const isAdmin = (rel: PageRelationState): boolean => rel.pageMemberType !== '' && rel.pageMemberType === 1;
export const isRelated = (rel: PageRelationState): boolean => rel.pageMemberType !== '';
export const likes = (rel: PageRelationState): boolean => rel.pageMemberLikes !== 0;

/** Who gets the composer: an admin always, everyone else only where visitors may post. */
export const mayPost = (rel: PageRelationState, barred: boolean): boolean => isAdmin(rel) || !barred;
