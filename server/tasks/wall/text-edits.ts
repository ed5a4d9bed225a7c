import { defineTask } from '../../protocol/registry.js';
import { t, type Check } from '../../../contract/input.js';
import { MEMBER_SAVE } from '../answers.js';
import { REFUSED } from '../../../contract/refused.js';
import type { Repos } from '../../repos/index.js';
import type { ListedPost, StoredPost } from '../../repos/posts.js';
import { storedText } from '../text-rules.js';
import { postRecord } from '../social/posts.js';
import { editedText, keepsContent, ownPost, type WallScope } from './scopes.js';

/**
 * The text edit of a group's or a page's wall: the author's own post read into the edit box,
 * and its new text saved. `field` names the group or page in the request.
 */
export function defineTextEdits<P extends StoredPost, F extends string>(o: {
  wall: WallScope<P>;
  read: string;
  save: string;
  field: F;
  posts(repos: Repos): { find(viewer: number, id: number): ListedPost | undefined; updateText(id: number, text: string): void };
}): void {
  const wallId = { [o.field]: t.id() } as Record<F, Check<number>>;
  defineTask({
    name: o.read,
    controller: 'com_user',
    auth: 'member',
    changes: false,
    answer: 'json',
    refused: REFUSED.emptyText,
    input: { postId: t.id(), ...wallId },
  }).handle((ctx, input) => {
    const { repos, member } = ctx;
    if (!ownPost(repos, o.wall, member.id, input.postId, input[o.field])) return '';
    const row = o.posts(repos).find(member.id, input.postId);
    return row ? postRecord(ctx, row, member.id) : '';
  });

  defineTask({
    name: o.save,
    ...MEMBER_SAVE,
    input: { postId: t.id(), ...wallId, postText: editedText() },
  }).handle(({ repos, member }, input) => {
    const post = ownPost(repos, o.wall, member.id, input.postId, input[o.field]);
    if (!post || !keepsContent(post, input.postText)) return 0;
    o.posts(repos).updateText(post.id, storedText(input.postText));
    return 1;
  });
}
