import { appObj } from '../shell/app.js';
import { GetQryStrParams } from '../shell/route-readers.js';
import { madeFolder, PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';

/**
 * The business page on screen: one view per visit, in the holder the router gave it. Answers
 * are drawn only while their view is the latest and its holder is on the page, so answers
 * about a page the member has left never land in the next one.
 */
export interface PageView {
  readonly pageId: string;
  readonly root: HTMLElement;
}

let shown: PageView | null = null;

export const routePageId = (): string => GetQryStrParams(location.hash.replace(/^#/, ''), 'pageId') ?? '';

export function openPageView(pageId: string, root: HTMLElement): PageView {
  shown = { pageId, root };
  return shown;
}

export function isShown(view: PageView | null): view is PageView {
  return !!view && view === shown && appObj.pageName === 'myPages' && view.root.isConnected;
}

/** The page's address that members share: the client's own route of it. */
export const pageShareLink = (pageId: string): string => `${appObj.baseUrl}app/#page=myPages&pageId=${pageId}`;

export const pageCoverAddress = (file: string, now = Date.now()): string => `${picturesAddress(PICTURE_FOLDERS.pageCover, file)}?ts=${now}`;

/** The directory's and the search's covers carry no cache breaker. */
export const listCoverAddress = (file: string): string =>
  file ? picturesAddress(PICTURE_FOLDERS.pageCover, file) : defaultPageCover();

export const defaultPageCover = (): string => `${appObj.baseUrl}assets/images/pages/pages-default-cover.png`;

/** Folder under assets/images/ of a page post's pictures by where they were made. */
export function pagePictureFolder(createdFrom: unknown): string {
  return madeFolder(createdFrom, PICTURE_FOLDERS.pagePost);
}
