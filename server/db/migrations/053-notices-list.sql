-- The notifications list: a member's notices, the newest first.
CREATE INDEX notifications_list ON notifications(user_id, created_date DESC, id DESC);
