/*
 * Checks the two plain functions behind the push dispatch, so no overlay opens and no route
 * changes here. Each table row pairs a notice's record with five expected results, and a result's
 * position is the state it belongs to. The first test feeds every row through `noticeStep` on a
 * page other than messages, the second covers the messages screen, and the last checks how
 * `noticeState` turns the plugin's flags into a state.
 */
import { describe, expect, it } from 'vitest';
import { noticeState, noticeStep, type NoticeState } from './push.js';

/**
 * The post id is fixed at 10, so a row using this must carry `postId: 10`. An empty `cmt` matches
 * notices for which the dispatch names no comment.
 */
const comments = (scope: number, cmt: number | string) => ({ call: 'showComments', args: [scope, 10, cmt] });
const same = (step: unknown) => [step, step, step, step, step];

// type → what states 0, 1, 2, 3, 4 open
const TABLE: [Record<string, unknown>, unknown[]][] = [
  [{ type: 'postComments', post_type: 1, postId: 10, cmt_id: 5 }, same(comments(1, 5))],
  [{ type: 'groupsPost', post_type: 2, postId: 10 }, same(comments(2, ''))],
  [{ type: 'pagesPost', post_type: 3, postId: 10 }, same(comments(3, ''))],
  [{ type: 'groupsPendingPost', GroupId: 4, postId: 10 }, same({ call: 'showGroupsPendingPosts', args: [4, 10], fallback: '#page=myGroups&GroupId=4' })],
  [{ type: 'groupsReportPost', GroupId: 4, postId: 10 }, same({ call: 'showGroupsReportedPosts', args: [4, 10], fallback: '#page=myGroups&GroupId=4' })],
  [{ type: 'groupsMembersApproval', GroupId: 4, user_id: 7 }, same({ call: 'showGroupsMembersApproval', args: [4, 7], fallback: '#page=myGroups&GroupId=4' })],
  [{ type: 'groupsAskedJoin', GroupId: 4, user_id: 7 }, same({ call: 'showGroupsMembersApproval', args: [4, 7], fallback: '#page=myGroups&GroupId=4' })],
  [{ type: 'pagesInvite', pageId: 6 }, same({ route: '#page=myPages&pageId=6' })],
  [
    { type: 'connectionsRequest', senderId: 8 },
    [
      ...Array(3).fill({ call: 'viewRequests', args: [8, 0, 'connections'] }),
      { call: 'viewProfileConnections', args: [8] },
      { call: 'viewRequests', args: [8, 1, 'connections'] },
    ],
  ],
  [
    { type: 'connectionsMessage', userId: 9 },
    [{ call: 'showHeadMessages', args: [9] }, ...Array(4).fill({ call: 'listMessages', args: [9] })],
  ],
  [{ type: 'postLikes', post_type: 1, postId: 10, likes_count: 3 }, same({ call: 'showLikes', args: [1, 10, 3] })],
  [{ type: 'postNotifications', postId: 10 }, same({ route: '#page=socialwall' })],
  [{ type: 'mentorsRequest', senderId: 8 }, same({ call: 'viewRequests', args: [8, 0, 'mentors'] })],
  [{ type: 'connectionsAccepted', userId: 8 }, same(null)],
  [{ postId: 10 }, same(null)],
];

describe('the push dispatch', () => {
  it.each(TABLE)('%o opens by state', (record, expected) => {
    // The order of this list must match the columns of the table: for `connectionsRequest`, index
    // 3 expects the profile and index 4 a view type of 1.
    const got = ([0, 1, 2, 3, 4] as NoticeState[]).map((state) => noticeStep(record, state, 'socialwall'));
    expect(got).toEqual(expected);
  });

  it('opens the thread instead of a chat head on the messages screen, in every state', () => {
    for (const state of [0, 1, 2, 3, 4] as NoticeState[]) {
      expect(noticeStep({ type: 'connectionsMessage', userId: 9 }, state, 'messages')).toEqual({ call: 'listMessages', args: [9] });
    }
  });

  // Only a literal `true` counts, so a missing flag reads like `false`, and `foreground` wins when
  // both are set. States 3 and 4 never come from here; the button callbacks pass them.
  it.each([
    [{ foreground: true, coldstart: true }, 0],
    [{ foreground: false, coldstart: true }, 1],
    [{ coldstart: true }, 1],
    [{ foreground: false, coldstart: false }, 2],
    [{}, 2],
  ])('reads the state of %o as %i', (flags, state) => {
    expect(noticeState(flags)).toBe(state);
  });
});
