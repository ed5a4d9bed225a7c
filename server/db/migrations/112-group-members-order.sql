-- A group's members list (admins first, then in the order they came) is read in index order and
-- stops at its limit, instead of sorting every member of a large group; the index's first
-- columns are the ones it replaces.
DROP INDEX group_members_group;
CREATE INDEX group_members_group ON group_members(group_id, status, user_role DESC, created_date, id);
