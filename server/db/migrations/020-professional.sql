-- A member's professional profile: summary and skills, jobs (experience) and schools.
CREATE TABLE professional_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  professional_summary TEXT NOT NULL DEFAULT '',
  -- skill names joined by ","
  skills TEXT NOT NULL DEFAULT ''
);

-- position is the entry's place in the member's list (the `index` the editors send back)
CREATE TABLE experience (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  job_title TEXT NOT NULL,
  job_location TEXT NOT NULL DEFAULT '',
  exp_start_month INTEGER NOT NULL CHECK (exp_start_month BETWEEN 1 AND 12),
  exp_start_year INTEGER NOT NULL,
  -- both NULL: a current job
  exp_end_month INTEGER CHECK (exp_end_month BETWEEN 1 AND 12),
  exp_end_year INTEGER,
  description TEXT NOT NULL DEFAULT '',
  UNIQUE (user_id, position),
  CHECK ((exp_end_month IS NULL) = (exp_end_year IS NULL))
);

CREATE TABLE education (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  institute_name TEXT NOT NULL,
  degree TEXT NOT NULL DEFAULT '',
  field_of_study TEXT NOT NULL DEFAULT '',
  start_period INTEGER NOT NULL,
  end_period INTEGER NOT NULL,
  UNIQUE (user_id, position)
);
