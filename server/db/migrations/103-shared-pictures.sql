-- Only a share names pictures of another post (every upload gets a name of its own): whether a
-- picture is still in use is looked up among shares with pictures, not across every post.
CREATE INDEX posts_shared_pictures ON posts(id) WHERE share = 1 AND post_img <> '';
