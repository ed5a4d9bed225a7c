import type { Repos } from '../../repos/index.js';
import type { Cursor, GroupPost, PagePost, StoredPost } from '../../repos/posts.js';
import { canReadWall } from '../groups/access.js';

export { POST_TEXT_MAX, scopeField } from '../../../contract/wall.js';

/**
 * A wall posts stand on: the members' own (scope 1), a group's (2) or a business page's (3).
 * Comments, likes, shares and the walls' own tasks read their posts through it.
 */
export interface WallScope<P extends StoredPost = StoredPost> {
  scope: 1 | 2 | 3;
  get(repos: Repos, postId: number): Promise<P | undefined>;
  /** Whether the member may read the wall the post stands on. */
  readable(repos: Repos, memberId: number, post: P): Promise<boolean>;
  /** The group or page the post stands on; 0 on the members' wall. */
  wallOf(post: P): number;
  /** Whether others see it: a group's post may wait for an admin. */
  published(post: P): boolean;
}

export const MEMBER_WALL: WallScope = {
  scope: 1,
  get: async (repos, postId) => await repos.posts.wall.get(postId),
  readable: () => Promise.resolve(true),
  wallOf: () => 0,
  published: () => true,
};

/** A public group's wall is open to every member, a private group's to its approved members. */
export const GROUP_WALL: WallScope<GroupPost> = {
  scope: 2,
  get: async (repos, postId) => await repos.posts.group.get(postId),
  async readable(repos, memberId, post) {
    const group = await repos.groups.find(post.group_id);
    return !!group && canReadWall(group, await repos.groups.relation(group.id, memberId));
  },
  wallOf: (post) => post.group_id,
  published: (post) => post.status === 1,
};

/** Pages are open to every member: any post of a page that exists. */
export const PAGE_WALL: WallScope<PagePost> = {
  scope: 3,
  get: async (repos, postId) => await repos.posts.page.get(postId),
  readable: async (repos, _memberId, post) => !!await repos.pages.find(post.page_id),
  wallOf: (post) => post.page_id,
  published: () => true,
};

const WALLS = new Map<number, WallScope>([MEMBER_WALL, GROUP_WALL, PAGE_WALL].map((w) => [w.scope, w as WallScope]));


/** The published post when the member may see it. */
export async function visiblePost(repos: Repos, memberId: number, scope: number, postId: number): Promise<StoredPost | undefined> {
  const wall = WALLS.get(scope);
  const post = await wall?.get(repos, postId);
  return post && wall!.published(post) && await wall!.readable(repos, memberId, post) ? post : undefined;
}

/**
 * The member's own post, published or waiting, on a wall the member may still read (one removed
 * from a private group edits nothing there); with `wallId`, only on the group or page it names.
 */
export async function ownPost<P extends StoredPost>(repos: Repos, wall: WallScope<P>, memberId: number, postId: number, wallId?: number): Promise<P | undefined> {
  const post = await wall.get(repos, postId);
  if (!post || post.user_id !== memberId || (wallId !== undefined && wall.wallOf(post) !== wallId)) return undefined;
  return await wall.readable(repos, memberId, post) ? post : undefined;
}

/** The member's own published post in any scope. */
export async function ownVisiblePost(repos: Repos, memberId: number, scope: number, postId: number): Promise<StoredPost | undefined> {
  const post = await visiblePost(repos, memberId, scope, postId);
  return post && post.user_id === memberId ? post : undefined;
}

/** Where the next page of a group's or page's wall starts: after its last card, read from the wall's own post. */
export async function cursorAfter<P extends StoredPost>(repos: Repos, wall: WallScope<P>, lastPostId: number, wallId: number): Promise<Cursor | null> {
  // a post of another wall names no place on this one
  const last = lastPostId ? await wall.get(repos, lastPostId) : undefined;
  return last && wall.wallOf(last) === wallId ? { id: last.id, date: last.created_date } : null;
}


/** An edit may empty a post's text only where its pictures still carry it, as a new post may not be blank. */
export const keepsContent = (post: StoredPost, text: string): boolean => !!text.trim() || !!post.post_img;
