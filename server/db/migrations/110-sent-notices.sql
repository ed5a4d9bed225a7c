-- Whether a member already announced something to anyone is one index look-up, not a read of
-- every notice of that kind they ever sent (an announcement goes to each of their connections);
-- with the recipient last, whether one member has that very notice is one look-up too.
CREATE INDEX notifications_sent ON notifications(from_user_id, type, payload, user_id);
