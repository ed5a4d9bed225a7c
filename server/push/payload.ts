import type { Notice } from './notices.js';

/** The record each notice type carries to a device: its type and only these fields. */
const FIELDS: Record<string, readonly string[]> = {
  postComments: ['postId', 'cmt_id', 'post_type'],
  groupsPost: ['postId', 'post_type'],
  pagesPost: ['postId', 'post_type'],
  groupsPendingPost: ['GroupId', 'postId'],
  groupsReportPost: ['GroupId', 'postId'],
  groupsMembersApproval: ['GroupId', 'user_id'],
  groupsAskedJoin: ['GroupId', 'user_id'],
  pagesInvite: ['pageId'],
  connectionsRequest: ['senderId'],
  connectionsMessage: ['userId'],
  postLikes: ['postId', 'post_type', 'likes_count'],
  postNotifications: [],
  mentorsRequest: ['senderId'],
};

/** A notice's action buttons, each naming the client callback it calls. */
const ACTIONS: Record<string, { title: string; callback: string }[]> = {
  connectionsRequest: [
    { title: 'View Profile', callback: 'view_profile' },
    { title: 'Accept', callback: 'accept_friend' },
  ],
};

export interface DeliveryFlags {
  foreground?: boolean;
  coldstart?: boolean;
}

export interface PushMessage extends DeliveryFlags {
  title: string;
  message: string;
  actions?: { title: string; callback: string }[];
  additionalData: Record<string, string | number>;
}

export function pushRecord(type: string, payload: Record<string, unknown>): Record<string, string | number> {
  const record: Record<string, string | number> = { type };
  for (const key of FIELDS[type] ?? []) {
    const value = payload[key];
    const n = Number(value);
    if (value !== undefined && value !== null && value !== '' && Number.isFinite(n)) record[key] = n;
  }
  return record;
}

/** What a device receives for a notice; flags only when the sender fixed them (the test endpoint). */
export function pushMessage(notice: Notice, flags: DeliveryFlags = {}): PushMessage {
  const actions = ACTIONS[notice.type];
  return {
    title: 'Nuvaro',
    message: notice.message,
    ...(actions ? { actions } : {}),
    ...flags,
    additionalData: pushRecord(notice.type, notice.payload),
  };
}
