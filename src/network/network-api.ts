/*
 * Maps each network action to one `call`, pairing a task from the contract with a payload whose
 * keys are the parameter names. The promise goes back to the screen as it is, so catching failures
 * and checking the shape of an answer fall to callers such as the request and notifications
 * screens. No state is kept between calls: paging offsets are held by the caller and passed in
 * each time. Because the payloads use shorthand properties, renaming a parameter also renames the
 * key that is sent.
 */
import { call } from '../shell/tasks.js';
import * as network from '../../contract/network.js';

// The network area's task calls, one function each.

type MemberId = number | string;

// ---- connections ----

export const loadMyConnections = (noOfConnectionLoaded: number, noOfConnectionToLoaded: number) =>
  call(network.getAllMyConnections, { noOfConnectionLoaded, noOfConnectionToLoaded });

/**
 * The request screen reads `count` from the answer's object.
 */
export const loadConnectionsCount = () => call(network.getConnectionsCount);

/**
 * The list arrives under `fields`, whereas `loadReceivedRequests` and `loadSentRequests` are read
 * as bare arrays.
 */
export const loadInvitations = () => call(network.getAllPendingInvitaions);

export const loadReceivedRequests = () => call(network.getAllPendingConnections);

export const loadSentRequests = () => call(network.getSentConnectionsRequest);

/**
 * Accepting does not send the notice; the request screen calls `sendAcceptedNotice` afterwards,
 * once the accept is confirmed.
 */
export const sendAccept = (user_id: MemberId) => call(network.acceptPendingConnections, { user_id });

export const sendReject = (user_id: MemberId) => call(network.rejectPendingConnections, { user_id });

export const sendCancel = (user_id: MemberId) => call(network.cancelSentConnectionsRequest, { user_id });

/** Tells the asker of a request just accepted. */
export const sendAcceptedNotice = (user_id: MemberId) => call(network.connectionsNotifications, { user_id });

/**
 * This payload's key is `userId`, while accept, reject and cancel send `user_id`.
 */
export const sendRemove = (userId: MemberId) => call(network.removeConnections, { userId });

/**
 * The first number is the offset and the second the batch size: the request screen starts with 0
 * and 24, and after 24 members asks with 24 and 24.
 */
export const loadSuggestedConnections = (noOfContactsLoaded: number, noOfContactsToLoaded: number) =>
  call(network.getAllSuggestedConnections, { noOfContactsToLoaded, noOfContactsLoaded });

// ---- mentors ----

export const loadSuggestedMentors = (noOfContactsLoaded: number, noOfContactsToLoaded: number) =>
  call(network.getAllSuggestedMentors, { noOfContactsToLoaded, noOfContactsLoaded });

/**
 * The keys here say `Mentors`, not `Contacts` as for suggested mentors.
 */
export const loadMyMentors = (noOfMentorsLoaded: number, noOfMentorsToLoaded: number) =>
  call(network.getAllMyMentors, { noOfMentorsLoaded, noOfMentorsToLoaded });

export const searchMentors = (searchValue: string) => call(network.getAllSearchMentors, { searchValue });

export const loadReceivedMentorRequests = () => call(network.getAllPendingMentors);

export const loadSentMentorRequests = () => call(network.getSentMentorsRequest);

export const sendMentorRequest = (user_id: MemberId) => call(network.sendMentorsRequest, { user_id });

export const sendMentorCancel = (user_id: MemberId) => call(network.cancelSentMentorsRequest, { user_id });

export const sendMentorAccept = (user_id: MemberId) => call(network.acceptPendingMentors, { user_id });

export const sendMentorReject = (user_id: MemberId) => call(network.rejectPendingMentors, { user_id });

/** Tells the asker of a mentor request just accepted. */
export const sendMentorAcceptedNotice = (user_id: MemberId) => call(network.mentorsNotifications, { user_id });

// ---- messages ----

export const loadConversations = () => call(network.getAllUsersMessagesList);

/** `lastMessageId`: the oldest message on screen, which an older page goes on before. */
export const loadThreadPage = (userId: string, messageObj: { messageLoaded: number; messageToLoad: number; lastMessageId?: number | string }) =>
  call(network.getUserMessagesBlock, { userId, messageObj });

/** The messages after `msgId` ('' before any). */
export const checkThread = (userId: string, msgId: number | '') => call(network.checkNewMessages, { userId, msgId });

export const loadThreadName = (userId: string) => call(network.getMessageName, { userId });

/**
 * The text is passed on untrimmed and unchecked, even when empty.
 */
export const sendMessage = (userId: string, userMessage: string) => call(network.sendMessageConnections, { userId, userMessage });

// ---- the notifications list and jobs at a place ----

export const loadNotices = () => call(network.getAllNotificationsList);

/** The form carries the place picked and its parts. */
export const loadJobsAtPlace = (form: HTMLFormElement) => call(network.getAllSearchJobs, undefined, { form });
