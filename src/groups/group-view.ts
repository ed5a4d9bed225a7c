import { appObj } from '../shell/app.js';
import { GetQryStrParams } from '../shell/route-readers.js';

/**
 * The group page on screen. Each status request opens a new view; every answer it leads to
 * is drawn only while that view is still the one shown, so that answers about a group the
 * member has left never land in the page of the next one.
 */
export interface GroupView {
  readonly groupId: string;
  root: HTMLElement | null;
}

let shown: GroupView | null = null;

export function routeGroupId(): string {
  return GetQryStrParams(location.hash.replace(/^#/, ''), 'GroupId') ?? '';
}

export function openView(groupId: string): GroupView {
  shown = { groupId, root: null };
  return shown;
}

export function isCurrent(view: GroupView | null): view is GroupView {
  return (
    !!view &&
    view === shown &&
    appObj.pageName === 'myGroups' &&
    routeGroupId() === view.groupId &&
    (view.root === null || view.root.isConnected)
  );
}

export function currentView(): GroupView | null {
  return isCurrent(shown) ? shown : null;
}
