import { task } from '../shell/tasks.js';
import { appObj } from '../shell/app.js';
import type { MemberSummary } from '../shell/social/types.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';
import * as socialApi from '../shell/social/social-api.js';

// The task calls of the groups directory, the groups search and Create Group.

/** One group the member is related to, as the directory lists it. */
export interface GroupListEntry {
  id: number;
  group_id: number;
  name: string;
  cover_photo: string;
  favorites: number | string;
  user_role: number | string;
  approval: number | string;
}

/** A group offered to join, in Discover and in the search. */
export interface GroupSuggestion {
  id: number;
  name: string;
  cover_photo: string;
  members_count: number | string;
}

type Fields<T> = { fields: T[] | '' | 0 };

export const loadMyGroups = () => task<Fields<GroupListEntry>>('getAllMyGroupsList', { method: 'GET', answer: 'json' });
export const loadDiscover = () => task<Fields<GroupSuggestion>>('getAllGroupsDiscover', { method: 'GET', answer: 'json' });
export const sendFavorite = (GroupId: number, favorites: 0 | 1) =>
  task<unknown>('favoritesGroups', { method: 'POST', fields: { favorites, GroupId }, answer: 'text' });
export const sendLeave = (GroupId: number) => task<unknown>('leaveGroups', { method: 'POST', fields: { GroupId }, answer: 'text' });
export const sendSuggJoin = (GroupId: number) => task<unknown>('suggJoinGroup', { method: 'POST', fields: { GroupId }, answer: 'json' });
export const searchGroups = (text: string) =>
  task<Fields<GroupSuggestion>>('getAllGroupsSearch', { method: 'POST', fields: { peopleSearchValue: text }, answer: 'json' });
export const loadPeople = () => task<Fields<MemberSummary>>('getAllGroupsPeopleList', { method: 'POST', answer: 'json' });
export const searchPeople = (text: string) =>
  socialApi.getSearchResults({ peopleSearchValue: text });
export const saveNewGroup = (form: HTMLFormElement) => task<unknown>('createGroupSave', { form, answer: 'json' });

/** Directory and search covers carry no cache breaker. */
export const listCoverAddress = (file: string): string =>
  file ? picturesAddress(PICTURE_FOLDERS.groupCover, file) : `${appObj.baseUrl}assets/images/groups/groups-default-cover.png`;

/** "1 Member" in the search, "N Members" otherwise; the directory's cards say "Members" always. */
export const memberCount = (n: number | string, singular: boolean): string => `${n} ${singular && Number(n) === 1 ? 'Member' : 'Members'}`;
