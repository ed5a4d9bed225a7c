import { defineTask, type TaskContext } from '../../protocol/registry.js';
import type { PageSuggestionRow } from '../../repos/pages-directory.js';
import { likePage } from './relations.js';
import { fieldsList } from '../answers.js';
import * as pages from '../../../contract/pages.js';

// The pages directory and the page search: every change here touches the member's own relation alone.

/** The directory is not paged; a member related to more pages than this sees the first of them. */
const MY_PAGES_MAX = 1000;
const SUGGESTIONS_SHOWN = 20;
const SEARCH_SHOWN = 50;

type Ctx = TaskContext & { member: { id: number } };


function suggestionRecords(rows: PageSuggestionRow[]) {
  return fieldsList(rows.map((r) => ({ id: r.id, page_name: r.page_name, cover_photo: r.cover_photo, people_count: r.people_count })));
}

defineTask(pages.getAllMyPagesList).handle(async ({ repos, member }) => fieldsList(await repos.pagesDirectory.mine(member.id, MY_PAGES_MAX)));

defineTask(pages.getAllPagesSuggestions).handle(async (ctx) => suggestionRecords(await ctx.repos.pagesDirectory.suggestions(ctx.member.id, SUGGESTIONS_SHOWN)));

defineTask(pages.getAllSearchPages).handle(async (ctx, input) => (input.searchValue ? suggestionRecords(await ctx.repos.pagesDirectory.search(input.searchValue, SEARCH_SHOWN)) : { fields: '' }));

defineTask(pages.favoritesPages).handle(async ({ repos, member }, input) => (await repos.pagesDirectory.setFavorite(input.pageId, member.id, input.favorites === 1 ? 1 : 0) ? 1 : 0));

/**
 * The member stops liking the page. An admin stays its admin; anyone else is no longer related
 * to it (so it does not come back as an invitation), unless `backToInvite` and they came by one.
 */
async function unlike({ repos, member }: Ctx, pageId: number, backToInvite: boolean): Promise<0 | 1> {
  const page = await repos.pages.find(pageId);
  const rel = page && await repos.pages.relation(page.id, member.id);
  if (!page || !rel || !rel.likes) return 0;
  const invited = backToInvite && await repos.pages.invitedBy(page.id, member.id) !== null;
  await repos.pagesDirectory.unlike(page.id, member.id, rel.role !== 1 && !invited);
  return 1;
}

const UNLIKES = [
  [pages.unLikePages, false],
  [pages.invitePagesUnlike, true],
  [pages.suggestionPagesUnlike, false],
] as const;
for (const [contract, backToInvite] of UNLIKES) {
  defineTask(contract).handle(async (ctx, input) => await unlike(ctx, input.pageId, backToInvite));
}

defineTask(pages.suggestionPageLike).handle(async (ctx, input) => await likePage(ctx, input.pageId));
