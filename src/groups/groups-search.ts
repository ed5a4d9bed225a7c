import { html } from 'lit-html';
import { closeCommonModal } from '../shell/common.js';
import { listCoverAddress, memberCount, searchGroups, type GroupSuggestion } from './directory-api.js';
import { listSearchRow, openListSearch } from './list-search.js';

// The groups search, opened from the header's "Search Groups" field.

export function openGroupsSearch(): void {
  openListSearch<GroupSuggestion>({
    fieldId: 'search-groups',
    placeholder: 'Search Groups',
    className: 'groupsSearchModal',
    search: searchGroups,
    row: (g) =>
      listSearchRow(listCoverAddress(g.cover_photo), g.name, html`<span class="list-search-row-sub">${memberCount(g.members_count, true)}</span>`, () =>
        groupsList(g.id),
      ),
  });
}

/** Leaves the search for the group's page. */
export function groupsList(groupId: number | string): void {
  location.hash = '#page=myGroups&GroupId=' + groupId;
  closeCommonModal();
}
