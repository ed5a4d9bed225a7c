-- What the shared social components keep beside the wall: the post authors' notice
-- switches, and the least of groups and business pages that a share lands in. The groups
-- and pages areas extend these tables.

-- A post's author switched the notices about that post (scope 1 wall, 2 group, 3 page).
CREATE TABLE post_notice_settings (
  scope INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 0 off, 1 on
  status INTEGER NOT NULL,
  PRIMARY KEY (scope, post_id, user_id)
);

CREATE TABLE groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  cover_photo TEXT NOT NULL DEFAULT '',
  -- 0 public, 1 private (posts only for approved members)
  privacy INTEGER NOT NULL DEFAULT 0,
  -- 1: posts of members who are not admins wait for an admin's approval
  post_approval INTEGER NOT NULL DEFAULT 0,
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE group_members (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 admin, 0 member
  user_role INTEGER NOT NULL DEFAULT 0,
  -- 0 waiting for approval, 1 approved
  status INTEGER NOT NULL DEFAULT 0,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (group_id, user_id)
);
CREATE INDEX group_members_user ON group_members(user_id, status);

-- Same columns as a wall post, plus the group and whether it is published.
CREATE TABLE group_posts (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  share INTEGER NOT NULL DEFAULT 0,
  post_type INTEGER NOT NULL DEFAULT 0,
  post_text TEXT NOT NULL DEFAULT '',
  post_img TEXT NOT NULL DEFAULT '',
  image_link TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  jobs_company TEXT NOT NULL DEFAULT '',
  jobs_locations TEXT NOT NULL DEFAULT '',
  meta_tag_title TEXT NOT NULL DEFAULT '',
  meta_tag_img TEXT NOT NULL DEFAULT '',
  meta_tag_desc TEXT NOT NULL DEFAULT '',
  meta_tag_link TEXT NOT NULL DEFAULT '',
  -- 0 waiting for an admin, 1 published
  status INTEGER NOT NULL DEFAULT 1,
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX group_posts_wall ON group_posts(group_id, status, created_date DESC, id DESC);

CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  page_name TEXT NOT NULL,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  cover_photo TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE page_likes (
  id INTEGER PRIMARY KEY,
  page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (page_id, user_id)
);
CREATE INDEX page_likes_user ON page_likes(user_id);

CREATE TABLE page_posts (
  id INTEGER PRIMARY KEY,
  page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  share INTEGER NOT NULL DEFAULT 0,
  post_type INTEGER NOT NULL DEFAULT 0,
  post_text TEXT NOT NULL DEFAULT '',
  post_img TEXT NOT NULL DEFAULT '',
  image_link TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  jobs_company TEXT NOT NULL DEFAULT '',
  jobs_locations TEXT NOT NULL DEFAULT '',
  meta_tag_title TEXT NOT NULL DEFAULT '',
  meta_tag_img TEXT NOT NULL DEFAULT '',
  meta_tag_desc TEXT NOT NULL DEFAULT '',
  meta_tag_link TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX page_posts_wall ON page_posts(page_id, created_date DESC, id DESC);
