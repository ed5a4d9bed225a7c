-- Who added a member, the admins' handling of reported posts, and the group types.

-- the member who added this one; NULL when they joined by themselves
ALTER TABLE group_members ADD COLUMN added_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
CREATE INDEX group_members_group ON group_members(group_id, status, user_role);

-- NULL never reported; 0 reported and not yet handled by an admin; 1 kept by an admin
ALTER TABLE group_posts ADD COLUMN report_admin INTEGER;
UPDATE group_posts SET report_admin = 0 WHERE id IN (SELECT post_id FROM group_post_reports);
CREATE INDEX group_posts_reported ON group_posts(group_id, report_admin) WHERE report_admin IS NOT NULL;
-- the Photos pane reads only published posts with pictures
CREATE INDEX group_posts_pictures ON group_posts(group_id, created_date DESC, id DESC) WHERE status = 1 AND post_img <> '';

CREATE TABLE group_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- picture under assets/images/groups/group_type/, without ".png"
  img_name TEXT NOT NULL
);
INSERT INTO group_types (id, name, img_name) VALUES
  (1, 'Professional', 'professional'),
  (2, 'Alumni', 'alumni'),
  (3, 'Industry', 'industry'),
  (4, 'Networking', 'networking'),
  (5, 'Local Community', 'local'),
  (6, 'Events', 'events'),
  (7, 'Learning', 'learning'),
  (8, 'Jobs and Careers', 'careers');
