/*
 * Shows the member's connections as one list that outlives a page change and grows as the user
 * scrolls. Its state lives in module variables, so a return visit finds the same entries. A load
 * sets the state, draws, awaits a batch, merges the entries not yet held and draws again through
 * the one render function. The next batch is asked for by the number of entries held, which is why
 * a removal has to lower that number too.
 */
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { appObj } from '../shell/app.js';
import type { Screen } from '../shell/kept.js';
import { GARecored, loaderPicture } from '../shell/common.js';
import { PagingLatch } from '../shell/paging-latch.js';
import { loadMyConnections } from './network-api.js';
import { personRow, type MemberSummary } from './people-row.js';
import { connectionMenu } from './connection-menu.js';
import { loadFailed } from './load-failed.js';
import './my-connection.css';

export const connectionsObj = { noOfConnectionLoaded: 0, noOfConnectionToLoaded: 24, pageLoaded: false };

const PAGE = 'myConnections';
let holder: HTMLElement | null = null;
let entries: MemberSummary[] = [];
let state: 'first' | 'shown' | 'empty' | 'failed-first' = 'first';
let batchState: 'idle' | 'loading' | 'failed' = 'idle';

const latch = new PagingLatch({ page: PAGE, threshold: 300, next: () => void getAllMyConnections(1) });

export function myConnectionPageInitalize(kept: Screen): void {
  // A repeat visit skips this block: the kept holder still shows the list, so nothing is asked and
  // only the visit is recorded.
  if (!connectionsObj.pageLoaded || kept.firstVisit) {
    holder = kept.holder;
    connectionsObj.noOfConnectionLoaded = 0;
    myConnectionPageContent();
    void getAllMyConnections(0);
    connectionsObj.pageLoaded = true;
  }
  GARecored('Myconnections');
}

export function myConnectionPageContent(): void {
  if (!holder) return;
  let body;
  if (state === 'first') body = loaderPicture();
  else if (state === 'failed-first') body = loadFailed(() => void getAllMyConnections(0));
  else if (state === 'empty')
    body = html`<p class="network-panel empty-panel">You have no connections. Grow your network by adding more connections.</p>`;
  else
    body = html`<div class="network-panel connections-list">
      ${repeat(entries, (m) => m.id, displayMyConnections)}
      ${batchState === 'loading'
        ? html`<div class="small-loader"><img src=${appObj.siteUrl + 'assets/images/comments-loader.gif'} alt="Loading" /></div>`
        : nothing}
      ${batchState === 'failed' ? loadFailed(() => void getAllMyConnections(1), 'Could not load more connections.') : nothing}
    </div>`;
  render(html`<section class="screen-myConnections"><h1 class="sr-only">My Connections</h1>${body}</section>`, holder);
}

export async function getAllMyConnections(loadType: 0 | 1): Promise<void> {
  latch.waiting();
  if (loadType === 0) state = 'first';
  else batchState = 'loading';
  myConnectionPageContent();
  let answer: unknown;
  try {
    answer = await loadMyConnections(connectionsObj.noOfConnectionLoaded, connectionsObj.noOfConnectionToLoaded);
  } catch {
    // the list can ask again: the first batch by its button, later ones by scrolling
    if (loadType === 0) state = 'failed-first';
    else batchState = 'failed';
    latch.latch = loadType === 0 ? 1 : 0;
    myConnectionPageContent();
    return;
  }
  batchState = 'idle';
  const batch = Array.isArray(answer) ? (answer as MemberSummary[]) : [];
  // Ids are compared as strings, so 7 and "7" are one member. With 23 held and a batch of 24 of
  // which one is known, 23 are added and the offset becomes 46.
  const known = new Set(entries.map((m) => String(m.id)));
  const fresh = batch.filter((m) => !known.has(String(m.id)));
  // A batch with nothing new skips latch.drawn, so the latch stays as waiting() left it and
  // scrolling asks no more.
  if (fresh.length) {
    entries = [...entries, ...fresh];
    connectionsObj.noOfConnectionLoaded += fresh.length;
    state = 'shown';
    latch.drawn(fresh.length);
  } else if (loadType === 0 && !entries.length) {
    state = 'empty';
  }
  myConnectionPageContent();
}

export function displayMyConnections(m: MemberSummary) {
  const picture = m.profile_img_medium ?? m.profile_img_small ?? '';
  return personRow(
    m,
    picture,
    connectionMenu(m, () => removeEntry(m.id)),
  );
}

function removeEntry(userId: number | string): void {
  const before = entries.length;
  entries = entries.filter((m) => String(m.id) !== String(userId));
  // Subtracts what was really removed, so a second call for the same id changes nothing. After 24
  // loaded and one removed, the next offset is 23; left at 24, it would skip a connection.
  connectionsObj.noOfConnectionLoaded -= before - entries.length;
  if (!entries.length && state === 'shown') state = 'empty';
  myConnectionPageContent();
}
