-- SQLite's functions under their own names, so that statements written for SQLite read the same
-- here. Each covers the forms the service uses and answers as SQLite does for them.

-- COLLATE NOCASE: ASCII letters folded, everything else left as it is; ordered under COLLATE "C"
-- (the columns' own collation) this is SQLite's NOCASE order.
CREATE FUNCTION nocase(t text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  RETURN translate(t, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz');

-- A time value with SQLite's modifiers applied: 'now' or a text time, then '+N unit' / '-N unit'
-- with unit days, hours, minutes or seconds. NULL for what SQLite answers NULL to.
CREATE FUNCTION sqlite_time(t text, modifiers text[]) RETURNS timestamp
  LANGUAGE plpgsql STABLE PARALLEL SAFE
AS $$
DECLARE
  at timestamp;
  modifier text;
  parts text[];
BEGIN
  IF t IS NULL THEN
    RETURN NULL;
  ELSIF lower(trim(t)) = 'now' THEN
    at := statement_timestamp() AT TIME ZONE 'UTC';
  ELSIF trim(t) ~ '^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$' THEN
    BEGIN
      at := trim(t)::timestamp;
    EXCEPTION WHEN others THEN
      RETURN NULL;
    END;
  ELSE
    RETURN NULL;
  END IF;
  FOREACH modifier IN ARRAY coalesce(modifiers, '{}') LOOP
    parts := regexp_match(lower(coalesce(modifier, '')), '^\s*([+-]?\d+(\.\d+)?)\s*(day|hour|minute|second)s?\s*$');
    IF parts IS NULL THEN
      RETURN NULL;
    END IF;
    at := at + (parts[1] || ' ' || parts[3])::interval;
  END LOOP;
  RETURN at;
END;
$$;

CREATE FUNCTION datetime(t text) RETURNS text
  LANGUAGE sql STABLE PARALLEL SAFE
  RETURN to_char(sqlite_time(t, '{}'), 'YYYY-MM-DD HH24:MI:SS');

CREATE FUNCTION datetime(t text, VARIADIC modifiers text[]) RETURNS text
  LANGUAGE sql STABLE PARALLEL SAFE
  RETURN to_char(sqlite_time(t, modifiers), 'YYYY-MM-DD HH24:MI:SS');

-- The fields %Y %m %d %H %M %S; other text of the format is kept as it stands.
CREATE FUNCTION strftime(format text, t text, VARIADIC modifiers text[] DEFAULT '{}') RETURNS text
  LANGUAGE plpgsql STABLE PARALLEL SAFE
AS $$
DECLARE
  at timestamp := sqlite_time(t, modifiers);
BEGIN
  IF at IS NULL OR format IS NULL THEN
    RETURN NULL;
  END IF;
  RETURN replace(replace(replace(replace(replace(replace(replace(format,
    '%Y', to_char(at, 'YYYY')), '%m', to_char(at, 'MM')), '%d', to_char(at, 'DD')),
    '%H', to_char(at, 'HH24')), '%M', to_char(at, 'MI')), '%S', to_char(at, 'SS')), '%%', '%');
END;
$$;

CREATE FUNCTION instr(haystack text, needle text) RETURNS bigint
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  RETURN strpos(haystack, needle);

-- A condition, so a truth value rather than SQLite's 0/1: it stands only in WHERE clauses.
CREATE FUNCTION json_valid(t text) RETURNS boolean
  LANGUAGE plpgsql IMMUTABLE PARALLEL SAFE
AS $$
BEGIN
  RETURN t IS NOT NULL AND t::json IS NOT NULL;
EXCEPTION WHEN others THEN
  RETURN false;
END;
$$;

-- Paths '$.key' and '$.key.inner'; the value as text (compared with bound values, which arrive
-- as text) and NULL for text that is not JSON, since PostgreSQL does not promise to test
-- json_valid() first.
CREATE FUNCTION json_extract(t text, path text) RETURNS text
  LANGUAGE plpgsql IMMUTABLE PARALLEL SAFE
AS $$
BEGIN
  IF path !~ '^\$(\.[A-Za-z_][A-Za-z0-9_]*)+$' THEN
    RETURN NULL;
  END IF;
  RETURN t::json #>> string_to_array(substr(path, 3), '.');
EXCEPTION WHEN others THEN
  RETURN NULL;
END;
$$;

-- The elements of a JSON array of ids, as `SELECT value FROM json_each(?)` reads them.
CREATE FUNCTION json_each(t text) RETURNS TABLE (key bigint, value bigint)
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
AS $$
  SELECT (n - 1)::bigint, v::bigint FROM json_array_elements_text(t::json) WITH ORDINALITY AS e(v, n)
$$;

CREATE FUNCTION group_concat_step(joined text, item text, separator text) RETURNS text
  LANGUAGE sql IMMUTABLE PARALLEL SAFE
  RETURN CASE WHEN item IS NULL THEN joined WHEN joined IS NULL THEN item ELSE joined || coalesce(separator, '') || item END;

CREATE FUNCTION group_concat_step(joined text, item text) RETURNS text
  LANGUAGE sql IMMUTABLE PARALLEL SAFE
  RETURN group_concat_step(joined, item, ',');

CREATE AGGREGATE group_concat(text, text) (SFUNC = group_concat_step, STYPE = text);
CREATE AGGREGATE group_concat(text) (SFUNC = group_concat_step, STYPE = text);
