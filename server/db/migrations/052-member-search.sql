-- The mentor search finds any three or more characters of a member's name, headline, city or
-- schools: a trigram index keyed by the member's id, kept in step with its sources by triggers.
CREATE VIRTUAL TABLE member_search USING fts5(
  name, headline, city, education,
  content = '', contentless_delete = 1, tokenize = 'trigram remove_diacritics 1'
);

-- What the index holds of each member.
CREATE VIEW member_search_source AS
SELECT u.id, u.name, u.professional_headline, u.living_city,
       coalesce((SELECT group_concat(e.institute_name || ' ' || e.degree || ' ' || e.field_of_study, ' | ') FROM education e WHERE e.user_id = u.id), '')
         AS education
FROM users u;

INSERT INTO member_search (rowid, name, headline, city, education) SELECT * FROM member_search_source;

CREATE TRIGGER member_search_user_added AFTER INSERT ON users BEGIN
  INSERT OR REPLACE INTO member_search (rowid, name, headline, city, education) SELECT * FROM member_search_source WHERE id = new.id;
END;

CREATE TRIGGER member_search_user_changed AFTER UPDATE OF name, professional_headline, living_city ON users BEGIN
  INSERT OR REPLACE INTO member_search (rowid, name, headline, city, education) SELECT * FROM member_search_source WHERE id = new.id;
END;

CREATE TRIGGER member_search_user_removed AFTER DELETE ON users BEGIN
  DELETE FROM member_search WHERE rowid = old.id;
END;

CREATE TRIGGER member_search_school_added AFTER INSERT ON education BEGIN
  INSERT OR REPLACE INTO member_search (rowid, name, headline, city, education) SELECT * FROM member_search_source WHERE id = new.user_id;
END;

CREATE TRIGGER member_search_school_changed AFTER UPDATE ON education BEGIN
  INSERT OR REPLACE INTO member_search (rowid, name, headline, city, education) SELECT * FROM member_search_source WHERE id IN (old.user_id, new.user_id);
END;

CREATE TRIGGER member_search_school_removed AFTER DELETE ON education BEGIN
  INSERT OR REPLACE INTO member_search (rowid, name, headline, city, education) SELECT * FROM member_search_source WHERE id = old.user_id;
END;
