import { declareTask } from './task.js';
import { t } from './input.js';
import { REFUSED } from './refused.js';

// Who is signed in, the member's own picture, the notices an action sends and the push device.

/** The signed-in member as getUserDetails answers; id 0 when nobody is signed in. */
export interface CurrentMember {
  id: number;
  name: string;
  professional_headline: string;
  profile_img_medium: string;
  user_login_type: number;
  phone_no?: string;
  cover_photo?: string;
  ethinicity?: string;
  living_city?: string;
  public_user_name?: string;
}

export interface ProfileImageAnswer {
  profile_img_small?: string;
  user_login_type?: number;
  name?: string;
}

/** Notice types a client may ask for after an action of its member. */
export const NOTICE_TYPES = ['postComments', 'postLikes', 'connectionsRequest', 'connectionsMessage', 'mentorsRequest'] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

export const getUserDetails = declareTask<CurrentMember>()({
  name: 'getUserDetails',
  controller: 'com_user',
  method: 'POST',
  auth: 'public',
  changes: false,
  answer: 'json',
  refused: REFUSED.noId,
  input: {},
});

export const getUserProfileImage = declareTask<ProfileImageAnswer | 0>()({
  name: 'getUserProfileImage',
  controller: 'com_user',
  method: 'GET',
  auth: 'member',
  changes: false,
  answer: 'json',
  refused: REFUSED.zero,
  input: {},
});

export const sendNotifications = declareTask<unknown>()({
  name: 'sendNotifications',
  controller: 'com_user',
  method: 'POST',
  auth: 'member',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { data: t.raw, notification_type: t.oneOf(NOTICE_TYPES) },
});

export const saveDeviceId = declareTask<unknown>()({
  name: 'saveDeviceId',
  controller: 'com_stats',
  method: 'POST',
  auth: 'public',
  changes: true,
  answer: 'json',
  refused: REFUSED.zero,
  input: { deviceId: t.text({ min: 1, max: 512 }), appType: t.optional(t.oneOf(['android', 'ios', 'web']), 'web') },
});
