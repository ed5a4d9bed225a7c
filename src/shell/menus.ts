import { html, render } from 'lit-html';
import { appObj } from './app.js';
import { onPictureError, withTs } from './common.js';
import type { IconName } from './icons.js';
import type { CurrentMember } from './signin-check.js';
import './menus.css';

// What the signed-in frame needs from the start: the header picture, the side menu's opening
// and closing, the bottom bar's mark and the header's scroll rule. The rest of the frame (the
// side menu's and bottom bar's entries, the header icons and counters) is in frame.ts, drawn
// after the first screen.

export function openSideMenu(): void {
  document.body.classList.add('show-menu');
  showHeader();
}

export function closeSideMenu(): void {
  document.body.classList.remove('show-menu');
}

export const BOTTOM: { cls: string; label: string; icon: IconName; page: string }[] = [
  { cls: 'social', label: 'Social wall', icon: 'home', page: 'socialwall' },
  { cls: 'connections', label: 'Connections', icon: 'people', page: 'request' },
  { cls: 'jobs', label: 'Jobs', icon: 'work', page: 'jobs' },
  { cls: 'groups', label: 'Groups', icon: 'people', page: 'myGroups' },
];

/** Marks the bottom bar's item of the current page; pages outside the four mark none. */
export function bottomMenuActive(): void {
  const active = BOTTOM.find((item) => item.page === appObj.pageName)?.cls;
  for (const item of document.querySelectorAll<HTMLElement>('.bottom-nav-content .bottom-item')) {
    item.classList.toggle('active', !!active && item.classList.contains(active));
  }
}

export function mobilePicBlock(member: CurrentMember): void {
  const holder = document.querySelector<HTMLElement>('.mobile-pic');
  if (!holder) return;
  render(
    html`<a href="#page=profile" aria-label="My profile"><img src=${withTs(member.profile_img_medium)} width="28" height="28" alt="" @error=${onPictureError} /></a>`,
    holder,
  );
}

export const buildHeaderPicture = mobilePicBlock;

function showHeader(): void {
  const header = document.getElementById('header');
  header?.classList.remove('nav-up');
  header?.classList.add('nav-down');
}

let lastScroll = 0;

/** The header slides away while the member scrolls down and comes back on the way up. */
export function hasScrolled(): void {
  const header = document.getElementById('header');
  if (!header) return;
  const offset = window.scrollY;
  if (offset > lastScroll && offset > header.offsetHeight) {
    if (appObj.pageName !== 'messages') {
      header.classList.remove('nav-down');
      header.classList.add('nav-up');
    }
  } else if (offset + window.innerHeight < document.documentElement.scrollHeight) {
    showHeader();
  }
  lastScroll = offset;
}

function startFrame(): void {
  window.addEventListener('scroll', hasScrolled, { passive: true });
  // a press released outside the side menu's entries closes it, on the panel's empty foot too
  // (entries close it themselves, a heading leaves it open, "More" opens it)
  document.addEventListener('pointerup', (event) => {
    if (!document.body.classList.contains('show-menu')) return;
    const target = event.target as Element | null;
    if (target?.closest('#navigation-menu .side-menu > li, .bottom-item.hide-menu')) return;
    closeSideMenu();
  });
  const search = document.getElementById('main-search');
  search?.addEventListener('focus', () => void import('./social/search-overlay.js').then((m) => m.openSearchOverlay()));
  search?.closest('form')?.addEventListener('submit', (event) => event.preventDefault());
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') startFrame();
