import { appObj } from '../shell/app.js';

/** Every folder under assets/images/ that the service stores pictures in, each named here once. */
export const PICTURE_FOLDERS = {
  memberCover: 'cover/',
  wallPost: 'post/',
  groupCover: 'groups/cover/',
  groupPost: 'groups/groups-post/',
  groupEvent: 'groups/groups-event-post/',
  pageCover: 'pages/cover/',
  pagePost: 'pages/pages-post/',
  pageEvent: 'pages/pages-event-post/',
  blog: 'blog/',
  event: 'events/',
  course: 'course/',
} as const;

/** Folders of the pictures of a shared event, course and article, by the post's kind, whatever its scope. */
export const POST_KIND_FOLDERS: Record<number, string> = { 2: PICTURE_FOLDERS.event, 3: PICTURE_FOLDERS.course, 5: PICTURE_FOLDERS.blog };

/** Folders of each post scope's own pictures: 1 the members' wall, 2 a group's, 3 a page's. */
export const SCOPE_FOLDERS: Record<number, string> = { 1: PICTURE_FOLDERS.wallPost, 2: PICTURE_FOLDERS.groupPost, 3: PICTURE_FOLDERS.pagePost };

/** Where a group's or page's post pictures lie by where it was made: the members' wall (0), a shared item, else the wall's own folder. */
export const madeFolder = (createdFrom: unknown, own: string): string =>
  Number(createdFrom) === 0 ? PICTURE_FOLDERS.wallPost : (POST_KIND_FOLDERS[Number(createdFrom)] ?? own);

/** A stored picture's complete address. */
export const picturesAddress = (folder: string, file: string, base: string = appObj.baseUrl) => `${base}assets/images/${folder}${encodeURIComponent(file)}`;
