-- A member's connections are read as ids alone (friends of friends walk thousands of them):
-- the other member's id in the index saves a table read per row.
DROP INDEX IF EXISTS connections_from;
DROP INDEX IF EXISTS connections_to;
CREATE INDEX IF NOT EXISTS connections_from_to ON connections(from_user_id, status, to_user_id);
CREATE INDEX IF NOT EXISTS connections_to_from ON connections(to_user_id, status, from_user_id);
