-- Who liked a post, in the order they did, read page by page without sorting the post's likes.
CREATE INDEX likes_post ON likes(scope, post_id, id);
