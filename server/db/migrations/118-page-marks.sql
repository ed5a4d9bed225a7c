-- Where each member's open lists stand, shared by every service process: the items delivered
-- so far and where the next page starts (JSON). Each list keeps a window of counts, each member
-- a bounded number of marks, and marks not used for a day are swept.
CREATE TABLE page_marks (
  list TEXT NOT NULL,
  delivered INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  next TEXT NOT NULL,
  marked_at INTEGER NOT NULL,
  PRIMARY KEY (list, delivered)
);
CREATE INDEX page_marks_member ON page_marks (user_id, marked_at);
CREATE INDEX page_marks_age ON page_marks (marked_at);
