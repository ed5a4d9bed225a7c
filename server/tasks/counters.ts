import { defineTask } from '../protocol/registry.js';
import type { Repos } from '../repos/index.js';
import { LIST_MAX, LISTED_TYPES } from './network/notices-list.js';
import { REFUSED } from '../../contract/refused.js';

// The header's three counters and their removal, from our own rows.

const COUNTERS: [string, (repos: Repos, member: number) => number][] = [
  ['messageNotifications', (r, member) => r.messages.unreadCount(member)],
  ['requestNotifications', (r, member) => r.connections.waitingCount(member)],
  // the bell counts what its list will show: other kinds are handled where they arise
  ['allNotifications', (r, member) => r.notices.unreadCount(member, LISTED_TYPES, LIST_MAX)],
];

for (const [name, count] of COUNTERS) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: false, answer: 'json', refused: REFUSED.zeroCount, input: {} }).handle(({ repos, member }) => ({
    count: count(repos, member.id),
  }));
}

const MARK_READ: [string, (repos: Repos, member: number) => void][] = [
  ['updateMessageStatus', (r, member) => r.messages.markAllRead(member)],
  ['updateNotificationsStatus', (r, member) => r.notices.markAllRead(member)],
];

for (const [name, markRead] of MARK_READ) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: true, answer: 'json', refused: REFUSED.zero, input: {} }).handle(({ repos, member }) => {
    markRead(repos, member.id);
    return 1;
  });
}
