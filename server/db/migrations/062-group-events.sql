-- Events that approved members create in a group.
CREATE TABLE group_events (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event_name TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  -- year-month-day hours:minutes:seconds, local to the member who typed it
  start_date TEXT NOT NULL,
  end_date TEXT,
  -- the times as the member typed them
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  event_photo TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX group_events_group ON group_events(group_id, start_date, id);
