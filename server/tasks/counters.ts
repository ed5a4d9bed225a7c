/*
 * Two tables pair a task contract with a repository call, and the loop after each table registers
 * the handlers. Counting answers an object with a number; marking as read answers a plain 1. The
 * member id comes from the handler's context, not from input.
 */
import { defineTask } from '../protocol/registry.js';
import type { Repos } from '../repos/index.js';
import { LIST_MAX, LISTED_TYPES } from './network/notices-list.js';
import * as counters from '../../contract/counters.js';
import type { TaskContract } from '../../contract/task.js';

// The header's three counters and their removal, from our own rows.

const COUNTERS: [TaskContract<Record<string, never>, 'member', { count: number }>, (repos: Repos, member: number) => Promise<number>][] = [
  [counters.messageNotifications, async (r, member) => await r.messages.unreadCount(member)],
  [counters.requestNotifications, async (r, member) => await r.connections.waitingCount(member)],
  // the bell counts what its list will show: other kinds are handled where they arise
  [counters.allNotifications, async (r, member) => await r.notices.unreadCount(member, LISTED_TYPES, LIST_MAX)],
];

// Registration happens while the module is imported, so a further counter needs just a row in the
// table.
for (const [contract, count] of COUNTERS) {
  defineTask(contract).handle(async ({ repos, member }) => ({ count: await count(repos, member.id) }));
}

/**
 * Connection requests have a counter but no entry here, so these tasks leave that count as it is.
 */
const MARK_READ: [TaskContract<Record<string, never>, 'member', 0 | 1>, (repos: Repos, member: number) => Promise<void>][] = [
  [counters.updateMessageStatus, async (r, member) => await r.messages.markAllRead(member)],
  [counters.updateNotificationsStatus, async (r, member) => await r.notices.markAllRead(member)],
];

for (const [contract, markRead] of MARK_READ) {
  defineTask(contract).handle(async ({ repos, member }) => {
    // Awaited first, so 1 is answered after the update has finished; a failing update rejects
    // instead.
    await markRead(repos, member.id);
    return 1;
  });
}
