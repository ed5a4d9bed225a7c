import { html, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { changeDateFormat } from '../shell/dates.js';
import { listOf } from '../shell/social/types.js';
import { openCreateEventDialog } from '../groups/create-event-dialog.js';
import { monthHeading } from '../groups/events.js';
import { isShown, routePageId } from './page-view.js';
import { currentPageView } from './page-screen.js';
import { loadEvents, type PageEvent } from './pages-api.js';
import { pageScreenHooks } from './page-hooks.js';
import '../groups/moderation.css';

/** The Events pane of a page: the events in the service's order; a page event has no delete. */

const eventPicture = (file: string) => `${appObj.baseUrl}assets/images/pages/pages-event-post/${encodeURIComponent(file)}`;

function eventCard(e: PageEvent): TemplateResult {
  return html`<div class="event-card page-event-card">
    <h4 class="event-month">${monthHeading(e.start_date)}</h4>
    ${e.event_photo ? html`<img class="event-pic" src=${eventPicture(e.event_photo)} alt="" />` : html`<div class="event-pic is-empty"></div>`}
    <div class="event-text">
      <span class="event-name">${e.event_name}</span>
      <div class="event-date-line">${changeDateFormat(e.start_date)}</div>
    </div>
  </div>`;
}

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
  openCreateEventDialog({ task: 'pageEventSave', fields: () => ({ 'page-id': pageId }), onSaved: () => void getAllPageEvents(pageId) });
}

pageScreenHooks.getAllPageEvents = (pageId) => void getAllPageEvents(pageId);
pageScreenHooks.createPagesEvents = createPagesEvents;
