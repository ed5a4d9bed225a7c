/** The route table: page name → screen module, its initialiser and its slot. */

export type Slot = 'secondary' | 'kept' | 'kept-or-secondary';

type ScreenModule = Record<string, unknown>;

export interface RouteEntry {
  module: string;
  init: string;
  slot: Slot;
  load: () => Promise<ScreenModule>;
}

export const routes: Record<string, RouteEntry> = {
  profile: { module: 'profile', init: 'profilePageInitalize', slot: 'secondary', load: () => import('../profile/profile.js') },
  socialwall: { module: 'social-wall', init: 'socialWallPageInitalize', slot: 'kept', load: () => import('../wall/social-wall.js') },
  myConnections: { module: 'my-connection', init: 'myConnectionPageInitalize', slot: 'kept', load: () => import('../network/my-connection.js') },
  jobs: { module: 'jobs', init: 'jobsPageInitalize', slot: 'kept', load: () => import('../opportunities/jobs.js') },
  myGroups: { module: 'my-groups', init: 'myGroupsPageInitalize', slot: 'kept-or-secondary', load: () => import('../groups/my-groups.js') },
  myPages: { module: 'my-pages', init: 'myPagesInitalize', slot: 'secondary', load: () => import('../pages/my-pages.js') },
  mymentors: { module: 'my-mentors', init: 'myMentorsPageInitalize', slot: 'secondary', load: () => import('../network/my-mentors.js') },
  events: { module: 'event_block', init: 'eventsPageInitalize', slot: 'secondary', load: () => import('../opportunities/event-block.js') },
  CareerDevelopment: { module: 'courses', init: 'careerdevelopmentPageInitalize', slot: 'secondary', load: () => import('../opportunities/courses.js') },
  blog: { module: 'blog', init: 'blogsPageInitalize', slot: 'secondary', load: () => import('../wall/blog.js') },
  login: { module: 'profile-login', init: 'loginPageInitalize', slot: 'secondary', load: () => import('./signin/profile-login.js') },
  feedback: { module: 'feedback', init: 'feedBackpageIntialize', slot: 'secondary', load: () => import('../info/feedback.js') },
  contact: { module: 'contact', init: 'contactInitalize', slot: 'secondary', load: () => import('../info/contact.js') },
  privacy: { module: 'privacy', init: 'privacyPageInitalize', slot: 'secondary', load: () => import('../info/privacy.js') },
  terms: { module: 'terms', init: 'termsPageInitalize', slot: 'secondary', load: () => import('../info/terms.js') },
  messages: { module: 'messages', init: 'messagesPageInitalize', slot: 'secondary', load: () => import('../network/messages.js') },
  emailVerification: { module: 'email-verification', init: 'emailVerifyPageInitialize', slot: 'secondary', load: () => import('./signin/email-verification.js') },
  resetPwd: { module: 'resetPwd', init: 'resetPwdPageInitalize', slot: 'secondary', load: () => import('./signin/reset-pwd.js') },
  search: { module: 'search', init: 'searchPageInitalize', slot: 'secondary', load: () => import('../network/search.js') },
  request: { module: 'request', init: 'requestPageInitalize', slot: 'kept', load: () => import('../network/request.js') },
  notifications: { module: 'notifications', init: 'notificationsPageInitalize', slot: 'secondary', load: () => import('../network/notifications.js') },
  addEvent: { module: 'add-event', init: 'addEventsPageInitalize', slot: 'secondary', load: () => import('../opportunities/add-event.js') },
  addPost: { module: 'add-post', init: 'addBlogsPageInitalize', slot: 'secondary', load: () => import('../wall/add-post.js') },
  jobPost: { module: 'job-post', init: 'jobPostPageInitalize', slot: 'secondary', load: () => import('../opportunities/job-post.js') },
  coursepost: { module: 'course-post', init: 'coursePostPageInitalize', slot: 'secondary', load: () => import('../opportunities/course-post.js') },
  blogDescription: { module: 'blog-description', init: 'blogDescriptionPageInitalize', slot: 'secondary', load: () => import('../wall/blog-description.js') },
  eventDescription: { module: 'event-description', init: 'eventDescriptionPageInitalize', slot: 'secondary', load: () => import('../opportunities/event-description.js') },
  courseDescription: { module: 'course-description', init: 'courseDescriptionPageInitalize', slot: 'secondary', load: () => import('../opportunities/course-description.js') },
  jobDescription: { module: 'job-description', init: 'jobDescriptionPageInitalize', slot: 'secondary', load: () => import('../opportunities/job-description.js') },
  postDetails: { module: 'post-detail', init: 'postDetailPageInitalize', slot: 'secondary', load: () => import('../wall/post-detail.js') },
  jobDetails: { module: 'job-detail', init: 'jobDetailPageInitalize', slot: 'secondary', load: () => import('../opportunities/job-detail.js') },
  eventDetails: { module: 'event-detail', init: 'eventDetailPageInitalize', slot: 'secondary', load: () => import('../opportunities/event-detail.js') },
  courseDetails: { module: 'course-detail', init: 'courseDetailPageInitalize', slot: 'secondary', load: () => import('../opportunities/course-detail.js') },
  blogDetails: { module: 'blog-detail', init: 'blogDetailPageInitalize', slot: 'secondary', load: () => import('../wall/blog-detail.js') },
};

/** Pages a signed-out visitor may see. */
export const PUBLIC_PAGES = new Set(['emailVerification', 'resetPwd', 'contact', 'privacy', 'terms', 'feedback']);
