import { MEMBER_READ } from './presets.js';
import { declareTask } from './task.js';
import { InvalidInput, t, type Check } from './input.js';
import { REFUSED } from './refused.js';
import type { ExternalJob } from './outside-jobs.js';

// The network: connections, mentors, messages, the notifications list and jobs at a place.

/** One member in the network's people lists; lists may leave out the pictures and codes. */
export interface NetworkMember {
  id: number | string;
  name: string;
  professional_headline: string;
  profile_img_small?: string;
  profile_img_medium?: string;
  cover_photo?: string;
  user_login_type?: number | string;
  ethinicity_country_code?: string;
}

/** One conversation of the list. */
export interface ConversationSummary {
  user_id: number | string;
  to_id: number | string;
  name: string;
  profile_img_small: string;
  user_login_type?: number | string;
  message: string;
  sent_date: string;
}

/** One message of a thread. */
export interface MessageRecord {
  id: number | string;
  from_id: number | string;
  message: string;
  sent_date: string;
}

/** One notice of the notifications list. */
export interface NotificationRecord {
  type: number | string;
  name: string;
  profile_img_small: string;
  user_login_type: number | string;
  updated_date: string;
}

/** Lists under `fields`, none as "" (or 0, or no answer at all). */
export type ListAnswer<T> = { fields?: T[] | '' | 0 } | '' | 0 | null;

const BATCH_MAX = 50;
const PAGE_MAX = 50;

const MEMBER_CHANGE = { controller: 'com_user', method: 'POST', auth: 'member', changes: true, answer: 'json' } as const;

// ---- connections ----

export const getAllMyConnections = declareTask<NetworkMember[]>()({
  ...MEMBER_READ,
  name: 'getAllMyConnections',
  method: 'POST',
  refused: REFUSED.emptyList,
  input: {
    ...t.page('noOfConnectionLoaded', 'noOfConnectionToLoaded', { size: 24, max: BATCH_MAX }),
  },
});

export const getConnectionsCount = declareTask<{ count?: number | string }>()({
  ...MEMBER_READ,
  name: 'getConnectionsCount',
  method: 'POST',
  refused: REFUSED.zeroCount,
  input: {},
});

export const getAllPendingInvitaions = declareTask<{ fields?: NetworkMember[] | '' }>()({
  ...MEMBER_READ,
  name: 'getAllPendingInvitaions',
  method: 'POST',
  refused: REFUSED.noFields,
  input: {},
});

const memberList = declareTask<NetworkMember[]>();
const MEMBER_LIST = { ...MEMBER_READ, method: 'GET', refused: REFUSED.emptyList, input: {} } as const;
export const getAllPendingConnections = memberList({ ...MEMBER_LIST, name: 'getAllPendingConnections' });
export const getSentConnectionsRequest = memberList({ ...MEMBER_LIST, name: 'getSentConnectionsRequest' });

// The row actions: each acts only on a request or connection the member is part of.
const rowAction = declareTask<unknown>();
const ROW_ACTION = { ...MEMBER_CHANGE, refused: REFUSED.zero, input: { user_id: t.id() } } as const;
export const acceptPendingConnections = rowAction({ ...ROW_ACTION, name: 'acceptPendingConnections' });
export const rejectPendingConnections = rowAction({ ...ROW_ACTION, name: 'rejectPendingConnections' });
export const cancelSentConnectionsRequest = rowAction({ ...ROW_ACTION, name: 'cancelSentConnectionsRequest' });
export const connectionsNotifications = rowAction({ ...ROW_ACTION, name: 'connectionsNotifications' });

export const removeConnections = declareTask<string>()({
  ...MEMBER_CHANGE,
  name: 'removeConnections',
  answer: 'text',
  refused: REFUSED.zero,
  input: { userId: t.id() },
});

export const getAllSuggestedConnections = declareTask<NetworkMember[]>()({
  ...MEMBER_READ,
  name: 'getAllSuggestedConnections',
  method: 'POST',
  refused: REFUSED.emptyList,
  input: {
    ...t.page('noOfContactsLoaded', 'noOfContactsToLoaded', { size: 24, max: BATCH_MAX }),
  },
});

// ---- mentors ----

export const getAllSuggestedMentors = declareTask<NetworkMember[]>()({
  ...MEMBER_READ,
  name: 'getAllSuggestedMentors',
  method: 'POST',
  refused: REFUSED.emptyList,
  input: t.page('noOfContactsLoaded', 'noOfContactsToLoaded', { size: 32, max: BATCH_MAX }),
});

