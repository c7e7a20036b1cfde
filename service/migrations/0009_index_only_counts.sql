-- A list page reads its events' status and start for each of the caller's entries, and counts each
-- event's players: both from an index alone, without visiting the rows.
CREATE INDEX events_status_by_id ON events (id) INCLUDE (status, starts_at);
   CREATE INDEX entries_joined_by_event ON entries (event_id, uid) WHERE status = 'joined';
