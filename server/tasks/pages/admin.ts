import { defineTask, type TaskContext } from '../../protocol/registry.js';
import { memberSummary } from '../members.js';
import type { PageRow } from '../../repos/pages.js';
import { isAdmin } from './access.js';
import { FOLDERS } from '../../files/folders.js';
import * as pages from '../../../contract/pages.js';

// A page's settings, removal and roles: each an admin's, by our own rows.

/** Related members without admin rights the roles list shows at once; the admins are all shown. */
const EDITORS_SHOWN = 500;

type Ctx = TaskContext & { member: { id: number } };

/** The page when the member is one of its admins. */
async function adminPage({ repos, member }: Ctx, pageId: number): Promise<PageRow | null> {
  const page = await repos.pages.find(pageId);
  return page && isAdmin(await repos.pages.relation(page.id, member.id)) ? page : null;
}

defineTask(pages.saveGeneralSetting).handle(async (ctx, input) => {
  const page = await adminPage(ctx, input.pageId);
  if (!page) return 0;
  await ctx.repos.pageAdmin.setVisitorPosts(page.id, input.visitorPosts === 1 ? 1 : 0);
  return 1;
});

defineTask(pages.deletePage).handle(async (ctx, input) => {
  const page = await adminPage(ctx, input.pageId);
  if (!page) return 0;
  const photos = await ctx.repos.pageAdmin.remove(page.id);
  const { storage } = ctx.services;
  if (page.cover_photo) await storage.remove(FOLDERS.pageCover, page.cover_photo);
  for (const photo of photos) await storage.remove(FOLDERS.pageEvent, photo);
  return 1;
});

defineTask(pages.getAllPageRoles).handle(async (ctx, input) => {
  const page = await adminPage(ctx, input.pageId);
  if (!page) return { fields: '' };
  const rows = await ctx.repos.pageAdmin.roles(page.id, EDITORS_SHOWN);
  return { fields: rows.length ? rows.map((r) => ({ ...memberSummary(r, ctx.services.urls), user_id: r.id, user_role: r.user_role })) : '' };
});

for (const [contract, role] of [[pages.makeAdminRoles, 1], [pages.removeAdminRoles, 0]] as const) {
  defineTask(contract).handle(async (ctx, input) => {
    const page = await adminPage(ctx, input.pageId);
    if (!page) return 0;
    const target = await ctx.repos.pages.relation(page.id, input.memberId);
    // the change targets a member related to the page, and never leaves it without an admin
    if (!target || target.role === role) return 0;
    if (role === 0 && await ctx.repos.pageAdmin.adminCount(page.id) <= 1) return 0;
    return await ctx.repos.pageAdmin.setRole(page.id, input.memberId, role) ? 1 : 0;
  });
}
