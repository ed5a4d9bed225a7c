import { appObj } from '../shell/app.js';

/** The address members share for a group: the client's own route of it. */
export const groupShareLink = (GroupId: string): string => `${appObj.baseUrl}app/#page=myGroups&GroupId=${GroupId}`;

export const coverAddress = (file: string, now = Date.now()): string => `${appObj.baseUrl}assets/images/groups/cover/${encodeURIComponent(file)}?ts=${now}`;

export const defaultCoverAddress = (): string => `${appObj.baseUrl}assets/images/groups/groups-default-cover.png`;
