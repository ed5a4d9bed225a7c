-- The network between members and what they write on the wall.
CREATE TABLE connections (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 0 waiting for an answer, 1 accepted, 2 rejected
  status INTEGER NOT NULL DEFAULT 0,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  updated_date TEXT NOT NULL DEFAULT (datetime('now')),
  CHECK (from_user_id <> to_user_id)
);
CREATE UNIQUE INDEX connections_pair ON connections(min(from_user_id, to_user_id), max(from_user_id, to_user_id));
CREATE INDEX connections_to ON connections(to_user_id, status);
CREATE INDEX connections_from ON connections(from_user_id, status);

CREATE TABLE mentor_requests (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mentor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (from_user_id, mentor_id),
  CHECK (from_user_id <> mentor_id)
);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  share INTEGER NOT NULL DEFAULT 0,
  post_type INTEGER NOT NULL DEFAULT 0,
  post_text TEXT NOT NULL DEFAULT '',
  post_img TEXT NOT NULL DEFAULT '',
  image_link TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  share_about TEXT NOT NULL DEFAULT '',
  jobs_company TEXT NOT NULL DEFAULT '',
  jobs_locations TEXT NOT NULL DEFAULT '',
  meta_tag_title TEXT NOT NULL DEFAULT '',
  meta_tag_img TEXT NOT NULL DEFAULT '',
  meta_tag_desc TEXT NOT NULL DEFAULT '',
  meta_tag_link TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX posts_created ON posts(created_date DESC, id DESC);
CREATE INDEX posts_user ON posts(user_id);

-- Comments and likes of every post scope (1 wall, 2 group, 3 business page).
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  scope INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX comments_post ON comments(scope, post_id, id);

CREATE TABLE likes (
  id INTEGER PRIMARY KEY,
  scope INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (scope, post_id, user_id)
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  CHECK (from_user_id <> to_user_id)
);
CREATE INDEX messages_pair ON messages(from_user_id, to_user_id, id);
CREATE INDEX messages_to ON messages(to_user_id, is_read);
