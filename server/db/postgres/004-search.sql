-- The two searches SQLite keeps in FTS5 tables, as plain tables with a tsvector kept in a
-- generated column and read through a GIN index. Both fold case and strip accents, as the FTS5
-- tokenizers do, and read every typed character literally: the queries are built here from the
-- typed text, never parsed as search syntax.

-- Lower case without combining accents: "São" and "sao" are one text to both searches.
CREATE FUNCTION search_fold(t text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  RETURN lower(regexp_replace(normalize(t, NFD), '[\u0300-\u036f]', '', 'g'));

-- A text as a tsquery lexeme: quoted, so that no character of it is an operator.
CREATE FUNCTION search_lexeme(t text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  RETURN '''' || replace(replace(t, '\', '\\'), '''', '''''') || '''';

-- Mentor search: any three or more characters of a member's name, headline, city or schools.
-- The vector holds each column's trigrams, as FTS5's trigram tokenizer does; a phrase's trigrams
-- all present narrow the rows through the index, and member_search_hit() then asks for the
-- phrase itself within one column, as FTS5 does with a phrase of trigrams.

CREATE FUNCTION search_trigrams(t text) RETURNS text[]
  LANGUAGE sql IMMUTABLE PARALLEL SAFE
AS $$
  SELECT coalesce(array_agg(DISTINCT substr(f.s, i, 3)), '{}')
  FROM (SELECT search_fold(coalesce(t, '')) AS s) f, generate_series(1, length(f.s) - 2) AS i
$$;

CREATE TABLE member_search (
  -- the member's id
  rowid bigint PRIMARY KEY,
  name text COLLATE "C",
  headline text COLLATE "C",
  city text COLLATE "C",
  education text COLLATE "C",
  trigrams tsvector NOT NULL GENERATED ALWAYS AS (array_to_tsvector(
    search_trigrams(name) || search_trigrams(headline) || search_trigrams(city) || search_trigrams(education))) STORED
);
CREATE INDEX member_search_trigrams ON member_search USING gin (trigrams);

-- Every trigram of the phrase; NULL (no row) for a phrase shorter than three characters.
CREATE FUNCTION trigram_query(phrase text) RETURNS tsquery
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
AS $$
  SELECT string_agg(search_lexeme(g), ' & ')::tsquery FROM unnest(search_trigrams(phrase)) AS g
$$;

CREATE FUNCTION member_search_hit(s member_search, phrase text) RETURNS boolean
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
AS $$
  SELECT strpos(search_fold(coalesce(s.name, '')), p) > 0 OR strpos(search_fold(coalesce(s.headline, '')), p) > 0
      OR strpos(search_fold(coalesce(s.city, '')), p) > 0 OR strpos(search_fold(coalesce(s.education, '')), p) > 0
  FROM (SELECT search_fold(phrase) AS p) q
$$;

INSERT INTO member_search (rowid, name, headline, city, education) SELECT * FROM member_search_source;

-- Article search: the words of a published article's title and body, each typed word found as
-- the start of one. Words are runs of letters and digits, as FTS5's unicode61 tokenizer reads
-- them, so the 'simple' configuration only numbers and lower-cases them (no stemming, no stop
-- words) and positions stay for ts_rank().

CREATE FUNCTION search_words(t text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  RETURN trim(regexp_replace(search_fold(t), '[^[:alnum:]]+', ' ', 'g'));

CREATE TABLE blog_search (
  -- the article's id
  rowid bigint PRIMARY KEY,
  title text COLLATE "C",
  body text COLLATE "C",
  words tsvector NOT NULL GENERATED ALWAYS AS (
    to_tsvector('simple'::regconfig, coalesce(search_words(title), '') || ' ' || coalesce(search_words(body), ''))) STORED
);
CREATE INDEX blog_search_words ON blog_search USING gin (words);

-- The first eight words of the typed text, each as a prefix, all of them required.
CREATE FUNCTION words_query(typed text) RETURNS tsquery
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
AS $$
  SELECT string_agg(search_lexeme(w.word) || ':*', ' & ' ORDER BY w.n)::tsquery
  FROM (SELECT word, n FROM regexp_split_to_table(search_words(typed), ' ') WITH ORDINALITY AS s(word, n)
        WHERE word <> '' ORDER BY n LIMIT 8) w
$$;
