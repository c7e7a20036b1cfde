-- Lists and the inbox read their pages in index order however large the tables grow: a host's events by
-- status and start, the inbox by `seq`, which it pages by; unread entries are counted from their own index.
CREATE INDEX events_by_owner_status ON events (owner_id, status, starts_at, id);
   DROP INDEX events_by_owner;
   CREATE INDEX notifications_by_recipient_seq ON notifications (recipient_uid, seq);
   DROP INDEX notifications_by_recipient;
   CREATE INDEX notifications_unread ON notifications (recipient_uid) WHERE NOT read;
