-- SQLite's triggers, row by row after the change, with the same conditions.

-- Member search: a member's row follows their name, headline, city and schools.
CREATE FUNCTION member_search_refresh(member bigint) RETURNS void
  LANGUAGE sql VOLATILE
AS $$
  INSERT INTO member_search AS s (rowid, name, headline, city, education)
    SELECT * FROM member_search_source WHERE id = member
    ON CONFLICT (rowid) DO UPDATE SET name = excluded.name, headline = excluded.headline, city = excluded.city, education = excluded.education
$$;

CREATE FUNCTION member_search_user_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM member_search_refresh(NEW.id);
  RETURN NULL;
END;
$$;
CREATE TRIGGER member_search_user_added AFTER INSERT ON users
  FOR EACH ROW EXECUTE FUNCTION member_search_user_added();

CREATE TRIGGER member_search_user_changed AFTER UPDATE OF name, professional_headline, living_city ON users
  FOR EACH ROW EXECUTE FUNCTION member_search_user_added();

CREATE FUNCTION member_search_user_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM member_search WHERE rowid = OLD.id;
  RETURN NULL;
END;
$$;
CREATE TRIGGER member_search_user_removed AFTER DELETE ON users
  FOR EACH ROW EXECUTE FUNCTION member_search_user_removed();

CREATE FUNCTION member_search_school_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM member_search_refresh(NEW.user_id);
  RETURN NULL;
END;
$$;
CREATE TRIGGER member_search_school_added AFTER INSERT ON education
  FOR EACH ROW EXECUTE FUNCTION member_search_school_added();

CREATE FUNCTION member_search_school_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM member_search_refresh(OLD.user_id);
  IF NEW.user_id IS DISTINCT FROM OLD.user_id THEN
    PERFORM member_search_refresh(NEW.user_id);
  END IF;
  RETURN NULL;
END;
$$;
CREATE TRIGGER member_search_school_changed AFTER UPDATE ON education
  FOR EACH ROW EXECUTE FUNCTION member_search_school_changed();

-- A member's schools removed with the member (cascade) find no member row left to refresh.
CREATE FUNCTION member_search_school_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM member_search_refresh(OLD.user_id);
  RETURN NULL;
END;
$$;
CREATE TRIGGER member_search_school_removed AFTER DELETE ON education
  FOR EACH ROW EXECUTE FUNCTION member_search_school_removed();

-- Conversations: each message is the last of its pair's conversation on both sides, unless a
-- later one is there already.
CREATE FUNCTION conversations_on_message() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO conversations AS c (user_id, other_id, last_id, last_date, last_to, last_text)
    VALUES (NEW.from_user_id, NEW.to_user_id, NEW.id, NEW.created_date, NEW.to_user_id, NEW.message)
    ON CONFLICT (user_id, other_id) DO UPDATE SET last_id = excluded.last_id, last_date = excluded.last_date,
      last_to = excluded.last_to, last_text = excluded.last_text WHERE excluded.last_id > c.last_id;
  INSERT INTO conversations AS c (user_id, other_id, last_id, last_date, last_to, last_text)
    VALUES (NEW.to_user_id, NEW.from_user_id, NEW.id, NEW.created_date, NEW.to_user_id, NEW.message)
    ON CONFLICT (user_id, other_id) DO UPDATE SET last_id = excluded.last_id, last_date = excluded.last_date,
      last_to = excluded.last_to, last_text = excluded.last_text WHERE excluded.last_id > c.last_id;
  RETURN NULL;
END;
$$;
CREATE TRIGGER conversations_on_message AFTER INSERT ON messages
  FOR EACH ROW EXECUTE FUNCTION conversations_on_message();

-- A member's conversation list changes version with any change to one of its rows.
CREATE FUNCTION conversation_list_bump(member bigint) RETURNS void
  LANGUAGE sql VOLATILE
AS $$
  INSERT INTO conversation_list_versions AS v (user_id, version) VALUES (member, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = v.version + 1
$$;

CREATE FUNCTION conversation_list_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM conversation_list_bump(NEW.user_id);
  RETURN NULL;
END;
$$;
CREATE TRIGGER conversation_list_added AFTER INSERT ON conversations
  FOR EACH ROW EXECUTE FUNCTION conversation_list_added();
CREATE TRIGGER conversation_list_changed AFTER UPDATE ON conversations
  FOR EACH ROW EXECUTE FUNCTION conversation_list_added();

CREATE FUNCTION conversation_list_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM conversation_list_bump(OLD.user_id);
  RETURN NULL;
END;
$$;
CREATE TRIGGER conversation_list_removed AFTER DELETE ON conversations
  FOR EACH ROW EXECUTE FUNCTION conversation_list_removed();

-- The lists that show a member (by name and picture) change with them.
CREATE FUNCTION conversation_list_member_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO conversation_list_versions AS v (user_id, version) SELECT other_id, 1 FROM conversations WHERE user_id = NEW.id
    ON CONFLICT (user_id) DO UPDATE SET version = v.version + 1;
  RETURN NULL;
END;
$$;
CREATE TRIGGER conversation_list_member_changed AFTER UPDATE OF name, profile_img, user_login_type ON users
  FOR EACH ROW
  WHEN (OLD.name IS DISTINCT FROM NEW.name OR OLD.profile_img IS DISTINCT FROM NEW.profile_img
        OR OLD.user_login_type IS DISTINCT FROM NEW.user_login_type)
  EXECUTE FUNCTION conversation_list_member_changed();
