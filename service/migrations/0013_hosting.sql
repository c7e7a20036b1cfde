-- Hosting tools. An unused join key is kept sealed (encrypted under the join-key secret) so its host can
-- copy it again; the seal goes once the key is used. Keys voided by a newer key or by joining closing
-- move to `void_join_keys`, so the host's list still shows them while no join can match them.
ALTER TABLE join_keys ADD COLUMN key_sealed text;
CREATE TABLE void_join_keys (
  event_id text NOT NULL REFERENCES events (id),
  seq bigint NOT NULL,
  created_at bigint NOT NULL,
  voided_at bigint NOT NULL,
  reason text NOT NULL CHECK (reason IN ('closed', 'replaced')),
  PRIMARY KEY (event_id, seq)
);
-- Players without a key may ask to join; one request per player and event, and a decline is final.
-- Events made before requests existed keep taking keys only.
ALTER TABLE events ADD COLUMN requests_open boolean NOT NULL DEFAULT false;
CREATE TABLE join_requests (
  event_id text NOT NULL REFERENCES events (id),
  uid text NOT NULL,
  seq bigserial,
  message text NOT NULL CHECK (char_length(message) <= 120),
  status text NOT NULL CHECK (status IN ('open', 'approved', 'declined')),
  created_at bigint NOT NULL,
  decided_at bigint,
  PRIMARY KEY (event_id, uid)
);
CREATE INDEX join_requests_open ON join_requests (event_id, seq) WHERE status = 'open';
ALTER TABLE notifications DROP CONSTRAINT notifications_type_known;
ALTER TABLE notifications
  ADD CONSTRAINT notifications_type_known CHECK (type IN ('player_joined', 'joined', 'removed', 'room_ready',
    'results', 'reminder', 'rescheduled', 'started', 'cancelled', 'join_requested', 'request_accepted',
    'request_declined'));
