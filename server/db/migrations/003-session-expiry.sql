-- Sessions end after a time unused and at the latest a while after sign-in; the sweep finds both by index.
CREATE INDEX sessions_last_seen ON sessions(last_seen);
CREATE INDEX sessions_created ON sessions(created_at);
