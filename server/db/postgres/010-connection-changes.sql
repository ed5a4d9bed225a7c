-- A member's ties changed by any process drop the kept rankings of both members on every process.
CREATE TRIGGER nuvaro_tell_connections_from AFTER INSERT OR UPDATE OR DELETE ON connections FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('from_user_id');
CREATE TRIGGER nuvaro_tell_connections_to AFTER INSERT OR UPDATE OR DELETE ON connections FOR EACH ROW EXECUTE FUNCTION nuvaro_tell_change('to_user_id');
