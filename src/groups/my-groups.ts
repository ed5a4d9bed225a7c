import { html, render } from 'lit-html';
import { appObj } from '../shell/app.js';
import { GARecored, getUserProfileImage } from '../shell/common.js';
import type { Screen } from '../shell/kept.js';
import { Obj, applyStatus, groupsPostObj, hasAdminRole, isApproved, isStatus } from './state.js';
import { checkStatus } from './groups-api.js';
import { isCurrent, openView, routeGroupId, type GroupView } from './group-view.js';
import { getGroupsDetails, myGroups, removeComposer } from './group-page.js';
import { groupPageHooks } from './page-hooks.js';
import './groups.css';

export { Obj, groupsPostObj } from './state.js';
export { joinGroup, getGroupsDetails, manage, editGroupSetting, armCoverCropper } from './group-page.js';
export { groupPageHooks } from './page-hooks.js';

/** The loaded-marker of the groups screen code. */
export const myGroupsJS = '';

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

/** The directory is its own screen, built once per run; until then a kept placeholder. */
function showDirectory({ holder, firstVisit }: Screen): void {
  if (groupsPostObj.pageLoaded && !firstVisit) return;
  groupsPostObj.pageLoaded = true;
  render(html`<section class="screen placeholder-screen"><h1 class="screen-title">Groups</h1></section>`, holder);
}

/** The groups' own search field stands in the header on the groups route for the rest of the run. */
function addHeaderSearch(): void {
  const header = document.getElementById('header');
  if (!header || header.querySelector('.groups-header-search')) return;
  const form = document.createElement('form');
  form.className = 'groups-header-search';
  form.setAttribute('role', 'search');
  render(html`<input type="search" class="main-search" placeholder="Search Groups" aria-label="Search Groups" readonly />`, form);
  header.append(form);
}

/** Asks the viewer's relation to the group, builds the page for it and starts its loads. */
export async function checkUserGroupStatus(GroupId: string, holder: HTMLElement): Promise<void> {
  const view = openView(GroupId);
  let answer: unknown;
  try {
    answer = await checkStatus(GroupId);
  } catch {
    return; // the route shows nothing below the header
  }
  // A status answer for a group the member has left meanwhile changes nothing.
  if (!isCurrent(view)) return;
  applyStatus(answer);
  myGroupsPageContent(view, holder);
  getGroupsDetails(GroupId);
  groupPageHooks.getAllGroupMembers(GroupId);
  groupPageHooks.getAllGroupEvents(GroupId);
  groupPageHooks.getAllGroupsPhotos(GroupId);
  void getUserProfileImage().catch(() => undefined);
  if (isApproved()) {
    groupPageHooks.getAllPendingPosts(GroupId);
    if (hasAdminRole()) groupPageHooks.getAllMemberRequests(GroupId);
  }
  if (!hasAdminRole() && isStatus(answer) && Number(answer.post_permissions) === 1) removeComposer();
}

/** Builds the group page for Obj into the route's holder. */
export function myGroupsPageContent(view: GroupView, holder: HTMLElement): void {
  holder.classList.add('my-groups');
  holder.id = 'my-groups';
  view.root = holder;
  myGroups(view);
}
