-- A member's use of work that is bounded per minute (large saves, link previews): one row per
-- member and kind, counted anew when a new minute begins, so that every service process sharing
-- the database holds the member to the same bound.
CREATE TABLE member_limits (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  minute INTEGER NOT NULL,
  used INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind)
) WITHOUT ROWID;

-- a member's drafts are counted without reading their published articles
CREATE INDEX blogs_user_type ON blogs(user_id, blog_type);
