import * as pages from '../../contract/pages.js';
import { html, nothing, render } from 'lit-html';
import { listOf } from '../shell/social/types.js';
import { openCreateEventDialog } from '../groups/create-event-dialog.js';
import { eventCardTemplate } from '../groups/events.js';
import { isShown, routePageId } from './page-view.js';
import { currentPageView } from './page-screen.js';
import { loadEvents, type PageEvent } from './pages-api.js';
import { pageScreenHooks } from './page-hooks.js';
import '../groups/moderation.css';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';

/** The Events pane of a page: the events in the service's order; a page event has no delete. */

const eventPicture = (file: string) => picturesAddress(PICTURE_FOLDERS.pageEvent, file);

const eventCard = (e: PageEvent) => eventCardTemplate(e, eventPicture, 'event-card page-event-card', nothing);

export async function getAllPageEvents(pageId: string): Promise<void> {
  const view = currentPageView();
  if (!view || view.pageId !== pageId) return;
  let answer: unknown;
  try {
    answer = await loadEvents(pageId);
  } catch {
    return; // the list stays as it was
  }
  const target = isShown(view) ? view.root.querySelector<HTMLElement>('#page-all-event') : null;
  if (!target) return;
  const events = listOf<PageEvent>(answer);
  render(events.length ? html`${events.map(eventCard)}` : html`<p class="mod-none">No Events</p>`, target);
}

/** The shared dialog, kept open until the service stores the event. */
export function createPagesEvents(): void {
  const pageId = routePageId();
  if (!pageId) return;
  openCreateEventDialog({ task: pages.pageEventSave, fields: () => ({ 'page-id': pageId }), onSaved: () => void getAllPageEvents(pageId) });
}

pageScreenHooks.getAllPageEvents = (pageId) => void getAllPageEvents(pageId);
pageScreenHooks.createPagesEvents = createPagesEvents;
