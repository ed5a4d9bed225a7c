/*
 * Turns suggested members, jobs and news into rows of cards and draws them with lit-html. The
 * three loaders follow one path: await an answer, reduce it to a list, map that to templates, wrap
 * them with `carousel` and render into the holder they were given. People and news then pass the
 * holder to `nearPictures`, because their images are drawn without a `src`. The loaders share no
 * state, so they can run in any order or side by side.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { appObj } from '../shell/app.js';
import { isDone } from '../shell/tasks.js';
import { defaultUserPicture, openlink, sendNotifications } from '../shell/common.js';
import { parseServiceTime, shortMonthNames } from '../shell/dates.js';
import { formattedLater } from '../shell/formatted-later.js';
import { displayPublicProfile, shareModal } from '../shell/social/on-tap.js';
import { safeHttpUrl } from '../platform/browser.js';
import { topNews, type NewsItem } from '../platform/news.js';
import { placeIcon } from '../posts/icons.js';
import { clockIcon } from './icons.js';
import type { ExternalJob } from '../opportunities/outside-jobs.js';
import { fewSuggestedJobs } from '../opportunities/jobs-api.js';
import './suggestions.css';
import * as socialApi from '../shell/social/social-api.js';
import * as wallApi from './wall-api.js';
import type { SuggestedMember } from '../../contract/wall.js';

/** The wall's three suggestion blocks, each a scroll-snap carousel filling its own holder. */



/** Default member pictures carry one of these marks after their second character. */
export function hasOwnPicture(address: string): boolean {
  // A null address becomes an empty string, which holds neither mark and so returns true.
  const rest = String(address ?? '').slice(2);
  return !rest.includes('user.png') && !rest.includes('4252rscbv5M');
}

/**
 * `nearPictures` and `requestSent` find their way by the `suggest-carousel` and `carousel-item`
 * classes, so renaming them here breaks both.
 */
function carousel(kind: string, items: TemplateResult[]): TemplateResult {
  return html`<div class=${`suggest-carousel carousel-${kind}`}>${items.map((item) => html`<div class="carousel-item">${item}</div>`)}</div>`;
}

/**
 * A carousel's pictures carry their address in `data-src` and get it when the carousel has
 * scrolled to within half a view of them: the browser's own lazy loading fetches a whole
 * carousel's pictures at once, as they are all in the page's view height.
 */
export function nearPictures(holder: HTMLElement): void {
  const show = (img: HTMLImageElement) => {
    img.src = img.dataset.src ?? '';
    // With `data-src` gone, a later `nearPictures` call on the same holder passes over this
    // picture.
    delete img.dataset.src;
  };
  for (const track of holder.querySelectorAll<HTMLElement>('.suggest-carousel')) {
    const pictures = track.querySelectorAll<HTMLImageElement>('img[data-src]');
    // Without the observer nothing would ever trigger the pictures, so they all get their address
    // at once.
    if (typeof IntersectionObserver === 'undefined') {
      pictures.forEach(show);
      continue;
    }
    // Each track is the root of its own observer, so nearness is measured against the carousel and
    // not the page. The margin widens it sideways by half its width: a 400 px track reaches 200 px
    // past either edge.
    const seen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // An observer also reports targets that are out of reach, first of all right after
          // `observe`; those must keep waiting.
          if (!entry.isIntersecting) continue;
          show(entry.target as HTMLImageElement);
          // Must follow `show`: a picture still observed would be shown again on its next
          // approach, and with `data-src` deleted its `src` would become empty.
          seen.unobserve(entry.target);
        }
      },
      { root: track, rootMargin: '0px 50%' },
    );
    pictures.forEach((img) => seen.observe(img));
  }
}

const openUrl = (e: Event) => {
  // Stops a link from following its `href` as well, which would open the address a second time
  // beside `openlink`.
  e.preventDefault();
  openlink(e.currentTarget as Element);
};

function openMember(m: SuggestedMember): void {
  displayPublicProfile(m.id, m.profile_img_medium, m.cover_photo, m.user_login_type, m.name, m.professional_headline, m.ethinicity_country_code);
}

