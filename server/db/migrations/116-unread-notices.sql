-- A member's unread notices of one kind are one range: the header's counter counts the kinds its
-- list shows without walking past the unread notices of the kinds it leaves out, and marking them
-- read walks the unread alone. The index of all the member's notices by read mark goes.
CREATE INDEX notifications_unread ON notifications(user_id, type) WHERE is_read = 0;
DROP INDEX notifications_user;
