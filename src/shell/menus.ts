import { html, render } from 'lit-html';
import { appObj } from './app.js';
import { onPictureError, withTs } from './common.js';
import type { CurrentMember } from './signin-check.js';

// The signed-in frame: side menu, bottom bar, header picture and icons, counters.

export function buildSideMenu(member: CurrentMember): void {
  const holder = document.getElementById('navigation-menu');
  if (!holder) return;
  render(html`<div class="side-menu" data-member=${member.id}></div>`, holder);
}

const BOTTOM = [
  ['socialwall', 'Home'],
  ['request', 'Connections'],
  ['jobs', 'Jobs'],
  ['myGroups', 'Groups'],
  ['profile', 'Me'],
] as const;

export function buildBottomMenu(): void {
  const bar = document.querySelector<HTMLElement>('.bottom-nav-content');
  if (!bar) return;
  render(
    html`<ul class="bottom-menu">
      ${BOTTOM.map(([page, label]) => html`<li class="bottom-item" data-page=${page}><a href=${'#page=' + page}>${label}</a></li>`)}
    </ul>`,
    bar,
  );
  bar.hidden = false;
}

export function buildHeaderPicture(member: CurrentMember): void {
  const holder = document.querySelector<HTMLElement>('.mobile-pic');
  if (!holder) return;
  render(
    html`<a href="#page=profile"><img src=${withTs(member.profile_img_medium)} width="32" height="32" alt=${member.name} @error=${onPictureError} /></a>`,
    holder,
  );
}

export function buildHeaderIcons(): void {
  const holder = document.querySelector<HTMLElement>('.mobile-right-icon');
  if (!holder) return;
  render(html``, holder);
}

export function loadCounters(): void {
  // counters come with the header's own screen code
}

/** Marks the bottom bar's item of the current page. */
export function bottomMenuActive(): void {
  for (const item of document.querySelectorAll<HTMLElement>('.bottom-nav-content [data-page]')) {
    item.classList.toggle('active', item.dataset.page === appObj.pageName);
  }
}