export const getAllSearchMentors = declareTask<NetworkMember[]>()({
  ...MEMBER_READ,
  name: 'getAllSearchMentors',
  method: 'POST',
  refused: REFUSED.emptyList,
  // as typed: a leading or trailing space is part of what is looked for
  input: { searchValue: t.text({ max: 200, trim: false }) },
});

export const getAllMyMentors = declareTask<NetworkMember[]>()({
  ...MEMBER_READ,
  name: 'getAllMyMentors',
  method: 'POST',
  refused: REFUSED.emptyList,
  input: t.page('noOfMentorsLoaded', 'noOfMentorsToLoaded', { size: 32, max: BATCH_MAX }),
});

export const getSentMentorsRequest = memberList({ ...MEMBER_LIST, name: 'getSentMentorsRequest' });
export const getAllPendingMentors = memberList({ ...MEMBER_LIST, name: 'getAllPendingMentors' });

export const sendMentorsRequest = rowAction({ ...ROW_ACTION, name: 'sendMentorsRequest' });
export const cancelSentMentorsRequest = rowAction({ ...ROW_ACTION, name: 'cancelSentMentorsRequest' });
// The member asked is the one who answers: `user_id` names the asker.
export const acceptPendingMentors = rowAction({ ...ROW_ACTION, name: 'acceptPendingMentors' });
export const rejectPendingMentors = rowAction({ ...ROW_ACTION, name: 'rejectPendingMentors' });
export const mentorsNotifications = rowAction({ ...ROW_ACTION, name: 'mentorsNotifications' });

// ---- messages ----

/** A message needs some text besides blanks; it is kept exactly as written. */
const messageText: Check<string> = (value, name) => {
  const text = t.text({ max: 5000, trim: false })(value, name);
  if (!text.trim()) throw new InvalidInput(`${name} is empty`);
  return text;
};

export const getAllUsersMessagesList = declareTask<ListAnswer<ConversationSummary>>()({
  ...MEMBER_READ,
  name: 'getAllUsersMessagesList',
  method: 'POST',
  refused: REFUSED.noFields,
  input: {},
});

export const getUserMessagesBlock = declareTask<ListAnswer<MessageRecord>>()({
  ...MEMBER_READ,
  name: 'getUserMessagesBlock',
  method: 'POST',
  changes: true, // marks the member's received messages read
  refused: REFUSED.noFields,
  input: {
    userId: t.id(),
    messageObj: t.record({
      ...t.page('messageLoaded', 'messageToLoad', { size: 10, max: PAGE_MAX }),
      // the oldest message on screen: the page goes on before it, however many arrived meanwhile
      lastMessageId: t.optional(t.int(), 0),
    }),
  },
});

export const checkNewMessages = declareTask<ListAnswer<MessageRecord>>()({
  ...MEMBER_CHANGE,
  name: 'checkNewMessages',
  refused: REFUSED.noFields,
  input: { userId: t.id(), msgId: t.optional(t.int(), 0) },
});

export const getMessageName = declareTask<{ name?: string }>()({
  ...MEMBER_READ,
  name: 'getMessageName',
  method: 'POST',
  refused: REFUSED.noName,
  input: { userId: t.id() },
});

export const sendMessageConnections = declareTask<MessageRecord | 0>()({
  ...MEMBER_CHANGE,
  name: 'sendMessageConnections',
  refused: REFUSED.zero,
  input: { userId: t.id(), userMessage: messageText },
});

// ---- the notifications list and jobs at a place ----

export const getAllNotificationsList = declareTask<ListAnswer<NotificationRecord>>()({
  ...MEMBER_READ,
  name: 'getAllNotificationsList',
  method: 'GET',
  refused: REFUSED.noFields,
  input: {},
});

/** Sent as the search form itself: the place picked and its parts. */
export const getAllSearchJobs = declareTask<{ results?: ExternalJob[] | 0 | '' }>()({
  ...MEMBER_READ,
  name: 'getAllSearchJobs',
  method: 'POST',
  refused: REFUSED.zeroResults,
  input: {
    jobLocation: t.text({ max: 300 }),
    jobCity: t.text({ max: 200 }),
    jobState: t.text({ max: 200 }),
    jobCountryCode: t.text({ max: 10 }),
  },
});
