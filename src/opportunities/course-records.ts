import { settings } from '../settings.js';
import { shareLinkFor } from '../shell/social/share-links.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';
import type { ExternalCourse } from '../../contract/courses.js';

// What the training screen and the course screens share: the two kinds of course, their
// price texts, addresses and share links.

export type { ExternalCourse, MemberCourse } from '../../contract/courses.js';

/** The provider's course page: its site (a setting) followed by the course's path. */
export function coursePage(course: Pick<ExternalCourse, 'url'>): string {
  const site = settings.courseSiteUrl || `${settings.baseUrl}outside/courses`;
  return site.replace(/\/$/, '') + course.url;
}

export const coursePicture = (file: string) => picturesAddress(PICTURE_FOLDERS.course, file, settings.baseUrl);

/** An outside price on the cards: every capital S taken out. */
export const cardPrice = (price: string) => price.replace(/S/g, '');

/** An outside price on the course screen: without its first character. */
export const detailPrice = (price: string) => price.slice(1);

export const outsideCourseShareLink = (id: string) => shareLinkFor('course', id);

/** A member course's share link opens for signed-out visitors too, as the job and event links do. */
export const memberCourseShareLink = (id: number | string) => `${settings.baseUrl}app/` + shareLinkFor('memberCourse', id);

const two = (n: number) => String(n).padStart(2, '0');

/** A service time (UTC) in the device's zone: "09.08.2017, 9:05 pm". */
export function courseCreatedText(created: string): string {
  const at = new Date(created.trim().replace(' ', 'T') + 'Z');
  if (Number.isNaN(at.getTime())) return '';
  const hours = at.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(at.getMonth() + 1)}.${two(at.getDate())}.${at.getFullYear()}, ${twelve}:${two(at.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** The title with its first character in upper case. */
export const capitalised = (title: string) => title.charAt(0).toUpperCase() + title.slice(1);
