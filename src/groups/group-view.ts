import { appObj } from '../shell/app.js';
import { GetQryStrParams } from '../shell/route-readers.js';

/**
 * The group page on screen. The route opens a view for each visit of a group, in the holder
 * the router gave it; every answer it leads to is drawn only while that view is still the
 * one shown, so that answers about a group the member has left never land in the page of
 * the next one. The router empties the holder's slot on every route.
 */
export interface GroupView {
  readonly groupId: string;
  readonly root: HTMLElement;
}

let shown: GroupView | null = null;

/** The group the route names; read once per visit, by the route. */
export function routeGroupId(): string {
  return GetQryStrParams(location.hash.replace(/^#/, ''), 'GroupId') ?? '';
}

export function openView(groupId: string, root: HTMLElement): GroupView {
  shown = { groupId, root };
  return shown;
}

export function isCurrent(view: GroupView | null): view is GroupView {
  return !!view && view === shown && appObj.pageName === 'myGroups' && view.root.isConnected;
}

export function currentView(): GroupView | null {
  return isCurrent(shown) ? shown : null;
}
