-- Whether a picture of the groups' or pages' own folder is still named is looked up among the
-- posts that have pictures there, not across every post of every group and page.
CREATE INDEX group_posts_own_pictures ON group_posts(id) WHERE created_from <> 0 AND post_img <> '';
CREATE INDEX page_posts_own_pictures ON page_posts(id) WHERE created_from <> 0 AND post_img <> '';
