-- Applications sent to the jobs members post: kept so that sending can be limited per
-- member and per client address.
CREATE TABLE job_applications (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES member_jobs(id) ON DELETE CASCADE,
  -- null when a visitor applied without signing in
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  client_address TEXT NOT NULL,
  created_date TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX job_applications_member ON job_applications(user_id, created_date);
CREATE INDEX job_applications_client ON job_applications(client_address, created_date);
CREATE INDEX job_applications_job ON job_applications(job_id);
