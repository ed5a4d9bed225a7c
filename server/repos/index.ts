/*
 * Builds the whole data layer from one database handle and returns it as a single object with one
 * key per kind of record. `createRepos` passes the handle to every factory. Four of them also take
 * another repository, so `places`, `sessions` and `professional` are made first and the same
 * instances are both shared and returned. Nothing is kept at module level, so each call yields a
 * separate set of repositories. A factory that throws makes the whole call throw, and the caller
 * never gets a partly filled object.
 */
import type { Sql } from '../db/sql.js';
import { createCourses, type Courses } from './courses.js';
import { createAnalytics, type Analytics } from './analytics.js';
import { createConnections, type Connections } from './connections.js';
import { createDevices, type Devices } from './devices.js';
import { createMembers, type Members } from './members.js';
import { createMessages, type Messages } from './messages.js';
import { createNoticeRecords, type NoticeRecords } from './notices.js';
import { createNoticeSources, type NoticeSources } from './notice-sources.js';
import { createPlaces, type Places } from './places.js';
import { createProfile, type Profile } from './profile.js';
import { createProfessional, type Professional } from './professional.js';
import { createLookups, type Lookups } from './lookups.js';
import { createAboutMe, type AboutMe } from './about-me.js';
import { createOutsideListings, type OutsideListings } from './outside-listings.js';
import { createMemberJobs, type MemberJobs } from './member-jobs.js';
import { createJobApplications, type JobApplications } from './job-applications.js';
import { createJobAddresses, type JobAddresses } from './job-addresses.js';
import { createAddressLookups, type AddressLookups } from './address-lookups.js';
import { createBlogs, type Blogs } from './blogs.js';
import { createMemberEvents, type MemberEvents } from './events.js';
import { createPosts } from './posts.js';
import { createComments } from './comments.js';
import { createLikes } from './likes.js';
import { createReports } from './reports.js';
import { createGroups } from './groups.js';
import { createGroupMembers } from './groups-members.js';
import { createGroupEvents, createPageEvents, type PageEvents } from './wall-events.js';
import { createGroupsDirectory, type GroupsDirectory } from './groups-directory.js';
import { createPages } from './pages.js';
import { createPageAdmin, type PageAdmin } from './pages-admin.js';
import { createPagesDirectory, type PagesDirectory } from './pages-directory.js';
import { createPageCategories, type PageCategories } from './page-categories.js';
import { createPostNotices } from './post-notices.js';
import { createMentorRequests } from './mentor-requests.js';
import { createSessionStore, type SessionStore } from './sessions.js';
import { createUploadDays, type UploadDays } from './upload-days.js';
import { createSignin, type SigninRepo } from './signin.js';
import { createProviderAccounts, type ProviderAccounts } from './provider-accounts.js';
import { createMemberLimits, type MemberLimitsRepo } from './member-limits.js';
import { createSigninFailures, type SigninFailuresRepo } from './signin-failures.js';
import { createRequestLimits, type RequestLimitsRepo } from './request-limits.js';

/**
 * Every SQL statement of the service lives in a repository of this folder: one per kind of
 * record, each built once per database by `createRepos` and handed to every task in its context.
 * A repository prepares its statements when it is built and answers typed records.
 */
