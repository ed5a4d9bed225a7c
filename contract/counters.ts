/*
 * Declares three member-only reads that answer a count and two member-only changes that answer 0
 * or 1, none of them taking input. Each group shares a settings object and a declarer whose answer
 * type is already fixed, so a task adds just its name and, for the reads, its method.
 */
import { declareTask } from './task.js';
import { REFUSED } from './refused.js';

// The header's counters and the marks that clear two of them.

const counter = declareTask<{ count: number }>();
const COUNTER = { controller: 'com_user', auth: 'member', changes: false, answer: 'json', refused: REFUSED.zeroCount, input: {} } as const;
export const messageNotifications = counter({ ...COUNTER, name: 'messageNotifications', method: 'POST' });
export const requestNotifications = counter({ ...COUNTER, name: 'requestNotifications', method: 'POST' });
export const allNotifications = counter({ ...COUNTER, name: 'allNotifications', method: 'GET' });

const markRead = declareTask<0 | 1>();
const MARK_READ = { controller: 'com_user', method: 'POST', auth: 'member', changes: true, answer: 'json', refused: REFUSED.zero, input: {} } as const;
export const updateMessageStatus = markRead({ ...MARK_READ, name: 'updateMessageStatus' });
export const updateNotificationsStatus = markRead({ ...MARK_READ, name: 'updateNotificationsStatus' });
