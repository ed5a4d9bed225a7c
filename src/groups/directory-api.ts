/*
 * Supplies the groups directory, the group search and Create Group with their service calls and
 * two small display helpers. The calls return the service's answer as it comes, and failures pass
 * on to the caller.
 */
import { call } from '../shell/tasks.js';
import { appObj } from '../shell/app.js';
import type { MemberSummary } from '../shell/social/types.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';
import * as groups from '../../contract/groups.js';
import type { Listed } from '../../contract/groups.js';
import * as socialApi from '../shell/social/social-api.js';

// The task calls of the groups directory, the groups search and Create Group.

export type { GroupListEntry, GroupSuggestion } from '../../contract/groups.js';

export const loadMyGroups = () => call(groups.getAllMyGroupsList);
export const loadDiscover = () => call(groups.getAllGroupsDiscover);
/**
 * `favorites` is the state wanted, 1 or 0, not a toggle, so repeating a call asks for the same
 * state.
 */
export const sendFavorite = (GroupId: number, favorites: 0 | 1) => call(groups.favoritesGroups, { favorites, GroupId });
export const sendLeave = (GroupId: number) => call(groups.leaveGroups, { GroupId });
export const sendSuggJoin = (GroupId: number) => call(groups.suggJoinGroup, { GroupId });
export const searchGroups = (text: string) => call(groups.getAllGroupsSearch, { peopleSearchValue: text });
/**
 * The cast informs only the compiler; the shape of the answer is not checked when it arrives.
 */
export const loadPeople = () => call(groups.getAllGroupsPeopleList) as Promise<Listed<MemberSummary>>;
/**
 * Goes through the shared social search, not a groups task; Create Group hands it to the picker
 * beside `loadPeople`.
 */
export const searchPeople = (text: string) =>
  socialApi.getSearchResults({ peopleSearchValue: text });
/**
 * The form is the whole request, so whatever is to be stored must be in a named input before this
 * is called.
 */
export const saveNewGroup = (form: HTMLFormElement) => call(groups.createGroupSave, undefined, { form });

/** Directory and search covers carry no cache breaker. */
export const listCoverAddress = (file: string): string =>
  file ? picturesAddress(PICTURE_FOLDERS.groupCover, file) : `${appObj.baseUrl}assets/images/groups/groups-default-cover.png`;

/** "1 Member" in the search, "N Members" otherwise; the directory's cards say "Members" always. */
export const memberCount = (n: number | string, singular: boolean): string => `${n} ${singular && Number(n) === 1 ? 'Member' : 'Members'}`;