export interface Repos {
  courses: Courses;
  analytics: Analytics;
  connections: Connections;
  devices: Devices;
  members: Members;
  messages: Messages;
  notices: NoticeRecords;
  noticeSources: NoticeSources;
  /**
   * One instance serves direct callers, `profile` and `outsideListings` alike.
   */
  places: Places;
  profile: Profile;
  professional: Professional;
  lookups: Lookups;
  aboutMe: AboutMe;
  outsideListings: OutsideListings;
  memberJobs: MemberJobs;
  /**
   * Counts take a window in minutes that is rounded and never drops below one: 0.4 rounds to 0 and
   * is raised to 1, giving '-1 minutes'. An application recorded with a null member is counted by
   * client address alone.
   */
  jobApplications: JobApplications;
  /**
   * A new key replaces the stored one only while the address is unconfirmed; for a confirmed
   * address `putKey` changes nothing and reports nothing. `confirm` answers true only for the call
   * that sets the time.
   */
  jobAddresses: JobAddresses;
  addressLookups: AddressLookups;
  blogs: Blogs;
  /**
   * Comes from `events.js`, while `groupEvents` and `pageEvents` are two factories of
   * `wall-events.js`.
   */
  memberEvents: MemberEvents;
  /**
   * Where a key uses `ReturnType`, its type follows the factory's own return value, so a method
   * added there appears here without an edit.
   */
  posts: ReturnType<typeof createPosts>;
  comments: ReturnType<typeof createComments>;
  /**
   * Keyed by scope as well as post id, so post 5 in scope 1 and post 5 in scope 2 have separate
   * likes. Liking twice is ignored by the insert, not raised as an error.
   */
  likes: ReturnType<typeof createLikes>;
  reports: ReturnType<typeof createReports>;
  postNotices: ReturnType<typeof createPostNotices>;
  groups: ReturnType<typeof createGroups>;
  groupMembers: ReturnType<typeof createGroupMembers>;
  groupEvents: ReturnType<typeof createGroupEvents>;
  groupsDirectory: GroupsDirectory;
  pages: ReturnType<typeof createPages>;
  pageAdmin: PageAdmin;
  pagesDirectory: PagesDirectory;
  pageCategories: PageCategories;
  pageEvents: PageEvents;
  mentorRequests: ReturnType<typeof createMentorRequests>;
  sessions: SessionStore;
  signin: SigninRepo;
  signinFailures: SigninFailuresRepo;
  providerAccounts: ProviderAccounts;
  memberLimits: MemberLimitsRepo;
  requestLimits: RequestLimitsRepo;
  uploadDays: UploadDays;
}

/**
 * To add a repository, give it a key in `Repos` and a property in the returned object; the
 * declared return type makes the compiler reject a key that is left out.
 */
export function createRepos(db: Sql): Repos {
  // Held in a local because both `createProfile` and `createOutsideListings` receive it below.
  const places = createPlaces(db);
  // Must exist before `createSignin`, which is given this same store rather than building a second
  // one.
  const sessions = createSessionStore(db);
  // Needed ahead of the literal, since `createPosts` takes it as its second argument.
  const professional = createProfessional(db);
  return {
    courses: createCourses(db),
    analytics: createAnalytics(db),
    connections: createConnections(db),
    devices: createDevices(db),
    members: createMembers(db),
    messages: createMessages(db),
    notices: createNoticeRecords(db),
    noticeSources: createNoticeSources(db),
    places,
    profile: createProfile(db, places),
    professional,
    lookups: createLookups(db),
    aboutMe: createAboutMe(db),
    outsideListings: createOutsideListings(db, places),
    memberJobs: createMemberJobs(db),
    jobApplications: createJobApplications(db),
    jobAddresses: createJobAddresses(db),
    addressLookups: createAddressLookups(db),
    blogs: createBlogs(db),
    memberEvents: createMemberEvents(db),
    posts: createPosts(db, professional),
    comments: createComments(db),
    likes: createLikes(db),
    reports: createReports(db),
    postNotices: createPostNotices(db),
    groups: createGroups(db),
    groupMembers: createGroupMembers(db),
    groupEvents: createGroupEvents(db),
    groupsDirectory: createGroupsDirectory(db),
    pages: createPages(db),
    pageAdmin: createPageAdmin(db),
    pagesDirectory: createPagesDirectory(db),
    pageCategories: createPageCategories(db),
    pageEvents: createPageEvents(db),
    mentorRequests: createMentorRequests(db),
    sessions,
    signin: createSignin(db, sessions),
    signinFailures: createSigninFailures(db),
    providerAccounts: createProviderAccounts(db),
    memberLimits: createMemberLimits(db),
    requestLimits: createRequestLimits(db),
    uploadDays: createUploadDays(db),
  };
}
