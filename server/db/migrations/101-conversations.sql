-- Each member's conversations by their latest message, one row per member and other member,
-- kept by every write of a message, so the list never groups the member's whole history.
CREATE TABLE conversations (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  other_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_id INTEGER NOT NULL,
  last_date TEXT NOT NULL,
  PRIMARY KEY (user_id, other_id)
) WITHOUT ROWID;
CREATE INDEX conversations_latest ON conversations(user_id, last_date DESC, last_id DESC);

INSERT INTO conversations (user_id, other_id, last_id, last_date)
SELECT me, other, m.id, m.created_date
FROM (SELECT from_user_id AS me, to_user_id AS other, max(id) AS id FROM (
        SELECT from_user_id, to_user_id, id FROM messages
        UNION ALL SELECT to_user_id, from_user_id, id FROM messages)
      GROUP BY me, other) last
JOIN messages m ON m.id = last.id;

CREATE TRIGGER conversations_on_message AFTER INSERT ON messages BEGIN
  INSERT INTO conversations (user_id, other_id, last_id, last_date) VALUES (new.from_user_id, new.to_user_id, new.id, new.created_date)
    ON CONFLICT (user_id, other_id) DO UPDATE SET last_id = excluded.last_id, last_date = excluded.last_date WHERE excluded.last_id > last_id;
  INSERT INTO conversations (user_id, other_id, last_id, last_date) VALUES (new.to_user_id, new.from_user_id, new.id, new.created_date)
    ON CONFLICT (user_id, other_id) DO UPDATE SET last_id = excluded.last_id, last_date = excluded.last_date WHERE excluded.last_id > last_id;
END;
