-- When a mentor request last changed (asked, answered): a notice of an acceptance is raised once per acceptance.
ALTER TABLE mentor_requests ADD COLUMN updated_date TEXT NOT NULL DEFAULT '';
UPDATE mentor_requests SET updated_date = created_date;
-- The mentor's received requests, and the asker's sent requests and mentors, each by their own index.
CREATE INDEX mentor_requests_mentor ON mentor_requests(mentor_id, status, updated_date, id);
CREATE INDEX mentor_requests_from ON mentor_requests(from_user_id, status, updated_date, id);
