-- The about-me facts of the own profile: the choice lists (filled by 043) and each member's
-- choices, kept in the order the member ticked them.
CREATE TABLE education_levels (
  id INTEGER PRIMARY KEY,
  -- ISCED 2011 level of educational attainment
  isced_level INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE occupations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE occupational_groups (
  id INTEGER PRIMARY KEY,
  -- ISCO-08 major group code
  isco_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE occupational_subgroups (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES occupational_groups(id),
  -- ISCO-08 sub-major group code
  isco_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE INDEX occupational_subgroups_group ON occupational_subgroups(group_id, id);
CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  -- ISO 639-1 code
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

-- One row a member; gender 1 female, 2 male, NULL not given; dob as year-month-day.
CREATE TABLE member_about (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  gender INTEGER CHECK (gender IN (1, 2)),
  birth_year INTEGER,
  birth_month INTEGER CHECK (birth_month BETWEEN 1 AND 12),
  birth_day INTEGER CHECK (birth_day BETWEEN 1 AND 31),
  -- 1 public, 0 only me
  birthdate_public INTEGER NOT NULL DEFAULT 1,
  birthyear_public INTEGER NOT NULL DEFAULT 1,
  education_level_id INTEGER REFERENCES education_levels(id),
  occupational_group_id INTEGER REFERENCES occupational_groups(id),
  -- hobby texts joined by ","
  hobbies TEXT NOT NULL DEFAULT ''
);
CREATE TABLE member_occupations (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  occupation_id INTEGER NOT NULL REFERENCES occupations(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, occupation_id)
);
CREATE TABLE member_subgroups (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subgroup_id INTEGER NOT NULL REFERENCES occupational_subgroups(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, subgroup_id)
);
CREATE TABLE member_languages (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, language_id)
);

-- The own timeline reads one member's newest posts.
CREATE INDEX posts_user_newest ON posts(user_id, created_date DESC, id DESC);
