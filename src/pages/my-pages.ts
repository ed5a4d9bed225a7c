import { appObj } from '../shell/app.js';
import { GARecored, getUserProfileImage } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { isAdmin, mayPost, pagesPostObj, readStatus, visitorsBarred, type PageRelationState } from './state.js';
import { checkStatus } from './pages-api.js';
import { isShown, openPageView, routePageId, type PageView } from './page-view.js';
import { getAllPageLikes, getAllPagesPhotos, getPagesDetails, myPages, setRelation } from './page-screen.js';
import { armPageComposer, getPagesUserPost, relationChanged } from './page-wall.js';
import { pageScreenHooks } from './page-hooks.js';
import './page-admin.js';
import './page-events.js';
import { getAllMyPagesContent } from './pages-directory.js';
import { headerSearchField } from '../groups/list-search.js';

export { pagesPostObj } from './state.js';
export { pageScreenHooks } from './page-hooks.js';
export { LikePage, invitePageLike, manage, getPagesDetails, sendInviteFriends } from './page-screen.js';

/** The route handler of myPages: the directory without a page id, a page's screen with one. */
export function myPagesInitalize(screen: Screen): void {
  pagesPostObj.postsLoaded = 0;
  if (!appObj.isLoggedIn) {
    location.hash = '#page=login';
  } else {
    const pageId = routePageId();
    if (pageId) {
      // a page opened before the directory would otherwise leave the header empty
      if (!document.querySelector('#header .pages-header-search')) addHeaderSearch();
      void checkUserPagesStatus(pageId, screen.holder);
    } else {
      addHeaderSearch();
      getAllMyPagesContent(screen.holder);
    }
  }
  GARecored('MyPages');
}

/** The pages' own search field stands in the header on this route; a directory visit builds it anew. */
function addHeaderSearch(): void {
  headerSearchField('pages-header-search', 'Search Pages', () => void import('./pages-search.js').then((m) => m.openPagesSearch()));
}

/** The creation wizard, whose code loads when it is first opened. */
function openCreatePage(): void {
  void import('./create-page.js').then((m) => m.createPage());
}

pageScreenHooks.createPage = openCreatePage;

/** The status request carries the relation held for the page shown before, as it always has. */
let heldMemberType: PageRelationState['pageMemberType'] = '';

async function readRelation(view: PageView): Promise<{ rel: PageRelationState; composer: boolean } | null> {
  let answer: unknown;
  try {
    answer = await checkStatus(view.pageId, heldMemberType);
  } catch {
    return null;
  }
  // an answer for a page the member has left meanwhile changes nothing
  if (!isShown(view)) return null;
  const rel = readStatus(answer);
  heldMemberType = rel.pageMemberType;
  return { rel, composer: mayPost(rel, visitorsBarred(answer)) };
}

/** After a like the relation is read again, so the menu and the composer follow it at once. */
async function liked(view: PageView): Promise<void> {
  const read = await readRelation(view);
  if (!read) return;
  setRelation(view, read.rel, read.composer);
  relationChanged(view, read.rel);
  void getUserProfileImage().catch(() => undefined);
}

/** The screen's title, in the shell's title holder, which the styles keep hidden. */
function myPagesTitle(): void {
  const title = document.createElement('h2');
  title.textContent = 'My Pages';
  document.querySelector('.mobile-breadcrumb')?.replaceChildren(title);
}

/**
 * A page's screen, in this order: the viewer's relation, the screen built for it, then its
 * loads side by side, each drawing its own part.
 */
export async function checkUserPagesStatus(pageId: string, holder: HTMLElement): Promise<void> {
  holder.id = 'my-pages';
  holder.classList.add('my-pages');
  const view = openPageView(pageId, holder);
  const read = await readRelation(view);
  if (!read) return; // the route shows nothing below the header
  const { rel, composer } = read;
  myPagesTitle();
  myPages(view, rel, composer, { liked });
  armPageComposer(view, rel);
  void getPagesDetails(pageId);
  void getPagesUserPost(0, pageId);
  void getAllPageLikes(pageId);
  void getAllPagesPhotos(pageId);
  pageScreenHooks.getAllPageEvents(pageId, rel);
  void getUserProfileImage().catch(() => undefined);
  if (isAdmin(rel)) pageScreenHooks.getAllPageRoles(pageId);
}
