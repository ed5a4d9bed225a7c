-- Every country, state and city of the world (server/db/places/world.ts fills the rows in
-- this same step and builds the index of city_words after them). Look-ups read the folded
-- names of states and countries for a typed "City, State, Country", and find a city by the
-- start of any word of its name, so the name indexes are no longer read.
ALTER TABLE countries ADD COLUMN ascii_name TEXT NOT NULL DEFAULT '';
ALTER TABLE states ADD COLUMN ascii_name TEXT NOT NULL DEFAULT '';
DROP INDEX cities_name;
DROP INDEX cities_ascii_name;
DROP INDEX cities_state;
CREATE TABLE city_words (
  word TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id)
);
