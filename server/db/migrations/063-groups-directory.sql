-- The groups search lists matches by name: walking this index in order stops at the limit.
CREATE INDEX groups_name ON groups(name COLLATE NOCASE, id);
