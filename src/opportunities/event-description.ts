/*
 * Draws the screen of one member event, from the eventKey in the address to the finished page. The
 * entry function puts up a loading picture and starts the request without waiting for it; the
 * answer later replaces the picture with the event or a one-line message. A module-wide counter
 * numbers the requests, so a slow answer to an earlier call cannot draw over a later one.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { loaderPicture } from '../shell/common.js';
import { getUrlVars } from '../shell/route-readers.js';
import { changeDateFormat } from '../shell/dates.js';
import { formatted } from '../shell/sanitize.js';
import { loadEvent } from './events-api.js';
import { placeCommentsBox } from '../platform/comments-box.js';
import { eventPicture, type MemberEvent } from './event-records.js';
import { markerIcon } from './event-icons.js';
import './events.css';

const NOT_FOUND = 'This event could not be found.';
const LOAD_FAILED = 'The event could not be loaded. Please try again.';
let visit = 0;

export function eventDescriptionPageInitalize({ holder }: Screen): void {
  eventDescriptionContent(holder);
  void getEventDescription(holder, getUrlVars().eventKey ?? '');
}

export function eventDescriptionContent(holder: HTMLElement): void {
  holder.classList.add('event-screen');
  render(loaderPicture(), holder);
}


function eventView(e: MemberEvent): TemplateResult {
  return html`${e.event_logo ? html`<img class="event-picture" src=${eventPicture(e.event_logo)} alt="" />` : nothing}
    <h1>${e.event_title}</h1>
    <p class="event-facts">Organiser : <b>${e.org_name ?? ''}</b></p>
    <p class="event-facts">Start Date : ${changeDateFormat(e.start_date)}</p>
    ${e.end_date ? html`<p class="event-facts">End Date : ${changeDateFormat(e.end_date)}</p>` : nothing}
    ${e.event_location ? html`<p class="event-place">${markerIcon}${e.event_location}</p>` : nothing}
    <div class="event-description">${formatted(e.event_description ?? '')}</div>
    <div class="event-comments"></div>
    <div class="event-comments-box"></div>`;
}

export async function getEventDescription(holder: HTMLElement, eventKey: string): Promise<void> {
  // Taken before the await: if a second call starts meanwhile, the first holds 1, finds visit at 2
  // when it resumes, and draws nothing.
  const mine = ++visit;
  let event: MemberEvent | null = null;
  let failed = false;
  try {
    const answer = await loadEvent(eventKey);
    const fields = answer && typeof answer === 'object' ? answer.fields : undefined;
    // An answer without a fields object leaves event null, which ends in NOT_FOUND; a throw ends
    // in LOAD_FAILED.
    if (fields && typeof fields === 'object') event = fields as MemberEvent;
  } catch {
    failed = true;
  }
  if (mine !== visit || !holder.isConnected) return;
  if (!event) {
    render(html`<p class="event-missing" role="status">${failed ? LOAD_FAILED : NOT_FOUND}</p>`, holder);
    return;
  }
  render(eventView(event), holder);
  // Has to follow the render, because the box's element exists only once eventView is in the
  // holder.
  placeCommentsBox(holder.querySelector<HTMLElement>('.event-comments-box')!, appObj.siteUrl + '#page=eventDescription&eventKey=' + event.id, 5);
}
