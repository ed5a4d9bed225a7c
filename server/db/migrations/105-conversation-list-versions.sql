-- A member's conversation list changes with their conversation records and with the name,
-- picture and sign-in kind of the members in it. Each change counts up the list's version here,
-- from the database itself, so a list kept in memory is known to be current by one row read,
-- whoever made the change.
CREATE TABLE conversation_list_versions (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER conversation_list_added AFTER INSERT ON conversations BEGIN
  INSERT INTO conversation_list_versions (user_id, version) VALUES (new.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER conversation_list_changed AFTER UPDATE ON conversations BEGIN
  INSERT INTO conversation_list_versions (user_id, version) VALUES (new.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER conversation_list_removed AFTER DELETE ON conversations BEGIN
  INSERT INTO conversation_list_versions (user_id, version) VALUES (old.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
-- the member's conversations hold both directions: whose lists show them is their own others
CREATE TRIGGER conversation_list_member_changed AFTER UPDATE OF name, profile_img, user_login_type ON users
  WHEN old.name IS NOT new.name OR old.profile_img IS NOT new.profile_img OR old.user_login_type IS NOT new.user_login_type
BEGIN
  INSERT INTO conversation_list_versions (user_id, version) SELECT other_id, 1 FROM conversations WHERE user_id = new.id
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
END;
