import { appObj } from '../shell/app.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';

/** The address members share for a group: the client's own route of it. */
export const groupShareLink = (GroupId: string): string => `${appObj.baseUrl}app/#page=myGroups&GroupId=${GroupId}`;

export const coverAddress = (file: string, now = Date.now()): string => `${picturesAddress(PICTURE_FOLDERS.groupCover, file)}?ts=${now}`;

export const defaultCoverAddress = (): string => `${appObj.baseUrl}assets/images/groups/groups-default-cover.png`;