/** The Connect button: "Request sent" at once, the carousel moves on, the request follows. */
export async function requestSent(button: HTMLButtonElement, user_id: number | string): Promise<void> {
  // Disabled before the request goes out, so a second tap can't send another one. Nothing here
  // enables it again.
  button.disabled = true;
  button.textContent = '✓ Request sent';
  const track = button.closest('.suggest-carousel');
  const item = button.closest('.carousel-item');
  // Moves on by the card's width plus 10 pixels: a 180 px card scrolls the track by 190. A button
  // outside a carousel just skips this.
  if (track && item) track.scrollBy({ left: (item as HTMLElement).offsetWidth + 10, behavior: 'smooth' });
  try {
    const answer = await socialApi.sendConnectionsRequest({ user_id });
    // The other member is notified only once the service confirms the request; a refused one sends
    // nothing.
    if (isDone(answer)) sendNotifications(user_id, 'connectionsRequest');
  } catch {
    // the button keeps "Request sent", as the member was shown
  }
}

/**
 * A failed request returns before anything is drawn. An answer without a list counts as no
 * members, and the block then shows its "See All" card alone.
 */
export async function peopleYouMayKnow(holder: HTMLElement): Promise<void> {
  let members: SuggestedMember[] = [];
  try {
    const answer = await wallApi.getAllUser();
    members = Array.isArray(answer?.fields) ? answer.fields : [];
  } catch {
    return;
  }
  // Members with a default picture are left out. If a picture fails to load, the handler puts in
  // the default one and sets `data-fallback`, so a default that fails too isn't requested over and
  // over.
  const items = members
    .filter((m) => hasOwnPicture(m.profile_img_medium))
    .map((m) => html`<div class="pymk-item">
      <img class="pymk-pic" data-src=${m.profile_img_medium} width="100" height="100" alt="" loading="lazy" decoding="async" @click=${() => openMember(m)}
        @error=${(e: Event) => { const img = e.currentTarget as HTMLImageElement; img.onerror = null; if (img.dataset.fallback !== '1') { img.dataset.fallback = '1'; img.src = defaultUserPicture(); } }} />
      <button type="button" class="pymk-name" @click=${() => openMember(m)}>${m.name}</button>
      <div class="pymk-headline">${m.professional_headline || '\u00a0'}</div>
      <button type="button" class="btn btn-light pymk-connect" @click=${(e: Event) => void requestSent(e.currentTarget as HTMLButtonElement, m.id)}>Connect</button>
    </div>`);
  // Added after the filter, so it is the last card and the carousel is never empty.
  items.push(html`<div class="pymk-item pymk-see-all">
    <a href="#page=myConnections" tabindex="-1" aria-hidden="true"><img class="pymk-pic" data-src=${`${appObj.siteUrl}assets/images/see-all.png`} width="100" height="100" alt="" loading="lazy" decoding="async" /></a>
    <a class="btn btn-light pymk-connect" href="#page=myConnections">See All</a>
  </div>`);
  render(html`<section class="suggest-block people-block card"><h2 class="suggest-title">People You May Know</h2>${carousel('people', items)}</section>`, holder);
  // Has to come after `render`, since it looks up the images in the holder's DOM.
  nearPictures(holder);
}

/**
 * Asks for ten jobs. A failed request leaves the holder untouched, while an empty list draws the
 * block with a message in place of the carousel. The cards have no pictures, so `nearPictures`
 * isn't needed.
 */
