-- What each member stored today: one row a member, begun anew on the first upload of a day.
CREATE TABLE upload_days (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  bytes INTEGER NOT NULL
);
