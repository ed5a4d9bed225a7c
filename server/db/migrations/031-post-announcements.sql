-- Whether a member already announced a post: a look-up by sender, not a pass over every notice.
CREATE INDEX notifications_sender ON notifications(from_user_id, type);
