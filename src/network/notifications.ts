/*
 * Shows the member's notifications: a loading picture first, then one panel per record, an empty
 * message, or a retry view when the request fails. The page function stores the screen's element
 * in `holder` and starts the load, which compares its own copy of that element with `holder`
 * before drawing, so a late answer cannot overwrite a newer screen. Each record's type then
 * decides its sentence and whether its panel is a link.
 */
import { shortMonthNames } from '../shell/dates.js';
import { html, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { GARecored, generateUserImg, loaderPicture } from '../shell/common.js';
import { loadNotices } from './network-api.js';
import { envelopeIcon } from './icons.js';
import { loadFailed } from './load-failed.js';
import './notifications.css';

import type { NotificationRecord } from '../../contract/network.js';

export type { NotificationRecord };

/** The kinds with a sentence and a screen; any other kind shows the name alone. */
const KINDS: Record<string, { sentence: string; route: string }> = {
  1: { sentence: ' accepted your connection request.', route: '#page=myConnections' },
  2: { sentence: ' accepted your mentor request.', route: '#page=mymentors' },
  4: { sentence: ' posted on socialwall.', route: '#page=socialwall' },
};


/**
 * Element of the latest visit, which also serves as the token that tells a current answer from an
 * outdated one.
 */
let holder: HTMLElement | null = null;

export function notificationsPageInitalize(screen: Screen): void {
  // Must be set before the load starts, because `getAllNotificationsList` copies it at once.
  holder = screen.holder;
  render(html`<section class="screen-notifications"><div class="notices-loading">${loaderPicture()}<p>Loading notifications...</p></div></section>`, holder);
  void getAllNotificationsList();
  GARecored('Notifications');
}

/** The service's time text read as the device's own time: the day and month, and the year when it is not this one. */
export function notificationsDate(text: string, now: Date = new Date()): string {
  // Slashes make a date without a time parse as local time; with hyphens it would be read as UTC
  // and could show the day before. For '2024/03/05' the result is 5 and `shortMonthNames[2]`, with
  // 2024 added in any other year. Missing text gives an invalid date, hence ''.
  const d = new Date(String(text ?? '').replace(/-/g, '/'));
  if (Number.isNaN(d.getTime())) return '';
  const day = `${d.getDate()} ${shortMonthNames[d.getMonth()]}`;
  return d.getFullYear() === now.getFullYear() ? day : `${day} ${d.getFullYear()}`;
}

/** A broken picture gets the default member picture, once: a broken default stays broken. */
export function checkImage(picture: HTMLImageElement): void {
  // Setting `src` can raise another error event; without this mark a failing default picture would
  // loop.
  if (picture.dataset.checked) return;
  picture.dataset.checked = '1';
  picture.src = appObj.siteUrl + 'assets/images/user/user.png';
}

const onPictureBroken = (e: Event) => checkImage(e.currentTarget as HTMLImageElement);

export async function getAllNotificationsList(): Promise<void> {
  const mine = holder;
  let answer: unknown;
  try {
    answer = await loadNotices();
  } catch {
    if (mine === holder && mine?.isConnected) render(html`<section class="screen-notifications">${loadFailed(() => void getAllNotificationsList())}</section>`, mine);
    return;
  }
  // The screen may have been replaced or taken out of the page during the wait.
  if (mine !== holder || !mine?.isConnected) return;
  // An answer without a `fields` array ends up as an empty list, not as a failure.
  const fields = answer && typeof answer === 'object' ? (answer as { fields?: unknown }).fields : undefined;
  notificationsPageContent(mine, Array.isArray(fields) ? (fields as NotificationRecord[]) : []);
}

export function notificationsPageContent(target: HTMLElement, list: NotificationRecord[]): void {
  render(
    html`<section class="screen-notifications">
      <h1 class="sr-only">Notifications</h1>
      ${list.length
        ? list.map(notice)
        : html`<div class="notices-empty">${envelopeIcon()}<p>No pending notifications</p></div>`}
    </section>`,
    target,
  );
}

function notice(n: NotificationRecord): TemplateResult {
  // Number 1, '1' and ' 1 ' all find key '1'; type 3 finds nothing and gets a plain panel without
  // a link.
  const kind = KINDS[String(n.type).trim()];
  const body = html`<div class="notice-side">
      <img src=${generateUserImg(n.profile_img_small, n.user_login_type, 50, 50)} width="50" height="50" alt="" @error=${onPictureBroken} />
      <span class="notice-date">${notificationsDate(n.updated_date)}</span>
    </div>
    <h2 class="notice-head"><b>${n.name}</b>${kind ? kind.sentence : ''}</h2>`;
  return kind
    ? html`<a class="network-panel notice-panel" href=${kind.route}>${body}</a>`
    : html`<div class="network-panel notice-panel">${body}</div>`;
}
