-- Jobs: the store of outside listings (filled from the outside job source, or the demo seed)
-- and the jobs that members post.
CREATE TABLE outside_jobs (
  id INTEGER PRIMARY KEY,
  jobkey TEXT NOT NULL UNIQUE,
  jobtitle TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  -- the place as the source writes it, and our city when we know it (for searches near a place)
  formatted_location_full TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities(id),
  snippet TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  internship INTEGER NOT NULL DEFAULT 0,
  posted_date TEXT NOT NULL DEFAULT (datetime('now')),
  fetched_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX outside_jobs_kind ON outside_jobs(internship, posted_date DESC);

CREATE TABLE member_jobs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  job_title TEXT NOT NULL DEFAULT '',
  -- markup of the rich-text editor; shown only through the client's sanitiser
  description TEXT NOT NULL DEFAULT '',
  no_of_vacancies TEXT NOT NULL DEFAULT '',
  job_location TEXT NOT NULL DEFAULT '',
  min_exp TEXT NOT NULL DEFAULT '',
  max_exp TEXT NOT NULL DEFAULT '',
  ug_qualifications TEXT NOT NULL DEFAULT '',
  pg_qualifications TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  company_website TEXT NOT NULL DEFAULT '',
  contact_person TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  organiser_name TEXT NOT NULL DEFAULT '',
  email_id TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL DEFAULT (datetime('now')),
  updated_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX member_jobs_user ON member_jobs(user_id, created_date DESC);
CREATE INDEX member_jobs_created ON member_jobs(created_date DESC, id DESC);

-- When the outside source was last read, so that it is asked at most every so often.
CREATE TABLE outside_feed_reads (
  source TEXT PRIMARY KEY,
  read_date TEXT NOT NULL
);
