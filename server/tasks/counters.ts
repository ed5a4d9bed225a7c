import { defineTask } from '../protocol/registry.js';

// The header's three counters and their removal, from our own rows.

const COUNTERS = [
  ['messageNotifications', 'SELECT count(*) FROM messages WHERE to_user_id = ? AND is_read = 0'],
  ['requestNotifications', 'SELECT count(*) FROM connections WHERE to_user_id = ? AND status = 0'],
  ['allNotifications', 'SELECT count(*) FROM notifications WHERE user_id = ? AND is_read = 0'],
] as const;

for (const [name, sql] of COUNTERS) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: false, answer: 'json', refused: { count: 0 }, input: {} }).handle(({ db, member }) => ({
    count: db.prepare(sql).pluck().get(member.id) as number,
  }));
}

const MARK_READ = [
  ['updateMessageStatus', 'UPDATE messages SET is_read = 1 WHERE to_user_id = ? AND is_read = 0'],
  ['updateNotificationsStatus', 'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0'],
] as const;

for (const [name, sql] of MARK_READ) {
  defineTask({ name, controller: 'com_user', auth: 'member', changes: true, answer: 'json', refused: 0, input: {} }).handle(({ db, member }) => {
    db.prepare(sql).run(member.id);
    return 1;
  });
}
