/*
 * Draws the screen of one outside event, looked up by the eventId in the address. The screen stays
 * blank while the request runs, then shows the event card or a single message, which covers an
 * empty id, a failed request and an event without a logo or venue alike.
 */
import { html, render } from 'lit-html';
import type { Screen } from '../shell/kept.js';
import { onOpenLink } from '../shell/common.js';
import { getUrlVars } from '../shell/route-readers.js';
import { outsideEvent } from '../platform/outside-events.js';
import { eventDateLine, isDrawable, venuePlace, type ExternalEvent } from './event-records.js';
import { markerIcon } from './event-icons.js';
import './events.css';

const NOT_FOUND = 'This event could not be found.';
let visit = 0;

export function eventDetailPageInitalize({ holder }: Screen): void {
  eventDetailPageContent(holder);
  void eventDetail(holder, getUrlVars().eventId ?? '');
}

export function eventDetailPageContent(holder: HTMLElement): void {
  holder.classList.add('event-screen');
  // An empty template clears what lit-html drew in this holder earlier, so an old event does not
  // stand there during the load.
  render(html``, holder);
}

function eventView(e: ExternalEvent) {
  return html`<article class="event-card">
    <a class="event-link" role="link" tabindex="0" url=${e.url} @click=${onOpenLink}>
      <img class="event-picture" src=${e.logo?.url ?? ''} alt="" />
      <h1 class="event-title">${e.name?.text ?? ''}</h1>
    </a>
    <span class="event-date">${eventDateLine(e.start?.local)}</span>
    <p class="event-place">${markerIcon}${venuePlace(e)}</p>
    <p class="event-description">${e.description?.text ?? ''}</p>
    <button type="button" class="btn btn-primary event-view" url=${e.url} @click=${onOpenLink}>View</button>
  </article>`;
}

export async function eventDetail(holder: HTMLElement, eventId: string): Promise<void> {
  const mine = ++visit;
  let event: unknown = null;
  try {
    event = eventId ? await outsideEvent(eventId) : null;
  } catch {
    event = null;
  }
  // The await may outlast the screen: a newer call has raised visit, or the holder has left the
  // page, and either way this answer is dropped.
  if (mine !== visit || !holder.isConnected) return;
  // an id the API does not know, or an event it cannot show, says so rather than leave the screen blank
  render(isDrawable(event) ? eventView(event) : html`<p class="event-missing" role="status">${NOT_FOUND}</p>`, holder);
}
