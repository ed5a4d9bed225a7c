-- The own profile: home place ids, ethnic heritages, the résumé.
-- The place ids point into the places tables; the names shown come from there.
ALTER TABLE users ADD COLUMN living_city_id INTEGER;
ALTER TABLE users ADD COLUMN living_state_id INTEGER;
ALTER TABLE users ADD COLUMN living_country_id INTEGER;

CREATE TABLE ethnic_heritages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  -- lower-case ISO 3166-1 alpha-2 code naming the flag picture; empty for none
  country_code TEXT NOT NULL DEFAULT ''
);

-- A member's heritages in the order ticked; users.ethinicity and
-- users.ethinicity_country_code hold the same list joined by "," for the people lists.
CREATE TABLE member_ethnic_heritages (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ethnic_id INTEGER NOT NULL REFERENCES ethnic_heritages(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, ethnic_id)
);

-- At most one résumé a member; file_name is the generated name under assets/resume/.
CREATE TABLE resumes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  last_modified_date TEXT NOT NULL DEFAULT (datetime('now'))
);
