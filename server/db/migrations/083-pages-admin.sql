-- What a page's admins, its directory and its events keep.

-- 1: the member marked the page as a favourite in their directory
ALTER TABLE page_members ADD COLUMN favorites INTEGER NOT NULL DEFAULT 0;
CREATE INDEX page_members_roles ON page_members(page_id, user_role, id);

-- the category and subcategory chosen when the page was made; category_name keeps the name shown
ALTER TABLE pages ADD COLUMN category_id INTEGER;
ALTER TABLE pages ADD COLUMN subcategory_id INTEGER;

-- Events that members related to a page create on it.
CREATE TABLE page_events (
  id INTEGER PRIMARY KEY,
  page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event_name TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  -- year-month-day hours:minutes:seconds, local to the member who typed it
  start_date TEXT NOT NULL,
  end_date TEXT,
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  event_photo TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX page_events_page ON page_events(page_id, start_date, id);
