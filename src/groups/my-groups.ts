import { appObj } from '../shell/app.js';
import { GARecored, getUserProfileImage } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { groupsPostObj, hasAdminRole, isApproved, onlyAdminsPost, readStatus, type GroupRelationState } from './state.js';
import { checkStatus } from './groups-api.js';
import { isCurrent, openView, routeGroupId } from './group-view.js';
import { getGroupsDetails, myGroups } from './group-page.js';
import { armGroupComposer, setApprovalFields, startWall } from './group-wall.js';
import { groupPageHooks } from './page-hooks.js';
import './admin-hooks.js';
import { getAllMyGroupsContent, openCreateGroup } from './directory.js';
import { headerSearchField } from './list-search.js';
import './groups.css';

export { groupsPostObj } from './state.js';
export { joinGroup, getGroupsDetails, manage, editGroupSetting, armCoverCropper } from './group-page.js';
export { groupPageHooks } from './page-hooks.js';

/** The route handler of myGroups: the directory without a group id, a group's page with one. */
export function myGroupsPageInitalize(screen: Screen): void {
  if (!appObj.isLoggedIn) {
    location.hash = '#page=login';
  } else {
    addHeaderSearch();
    const groupId = routeGroupId();
    if (groupId) void checkUserGroupStatus(groupId, screen.holder);
    else showDirectory(screen);
  }
  GARecored('MyGroups');
}

/** The directory is a kept screen, built once per run and afterwards only shown again. */
function showDirectory({ holder, firstVisit }: Screen): void {
  if (groupsPostObj.pageLoaded && !firstVisit) return;
  groupsPostObj.pageLoaded = true;
  getAllMyGroupsContent(holder);
}

groupPageHooks.createGroups = openCreateGroup;

/** The groups' own search field stands in the header on the groups route for the rest of the run. */
function addHeaderSearch(): void {
  if (document.querySelector('#header .groups-header-search')) return;
  headerSearchField('groups-header-search', 'Search Groups', () => void import('./groups-search.js').then((m) => m.openGroupsSearch()));
}

/** The status request carries the relation held for the group shown before, as it always has. */
let heldMemberType: GroupRelationState['groupMemberType'] = '';

/**
 * A group's page, in this order: the viewer's relation, the page built for it, its loads,
 * and once the details tell whether the viewer may read it, the wall's first page.
 */
export async function checkUserGroupStatus(GroupId: string, holder: HTMLElement): Promise<void> {
  holder.id = 'my-groups';
  holder.classList.add('my-groups');
  const view = openView(GroupId, holder);
  let answer: unknown;
  try {
    answer = await checkStatus(GroupId, heldMemberType);
  } catch {
    return; // the route shows nothing below the header
  }
  // A status answer for a group the member has left meanwhile changes nothing.
  if (!isCurrent(view)) return;
  const rel = readStatus(answer);
  heldMemberType = rel.groupMemberType;
  const adminRole = hasAdminRole(rel);
  myGroups(view, rel, isApproved(rel) && !(onlyAdminsPost(answer) && !adminRole));
  armGroupComposer(view, rel);

  const details = getGroupsDetails(GroupId);
  groupPageHooks.getAllGroupMembers(GroupId, rel);
  groupPageHooks.getAllGroupEvents(GroupId, rel);
  groupPageHooks.getAllGroupsPhotos(GroupId, rel);
  void getUserProfileImage().catch(() => undefined);
  if (isApproved(rel)) {
    groupPageHooks.getAllPendingPosts(GroupId, rel);
    if (adminRole) groupPageHooks.getAllMemberRequests(GroupId, rel);
  }

  const shown = await details;
  if (!shown || !isCurrent(view)) return;
  if (!adminRole) setApprovalFields(Number(shown.post_approval) === 1 ? '0' : '1', Number(shown.member_approval) === 1 ? '0' : '1');
  // a private group's wall is for its approved members only
  if (Number(shown.type) === 1 || isApproved(rel)) startWall(view);
}
