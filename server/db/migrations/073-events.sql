-- Events that members post. Start and end are the member's own local date-times
-- ("YYYY-MM-DD HH:MM:SS"), shown as typed, never shifted.
CREATE TABLE member_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event_title TEXT NOT NULL,
  -- file name under assets/images/events/; empty when the event has no picture
  event_logo TEXT NOT NULL DEFAULT '',
  event_location TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL DEFAULT '',
  -- markup of the rich-text editor, as sent; shown only through the client's sanitiser
  event_description TEXT NOT NULL DEFAULT '',
  org_name TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX member_events_user ON member_events(user_id, created_date DESC, id DESC);
CREATE INDEX member_events_created ON member_events(created_date DESC, id DESC);
