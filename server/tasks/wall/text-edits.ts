import { defineTask } from '../../protocol/registry.js';
import type { textEdits } from '../../../contract/walls.js';
import type { Repos } from '../../repos/index.js';
import type { ListedPost, StoredPost } from '../../repos/posts.js';
import { storedText } from '../text-rules.js';
import { postRecord } from '../social/posts.js';
import { keepsContent, ownPost, type WallScope } from './scopes.js';

/**
 * The text edit of a group's or a page's wall: the author's own post read into the edit box,
 * and its new text saved. `field` names the group or page in the request.
 */
export function defineTextEdits<P extends StoredPost, F extends string>(o: {
  wall: WallScope<P>;
  contracts: ReturnType<typeof textEdits<F>>;
  field: F;
  posts(repos: Repos): { find(viewer: number, id: number): Promise<ListedPost | undefined>; updateText(id: number, text: string): Promise<void> };
}): void {
  defineTask(o.contracts.read).handle(async (ctx, input) => {
    const { repos, member } = ctx;
    if (!await ownPost(repos, o.wall, member.id, input.postId, input[o.field])) return '';
    const row = await o.posts(repos).find(member.id, input.postId);
    return row ? await postRecord(ctx, row, member.id) : '';
  });

  defineTask(o.contracts.save).handle(async ({ repos, member }, input) => {
    const post = await ownPost(repos, o.wall, member.id, input.postId, input[o.field]);
    if (!post || !keepsContent(post, input.postText)) return 0;
    await o.posts(repos).updateText(post.id, storedText(input.postText));
    return 1;
  });
}
