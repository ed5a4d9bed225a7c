-- What a group page and its wall keep beyond the least that sharing needs.
ALTER TABLE groups ADD COLUMN description TEXT NOT NULL DEFAULT '';
-- id of the group's type; 0 none
ALTER TABLE groups ADD COLUMN group_types INTEGER NOT NULL DEFAULT 0;
-- 1: people who ask to join wait for an admin's approval
ALTER TABLE groups ADD COLUMN member_approval INTEGER NOT NULL DEFAULT 0;
-- 0: every approved member may post; 1: only admins
ALTER TABLE groups ADD COLUMN post_permissions INTEGER NOT NULL DEFAULT 0;

ALTER TABLE group_members ADD COLUMN favorites INTEGER NOT NULL DEFAULT 0;

-- where a post's pictures lie: 0 the wall's folder, 1 the groups' own (where shares copy theirs too)
ALTER TABLE group_posts ADD COLUMN created_from INTEGER NOT NULL DEFAULT 1;
CREATE INDEX group_posts_author ON group_posts(group_id, user_id);

-- A member told the group's admins about a post; one report per member and post.
CREATE TABLE group_post_reports (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES group_posts(id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (post_id, user_id)
);
CREATE INDEX group_post_reports_group ON group_post_reports(group_id);
