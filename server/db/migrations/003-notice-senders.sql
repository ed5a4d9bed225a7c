-- A notice is looked up by its sender and type (is it already there?) to raise it only once.
CREATE INDEX notifications_sender ON notifications(from_user_id, type, user_id);
