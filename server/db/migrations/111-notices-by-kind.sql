-- A member's notices of one kind, newest first, are one index range: the notices list reads the
-- kinds it shows without walking past every notice of the kinds it leaves out (a popular
-- member's likes), and a page's removal finds its invitations among its members' notices alone.
CREATE INDEX notifications_kind ON notifications(user_id, type, created_date DESC, id DESC);
-- What read a member's notices by date alone reads them by kind now: that index goes.
DROP INDEX notifications_list;
