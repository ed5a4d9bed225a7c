import { defineTask } from '../../protocol/registry.js';
import { t } from '../../../contract/input.js';
import { memberSummary } from '../members.js';
import { joinAsMember } from './membership.js';
import { lastAdmin } from './access.js';
import { fieldsList } from '../answers.js';
import { REFUSED } from '../../../contract/refused.js';

// The groups directory (the member's groups, suggestions, favourites, leaving), the groups
// search and the people a new group may start with.

const DISCOVER_MAX = 50;
const SEARCH_MAX = 30;
const PEOPLE_MAX = 500;


defineTask({
  name: 'getAllMyGroupsList',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos, member }) => fieldsList(repos.groupsDirectory.mine(member.id)));

defineTask({
  name: 'getAllGroupsDiscover',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos, member }) => fieldsList(repos.groupsDirectory.discover(member.id, DISCOVER_MAX)));

defineTask({
  name: 'favoritesGroups',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: { GroupId: t.id(), favorites: t.oneOf(['0', '1']) },
}).handle(({ repos, member }, input) => (repos.groupsDirectory.setFavorite(input.GroupId, member.id, input.favorites === '1') ? 1 : 0));

defineTask({
  name: 'leaveGroups',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'text',
  refused: REFUSED.zero,
  input: { GroupId: t.id() },
}).handle(({ repos, member }, input) => {
  // the last admin stays, so that members, requests and waiting posts always have someone to answer them
  if (lastAdmin(repos, input.GroupId, repos.groups.relation(input.GroupId, member.id))) return 0;
  return repos.groupsDirectory.leave(input.GroupId, member.id) ? 1 : 0;
});

// JOIN on a suggestion is the group page's join request
defineTask({
  name: 'suggJoinGroup',
  controller: 'com_user',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { GroupId: t.id() },
}).handle((ctx, input) => joinAsMember(ctx, input.GroupId));

defineTask({
  name: 'getAllGroupsSearch',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: { peopleSearchValue: t.text({ max: 100 }) },
}).handle(({ repos }, input) => {
  // public and private groups alike can be found by name; a private group's posts stay its members'
  const text = input.peopleSearchValue;
  return fieldsList(text.length < 2 ? [] : repos.groupsDirectory.search(text, SEARCH_MAX));
});

defineTask({
  name: 'getAllGroupsPeopleList',
  controller: 'com_user',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.noFields,
  input: {},
}).handle(({ repos, member, services }) =>
  fieldsList(repos.connections.connectedMembers(member.id, 0, PEOPLE_MAX).map((row) => memberSummary(row, services.urls))),
);
