import { html } from 'lit-html';
import { closeCommonModal } from '../shell/common.js';
import { listCoverAddress, memberCount, searchGroups, type GroupSuggestion } from './directory-api.js';
import { openListSearch } from './list-search.js';

// The groups search, opened from the header's "Search Groups" field.

export function openGroupsSearch(): void {
  openListSearch<GroupSuggestion>({
    fieldId: 'search-groups',
    placeholder: 'Search Groups',
    className: 'groupsSearchModal',
    search: searchGroups,
    row: (g) => html`<button type="button" class="list-search-row" @click=${() => groupsList(g.id)}>
      <img src=${listCoverAddress(g.cover_photo)} width="50" height="50" alt="" />
      <span class="list-search-row-text"><span class="list-search-row-name">${g.name}</span>
        <span class="list-search-row-sub">${memberCount(g.members_count, true)}</span></span>
    </button>`,
  });
}

/** Leaves the search for the group's page. */
export function groupsList(groupId: number | string): void {
  location.hash = '#page=myGroups&GroupId=' + groupId;
  closeCommonModal();
}
