-- Threads are read from both ends: the messages a member received from one other member, in order.
CREATE INDEX messages_to_pair ON messages(to_user_id, from_user_id, id);
