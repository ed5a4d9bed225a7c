import { defineTask, type Member, type TaskContext } from '../../protocol/registry.js';
import type { Repos } from '../../repos/index.js';
import { memberSummary } from '../members.js';
import { raiseNotice } from './posts.js';
import * as social from '../../../contract/social.js';

// The public profile, its connection control, and the answers to connection and mentor requests.


/** One member's summary for the tasks that open the overlay or a request by id. */
for (const contract of [social.viewProfileConenctions, social.viewRequests]) {
  defineTask(contract).handle(async ({ repos, services }, input) => {
    const row = await repos.members.find(input.userId);
    return row ? memberSummary(row, services.urls) : 0;
  });
}

defineTask(social.checkConnectionStatus).handle(async ({ repos, member }, input) => {
  // oneself: a flag that draws no button
  if (input.user_id === member.id) return { accepted_flag: -1, user_id: member.id, current_user_id: member.id };
  const row = await repos.connections.between(member.id, input.user_id);
  // a rejected request counts as none: the pair may ask again
  if (!row || row.status === 2) return 0;
  return { accepted_flag: row.status, user_id: row.to_user_id, current_user_id: member.id };
});

defineTask(social.sendConnectionsRequest).handle(async (ctx, input) => {
  if (!await ctx.repos.connections.request(ctx.member.id, input.user_id)) return 0;
  await raiseNotice(ctx, 'connectionsRequest', String(input.user_id));
  return 1;
});

type Ctx = TaskContext & { member: Member };

/** The member answers a request that `sender` sent them; false when none waits. */
async function answerRequest(ctx: Ctx, type: (typeof social.REQUEST_TYPES)[number], sender: number, accept: boolean): Promise<boolean> {
  const { repos, member } = ctx;
  if (type === 'connections') return accept ? await repos.connections.accept(member.id, sender) : await repos.connections.reject(member.id, sender);
  return await repos.mentorRequests.answer(sender, member.id, accept);
}

/** Whether `sender` asked `receiver` to connect and was accepted (one row per pair). */
async function acceptedConnection(repos: Repos, sender: number, receiver: number): Promise<boolean> {
  const row = await repos.connections.between(sender, receiver);
  return !!row && row.status === 1 && row.from_user_id === sender;
}


defineTask(social.acceptRequest).handle(async (ctx, input) => (await answerRequest(ctx, input.type as 'connections' | 'mentors', input.user_id, true) ? 1 : 0));

defineTask(social.rejectRequest).handle(async (ctx, input) => (await answerRequest(ctx, input.type as 'connections' | 'mentors', input.user_id, false) ? 1 : 0));

defineTask(social.sendAcceptNotifications).handle(async ({ repos, member, services }, input) => {
  // only an acceptance that our rows hold, and only once
  const accepted = input.type === 'connections' ? await acceptedConnection(repos, input.user_id, member.id) : await repos.mentorRequests.accepted(input.user_id, member.id);
  if (!accepted) return 0;
  const type = input.type === 'connections' ? 'connectionsAccepted' : 'mentorsAccepted';
  const payload = { type, userId: member.id };
  if (await repos.notices.sentTo(input.user_id, member.id, type)) return 0;
  const message = input.type === 'connections' ? `${member.name} accepted your connection request` : `${member.name} accepted your mentor request`;
  await services.notices.notify(input.user_id, member.id, type, payload, message);
  return 1;
});

defineTask(social.getUserHeadMessages).handle(async ({ repos, services }, input) => {
  const row = await repos.members.find(input.user_id);
  if (!row) return 0;
  const { name, profile_img_small, user_login_type } = memberSummary(row, services.urls);
  return { name, profile_img_small, user_login_type };
});
