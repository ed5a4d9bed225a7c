import { appObj } from './app.js';
import { saveDevice } from './core-api.js';
import { settings } from '../settings.js';
import { initPush, type PushData, type PushNotice, type PushSettings } from '../platform/push.js';

// Push notices: registration with the service and the dispatch that opens, for each notice,
// its overlay or screen above whatever the member is doing.

/** 0 arrived in use, 1 opened the client, 2 opened while in the background, 3 and 4 the action buttons. */
export type NoticeState = 0 | 1 | 2 | 3 | 4;

const PUSH_SETTINGS = (): PushSettings => ({
  android: { senderID: settings.pushSenderId, icon: appObj.baseUrl + 'app/assets/images/logo/25x25/Nv-logo.jpg' },
  ios: { alert: 'true', badge: 'true', sound: 'true' },
});

type Arg = string | number;

/** What a notice opens: a shared operation with its arguments, or a route. */
export type NoticeStep =
  | { call: 'showComments'; args: [scope: Arg, postId: Arg, cmtId: Arg] }
  | { call: 'showLikes'; args: [scope: Arg, postId: Arg, count: Arg] }
  | { call: 'viewRequests'; args: [userId: Arg, viewType: 0 | 1, type: 'connections' | 'mentors'] }
  | { call: 'viewProfileConnections' | 'showHeadMessages' | 'listMessages'; args: [userId: Arg] }
  | { call: GroupPopup; args: [groupId: Arg, id: Arg]; fallback: string }
  | { route: string };

/** The group moderation popups, which the groups area provides. */
export type GroupPopup = 'showGroupsPendingPosts' | 'showGroupsReportedPosts' | 'showGroupsMembersApproval';

const arg = (v: unknown): Arg => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The dispatch table: what a notice's record opens in a state; null for nothing. */
export function noticeStep(record: Record<string, unknown>, state: NoticeState, pageName: string): NoticeStep | null {
  const group = (call: GroupPopup, id: unknown): NoticeStep => ({ call, args: [arg(record.GroupId), arg(id)], fallback: '#page=myGroups&GroupId=' + arg(record.GroupId) });
  switch (record.type) {
    case 'postComments':
      return { call: 'showComments', args: [arg(record.post_type), arg(record.postId), arg(record.cmt_id)] };
    case 'groupsPost':
    case 'pagesPost':
      return { call: 'showComments', args: [arg(record.post_type), arg(record.postId), ''] };
    case 'groupsPendingPost':
      return group('showGroupsPendingPosts', record.postId);
    case 'groupsReportPost':
      return group('showGroupsReportedPosts', record.postId);
    case 'groupsMembersApproval':
    case 'groupsAskedJoin':
      return group('showGroupsMembersApproval', record.user_id);
    case 'pagesInvite':
      return { route: '#page=myPages&pageId=' + arg(record.pageId) };
    case 'connectionsRequest':
      if (state === 3) return { call: 'viewProfileConnections', args: [arg(record.senderId)] };
      return { call: 'viewRequests', args: [arg(record.senderId), state === 4 ? 1 : 0, 'connections'] };
    case 'connectionsMessage':
      return { call: state === 0 && pageName !== 'messages' ? 'showHeadMessages' : 'listMessages', args: [arg(record.userId)] };
    case 'postLikes':
      return { call: 'showLikes', args: [arg(record.post_type), arg(record.postId), arg(record.likes_count)] };
    case 'postNotifications':
      return { route: '#page=socialwall' };
    case 'mentorsRequest':
      return { call: 'viewRequests', args: [arg(record.senderId), 0, 'mentors'] };
    default:
      return null;
  }
}

/** The group moderation popups come with the groups area's code, on the first such notice. */
async function groupPopup(name: GroupPopup, groupId: Arg, id: Arg): Promise<void> {
  const popups = await import('../groups/moderation-popups.js');
  const GroupId = groupId;
  if (name === 'showGroupsMembersApproval') popups.showGroupsMembersApproval({ GroupId, user_id: id });
  else popups[name]({ GroupId, postId: id });
}

async function run(step: NoticeStep): Promise<void> {
  if ('route' in step) {
    location.hash = step.route;
    return;
  }
  switch (step.call) {
    case 'showComments': {
      const [scope, postId, cmtId] = step.args;
      // an empty button type: the field has the focus; a post header above the comments
      (await import('./social/comments.js')).showComments(null, Number(scope), postId, '', cmtId);
      return;
    }
    case 'showLikes': {
      const [scope, postId, count] = step.args;
      (await import('./social/likes.js')).showLikes(null, Number(scope), postId, count);
      return;
    }
    case 'viewRequests': {
      const [userId, viewType, type] = step.args;
      void (await import('./social/requests.js')).viewRequests(userId, viewType, type).catch(() => undefined);
      return;
    }
    case 'viewProfileConnections':
      (await import('./social/public-profile.js')).viewProfileConnections(step.args[0]);
      return;
    case 'showHeadMessages':
      void (await import('./social/chat-heads.js')).showHeadMessages(step.args[0]).catch(() => undefined);
      return;
    case 'listMessages':
      (await import('./social/chat-heads.js')).listMessages(step.args[0]);
      return;
    default:
      try {
        await groupPopup(step.call, ...step.args);
      } catch {
        // the groups area's code did not load: the group itself is the way to its moderation
        location.hash = step.fallback;
      }
  }
}

// notices are handled one by one in their order of arrival, the latest on top
let queue: Promise<void> = Promise.resolve();

/** The dispatch: `data` is the plugin's additional data, with the service's record under `additionalData`. */
export function displayNotifications(data: PushData | null | undefined, status: NoticeState): Promise<void> {
  const record = data?.additionalData;
  if (!record || typeof record !== 'object') return queue;
  const step = noticeStep(record, status, appObj.pageName);
  if (!step) return queue;
  queue = queue.then(() => run(step)).catch(() => undefined);
  return queue;
}

export function noticeState(data: PushData): NoticeState {
  if (data.foreground === true) return 0;
  if (data.coldstart === true) return 1;
  return 2;
}

/** The callback of a notice's profile button. */
export function view_profile(notice: PushNotice): void {
  void displayNotifications(notice.additionalData, 3);
}

/** The callback of a notice's accept button. */
export function accept_friend(notice: PushNotice): void {
  void displayNotifications(notice.additionalData, 4);
}

/** Initialises push; again after every sign-in, which replaces the earlier handlers. */
export function pushPluginInit(): void {
  initPush(PUSH_SETTINGS(), {
    registration(deviceId, appType) {
      // the answer is not read, and a failed registration is not noticed; the stream waits for it
      return saveDevice(deviceId, appType).catch(() => undefined);
    },
    notification(notice) {
      void displayNotifications(notice.additionalData, noticeState(notice.additionalData));
    },
    callbacks: { view_profile, accept_friend },
  });
}
