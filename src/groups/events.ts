/*
 * Reads a group's events, draws them into the #group-all-event holder of the group page, and
 * starts their deletion and creation. The last answer is kept together with the view it was read
 * for, and drawing stops once that view is no longer current. After a creation the list is read
 * again; after a deletion the event's id is only remembered and its card skipped.
 */
import * as groups from '../../contract/groups.js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isDone } from '../shell/tasks.js';
import { confirmDialog } from '../shell/dialog.js';
import { changeDateFormat, monthNames, parseServiceTime } from '../shell/dates.js';
import { currentView, isCurrent, type GroupView } from './group-view.js';
import { deleteEvent, listOf, loadEvents, type GroupEvent } from './admin-api.js';
import { openCreateEventDialog } from './create-event-dialog.js';
import './moderation.css';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';

/** The Events tab: the group's events in the service's order, each with its own month heading. */

let shown: { view: GroupView; events: GroupEvent[]; emptied: Set<number> } | null = null;

const eventPicture = (file: string) => picturesAddress(PICTURE_FOLDERS.groupEvent, file);

/** The heading over an event card: the full month name and the year of its start. */
export function monthHeading(start: string): string {
  // The month counts from 1 and the names from 0, so a start in month 3 reads monthNames[2]. A
  // start that cannot be parsed gives an empty heading.
  const p = parseServiceTime(start);
  return p ? `${monthNames[p.month - 1]} ${p.year}` : '';
}

/** An event's card, the group's and the page's alike; `control` stands under the date line. */
export function eventCardTemplate(
  e: Pick<GroupEvent, 'event_name' | 'event_photo' | 'start_date'>,
  picture: (file: string) => string,
  className: string,
  control: TemplateResult | string | typeof nothing,
): TemplateResult {
  return html`<div class=${className}>
    <h4 class="event-month">${monthHeading(e.start_date)}</h4>
    ${e.event_photo ? html`<img class="event-pic" src=${picture(e.event_photo)} alt="" />` : html`<div class="event-pic is-empty"></div>`}
    <div class="event-text">
      <span class="event-name">${e.event_name}</span>
      <div class="event-date-line">${changeDateFormat(e.start_date)}</div>
      ${control}
    </div>
  </div>`;
}

/**
 * Delete stands only on events whose creator is the viewer. Both ids are turned into strings
 * first, so 12 and "12" match.
 */
function eventCard(e: GroupEvent): TemplateResult {
  return eventCardTemplate(
    e,
    eventPicture,
    'event-card',
    String(e.user_id) === String(e.current_user_id)
      ? html`<button type="button" class="link-button event-delete" title="Delete" @click=${() => void deleteGroupsEvents(e.id, e.group_id)}>Delete</button>`
      : '',
  );
}

function draw(): void {
  const s = shown;
  // Looked up inside the view's own root at each draw, so no element of an earlier page is held on
  // to. Without a holder the draw does nothing.
  const holder = s && isCurrent(s.view) ? s.view.root.querySelector<HTMLElement>('#group-all-event') : null;
  if (!s || !holder) return;
  // Deleted events stay in s.events, so "No Events" stands for an empty answer and not for a list
  // whose cards have all been deleted.
  render(s.events.length ? html`${s.events.map((e) => (s.emptied.has(e.id) ? '' : eventCard(e)))}` : html`<p class="mod-none">No Events</p>`, holder);
}

export async function getAllGroupEvents(GroupId: string): Promise<void> {
  const view = currentView();
  if (!view || view.groupId !== GroupId) return;
  let answer: unknown;
  try {
    answer = await loadEvents(GroupId);
  } catch {
    return;
  }
  const events = listOf<GroupEvent>(answer);
  // The view is tested again after the request, since the member may have opened another group
  // while it ran.
  if (!events || !isCurrent(view)) return;
  // The deleted ids carry over within one view, so a card stays hidden even if a new answer still
  // lists it. Another view starts with an empty set.
  shown = { view, events, emptied: shown?.view === view ? shown.emptied : new Set() };
  draw();
}

export async function deleteGroupsEvents(eventId: number, GroupId: number | string): Promise<void> {
  if (!(await confirmDialog('Delete Event', 'You are about to delete this event.', 'Delete'))) return;
  let answer: unknown = null;
  try {
    answer = await deleteEvent(eventId, GroupId);
  } catch {
    answer = null;
  }
  if (!isDone(answer) || !shown) return;
  shown.emptied.add(eventId);
  draw();
}

export function createGroupEvents(): void {
  const view = currentView();
  if (!view) return;
  // The group is the one open when the dialog was started. If another group is on screen when the
  // save ends, getAllGroupEvents finds a different id and returns.
  openCreateEventDialog({ task: groups.groupEventSave, fields: () => ({ 'group-id': view.groupId }), onSaved: () => void getAllGroupEvents(view.groupId) });
}
