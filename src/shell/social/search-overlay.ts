/*
 * Builds the search overlay as a `commonModal` element on the body and redraws it from one
 * `SearchState` per opening. Typing leads through `searchPeople` to the service, and the answer
 * goes into `rows` before the next `draw`. `showRows` decides whether the result list or the three
 * links are visible. A chosen row opens a profile, while a chosen link changes the location hash
 * and closes the overlay.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { closeCommonModal, onPictureError } from '../common.js';
import { latestOnly, raiseLayer } from './layers.js';
import { bookIcon, briefcaseIcon, peopleIcon } from './icons.js';
import { displayPublicProfile } from './public-profile.js';
import { listOf, type MemberSummary } from './types.js';
import './search-overlay.css';
import * as socialApi from './social-api.js';

// The header search overlay: people from two characters on, else the "Search for" links.

interface SearchState {
  rows: MemberSummary[];
  showRows: boolean;
  holder: HTMLElement;
  latest: ReturnType<typeof latestOnly>;
}

export function openSearchOverlay(): void {
  closeCommonModal();
  const modal = document.createElement('div');
  modal.id = 'commonModal';
  modal.className = 'common-modal searchModal';
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-label', 'Search');
  document.body.append(modal);
  document.body.classList.add('body-disabled');
  raiseLayer(modal);
  const state: SearchState = { rows: [], showRows: false, holder: modal, latest: latestOnly() };
  // a tap released outside the results hides them, also on a profile opened above
  const onRelease = (e: Event) => {
    // Nothing unregisters this listener at the moment of closing, so it removes itself at the
    // first release after the modal has left the document.
    if (!modal.isConnected) {
      document.removeEventListener('pointerup', onRelease, true);
      return;
    }
    const target = e.target as Element | null;
    // `pointerup` comes before `click`: hiding the list here for a release on a row would take the
    // row away before its click could open the member.
    if (target?.closest('.people-search-results')) return;
    if (state.showRows) {
      state.showRows = false;
      draw(state);
    }
  };
  document.addEventListener('pointerup', onRelease, true);
  draw(state);
  // Must follow `draw`, which creates the input.
  modal.querySelector<HTMLInputElement>('#header-search')?.focus();
}

function draw(s: SearchState): void {
  render(searchView(s), s.holder);
}

function searchView(s: SearchState): TemplateResult {
  return html`<div class="breadcrumb-title common-modal-title search-bar">
      <button type="button" class="back-arrow" aria-label="Back" @click=${closeCommonModal}>‹</button>
      <input type="search" id="header-search" class="main-search" placeholder="Search" autocomplete="off" aria-label="Search people"
        @keyup=${(e: Event) => searchPeople(s, (e.currentTarget as HTMLInputElement).value)} />
    </div>
    <div class="common-modal-body">
      <div class="search-type" ?hidden=${s.showRows}>
        <h3>Search for</h3>
        <div class="search-type-links">
          <a href="#" @click=${(e: Event) => pick(e, 1)}><span class="search-icon">${peopleIcon(26)}</span>People</a>
          <a href="#" @click=${(e: Event) => pick(e, 2)}><span class="search-icon">${briefcaseIcon(26)}</span>Jobs</a>
          <a href="#" @click=${(e: Event) => pick(e, 3)}><span class="search-icon">${bookIcon(26)}</span>Courses</a>
        </div>
      </div>
      <ul class="people-search-results" ?hidden=${!s.showRows}>
        ${s.rows.map(
          (m) => html`<li>
            <button type="button" class="people-row" @click=${() => openMember(m)}>
              <img src=${m.profile_img_small} width="40" height="40" alt="" @error=${onPictureError} />
              <span><span class="people-name">${m.name}</span><small class="people-headline">${m.professional_headline}</small></span>
            </button>
          </li>`,
        )}
      </ul>
    </div>`;
}

function searchPeople(s: SearchState, text: string): void {
  // Taken before the length check so that shortening the text also outdates a running request:
  // after "an" and then "a", the answer for "an" no longer counts as current and cannot bring the
  // list back.
  const ticket = s.latest.next();
  if (text.length < 2) {
    s.showRows = false;
    draw(s);
    return;
  }
  // The rows of the previous search stay in view until the new answer replaces them.
  s.showRows = true;
  draw(s);
  void socialApi.getSearchResults({ peopleSearchValue: text }).then((answer) => {
    // only the answer for the field's current text is shown
    if (!s.latest.current(ticket) || !s.holder.isConnected) return;
    s.rows = listOf<MemberSummary>(answer);
    s.showRows = true;
    draw(s);
  });
}

function openMember(m: MemberSummary): void {
  // `main-search` as an id is a different element from the overlay's own field, which has the id
  // `header-search` and carries `main-search` only as a class; it may be absent.
  const header = document.getElementById('main-search') as HTMLInputElement | null;
  if (header) header.value = '';
  displayPublicProfile(m.id, m.profile_img_medium, m.cover_photo, m.user_login_type, m.name, m.professional_headline, m.ethinicity_country_code);
}

function pick(e: Event, type: 1 | 2 | 3): void {
  // Without this the link's `href="#"` would be followed after the handler and overwrite the hash
  // that `selectSearchType` has just set.
  e.preventDefault();
  selectSearchType(type);
}

/** The "Search for" links: the search screen on that tab; the overlay closes. */
export function selectSearchType(type: 1 | 2 | 3): void {
  location.hash = '#page=search&defaultTab=' + type;
  closeCommonModal();
}

