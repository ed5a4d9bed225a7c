-- Every change of a watched row is told on one channel when its transaction commits, so that
-- what a service process keeps in memory is dropped, whichever process or tool wrote it.
-- The payload is "table.column:" and the row's value as JSON; an update tells the old and the
-- new value. A new watched pair gets its trigger here and its name in postgres-changes.ts.
CREATE FUNCTION nuvaro_tell_change() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  key text := TG_TABLE_NAME || '.' || TG_ARGV[0] || ':';
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    PERFORM pg_notify('nuvaro_changes', key || (to_jsonb(OLD) -> TG_ARGV[0])::text);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM pg_notify('nuvaro_changes', key || (to_jsonb(NEW) -> TG_ARGV[0])::text);
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER nuvaro_tell_sessions AFTER INSERT OR UPDATE OR DELETE ON sessions FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('token_hash');
CREATE TRIGGER nuvaro_tell_users AFTER INSERT OR UPDATE OR DELETE ON users FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('id');
CREATE TRIGGER nuvaro_tell_posts AFTER INSERT OR UPDATE OR DELETE ON posts FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('id');
CREATE TRIGGER nuvaro_tell_likes AFTER INSERT OR UPDATE OR DELETE ON likes FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('post_id');
CREATE TRIGGER nuvaro_tell_comments AFTER INSERT OR UPDATE OR DELETE ON comments FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('post_id');
CREATE TRIGGER nuvaro_tell_experience AFTER INSERT OR UPDATE OR DELETE ON experience FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('user_id');
CREATE TRIGGER nuvaro_tell_conversation_lists AFTER INSERT OR UPDATE OR DELETE ON conversation_list_versions FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('user_id');
