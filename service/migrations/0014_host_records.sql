-- A host's track record, kept as their events end and as players answer the results, so a read never
-- counts over the host's events; and the players' answers to published results, with the host's reply.
CREATE TABLE host_records (
     uid text PRIMARY KEY,
     ended integer NOT NULL DEFAULT 0 CHECK (ended >= 0),
     cancelled integer NOT NULL DEFAULT 0 CHECK (cancelled >= 0),
     on_time integer NOT NULL DEFAULT 0 CHECK (on_time BETWEEN 0 AND ended),
     players integer NOT NULL DEFAULT 0 CHECK (players >= 0),
     confirmed integer NOT NULL DEFAULT 0 CHECK (confirmed BETWEEN 0 AND players)
   );
   CREATE TABLE result_answers (
     event_id text NOT NULL REFERENCES events (id),
     uid text NOT NULL,
     answer text NOT NULL
       CHECK (answer IN ('confirmed', 'wrong_kills', 'wrong_placement', 'did_not_play', 'other')),
     note text NOT NULL DEFAULT '' CHECK (char_length(note) <= 200),
     answered_at bigint NOT NULL,
     reply text CHECK (char_length(reply) <= 200),
     replied_at bigint,
     PRIMARY KEY (event_id, uid)
   );
   -- An event cancelled while players were in it counts against its host, whichever change cancelled
   -- it (today, the host deleting their account, whose record then goes too).
   CREATE FUNCTION count_cancelled_event() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF EXISTS (SELECT 1 FROM entries WHERE event_id = NEW.id AND status = 'joined') THEN
       INSERT INTO host_records AS record (uid, cancelled) VALUES (NEW.owner_id, 1)
       ON CONFLICT (uid) DO UPDATE SET cancelled = record.cancelled + 1;
     END IF;
     RETURN NULL;
   END $$;
   CREATE TRIGGER events_cancelled AFTER UPDATE OF status ON events
     FOR EACH ROW WHEN (NEW.status = 'cancelled' AND OLD.status IN ('open', 'live'))
     EXECUTE FUNCTION count_cancelled_event();
   -- The record of what hosts ran before it was kept; no results had been answered yet.
   INSERT INTO host_records (uid, ended, on_time, players)
   SELECT e.owner_id, count(*)::int,
     count(*) FILTER (WHERE e.ended_at - e.starts_at <= 7200000)::int,
     coalesce(sum((SELECT count(*) FROM entries p WHERE p.event_id = e.id AND p.status = 'joined')), 0)::int
   FROM events e
   WHERE e.status = 'ended' AND NOT e.owner_deleted
   GROUP BY e.owner_id;
   -- The types the hosting tools added, and reports on results.
   ALTER TABLE notifications DROP CONSTRAINT notifications_type_known;
   ALTER TABLE notifications
     ADD CONSTRAINT notifications_type_known CHECK (type IN ('player_joined', 'joined', 'removed', 'room_ready',
       'results', 'reminder', 'rescheduled', 'started', 'cancelled', 'join_requested', 'request_accepted',
       'request_declined', 'result_report'));