export async function suggestedJobBlock(holder: HTMLElement): Promise<void> {
  let jobs: ExternalJob[] = [];
  try {
    const answer = await fewSuggestedJobs(10);
    jobs = Array.isArray(answer?.results) ? answer.results : [];
  } catch {
    return;
  }
  // `shareModal` gets just the clicked element, so what is to be shared travels in that link's
  // attributes.
  const share = (e: Event) => shareModal(e.currentTarget as Element);
  // the parts a job has, joined only when both are there; no line without either
  const jobPlaceLine = (company: string | undefined, place: string | undefined) => {
    // Trimming makes a blank part count as absent: "Studio" with a place of " " gives "Studio"
    // without a comma.
    const who = String(company ?? '').trim();
    const where = String(place ?? '').trim();
    return who || where ? html`<div class="job-place">${who}${who && where ? ', ' : ''}${where ? html`${placeIcon()}${where}` : nothing}</div>` : nothing;
  };
  const items = jobs.map((job) => {
    // An address that `safeHttpUrl` turns down becomes an empty string: `nothing` then removes the
    // `href`, and `url` stays empty. The snippet loses its `<b>` tags because lit-html would show
    // them as plain text.
    const url = safeHttpUrl(job.url) ?? '';
    return html`<div class="job-item">
      <a class="job-title" href=${url || nothing} url=${url} @click=${openUrl}>${job.jobtitle}</a>
      ${jobPlaceLine(job.company, job.formattedLocationFull)}
      <p class="job-snippet">${String(job.snippet ?? '').replace(/<\/?b>/gi, '')}</p>
      <div class="job-foot"><span class="job-age">${job.formattedRelativeTime}</span>
        <span><button type="button" class="btn btn-light" url=${url} @click=${openUrl}>View</button>
        <a class="btn btn-light" role="button" tabindex="0" type="1" id=${job.jobkey} postText=${job.jobtitle} postImage="" imageLink=""
          description=${job.snippet ?? ''} postLink=${`?linkType=share&jobKey=${job.jobkey}&page=jobDetails#page=jobDetails`}
          jobsCompany=${job.company ?? ''} jobsLocations=${job.formattedLocationFull ?? ''} @click=${share}>Share</a></span></div>
    </div>`;
  });
  render(html`<section class="suggest-block jobs-block card"><h2 class="suggest-title">Suggested Jobs</h2>
    ${items.length ? carousel('jobs', items) : html`<p class="suggest-empty">You hav no jobs.</p>`}</section>`, holder);
}


/** "Sep 8, 2:05 PM" in the device's time of a UTC publication time. */
export function convertNewsDateFormat(text: string): string {
  const p = parseServiceTime(text);
  if (!p) return '';
  // `Date.UTC` counts months from 0, so September goes in as 8. The getters below then read the
  // same moment in the device's zone, which can shift the day as well as the hour.
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second));
  const h = d.getHours();
  // Hours 0 and 12 both leave remainder 0 and print as 12, the first with AM and the second with
  // PM; 14 gives 2 PM.
  return `${shortMonthNames[d.getMonth()]} ${d.getDate()}, ${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Unlike the other two loaders this one catches nothing, so a rejection of `topNews` reaches the
 * caller. With no usable news the holder stays as it is.
 */
export async function suggestedNewsFeed(holder: HTMLElement): Promise<void> {
  // Keeps items with both a description and a picture address that passes `safeHttpUrl`; the
  // non-null assertion on `picture` below depends on this.
  const news = (await topNews()).filter((n: NewsItem) => safeHttpUrl(n.enclosure?.link ?? '') && n.description);
  if (!news.length) return;
  const share = (e: Event) => shareModal(e.currentTarget as Element);
  // Dashes in `pubDate` become slashes before the date is converted, so "2017-09-08 14:05:00" is
  // parsed as "2017/09/08 14:05:00". A date that can't be read leaves the clock icon without text.
  const items = news.map((n) => {
    const link = safeHttpUrl(n.link) ?? '';
    const picture = safeHttpUrl(n.enclosure?.link ?? '')!;
    return html`<div class="news-item">
      <a class="news-pic" href=${link || nothing} url=${link} tabindex="-1" aria-hidden="true" @click=${openUrl}><img data-src=${picture} alt="" loading="lazy" decoding="async" /></a>
      <a class="news-title" href=${link || nothing} url=${link} @click=${openUrl}>${n.title}</a>
      <div class="news-desc">${formattedLater(n.description)}</div>
      <div class="news-foot"><span class="news-date">${clockIcon()} ${convertNewsDateFormat(String(n.pubDate ?? '').replace(/-/g, '/'))}</span>
        <a class="btn btn-light" role="button" tabindex="0" type="4" id="" postText=${n.title} postImage="" imageLink=${picture}
          description=${String(n.description).replace(/["']/g, '')} postLink=${n.link} @click=${share}>Share</a></div>
    </div>`;
  });
  render(html`<section class="suggest-block news-block card"><h2 class="suggest-title">Suggested News</h2>${carousel('news', items)}</section>`, holder);
  nearPictures(holder);
}
