-- Reports of wall posts: one per member and post.
CREATE TABLE post_reports (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  report_option INTEGER NOT NULL CHECK (report_option BETWEEN 1 AND 5),
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (post_id, user_id)
);
