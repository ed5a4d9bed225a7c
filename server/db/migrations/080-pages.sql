-- What a business page's screen and wall keep beyond the least that sharing needs.

-- 0: visitors may publish posts on the page; 1: only the page's admins post
ALTER TABLE pages ADD COLUMN visitor_posts INTEGER NOT NULL DEFAULT 0;
ALTER TABLE pages ADD COLUMN category_name TEXT NOT NULL DEFAULT '';

-- One row per member related to a page: 1 admin, 0 related without admin rights (invited or
-- liking). Whether they like it is page_likes, which the share sheet reads.
CREATE TABLE page_members (
  id INTEGER PRIMARY KEY,
  page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_role INTEGER NOT NULL DEFAULT 0,
  -- who invited the member; null when they came by themselves
  invited_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (page_id, user_id)
);
CREATE INDEX page_members_user ON page_members(user_id);
CREATE INDEX page_likes_page ON page_likes(page_id, id);

INSERT OR IGNORE INTO page_members (page_id, user_id, user_role, created_date)
  SELECT id, created_by, 1, created_date FROM pages WHERE created_by IS NOT NULL;
INSERT OR IGNORE INTO page_members (page_id, user_id, user_role, created_date)
  SELECT page_id, user_id, 0, created_date FROM page_likes;

-- the author's role on the page when the post was written: the wall lists its admins' posts
ALTER TABLE page_posts ADD COLUMN user_role INTEGER NOT NULL DEFAULT 0;
-- where a post's pictures lie: 0 the wall's folder, 1 the pages' own (where shares copy theirs too)
ALTER TABLE page_posts ADD COLUMN created_from INTEGER NOT NULL DEFAULT 1;
UPDATE page_posts SET user_role = 1
  WHERE EXISTS (SELECT 1 FROM page_members m WHERE m.page_id = page_posts.page_id AND m.user_id = page_posts.user_id AND m.user_role = 1);
CREATE INDEX page_posts_by_role ON page_posts(page_id, user_role, created_date DESC, id DESC);
CREATE INDEX page_posts_author ON page_posts(user_id);
