/*
 * Configures the shared list search for pages: it supplies the search call and turns each page
 * found into a row whose click changes the address and closes the dialog.
 */
import { html, nothing } from 'lit-html';
import { closeCommonModal } from '../shell/common.js';
import { listSearchRow, openListSearch } from '../groups/list-search.js';
import { listCoverAddress } from './page-view.js';
import { searchPages, type PageSuggestion } from './pages-api.js';

// The page search, opened from the header's "Search Pages" field.

export function openPagesSearch(): void {
  openListSearch<PageSuggestion>({
    fieldId: 'search-pages',
    placeholder: 'Search Pages',
    className: 'pagesSearchModal',
    search: searchPages,
    // The second line is left out when the count is zero or empty, so no row reads "0 people".
    row: (p) =>
      listSearchRow(
        listCoverAddress(p.cover_photo),
        p.page_name,
        Number(p.people_count) ? html`<span class="list-search-row-sub">${p.people_count} people like this.</span>` : nothing,
        () => pagesList(p.id),
      ),
  });
}

/** Leaves the search for the page's screen. */
export function pagesList(pageId: number | string): void {
  location.hash = '#page=myPages&pageId=' + pageId;
  closeCommonModal();
}
