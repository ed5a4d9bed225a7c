/*
 * Draws the side menu, the bottom bar and the header icons into holders already in the page, and
 * fills the icons' badges with counts. buildFrame runs the parts in order: the icons come before
 * the counters, because an answer is written into a badge looked up in the page. A tap on a menu
 * entry does not follow its link; its action decides between checkLogin, a plain change of hash,
 * the download page and logging out. The counts are held nowhere but in the badges, so a removed
 * badge stays away until the icons are built again.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { appObj } from './app.js';
import { onPictureError } from './common.js';
import { call } from './tasks.js';
import * as counters from '../../contract/counters.js';
import { icon, type IconName } from './icons.js';
import { checkLogin, type CurrentMember } from './signin-check.js';
import { openInAppBrowser } from '../platform/browser.js';
import { bindHeaderSearch } from './social/header-search.js';
import { BOTTOM, bottomMenuActive, closeSideMenu, openSideMenu } from './menus.js';
import { closeDropMenusOnOutsideTap } from './drop-menus.js';

// The signed-in frame beyond what the first screen needs: the side menu and bottom bar with
// their entries, the header icons and their counters, and the header search.

type Action = { login: string } | { hash: string } | 'rateUs' | 'logout';
/**
 * The two kinds are told apart by whether the key heading is present, so an entry with an action
 * must not carry that key: it would be drawn as a heading without a link.
 */
type Entry = { heading: string } | { label: string; icon: IconName; action: Action };

/**
 * Drawn in this order. Entries with login go through checkLogin; those with hash open without it.
 */
const SIDE_MENU: Entry[] = [
  { heading: 'COMMUNITY' },
  { label: 'Social Wall', icon: 'home', action: { login: '#page=socialwall' } },
  { label: 'Connections', icon: 'people', action: { login: '#page=request' } },
  { label: 'Groups', icon: 'people', action: { login: '#page=myGroups' } },
  { label: 'Events', icon: 'event', action: { login: '#page=events' } },
  { label: 'Pages', icon: 'flag', action: { login: '#page=myPages' } },
  { label: 'Blog', icon: 'edit', action: { login: '#page=blog' } },
  { heading: 'CAREER' },
  { label: 'Jobs', icon: 'work', action: { login: '#page=jobs' } },
  { label: 'Mentorship', icon: 'school', action: { login: '#page=mymentors' } },
  { label: 'Training', icon: 'book', action: { login: '#page=CareerDevelopment' } },
  { heading: 'ABOUT' },
  { label: 'Privacy Policy', icon: 'lock', action: { hash: '#page=privacy' } },
  { label: 'Terms of Service', icon: 'document', action: { hash: '#page=terms' } },
  { label: 'Contact', icon: 'mail', action: { hash: '#page=contact' } },
  { label: 'Feedback', icon: 'feedback', action: { hash: '#page=feedback' } },
  { label: 'Rate us', icon: 'star', action: 'rateUs' },
  { label: 'Logout', icon: 'logout', action: 'logout' },
];

/**
 * The address an entry's link shows. For rateUs it is more than show: rateUsApp reads it back from
 * the link to know what to open.
 */
function hrefOf(action: Action): string {
  if (typeof action === 'object') return 'login' in action ? action.login : action.hash;
  return action === 'rateUs' ? appObj.baseUrl + 'app/download/' : '#';
}

/**
 * The two words are tested before the in check, which throws on a string. The logout code is
 * loaded only when someone logs out.
 */
function runAction(action: Action, entry: HTMLElement): void {
  if (action === 'rateUs') rateUsApp(entry);
  else if (action === 'logout') void import('./signin/social-login.js').then((m) => m.logout());
  else if ('login' in action) checkLogin(action.login);
  else location.hash = action.hash;
}

/**
 * Without preventDefault the browser would also follow the link, and rateUs would leave the app's
 * page. currentTarget is the link itself even when the tap lands on its icon or label, which
 * rateUsApp relies on for the href.
 */
function onEntry(action: Action) {
  return (event: Event) => {
    event.preventDefault();
    closeSideMenu();
    runAction(action, event.currentTarget as HTMLElement);
  };
}

/** Opens the address the entry holds: the app's download page. */
export function rateUsApp(entry: Element): void {
  const address = entry.getAttribute('href');
  if (address) openInAppBrowser(address, { addressBar: true });
}

/**
 * The name and headline are bound as text, so markup in them shows as characters. A click inside
 * the menu reaches the entry's own handler first and then the outer div's, which removes the
 * body's whole style attribute, whoever set it.
 */
export function leftNavigationMenu(name: string, picture: string, loginType: number, headline: string): void {
  const holder = document.getElementById('navigation-menu');
  if (!holder) return;
  const profile: Action = { login: '#page=profile' };
  render(
    html`<div class="menu" data-login-type=${loginType} @click=${() => document.body.removeAttribute('style')}>
      <ul class="side-menu">
        <li class="menu-member">
          <a href="#page=profile" @click=${onEntry(profile)}>
            <img src=${picture} width="40" height="40" alt="" loading="lazy" data-member-picture @error=${onPictureError} />
            <span class="menu-member-text"><span class="menu-member-name">${name}</span><span class="menu-member-headline">${headline}</span></span>
          </a>
        </li>
        ${SIDE_MENU.map((entry): TemplateResult =>
          'heading' in entry
            ? html`<li class="menu-heading">${entry.heading}</li>`
            : html`<li class="menu-entry"><a href=${hrefOf(entry.action)} @click=${onEntry(entry.action)}>${icon(entry.icon)}<span>${entry.label}</span></a></li>`,
        )}
      </ul>
    </div>`,
    holder,
  );
}

