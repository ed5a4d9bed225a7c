/*
 * Ties each page name to the code that draws it and to the part of the document it is drawn in.
 * The router takes the page name from the route string, looks it up here, awaits load, then calls
 * the export named by init with a holder opened in the chosen slot. The screens are dynamic
 * imports, so building the table fetches none of them. The types compare every init with the
 * exports of its module at compile time; at run time the table is a plain object.
 */
import type { Slot } from './kept.js';
import { GetQryStrParams } from './route-readers.js';

/** The route table: page name → screen module, its initialiser and its slot. */

type ScreenModule = Record<string, unknown>;

export interface RouteEntry {
  /**
   * Name of the export the router calls. The type check proves that the export exists, not that it
   * can be called; the router skips a value that is not a function, and the page then stays empty
   * without an error.
   */
  init: string;
  /** Where the screen lives; a route whose screen depends on the address reads it from the route string. */
  slot: Slot | ((route: string) => Slot);
  /**
   * A function rather than a promise, so that fetching starts when the page is routed or
   * preloaded. The router keeps the promise per page name and forgets it when it rejects, so load
   * runs again only after a failure.
   */
  load: () => Promise<ScreenModule>;
}

/** Each entry's initialiser must be an export of the module it loads, or the table fails the type check. */
type Checked<T> = {
  /**
   * When init is an export of the module, the entry keeps its own type. Otherwise the entry is
   * required to have an init from the module's export names: with a module exporting only "start",
   * writing init: 'begin' is an error that asks for "start".
   */
  [K in keyof T]: T[K] extends { init: infer I; load: () => Promise<infer M> } ? (I extends keyof M ? T[K] : { init: keyof M & string }) : never;
};
/**
 * The const type parameter keeps each init as its literal text; widened to string, it could not be
 * matched against the export names. The result is typed as a plain record, so any string can index
 * it and a lookup needs its own check that the key exists, as the router does with Object.hasOwn.
 */
const checkedRoutes = <const T extends Record<string, RouteEntry>>(table: T & Checked<T>): Record<string, RouteEntry> => table;

/**
 * Keys are compared exactly, capitals included, and they appear in addresses, so renaming one
 * sends old links to the profile. The init spellings must match the exports letter for letter;
 * change both together. Keep the profile entry: the router falls back to it for unknown pages, and
 * without it that fallback would call itself without end. For myGroups, "GroupId=12" gives the
 * secondary slot, while a missing or empty GroupId is falsy and gives the kept one.
 */
export const routes = checkedRoutes({
  profile: { init: 'profilePageInitalize', slot: 'secondary', load: () => import('../profile/profile.js') },
  socialwall: { init: 'socialWallPageInitalize', slot: 'kept', load: () => import('../wall/social-wall.js') },
  myConnections: { init: 'myConnectionPageInitalize', slot: 'kept', load: () => import('../network/my-connection.js') },
  jobs: { init: 'jobsPageInitalize', slot: 'kept', load: () => import('../opportunities/jobs.js') },
  // the groups directory is kept; a group's own page is rebuilt on every visit
  myGroups: { init: 'myGroupsPageInitalize', slot: (route) => (GetQryStrParams(route, 'GroupId') ? 'secondary' : 'kept'), load: () => import('../groups/my-groups.js') },
  myPages: { init: 'myPagesInitalize', slot: 'secondary', load: () => import('../pages/my-pages.js') },
  mymentors: { init: 'myMentorsPageInitalize', slot: 'secondary', load: () => import('../network/my-mentors.js') },
  events: { init: 'eventsPageInitalize', slot: 'secondary', load: () => import('../opportunities/event-block.js') },
  CareerDevelopment: { init: 'careerdevelopmentPageInitalize', slot: 'secondary', load: () => import('../opportunities/courses.js') },
  blog: { init: 'blogsPageInitalize', slot: 'secondary', load: () => import('../blog/blog.js') },
  login: { init: 'loginPageInitalize', slot: 'secondary', load: () => import('./signin/profile-login.js') },
  feedback: { init: 'feedBackpageIntialize', slot: 'secondary', load: () => import('../info/feedback.js') },
  contact: { init: 'contactInitalize', slot: 'secondary', load: () => import('../info/contact.js') },
  privacy: { init: 'privacyPageInitalize', slot: 'secondary', load: () => import('../info/privacy.js') },
  terms: { init: 'termsPageInitalize', slot: 'secondary', load: () => import('../info/terms.js') },
  messages: { init: 'messagesPageInitalize', slot: 'secondary', load: () => import('../network/messages.js') },
  emailVerification: { init: 'emailVerifyPageInitialize', slot: 'secondary', load: () => import('./signin/email-verification.js') },
  resetPwd: { init: 'resetPwdPageInitalize', slot: 'secondary', load: () => import('./signin/reset-pwd.js') },
  search: { init: 'searchPageInitalize', slot: 'secondary', load: () => import('../network/search.js') },
  request: { init: 'requestPageInitalize', slot: 'kept', load: () => import('../network/request.js') },
  notifications: { init: 'notificationsPageInitalize', slot: 'secondary', load: () => import('../network/notifications.js') },
  addEvent: { init: 'addEventsPageInitalize', slot: 'secondary', load: () => import('../opportunities/add-event.js') },
  addPost: { init: 'addBlogsPageInitalize', slot: 'secondary', load: () => import('../blog/add-post.js') },
  jobPost: { init: 'jobPostPageInitalize', slot: 'secondary', load: () => import('../opportunities/job-post.js') },
  coursepost: { init: 'coursePostPageInitalize', slot: 'secondary', load: () => import('../opportunities/course-post.js') },
  blogDescription: { init: 'blogDescriptionPageInitalize', slot: 'secondary', load: () => import('../blog/blog-description.js') },
  eventDescription: { init: 'eventDescriptionPageInitalize', slot: 'secondary', load: () => import('../opportunities/event-description.js') },
  courseDescription: { init: 'courseDescriptionPageInitalize', slot: 'secondary', load: () => import('../opportunities/course-description.js') },
  jobDescription: { init: 'jobDescriptionPageInitalize', slot: 'secondary', load: () => import('../opportunities/job-description.js') },
  postDetails: { init: 'postDetailPageInitalize', slot: 'secondary', load: () => import('../wall/post-detail.js') },
  jobDetails: { init: 'jobDetailPageInitalize', slot: 'secondary', load: () => import('../opportunities/job-detail.js') },
  eventDetails: { init: 'eventDetailPageInitalize', slot: 'secondary', load: () => import('../opportunities/event-detail.js') },
  courseDetails: { init: 'courseDetailPageInitalize', slot: 'secondary', load: () => import('../opportunities/course-detail.js') },
  blogDetails: { init: 'blogDetailPageInitalize', slot: 'secondary', load: () => import('../blog/blog-detail.js') },
});

/** Pages a signed-out visitor may see. */
export const PUBLIC_PAGES = new Set(['emailVerification', 'resetPwd', 'contact', 'privacy', 'terms', 'feedback']);
