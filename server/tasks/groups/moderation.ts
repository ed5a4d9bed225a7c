import { defineTask, type Member, type TaskContext } from '../../protocol/registry.js';
import type { GroupRequestRow } from '../../repos/groups-members.js';
import type { Urls } from '../../urls.js';
import { authorSummary } from '../members.js';
import { postRecord, postRecords } from '../social/posts.js';
import { adminGroup, isAdmin, memberGroup } from './access.js';
import { removePost } from './post-actions.js';
import { fieldsList } from '../answers.js';
import * as groups from '../../../contract/groups.js';

// What waits for a group's admins: posts to approve, reported posts and people who want in.
// The role is read from our rows; the groupMemberType a request carries is ignored.

const LIST_MAX = 500;

type Ctx = TaskContext & { member: Member };

defineTask(groups.getAllPendingPosts).handle(async (ctx: Ctx, input) => {
  const { repos, member } = ctx;
  const single = input.singlePendingPost === 'singlePendingPost';
  const group = await memberGroup(repos, input.GroupId, member.id);
  if (!group) return single ? '' : { fields: '' };
  const admin = isAdmin(await repos.groups.relation(group.id, member.id));
  // a member is told only of their own waiting posts; the records tell reports to admins alone
  if (single) {
    // only what still waits or is reported and unhandled; members see only their own waiting posts
    const row = await repos.posts.group.find(member.id, input.post_id);
    if (!row || row.group_id !== group.id) return '';
    const open = admin ? row.status === 0 || row.report_admin === 0 : row.status === 0 && row.user_id === member.id;
    return open ? await postRecord(ctx, row, member.id) : '';
  }
  const rows = admin ? await repos.posts.group.waitingForAdmins(group.id, member.id, LIST_MAX) : await repos.posts.group.ownWaiting(group.id, member.id, LIST_MAX);
  return fieldsList(await postRecords(ctx, rows, member.id));
});

function requestRecord(row: GroupRequestRow, urls: Urls) {
  return {
    user_id: row.user_id,
    group_id: row.group_id,
    ...authorSummary(row, urls),
    added_by: row.added_by,
    registerDate: row.registerDate,
    living_city_name: row.living_city_name,
    approval: row.approval,
  };
}

defineTask(groups.getAllMemberRequests).handle(async ({ repos, member, services }, input) => {
  const group = await adminGroup(repos, input.GroupId, member.id);
  if (!group) return { fields: '' };
  const rows =
    input.singleMember === 'singleMember'
      ? [await repos.groupMembers.request(group.id, input.user_id)].filter((r): r is GroupRequestRow => !!r)
      : await repos.groupMembers.requests(group.id, LIST_MAX);
  return { fields: rows.length ? rows.map((r) => requestRecord(r, services.urls)) : '' };
});

/** The group's post when the member is an admin of that group. */
async function adminsPost({ repos, member }: Ctx, groupId: number, postId: number) {
  const group = await adminGroup(repos, groupId, member.id);
  const post = group && await repos.posts.group.get(postId);
  return post && post.group_id === group.id ? post : undefined;
}

defineTask(groups.savePostApproval)
  .handle(async (ctx: Ctx, input) => {
    const post = await adminsPost(ctx, input.GroupId, input.postId);
    if (!post) return 0;
    if (post.status === 0) await ctx.repos.posts.group.approve(post.id);
    return 1;
  });

defineTask(groups.saveKeepPost)
  .handle(async (ctx: Ctx, input) => {
    const post = await adminsPost(ctx, input.GroupId, input.postId);
    if (!post || post.report_admin === null) return 0;
    await ctx.repos.posts.group.keep(post.id);
    return 1;
  });

// "Delete and Block" and "Delete Post and Block Member" come here too: they delete the post and block nobody.
for (const contract of [groups.deletePostApproval, groups.deletePostReport]) {
  defineTask(contract)
    .handle(async (ctx: Ctx, input) => {
      const post = await adminsPost(ctx, input.GroupId, input.postId);
      if (!post) return 0;
      await removePost(ctx, post);
      return 1;
    });
}

defineTask(groups.saveMemberApproval)
  .handle(async ({ repos, member }, input) => {
    const group = await adminGroup(repos, input.GroupId, member.id);
    const rel = group && await repos.groups.relation(group.id, input.memberId);
    if (!group || !rel) return 0;
    await repos.groupMembers.approve(group.id, input.memberId);
    return 1;
  });

defineTask(groups.declineMemberApproval)
  .handle(async ({ repos, member }, input) => {
    const group = await adminGroup(repos, input.GroupId, member.id);
    // an approved member is never removed by ignoring a request that was handled meanwhile
    return group && await repos.groupMembers.decline(group.id, input.memberId) ? 1 : 0;
  });
