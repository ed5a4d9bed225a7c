-- A device registration lasts as long as the session that made it: signing out, or the
-- session ending, drops it, so a shared phone never receives the previous member's notices.
ALTER TABLE devices ADD COLUMN session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE;
CREATE INDEX devices_session ON devices(session_hash);
-- registrations made before they were bound to a session cannot be told apart: the devices register again
DELETE FROM devices WHERE session_hash IS NULL;
