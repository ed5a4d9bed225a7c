-- Request limits counted in the database, so that every service process sharing it holds a
-- client to one budget: a row per client and task holding its current window (opened by the
-- client's first request in it, as the in-memory count did), swept once it has ended.
CREATE TABLE request_limits (
  bucket TEXT NOT NULL,
  ends INTEGER NOT NULL,
  hits INTEGER NOT NULL,
  PRIMARY KEY (bucket)
) WITHOUT ROWID;
CREATE INDEX request_limits_ends ON request_limits(ends);

-- a push stream that reconnects reads the member's notices after the last one it was sent
CREATE INDEX notifications_after ON notifications(user_id, id);
