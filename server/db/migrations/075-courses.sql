-- Courses of the outside provider, as the store of outside listings keeps them.
CREATE TABLE outside_courses (
  id INTEGER PRIMARY KEY,
  course_key TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  -- the course's path on the provider's site
  url TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  image_480x270 TEXT NOT NULL DEFAULT '',
  -- markup as the provider writes it; shown only through the client's sanitiser
  description TEXT NOT NULL DEFAULT '',
  posted_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX outside_courses_newest ON outside_courses(posted_date DESC, id DESC);

-- Courses that members post.
CREATE TABLE member_courses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  image_path TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  instructed_by TEXT NOT NULL DEFAULT '',
  -- markup of the rich-text editor; shown only through the client's sanitiser
  description TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX member_courses_owner ON member_courses(user_id, id DESC);
