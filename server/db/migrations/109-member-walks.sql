-- A member's own newest post on a group's or page's wall is one index entry, not a walk down
-- the whole wall past everyone else's posts; the group one also serves what group_posts_author did.
CREATE INDEX group_posts_own ON group_posts(group_id, user_id, status, created_date DESC, id DESC);
DROP INDEX group_posts_author;
CREATE INDEX page_posts_own ON page_posts(page_id, user_id, user_role, created_date DESC, id DESC);
-- A page's photos are its few posts with pictures, found without reading every post of the page.
CREATE INDEX page_posts_pictures ON page_posts(page_id, created_date DESC, id DESC) WHERE post_img <> '';
-- The pages search walks pages in name order and stops at its page, as the groups search does.
CREATE INDEX pages_name ON pages(page_name COLLATE NOCASE, id);
