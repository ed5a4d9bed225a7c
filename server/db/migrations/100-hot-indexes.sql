-- People search walks members in name order and stops at its page, instead of sorting them all.
CREATE INDEX users_name ON users(name COLLATE NOCASE, id);
-- A thread is one index range in id order, whichever member wrote each message.
CREATE INDEX messages_thread ON messages(min(from_user_id, to_user_id), max(from_user_id, to_user_id), id);
-- Unread messages are few among millions: a partial index holds only them.
CREATE INDEX messages_unread ON messages(to_user_id, from_user_id, id) WHERE is_read = 0;
DROP INDEX messages_to;
