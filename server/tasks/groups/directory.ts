import { defineTask } from '../../protocol/registry.js';
import { memberSummary } from '../members.js';
import { joinAsMember } from './membership.js';
import { lastAdmin } from './access.js';
import { fieldsList } from '../answers.js';
import * as groups from '../../../contract/groups.js';

// The groups directory (the member's groups, suggestions, favourites, leaving), the groups
// search and the people a new group may start with.

const DISCOVER_MAX = 50;
const SEARCH_MAX = 30;
const PEOPLE_MAX = 500;


defineTask(groups.getAllMyGroupsList).handle(async ({ repos, member }) => fieldsList(await repos.groupsDirectory.mine(member.id)));

defineTask(groups.getAllGroupsDiscover).handle(async ({ repos, member }) => fieldsList(await repos.groupsDirectory.discover(member.id, DISCOVER_MAX)));

defineTask(groups.favoritesGroups).handle(async ({ repos, member }, input) => (await repos.groupsDirectory.setFavorite(input.GroupId, member.id, input.favorites === '1') ? 1 : 0));

defineTask(groups.leaveGroups).handle(async ({ repos, member }, input) => {
  // the last admin stays, so that members, requests and waiting posts always have someone to answer them
  if (await lastAdmin(repos, input.GroupId, await repos.groups.relation(input.GroupId, member.id))) return 0;
  return await repos.groupsDirectory.leave(input.GroupId, member.id) ? 1 : 0;
});

// JOIN on a suggestion is the group page's join request
defineTask(groups.suggJoinGroup).handle(async (ctx, input) => await joinAsMember(ctx, input.GroupId));

defineTask(groups.getAllGroupsSearch).handle(async ({ repos }, input) => {
  // public and private groups alike can be found by name; a private group's posts stay its members'
  const text = input.peopleSearchValue;
  return fieldsList(text.length < 2 ? [] : await repos.groupsDirectory.search(text, SEARCH_MAX));
});

defineTask(groups.getAllGroupsPeopleList).handle(async ({ repos, member, services }) =>
  fieldsList((await repos.connections.connectedMembers(member.id, 0, PEOPLE_MAX)).map((row) => memberSummary(row, services.urls))),
);
