import { defineTask, type TaskContext } from '../../protocol/registry.js';
import * as pages from '../../../contract/pages.js';

defineTask(pages.checkUserPagesStatus).handle(async ({ repos, member }, input) => {
  const page = await repos.pages.find(input.pageId);
  if (!page) return '';
  const rel = await repos.pages.relation(page.id, member.id);
  // every viewer learns whether the page takes visitors' posts; an empty role is no relation
  return { user_role: rel ? rel.role : '', likes: rel ? rel.likes : 0, visitor_posts: page.visitor_posts };
});

/** The member's like, sent from a page's screen or from a suggestion card. */
export async function likePage({ repos, member }: TaskContext & { member: { id: number } }, pageId: number): Promise<0 | 1> {
  const page = await repos.pages.find(pageId);
  if (!page) return 0;
  await repos.pages.like(page.id, member.id);
  return 1;
}

// The admins' Like and everyone else's send the same like; liking again changes nothing.
for (const contract of [pages.LikePage, pages.invitePageLike]) {
  defineTask(contract).handle(async (ctx, input) => await likePage(ctx, input.pageId));
}


defineTask(pages.sendInviteFriends).handle(async ({ repos, member, services }, input) => {
  const page = await repos.pages.find(input.pageId);
  // only a member related to the page invites, and only another real member
  if (!page || !await repos.pages.relation(page.id, member.id) || input.userId === member.id || !await repos.members.exists(input.userId)) return 0;
  if (await repos.pages.relation(page.id, input.userId) || !await repos.pages.invite(page.id, input.userId, member.id)) return pages.ALREADY_RELATED;
  await services.notices.notify(input.userId, member.id, 'pagesInvite', { type: 'pagesInvite', pageId: page.id }, `${member.name} invited you to like ${page.page_name}`);
  return 1;
});
