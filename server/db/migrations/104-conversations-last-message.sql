-- The conversation list draws each conversation's last message from the conversation's own
-- record: its text and whom it went to are kept beside its id and date, so the list reads one
-- index range and the other members, and no message.
ALTER TABLE conversations ADD COLUMN last_to INTEGER NOT NULL DEFAULT 0;
ALTER TABLE conversations ADD COLUMN last_text TEXT NOT NULL DEFAULT '';
UPDATE conversations SET (last_to, last_text) = (SELECT m.to_user_id, m.message FROM messages m WHERE m.id = conversations.last_id);

DROP INDEX conversations_latest;
CREATE INDEX conversations_latest ON conversations(user_id, last_date DESC, last_id DESC, other_id, last_to, last_text);

DROP TRIGGER conversations_on_message;
CREATE TRIGGER conversations_on_message AFTER INSERT ON messages BEGIN
  INSERT INTO conversations (user_id, other_id, last_id, last_date, last_to, last_text)
    VALUES (new.from_user_id, new.to_user_id, new.id, new.created_date, new.to_user_id, new.message)
    ON CONFLICT (user_id, other_id) DO UPDATE SET last_id = excluded.last_id, last_date = excluded.last_date,
      last_to = excluded.last_to, last_text = excluded.last_text WHERE excluded.last_id > last_id;
  INSERT INTO conversations (user_id, other_id, last_id, last_date, last_to, last_text)
    VALUES (new.to_user_id, new.from_user_id, new.id, new.created_date, new.to_user_id, new.message)
    ON CONFLICT (user_id, other_id) DO UPDATE SET last_id = excluded.last_id, last_date = excluded.last_date,
      last_to = excluded.last_to, last_text = excluded.last_text WHERE excluded.last_id > last_id;
END;
