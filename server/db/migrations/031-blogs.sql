-- Blog articles with their tags and the keyword index.
CREATE TABLE blogs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  -- markup of the rich-text editor, stored as sent; shown only through the client's sanitiser
  description TEXT NOT NULL DEFAULT '',
  img_path TEXT NOT NULL DEFAULT '',
  -- the tags joined by "," as the composer sends them; blog_tags holds them one by one
  meta_tag TEXT NOT NULL DEFAULT '',
  -- 1 published, 2 draft
  blog_type INTEGER NOT NULL DEFAULT 1,
  views_count INTEGER NOT NULL DEFAULT 0,
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  updated_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX blogs_published ON blogs(blog_type, id DESC);
CREATE INDEX blogs_user ON blogs(user_id, id DESC);

-- One row per tag of an article; `tag_key` is the tag in lower case, what searches compare.
CREATE TABLE blog_tags (
  blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
  tag_key TEXT NOT NULL,
  PRIMARY KEY (tag_key, blog_id)
) WITHOUT ROWID;
CREATE INDEX blog_tags_blog ON blog_tags(blog_id);

-- How many published articles carry each tag, kept with every save so the popular tags are one index read.
CREATE TABLE blog_tag_counts (
  tag_key TEXT PRIMARY KEY,
  tag TEXT NOT NULL,
  uses INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX blog_tag_counts_uses ON blog_tag_counts(uses DESC);

-- Headlines and the plain text of the bodies, for the keyword search; rowid is the article's id.
CREATE VIRTUAL TABLE blog_search USING fts5(title, body, tokenize = 'unicode61 remove_diacritics 2');
