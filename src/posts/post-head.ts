/*
 * Draws the top line of a post card and wires its taps: the picture and the name open the author's
 * profile, and the menu runs the entry picked. The menu entries are taken from the card's options
 * when the head is drawn, but their buttons are made only at the first click on the menu. Fields
 * of the post are tidied on the way: country codes are filtered, the date's separators changed and
 * the company read from the experience text.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { onPictureError, ownPicture } from '../shell/common.js';
import { convertPostDateFormat } from '../shell/dates.js';
import { displayPublicProfile } from '../shell/social/on-tap.js';
import type { CardOptions, MenuEntry, WallPost } from './post-types.js';
import { currentCompany, shareLabel } from './post-text.js';
import './post-card.css';

function openProfile(post: WallPost): void {
  displayPublicProfile(post.user_id, post.profile_img_medium, post.cover_photo, post.user_login_type, post.name, post.professional_headline,
    post.ethinicity_country_code);
}

export function flags(codes: string): TemplateResult[] {
  // "NO, se,x1" gives no.png and se.png: anything but two or three letters is dropped before it
  // can become part of an address.
  return String(codes ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => /^[A-Za-z]{2,3}$/.test(c))
    .map((code) => html`<img class="country-flag" src=${`${appObj.siteUrl}assets/images/country-flags/16x16/${code.toLowerCase()}.png`}
        width="16" height="16" loading="lazy" decoding="async" alt=${code} @error=${(e: Event) => ((e.currentTarget as HTMLElement).hidden = true)} />`);
}

function menu<P extends WallPost>(post: P, entries: MenuEntry[]): TemplateResult | typeof nothing {
  if (!entries.length) return nothing;
  const pick = (entry: MenuEntry) => (e: Event) => {
    // Closes the menu before the entry runs, so it isn't left open over what follows.
    (e.currentTarget as HTMLElement).closest('details')?.removeAttribute('open');
    entry.run(post);
  };
  // the entries are drawn when the menu is first opened (a click, also from the keyboard):
  // a wall of cards mostly never opens them
  const open = (e: Event) => {
    // The list must stay the element right after the summary. Once it holds an entry it is not
    // drawn again, so later opens show the same buttons.
    const list = (e.currentTarget as HTMLElement).nextElementSibling as HTMLElement;
    if (!list.firstElementChild) render(entries.map((entry) => html`<li><button type="button" @click=${pick(entry)}>${entry.label}</button></li>`), list);
  };
  return html`<details class="post-menu">
    <summary aria-label="Post menu" @click=${open}>▾</summary>
    <ul class="post-menu-list"></ul>
  </details>`;
}

/** The card's author line: picture, name, flags, share label, headline, menu and time. */
export function postHead<P extends WallPost>(post: P, opts: Pick<CardOptions<P>, 'menu' | 'noCompany'>): TemplateResult {
  const company = opts.noCompany ? '' : currentCompany(post.experience);
  const shared = Number(post.share) === 1;
  // A date such as 2020-01-01 10:00:00 is passed on as 2020/01/01 10:00:00; a null date becomes an
  // empty string.
  const time = convertPostDateFormat(String(post.created_date ?? '').replace(/-/g, '/'));
  return html`<header class="post-head">
      <img class="post-author-pic" src=${ownPicture(post.profile_img_small || '')} width="40" height="40" alt="" loading="lazy" decoding="async" @error=${onPictureError} @click=${() => openProfile(post)} />
      <div class="post-head-text">
        <div class="post-head-line"><button type="button" class="post-author-name" @click=${() => openProfile(post)}>${post.name}</button>${flags(post.ethinicity_country_code)}${shared ? html`<span class="share-label">${shareLabel(post.post_type)}</span>` : nothing}</div>
        <div class="post-headline">${[post.professional_headline, company].filter(Boolean).join(' ')}</div>
      </div>
      <div class="post-head-right">${menu(post, opts.menu?.(post) ?? [])}<span class="post-time">${time}</span></div>
    </header>`;
}
