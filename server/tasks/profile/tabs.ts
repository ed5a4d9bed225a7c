import { defineTask } from '../../protocol/registry.js';
import { memberSummary } from '../members.js';
import { postRecords } from '../social/posts.js';
import * as profile from '../../../contract/profile.js';

// The own profile's Timeline and Connections tabs.

/** The newest own posts the timeline shows in its one answer. */
const TIMELINE_POSTS = 100;
/** Connections shown on the tab; "View All" leads to the whole list. */
const TAB_CONNECTIONS = 24;

defineTask(profile.getUserTimeline).handle(async (ctx) => {
  const rows = await ctx.repos.posts.wall.byAuthor(ctx.member.id, ctx.member.id, TIMELINE_POSTS);
  return { fields: rows.length ? await postRecords(ctx, rows, ctx.member.id) : '' };
});

defineTask(profile.getMyProfileConnections).handle(async ({ repos, member, services }) => (await repos.connections.connectedMembers(member.id, 0, TAB_CONNECTIONS)).map((row) => memberSummary(row, services.urls)));