export function buildSideMenu(member: CurrentMember): void {
  leftNavigationMenu(member.name, member.profile_img_medium, member.user_login_type, member.professional_headline);
}

export function bottomNavigationMenu(): void {
  const bar = document.querySelector<HTMLElement>('.bottom-nav-content');
  if (!bar) return;
  render(
    html`<ul class="bottom-menu">
      ${BOTTOM.map(
        (item) =>
          html`<li class="bottom-item ${item.cls}">
            <a href=${'#page=' + item.page} @click=${(e: Event) => {
              e.preventDefault();
              checkLogin('#page=' + item.page);
            }}>${icon(item.icon)}<span>${item.label}</span></a>
          </li>`,
      )}
      <li class="bottom-item hide-menu">
        <a href="#" @click=${(e: Event) => {
          e.preventDefault();
          openSideMenu();
        }}>${icon('menu')}<span>More</span></a>
      </li>
    </ul>`,
    bar,
  );
}

export function buildBottomMenu(): void {
  bottomNavigationMenu();
  // Shown only after its entries are drawn, so the bar never appears empty.
  document.querySelector<HTMLElement>('.bottom-nav-content')!.hidden = false;
}

export type Badge = 'request-count' | 'message-count' | 'notifications-count';

/** Removes a header badge for the rest of the run (accepting a request from its notice does too). */
export function removeBadge(badge: Badge): void {
  // Does nothing when the badge is already gone. A counter that answers after this finds no
  // element and its count is dropped.
  document.querySelector(`.mobile-right-icon .${badge}`)?.remove();
}

/**
 * An icon with markRead also sends that task when tapped; connection requests have none, so a tap
 * there only removes the badge. These links are left to the browser, which follows their hash.
 */
const HEADER_ICONS: { cls: string; badge: Badge; page: string; icon: IconName; label: string; markRead?: typeof counters.updateMessageStatus }[] = [
  { cls: 'request-icon', badge: 'request-count', page: 'request', icon: 'personAdd', label: 'Connection requests' },
  { cls: 'msg-icon', badge: 'message-count', page: 'messages', icon: 'chat', label: 'Messages', markRead: counters.updateMessageStatus },
  { cls: 'notification-icon', badge: 'notifications-count', page: 'notifications', icon: 'bell', label: 'Notifications', markRead: counters.updateNotificationsStatus },
];

/** The three icons with empty badges; a tap removes its badge for the rest of the run. */
export function mobileRightIcon(): void {
  const holder = document.querySelector<HTMLElement>('.mobile-right-icon');
  if (!holder) return;
  // a fresh set, so badges removed earlier come back (empty until their counters answer)
  const icons = document.createElement('span');
  icons.className = 'header-icons';
  holder.replaceChildren(icons);
  // Rendered into the new span, not the holder: lit-html remembers what it drew in a container and
  // would only update it, so a badge removed by hand would not be made again.
  render(
    html`${HEADER_ICONS.map(
      (item) =>
        // the name is the label and then the badge's count, as they show
        html`<a class=${item.cls} href=${'#page=' + item.page} @click=${() => {
          removeBadge(item.badge);
          if (item.markRead) void call(item.markRead).catch(() => undefined);
        }}>${icon(item.icon, 24)}<span class="sr-only">${item.label}</span><span class="badge ${item.badge}"></span></a>`,
    )}`,
    icons,
  );
}

export const buildHeaderIcons = mobileRightIcon;

/**
 * Writes a count into its badge, and an empty text for anything not above zero. A count of "3"
 * shows 3; an answer without a count gives NaN, which is not above 0, and one that is no object
 * counts as 0.
 */
async function fillCounter(counter: typeof counters.messageNotifications, badge: Badge): Promise<void> {
  try {
    const answer: unknown = await call(counter);
    const count = Number(answer && typeof answer === 'object' ? (answer as { count?: unknown }).count : 0);
    // Looked up after the answer has come, since a tap may have removed the badge, or a new set of
    // icons replaced it, in the meantime.
    const el = document.querySelector(`.mobile-right-icon .${badge}`);
    if (el) el.textContent = count > 0 ? String(count) : '';
  } catch {
    // a counter that fails leaves its badge empty
  }
}

export const messageNotifications = () => fillCounter(counters.messageNotifications, 'message-count');
export const requestNotifications = () => fillCounter(counters.requestNotifications, 'request-count');
export const allNotifications = () => fillCounter(counters.allNotifications, 'notifications-count');

/** The three counters, asked side by side; each answer fills its own badge. */
export function loadCounters(): void {
  // Nothing needs to wait or catch here: fillCounter handles its own failures, so one failing
  // counter does not hold up the others.
  void messageNotifications();
  void requestNotifications();
  void allNotifications();
}

/** The frame of a signed-in member, after the first screen. */
export function buildFrame(member: CurrentMember): void {
  // the header's picture may be newer already: the first screen (the profile) renews it
  const shown = document.querySelector<HTMLImageElement>('.mobile-pic img')?.getAttribute('src');
  // A copy carries the header's picture, so the member object passed in is not changed. With no
  // picture in the header, or an empty src, the member's own is used.
  buildSideMenu(shown ? { ...member, profile_img_medium: shown } : member);
  buildBottomMenu();
  bottomMenuActive();
  buildHeaderIcons();
  // Has to follow the icons, whose badges it fills.
  loadCounters();
  bindHeaderSearch();
  // Binds its listener once, so building the frame again at a later sign-in adds no second one.
  closeDropMenusOnOutsideTap();
}
