-- A page's removal takes its invitations out of its members' notices: one index range a member
-- for that kind of notice, rather than a read of every notice each member ever had.
CREATE INDEX notifications_kind ON notifications(user_id, type);
